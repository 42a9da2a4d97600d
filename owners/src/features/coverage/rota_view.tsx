/*
 * Shows the garage's weekly rota with its gaps, one-offs and reply times, and lets a user with the
 * edit right change it. The loaded rota and the draft held by the parent meet in adoptRota; the
 * outcome is the week that gets saved and, slightly later, the week the grid draws. A save sends
 * the whole week, clears the draft and invalidates the rota so that it loads again. The draft has
 * to be cleared because a dirty one takes precedence over loaded data. One-offs go to the service
 * directly and leave the draft alone.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate, readFuture } from '../../core/app/future_provider';
import { Reveal } from '../../core/motion/reveal';
import { Shimmer } from '../../core/motion/shimmer_sweep';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { showConfirm } from '../../core/ui/confirm_toast';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useMounted } from '../owner/presentation/service_files/use_mounted';
import { useSheetHost, warmSheetCode } from '../owner/presentation/vehicles/sheet_host';
import { coverageApiProvider } from './coverage_api';
import { Notice } from './coverage_card_parts';
import { useAsk, useTimezonePrompt } from './coverage_dialogs';
import { CoverageException, coverageErrorText } from './coverage_exception';
import { replyTimeProvider, rotaProvider } from './coverage_providers';
import { useCanEditCoverage, useMyStaffUuid } from './coverage_team_providers';
import { showDayShiftsSheet } from './day_shifts_sheet';
import { garageUuidProvider } from './garage_uuid_provider';
import { showOverrideSheet } from './override_sheet';
import { ReplyTimeCard } from './reply_time_card';
import { adoptRota, isRotaDirty, type RotaDraftState } from './rota_draft';
import type { RotaOverride, RotaShift } from './rota_model';
import { ExceptionsCard, GapsCard, SaveBar, TimezoneCard, WeekCard } from './rota_view_cards';
import { buildWeekCoverage, rotaGaps } from './week_coverage';

/** The week's draft lives with the screen, so switching tabs keeps it. */
export type RotaDraftHold = { readonly state: RotaDraftState; readonly set: (next: RotaDraftState | ((s: RotaDraftState) => RotaDraftState)) => void };

export const EMPTY_DRAFT: RotaDraftState = { draft: null, base: [] };

const EMPTY_WEEK: readonly RotaShift[] = [];

export const discardTexts = (en: boolean) => ({
  title: en ? 'Discard your rota changes?' : 'تجاهل تغييرات الجدول؟',
  body: en ? 'The week you edited has not been saved. It will be lost.' : 'لم يُحفظ الأسبوع الذي عدّلته، وسيضيع.',
  yes: en ? 'Discard' : 'تجاهل',
  testID: 'rota_discard_dialog',
});

