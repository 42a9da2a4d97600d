/*
 * Shows the mobile-service jobs as cards, lets the owner hand a job to a technician, and lets
 * anyone else answer the jobs sent to them. The membership chooses one of two providers, and the
 * jobs read from it pass the chip filter and the search before they become cards. A card's action
 * asks for a choice in a bottom sheet where it needs one, sends the request through the
 * repository, then invalidates the provider its list came from. A card therefore changes through
 * reloaded data, not through a local edit. The filter, the query and the sheet belong to the
 * screen, while the busy flag belongs to each card.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { LocationMap } from '../../../../core/location/location_map';
import { navigateTo } from '../../../../core/location/map_links';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { Reveal } from '../../../../core/motion/reveal';
import { VERTICAL_PANS_ONLY } from '../../../../core/paging/paged_list_view';
import { AppTheme } from '../../../../core/theme/app_theme';
import { css, fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { useSnackMessenger } from '../../../../core/ui/snack_host';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { urlLauncher } from '../../../../platform/url_launcher';
import { PresenceIndicator } from '../../../team/presence_indicator';
import { dispatchBoardProvider, meProvider, myDispatchesProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { DispatchJob, type DeferCode, type Technician } from '../../domain/dispatch_models';
import {
  DEFER_CODES,
  deferLabel,
  DISPATCH_FILTERS,
  dispatchChipCount,
  keepsJob,
  matchesQuery,
  waitCounterText,
  waitCounterTicks,
  type DispatchFilter,
} from './dispatch_logic';
import { DeskHeading, DeskSearchField, FilterChipRow } from './filter_search_bar';
import { AMBER, BLUE, GREEN } from './inbox_logic';
import { showForResult, useSheetOpener, type SheetOpener } from './sheet_layer';
import { useMounted } from '../service_files/use_mounted';

/**
 * In milliseconds. Between two redraws the wait line can be behind the clock by up to this much.
 */
export const WAIT_REDRAW_MS = 30_000;

/** Mobile visits: the whole board for the owner, a technician's own jobs for anyone else. */
export function DispatchScreen() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const container = useContainer();
  // A membership still loading, or failed, counts as not the owner.
  const isOwner = useFuture(meProvider).data?.isOwner === true;
  // The list and its reload both use this one value, so a pull or a retry refreshes the jobs on
  // screen. When the membership arrives and names an owner, the source moves from the person's own
  // jobs to the whole board.
  const source = isOwner ? dispatchBoardProvider : myDispatchesProvider;
  const jobs = useFuture(source);
  // The filter and the query are plain screen state: they outlast a reload of the jobs, and
  // leaving the screen for good resets them.
  const [filter, setFilter] = useState<DispatchFilter>('all');
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The cards share `opener`, and `sheet` is drawn once beside the content, outside the scrolling
  // list.
  const [opener, sheet] = useSheetOpener();
  const reload = () => invalidate(container, source);

  let content;
  // The retry button takes the screen only when there is nothing to show. If a reload fails while
  // earlier jobs are still held, the last branch runs and the list stays.
  if (jobs.data === undefined && jobs.isError) {
    content = (
      <View style={styles.centre}>
        <Button testID="dispatch_retry" mode="contained" onPress={() => void reload()}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else if (jobs.data === undefined) {
    // Neither data nor an error yet, so this is the first load.
    content = <SkeletonList testID="dispatch_skeleton" count={6} itemHeight={96} padding={styles.pad} />;
  } else {
    const all = jobs.data;
    // A job has to pass both tests, so the search works inside the chosen filter. The chip counts
    // are taken from `all` and ignore the search: with 10 jobs, 4 kept by the filter and 1 of
    // those matching the query, one card shows while the chips still count over the 10.
    const shown = all.filter((j) => keepsJob(filter, j) && matchesQuery(j, query));
    content = (
      <ScrollView
        testID="dispatch_list"
        style={VERTICAL_PANS_ONLY}
        contentContainerStyle={styles.pad}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // The pull spinner has its own flag, so the reload after a dispatch or an answer
              // does not show it. Lowering it in `finally` keeps a failed reload from leaving it
              // turning.
              setRefreshing(true);
              void reload().finally(() => setRefreshing(false));
            }}
          />
        }
      >
        <DeskHeading title={en ? 'Dispatch' : 'الإرسال'} subtitle={en ? 'Manage and assign bookings to technicians' : 'إدارة وتعيين الحجوزات للفنيين'} />
        <FilterChipRow idPrefix="dispatch_chip_" filters={DISPATCH_FILTERS} selected={filter} countOf={(key) => dispatchChipCount(all, key)} onSelect={setFilter} />
        <DeskSearchField testID="dispatch_search" iconSlot="owner.dispatch.search" value={query} onChangeText={setQuery} />
        {shown.length === 0 ? (
          <Text testID="dispatch_empty" style={[styles.empty, { color: x.secondaryText }]}>
            {all.length === 0 ? (en ? 'No mobile-service requests' : 'لا توجد طلبات خدمة متنقلة') : en ? 'No matches' : 'لا توجد نتائج'}
          </Text>
        ) : (
          shown.map((j, i) => (
            <Reveal key={j.uuid} index={i}>
              <JobCard job={j} isOwner={isOwner} opener={opener} />
            </Reveal>
          ))
        )}
      </ScrollView>
    );
  }
  // The sheet is rendered whichever branch made the content, and it comes last so that it lies
  // over the list.
  return (
    <View testID="DispatchScreen" style={styles.flex}>
      {content}
      {sheet}
    </View>
  );
}

