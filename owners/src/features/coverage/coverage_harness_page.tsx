/*
 * Shows the stored rota with a local draft of the week laid over it, and sends changes through one
 * shared write helper. Day edits only replace the draft, which reaches the server when the save
 * bar is pressed; overrides are added and removed on the server at once. After a successful write
 * the rota provider is invalidated, and a failed write leaves its message under the cards.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate, readFuture } from '../../core/app/future_provider';
import { useAppTheme } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useSheetHost } from '../owner/presentation/vehicles/sheet_host';
import { coverageApiProvider } from './coverage_api';
import { Notice } from './coverage_card_parts';
import { coverageErrorText } from './coverage_exception';
import { rotaProvider } from './coverage_providers';
import { useCanEditCoverage, useMyStaffUuid } from './coverage_team_providers';
import { showDayShiftsSheet } from './day_shifts_sheet';
import { garageUuidProvider } from './garage_uuid_provider';
import { showOverrideSheet } from './override_sheet';
import type { RotaShift } from './rota_model';
import { ExceptionsCard, GapsCard, SaveBar, TimezoneCard, WeekCard } from './rota_view_cards';
import { buildWeekCoverage, rotaGaps } from './week_coverage';

/** The rota parts over the garage's real rota, with a local draft of the week, for end-to-end runs. */
export function CoverageHarnessPage() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const container = useContainer();
  const rota = useFuture(rotaProvider);
  const canEdit = useCanEditCoverage();
  const myStaffUuid = useMyStaffUuid();
  const [sheets, sheetElement] = useSheetHost();
  // Null means no unsaved edits. An empty array is still a draft, a week with every shift removed,
  // and it keeps the save bar on screen.
  const [draft, setDraft] = useState<readonly RotaShift[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loaded = rota.data;
  // The draft wins over the loaded shifts, so the week and gaps cards show unsaved edits. The
  // fallback to an empty list covers the renders before the rota arrives.
  const shifts = draft ?? loaded?.shifts ?? [];
  const week = buildWeekCoverage(shifts);

  // Runs one server call with the garage uuid and resolves to true only when the uuid, the call
  // and the invalidation all succeed. Any failure among them becomes the shown message and false,
  // so callers test the result instead of catching.
  const write = async (step: (garage: string) => Promise<unknown>) => {
    setError(null);
    try {
      await step(await readFuture(container, garageUuidProvider));
      // Once the step has succeeded the cached rota is out of date. A step that throws skips this
      // line and leaves the cache alone.
      await invalidate(container, rotaProvider);
      return true;
    } catch (e) {
      setError(coverageErrorText(l10n, e));
      return false;
    }
  };

  const editDay = async (weekday: number) => {
    if (!loaded) return;
    // The sheet gets the shifts on screen, not the loaded ones, so editing Monday after Sunday
    // builds on Sunday's unsaved change. A sheet closed without a result leaves the draft as it
    // was.
    const next = await showDayShiftsSheet(sheets, weekday, loaded.namesByUuid, shifts);
    if (next) {
      setDraft(next);
      setError(null);
    }
  };

  const addOverride = async () => {
    if (!loaded) return;
    const o = await showOverrideSheet(sheets, { timezone: loaded.timezone });
    // An override bypasses the draft: it is written at once, and the unsaved week stays in place
    // while the rota reloads.
    if (o) await write((g) => container.read(coverageApiProvider).addOverride(g, o));
  };

  const save = async () => {
    if (!draft) return;
    setSaving(true);
    // The draft is dropped only after a successful write; a failed one keeps it, with the save
    // bar, for another try. `write` turns failures into false rather than rejecting, so the saving
    // flag is reset in both cases.
    if (await write((g) => container.read(coverageApiProvider).saveRota(g, draft))) setDraft(null);
    setSaving(false);
  };

  return (
    <SafeAreaView testID="coverage_harness" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="coverage_harness_back" />
        <Text numberOfLines={1} style={[styles.barTitle, theme.components.appBar.titleStyle]}>
          {en ? 'Shift rota' : 'جدول المناوبات'}
        </Text>
      </View>
      {!loaded ? (
        rota.isError ? (
          <View style={styles.list}>
            <Notice icon="alert-circle-outline" text={coverageErrorText(l10n, rota.error)} />
          </View>
        ) : (
          <ActivityIndicator style={styles.loading} />
        )
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <TimezoneCard rota={loaded} canEdit={false} onSetTimezone={() => {}} />
          <WeekCard
            week={week}
            isEmpty={shifts.length === 0}
            canEdit={canEdit}
            timezone={loaded.timezone}
            onEditDay={canEdit ? (d) => void editDay(d) : null}
            myStaffUuid={myStaffUuid}
          />
          <GapsCard problems={rotaGaps(week)} />
          <ExceptionsCard rota={loaded} canEdit={canEdit} onAdd={() => void addOverride()} onRemove={(o) => void write((g) => container.read(coverageApiProvider).deleteOverride(g, o.uuid))} />
          {error ? <Notice icon="alert-circle-outline" text={error} colour={theme.colors.error} /> : null}
          {draft ? <SaveBar saving={saving} onSave={() => void save()} onDiscard={() => setDraft(null)} /> : null}
        </ScrollView>
      )}
      {sheetElement}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1 },
  loading: { padding: 28 },
  list: { padding: 16, gap: 14 },
});