export function RotaView({ hold }: { hold: RotaDraftHold }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  const rota = useFuture(rotaProvider);
  const canEdit = useCanEditCoverage();
  const myStaffUuid = useMyStaffUuid();
  const [sheets, sheetElement] = useSheetHost();
  const [ask, askElement] = useAsk();
  const [promptTimezone, timezoneElement] = useTimezonePrompt();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loaded = rota.data;
  // Worked out during render, so the first draw with new data already uses the right draft and
  // base instead of waiting for the effect below.
  const adopted = loaded ? adoptRota(hold.state, loaded.shifts) : hold.state;
  useEffect(() => {
    // adoptRota returns the same object when there is nothing to change, which ends the cycle: a
    // fresh object each time would set state, redraw and set again.
    if (adopted !== hold.state) hold.set(adopted);
  }, [adopted, hold]);
  const { draft } = adopted;
  const dirty = isRotaDirty(draft, adopted.base);
  // `??` falls through on null alone, so a draft with no shifts stays an empty week and is not
  // replaced by the loaded one.
  const working = draft ?? loaded?.shifts ?? EMPTY_WEEK;
  // Worked out once per change of the week, however often the view redraws around it. The
  // loaded week is kept apart from the draft's: the one-offs read it, and a save or a discard
  // goes back to it.
  const loadedWeek = useMemo(() => buildWeekCoverage(loaded?.shifts ?? EMPTY_WEEK), [loaded]);
  // The grid and the gaps follow an edit or a save a moment after what the tap itself shows
  // (the sheet closing, the save bar, the confirmation), in a render of their own.
  const shownDraft = useDeferredValue(draft);
  // An empty draft is still truthy and gets its own empty coverage; without a draft the loaded
  // week is shown.
  const draftWeek = useMemo(() => (shownDraft ? buildWeekCoverage(shownDraft) : null), [shownDraft]);
  const week = draftWeek ?? loadedWeek;
  const problems = useMemo(() => rotaGaps(week), [week]);
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because raising or lowering this flag must not cause a redraw.
  const revealBar = useRef(false);

  // A day row's tap opens the rota's sheet: its code is made ready beforehand.
  useEffect(() => {
    if (canEdit) warmSheetCode();
  }, [canEdit]);

  const setDraft = hold.set;
  const api = () => container.read(coverageApiProvider);
  const garage = () => readFuture(container, garageUuidProvider);
  const confirm = (en0: string, ar: string) => showConfirm(messenger, en ? en0 : ar);
  // Once the view has gone there is nowhere to show the error, so it is dropped.
  const fail = (e: unknown) => mounted.current && setError(coverageErrorText(l10n, e));

  const refresh = async () => {
    // A clean week reloads without a question; if the user declines, neither the draft nor the
    // loaded data is touched.
    if (dirty && !(await ask(discardTexts(en)))) return;
    // The updater form changes the holder's current state, which may have moved on while the
    // question was open, and keeps its base.
    setDraft((s) => ({ ...s, draft: null }));
    void invalidate(container, rotaProvider);
    void invalidate(container, replyTimeProvider);
  };

  const save = async () => {
    setSaving(true);
    setError(null);
    try {
      // `working` belongs to the render the tap came from, so the awaits in between do not change
      // which week is sent.
      await api().saveRota(await garage(), working);
      // The draft lives above the tabs: it goes, and the rota reloads, even when this tab has
      // been left meanwhile, or the saved week would come back as unsaved.
      setDraft((s) => ({ ...s, draft: null }));
      void invalidate(container, rotaProvider);
      // The steps above concern the parent and the cache and run regardless; those below touch
      // this view's own state and messages, so they stop here after it has left.
      if (!mounted.current) return;
      setSaving(false);
      confirm('Rota saved', 'تم حفظ الجدول');
    } catch (e) {
      if (!mounted.current) return;
      setSaving(false);
      // The draft is not cleared on this path, so the same week can be sent again.
      fail(e);
    }
  };

  const setTimezone = async () => {
    if (!loaded) return;
    const name = await promptTimezone(loaded.timezone);
    // Null means no name was chosen, and nothing is sent.
    if (name === null || !mounted.current) return;
    try {
      // The whole week travels with the timezone, the pending draft included.
      await api().saveRota(await garage(), working, name);
      if (!mounted.current) return;
      setDraft((s) => ({ ...s, draft: null }));
      setError(null);
      void invalidate(container, rotaProvider);
      confirm('Timezone updated', 'تم تحديث المنطقة الزمنية');
    } catch (e) {
      fail(e);
    }
  };

  const editDay = async (weekday: number) => {
    if (!loaded) return;
    // The sheet starts from the working week, so a second edit builds on the first one before
    // either is saved.
    const next = await showDayShiftsSheet(sheets, weekday, loaded.namesByUuid, working);
    if (!next || !mounted.current) return;
    // Raised before the draft changes, so that the save bar's first layout finds it set.
    revealBar.current = true;
    // The sheet's result replaces the whole week while the base stays. If the edit leads back to
    // the base, the draft is no longer dirty and adoptRota drops it on the next render.
    setDraft((s) => ({ ...s, draft: next }));
    setError(null);
  };

  const addOverride = async () => {
    if (!loaded) return;
    const o = await showOverrideSheet(sheets, { timezone: loaded.timezone });
    if (!o || !mounted.current) return;
    try {
      // Saved at once, apart from the weekly draft. The reload that follows does not disturb
      // pending edits, since adoptRota keeps a dirty draft.
      await api().addOverride(await garage(), o);
      if (!mounted.current) return;
      void invalidate(container, rotaProvider);
      confirm('One-off saved', 'تم حفظ التغيير');
    } catch (e) {
      fail(e);
    }
  };

  const removeOverride = async (o: RotaOverride) => {
    // The service is asked to delete only after a yes, as there is no draft stage from which a
    // removed one-off could be restored.
    const yes = await ask({
      title: en ? 'Remove this one-off?' : 'إزالة هذا التغيير؟',
      body: en ? 'The weekly pattern applies again on that day.' : 'سيعود النمط الأسبوعي للسريان في ذلك اليوم.',
      yes: en ? 'Remove' : 'إزالة',
      testID: 'rota_remove_override_dialog',
    });
    if (!yes || !mounted.current) return;
    try {
      await api().deleteOverride(await garage(), o.uuid);
      if (!mounted.current) return;
      void invalidate(container, rotaProvider);
      confirm('One-off removed', 'تمت إزالة التغيير');
    } catch (e) {
      fail(e);
    }
  };

  const discard = () => {
    setDraft((s) => ({ ...s, draft: null }));
    setError(null);
  };

  // The cards keep their actions from one redraw to the next, so a tap redraws only what it changed.
  const latest = useRef({ save, setTimezone, editDay, addOverride, removeOverride, discard });
  // Renewed on every render. The memoised actions below are created once, and without this they
  // would keep calling the first render's functions, with that render's week and language.
  latest.current = { save, setTimezone, editDay, addOverride, removeOverride, discard };
  const actions = useMemo(
    () => ({
      save: () => void latest.current.save(),
      setTimezone: () => void latest.current.setTimezone(),
      editDay: (d: number) => void latest.current.editDay(d),
      addOverride: () => void latest.current.addOverride(),
      removeOverride: (o: RotaOverride) => void latest.current.removeOverride(o),
      discard: () => latest.current.discard(),
    }),
    [],
  );
  // An edit that leaves the week unsaved brings the save bar into view.
  const barLaidOut = useCallback(() => {
    // Layout can fire again for other reasons, such as a change of size; the flag limits the
    // scroll to the layout that follows an edit.
    if (!revealBar.current) return;
    revealBar.current = false;
    scroll.current?.scrollToEnd({ animated: true });
  }, []);

  // Each card with its entrance, kept whole until its own inputs change: a redraw of the view
  // (a sheet opening, the saving flag) leaves the cards and their entrances untouched.
  const isEmpty = (shownDraft ?? loaded?.shifts ?? EMPTY_WEEK).length === 0;
  // Passed as a plain string, so a reload that brings the same timezone does not by itself redraw
  // the week card.
  const timezone = loaded?.timezone ?? '';
  const timezoneCard = useMemo(
    () =>
      loaded ? (
        <Reveal index={0}>
          <TimezoneCard rota={loaded} canEdit={canEdit} onSetTimezone={actions.setTimezone} />
        </Reveal>
      ) : null,
    [loaded, canEdit, actions],
  );
  // No inputs: the card is given no props, so redraws of this view leave it alone.
  const replyCard = useMemo(
    () => (
      <Reveal index={1}>
        <ReplyTimeCard />
      </Reveal>
    ),
    [],
  );
  // Without the edit right the card gets null in place of a handler. The week comes from the
  // deferred draft, so this card may trail the save bar by one render.
  const weekCard = useMemo(
    () => (
      <Reveal index={2}>
        <WeekCard week={week} isEmpty={isEmpty} canEdit={canEdit} timezone={timezone} onEditDay={canEdit ? actions.editDay : null} myStaffUuid={myStaffUuid} />
      </Reveal>
    ),
    [week, isEmpty, canEdit, timezone, actions, myStaffUuid],
  );
  const gapsCard = useMemo(
    () => (
      <Reveal index={3}>
        <GapsCard problems={problems} />
      </Reveal>
    ),
    [problems],
  );
  const exceptionsCard = useMemo(
    () =>
      loaded ? (
        <Reveal index={4}>
          <ExceptionsCard rota={loaded} week={loadedWeek} canEdit={canEdit} onAdd={actions.addOverride} onRemove={actions.removeOverride} />
        </Reveal>
      ) : null,
    [loaded, loadedWeek, canEdit, actions],
  );

  let body;
  // A failed reload replaces the rota on screen too; the draft waits above the tabs for the retry.
  if (rota.isError) {
    body = (
      <View testID="rota_error" style={styles.error}>
        <Icon source="cloud-off-outline" size={34} color={x.secondaryText} />
        <Text style={styles.centre}>{rota.error instanceof CoverageException ? coverageErrorText(l10n, rota.error) : en ? "Couldn't load coverage" : 'تعذّر تحميل التغطية'}</Text>
        <Button testID="rota_retry" mode="contained" onPress={() => void invalidate(container, rotaProvider)}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else if (!loaded) {
    body = <RotaSkeleton />;
  } else {
    body = (
      <ScrollView ref={scroll} testID="rota_view" contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}>
        {timezoneCard}
        {replyCard}
        {!canEdit ? <Notice icon="lock-outline" text={en ? 'Only the garage owner can change the rota. This is what it says today.' : 'صاحب الكراج وحده يستطيع تغيير الجدول. هذا ما يقوله اليوم.'} /> : null}
        {error ? <Notice icon="alert-circle-outline" text={error} colour={x.urgentInk} /> : null}
        {weekCard}
        {gapsCard}
        {exceptionsCard}
        {canEdit && dirty ? (
          <View style={styles.bar} onLayout={barLaidOut}>
            <SaveBar saving={saving} onSave={actions.save} onDiscard={actions.discard} />
          </View>
        ) : null}
      </ScrollView>
    );
  }
  // The sheet and the dialogs sit beside the body, so they stay mounted when it changes between
  // the skeleton, the error and the list.
  return (
    <View style={styles.page}>
      {body}
      {sheetElement}
      {askElement}
      {timezoneElement}
    </View>
  );
}

function RotaSkeleton() {
  const theme = useAppTheme();
  // The block heights double as React keys, so they must differ from one another.
  return (
    <View testID="rota_skeleton" style={styles.list}>
      <Shimmer>
        {[86, 240, 110, 160].map((h) => (
          <View key={h} style={[styles.block, { height: h, backgroundColor: theme.components.card.backgroundColor }]} />
        ))}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28, gap: 12 },
  block: { borderRadius: 18, marginBottom: 12 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centre: { textAlign: 'center' },
  bar: { marginTop: 4 },
});