/**
 * A full-width status line made from one packed colour number: full strength for the text, and
 * faded to 0.12 for the fill behind it.
 */
function Strip({ text, colour, testID }: { text: string; colour: number; testID: string }) {
  return (
    <View testID={testID} style={[styles.strip, { backgroundColor: fade(css(colour), 0.12) }]}>
      <Text style={[styles.stripText, { color: css(colour) }]}>{text}</Text>
    </View>
  );
}

/** The owner's live line; redrawn every 30 s while the job waits for an answer or a deferral lies ahead. */
export function WaitCounter({ job }: { job: DispatchJob }) {
  const l10n = useL10n();
  const [, redraw] = useState(0);
  // Worked out again on each render, so the redraw that first finds nothing left to wait for also
  // turns this false, and the effect below then drops its timer.
  const ticking = waitCounterTicks(job, new Date());
  // At most one interval runs per counter. A new job object or a change of `ticking` runs the
  // cleanup before the next timer starts, and unmounting runs it too; without it a removed card
  // would go on redrawing.
  useEffect(() => {
    if (!ticking) return;
    // The number itself is not read. Raising it only forces a render, and the render reads the
    // clock again.
    const timer = setInterval(() => redraw((n) => n + 1), WAIT_REDRAW_MS);
    return () => clearInterval(timer);
  }, [ticking, job]);
  // Takes a fresh time on each render, which is what makes the redraw change the text and possibly
  // the colour.
  const { text, colour } = waitCounterText(l10n, job, new Date());
  return <Strip testID={`dispatch_wait_${job.uuid}`} text={text} colour={colour} />;
}

/**
 * One job with the actions its reader may take. The owner gets an assign button; anyone else gets
 * two answer buttons while a dispatched job has no response, and afterwards the given answer with
 * a way to change it. The list keys cards by uuid, so a card keeps its busy flag when a reload
 * brings a new object for the same job.
 */
function JobCard({ job: j, isOwner, opener }: { job: DispatchJob; isOwner: boolean; opener: SheetOpener }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  // A filter change or a reload can remove this card while a request runs or a sheet is open, so
  // this is checked after an await before state is set or a message is shown.
  const mounted = useMounted();
  // One request at a time per card: a second press while one runs sends nothing.
  const [busy, setBusy] = useState(false);
  const vehicle = DispatchJob.vehicleLabel(j);
  // Compared with null, not tested for truth, so a coordinate of 0 still counts as a place. Both
  // halves are needed, and this test is what allows the `!` on them further down.
  const located = j.lat !== null && j.lng !== null;
  // A null phone becomes an empty string, so one comparison hides the call button for both.
  const phone = j.customerPhone ?? '';
  // Looked up when an action runs, not while rendering.
  const repo = () => container.read(ownerRepositoryProvider);

  // Sends one request and keeps the card's buttons disabled until it settles. On success it
  // reloads `after`; on failure it shows a short message and leaves the list as it was. The error
  // ends here, so callers need no catch of their own.
  const run = async (request: () => Promise<void>, after: typeof dispatchBoardProvider) => {
    setBusy(true);
    try {
      await request();
      // Not awaited, so the buttons come back when the request is done and do not wait for the
      // list. It also runs when the card has gone, since the list still has to pick up the change.
      void invalidate(container, after);
    } catch {
      if (mounted.current) messenger?.show(en ? 'Retry' : 'إعادة المحاولة');
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the card
      // disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // Works in three steps: load the technicians, ask for one in a sheet, then send the job to the
  // chosen one. The same path serves a first dispatch and a reassignment.
  const dispatch = async () => {
    if (busy) return;
    // Raised before the load, so that a second press cannot start another load and open a second
    // sheet.
    setBusy(true);
    let technicians: Technician[];
    try {
      technicians = await repo().technicians();
    } catch {
      // A failed load frees the buttons and ends the action before a sheet opens.
      if (mounted.current) setBusy(false);
      return;
    }
    if (!mounted.current) return;
    // Lowered before the sheet opens, so closing it without a choice leaves nothing to reset.
    // `run` raises it again for the request itself.
    setBusy(false);
    // With nobody to choose from, a message takes the place of an empty sheet.
    if (technicians.length === 0) {
      messenger?.show(en ? 'No technicians yet' : 'لا يوجد فنيون بعد');
      return;
    }
    const chosen = await showForResult<number>(opener, (close) => <TechnicianSheet technicians={technicians} onPick={close} />, 'content');
    // Null means no technician was chosen. The explicit comparison lets a user id of 0 through.
    if (chosen === null || !mounted.current) return;
    await run(() => repo().dispatch(j.uuid, chosen), dispatchBoardProvider);
  };

  // Serves both the Wait button and the Change button, so an earlier answer, accepted or deferred,
  // can be replaced by a new deferral. Nothing is loaded before the sheet, so `busy` first rises
  // inside `run`.
  const wait = async () => {
    if (busy) return;
    const code = await showForResult<DeferCode>(opener, (close) => <WaitSheet onPick={close} />, 'content');
    if (code === null || !mounted.current) return;
    await run(() => repo().respondDispatch(j.uuid, 'deferred', code), myDispatchesProvider);
  };

  // Needs no sheet and passes no defer code. `run` deals with failure, so the promise can be
  // dropped.
  const accept = () => {
    if (busy) return;
    void run(() => repo().respondDispatch(j.uuid, 'accepted'), myDispatchesProvider);
  };

  // The order of the tests matters. A dispatched job gives the owner the live counter, so the
  // second branch is reached only by someone else, who sees the technician's name; a job not yet
  // dispatched shows the amber line to both.
  let status;
  if (isOwner && DispatchJob.isDispatched(j)) status = <WaitCounter job={j} />;
  else if (DispatchJob.isDispatched(j)) {
    status = <Strip testID={`dispatch_status_${j.uuid}`} text={`${en ? 'Dispatched to' : 'تم الإرسال إلى'} ${j.technicianName ?? ''}`} colour={BLUE} />;
  } else status = <Strip testID={`dispatch_status_${j.uuid}`} text={en ? 'Awaiting dispatch' : 'بانتظار الإرسال'} colour={AMBER} />;

  return (
    <View testID={`job_card_${j.uuid}`} style={[AppTheme.borderedCard(theme), styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.row}>
        <VehicleAvatar make={j.vehicleMake ?? ''} label={vehicle} width={48} cornerRadius={12} logoPadding={6} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.name, align]}>
            {j.customerName === '' ? '—' : j.customerName}
          </Text>
          <Text numberOfLines={1} style={[align, { color: x.secondaryText }]}>
            {[j.serviceName, vehicle].filter((t) => t !== '').join(' · ')}
          </Text>
          {j.address ? (
            <View style={styles.address}>
              <AppIcon slotKey="owner.dispatch.location" fallback="map-marker" size={16} color={x.secondaryText} />
              <Text numberOfLines={1} style={styles.flex}>
                {j.address}
              </Text>
            </View>
          ) : null}
        </View>
        {DispatchJob.isUrgent(j) ? (
          <View style={[styles.pill, { backgroundColor: theme.dark ? x.iconFill(x.urgentInk, 0.14) : fade(x.urgentInk, 0.14) }]}>
            <Text style={[styles.pillText, { color: x.urgentInk }]}>{en ? 'Urgent' : 'عاجل'}</Text>
          </View>
        ) : null}
      </View>
      {located ? <LocationMap testID={`dispatch_map_${j.uuid}`} latitude={j.lat!} longitude={j.lng!} height={150} /> : null}
      {status}
      {located || phone !== '' ? (
        <View style={styles.row}>
          {located ? (
            <Button
              testID={`dispatch_navigate_${j.uuid}`}
              mode="contained"
              style={styles.flex}
              icon={({ size, color }) => <AppIcon slotKey="owner.dispatch.navigate" fallback="map-outline" size={size} color={color} />}
              onPress={() => void navigateTo(j.lat!, j.lng!)}
            >
              {en ? 'Navigate' : 'الاتجاهات'}
            </Button>
          ) : null}
          {phone !== '' ? (
            <Button
              testID={`dispatch_call_${j.uuid}`}
              mode="outlined"
              icon={({ size, color }) => <AppIcon slotKey="owner.dispatch.call_customer" fallback="phone-outline" size={size} color={color} />}
              onPress={() => void urlLauncher.openExternal(`tel:${phone}`)}
            >
              {en ? 'Call' : 'اتصال'}
            </Button>
          ) : null}
        </View>
      ) : null}
      {!isOwner && DispatchJob.isDispatched(j) ? (
        j.response === null ? (
          <View style={styles.row}>
            <Button
              testID={`dispatch_start_${j.uuid}`}
              mode="contained"
              disabled={busy}
              style={styles.flex}
              icon={({ size, color }) => <AppIcon slotKey="owner.dispatch.start_now" fallback="play" size={size} color={color} />}
              onPress={accept}
            >
              {en ? 'Start now' : 'ابدأ الآن'}
            </Button>
            <Button
              testID={`dispatch_wait_button_${j.uuid}`}
              mode="outlined"
              disabled={busy}
              style={styles.flex}
              icon={({ size, color }) => <AppIcon slotKey="owner.dispatch.wait" fallback="clock-outline" size={size} color={color} />}
              onPress={() => void wait()}
            >
              {en ? 'Wait' : 'انتظار'}
            </Button>
          </View>
        ) : (
          <View style={[styles.row, styles.centred]}>
            <View
              testID={`dispatch_answer_${j.uuid}`}
              style={[styles.pill, { backgroundColor: fade(css(DispatchJob.isAccepted(j) ? GREEN : AMBER), 0.14) }]}
            >
              <Text style={[styles.pillText, { color: css(DispatchJob.isAccepted(j) ? GREEN : AMBER) }]}>
                {DispatchJob.isAccepted(j) ? (en ? 'You accepted' : 'قبلت') : `${en ? 'Waiting' : 'في الانتظار'} · ${deferLabel(l10n, j.deferCode)}`}
              </Text>
            </View>
            <View style={styles.flex} />
            <Button testID={`dispatch_change_${j.uuid}`} mode="text" disabled={busy} onPress={() => void wait()}>
              {en ? 'Change' : 'تغيير'}
            </Button>
          </View>
        )
      ) : null}
      {isOwner ? (
        <Button
          testID={`dispatch_assign_${j.uuid}`}
          mode="contained"
          buttonColor={css(AMBER)}
          textColor="#FFFFFF"
          disabled={busy}
          icon={({ size, color }) => <AppIcon slotKey="owner.dispatch.assign_technician" fallback="account-hard-hat" size={size} color={color} />}
          onPress={() => void dispatch()}
        >
          {DispatchJob.isDispatched(j) ? (en ? 'Reassign technician' : 'إعادة الإسناد لفني') : en ? 'Dispatch to technician' : 'إرسال إلى فني'}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Lists the technicians with their presence and hands back the pressed one's user id. `onPick` is
 * the sheet's own close function, so one press both chooses and closes. The list scrolls in the
 * bottom-sheet library's own scroll view, which lets its scrolling and the sheet's drag share the
 * gesture.
 */
function TechnicianSheet({ technicians, onPick }: { technicians: readonly Technician[]; onPick: (userId: number) => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  return (
    <BottomSheetScrollView testID="dispatch_technician_sheet" contentContainerStyle={styles.sheet}>
      <Text style={styles.sheetTitle}>{en ? 'Dispatch to technician' : 'إرسال إلى فني'}</Text>
      {technicians.map((t) => (
        <TouchableRipple key={t.userId} testID={`dispatch_technician_${t.userId}`} onPress={() => onPick(t.userId)} style={styles.sheetRow} borderless>
          <View style={styles.row}>
            <AppIcon slotKey="owner.dispatch.technician" fallback="account-hard-hat" size={24} color={x.brandPrimary} />
            <View style={styles.flex}>
              <Text style={styles.name}>{t.name}</Text>
              {t.phone ? <LtrText text={t.phone} style={{ color: x.secondaryText }} /> : null}
            </View>
            <PresenceIndicator userId={t.userId} size="regular" />
          </View>
        </TouchableRipple>
      ))}
    </BottomSheetScrollView>
  );
}

/**
 * Offers the defer codes in the order of `DEFER_CODES` and closes with the pressed one. The code
 * itself is sent with the answer, while its label comes from the same `deferLabel` that the card
 * later uses to show that answer.
 */
function WaitSheet({ onPick }: { onPick: (code: DeferCode) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  return (
    <BottomSheetScrollView testID="dispatch_wait_sheet" contentContainerStyle={styles.sheet}>
      <Text style={styles.sheetTitle}>{en ? 'How long will you wait?' : 'كم ستنتظر؟'}</Text>
      {DEFER_CODES.map((code) => (
        <TouchableRipple key={code} testID={`dispatch_defer_${code}`} onPress={() => onPick(code)} style={styles.sheetRow} borderless>
          <View style={styles.row}>
            <AppIcon slotKey="owner.dispatch.schedule_item" fallback="clock-outline" size={22} color={x.secondaryText} />
            <Text>{deferLabel(l10n, code)}</Text>
          </View>
        </TouchableRipple>
      ))}
    </BottomSheetScrollView>
  );
}

/**
 * The screen, the cards and both sheets share these, so a change to `row` or `name` shows in a
 * card and in the technician sheet alike. A radius of 999 is far more than half a pill's height,
 * which makes its ends fully round.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { padding: 16, gap: 12, paddingBottom: 32 },
  empty: { textAlign: 'center', paddingVertical: 40 },
  card: { padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  centred: { alignItems: 'center' },
  name: { fontWeight: '800' },
  address: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  strip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  stripText: { fontWeight: '600' },
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 4 },
  sheetTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  sheetRow: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 10 },
});
