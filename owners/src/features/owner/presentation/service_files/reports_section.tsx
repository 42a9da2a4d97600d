/*
 * Shows the reports of one service file and sends new ones. Typed text goes to the repository, and
 * once it is stored the reports future for this uuid is invalidated, which brings the new report
 * in through a fetch instead of a local insert. A changed visibility takes the same way back. The
 * viewer's right to set visibility decides whether a card carries a switch or just an eye icon
 * showing the current state.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { CustomerVisibilitySwitch } from '../../../../core/widgets/customer_visibility_switch';
import { ownerRepositoryProvider, reportsProvider } from '../../data/owner_repository';
import type { Report } from '../../domain/media_models';
import { tabText } from './tab_texts';
import { useMounted } from './use_mounted';


/** The file's reports: a field to add one, and each report with who may see it. */
export function ReportsSection({ uuid, canSetVisibility, en }: { uuid: string; canSetVisibility: boolean; en: boolean }) {
  // The hooks run in the same order on each render; nothing may return before the last of them.
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  // Keyed by the file's uuid, the same key that reload invalidates.
  const reports = useFuture(reportsProvider(uuid));
  // Holds the raw input. It is trimmed when sent, not while typing, so a space at the end of a
  // word is not swallowed.
  const [typed, setTyped] = useState('');
  // True while a report is on its way. It swaps the send button for a spinner and stops a second
  // send in add.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // Not awaited: callers go on at once and the list changes when the new data is there.
  const reload = () => void invalidate(container, reportsProvider(uuid));

  // Sends the typed report. Success empties the field and reloads the list; failure is silent
  // apart from the spinner giving way to the button again.
  const add = async () => {
    const body = typed.trim();
    // Text made of spaces alone trims to an empty string and is not sent. The busy test keeps one
    // report from being posted twice.
    if (body === '' || busy) return;
    setBusy(true);
    try {
      await container.read(ownerRepositoryProvider).addReport(uuid, body);
      // After an unmount there is no field to empty and no list on show, so the rest is skipped.
      if (!mounted.current) return;
      // Cleared only after the server has accepted the text; clearing it before the request would
      // lose it on a failure.
      setTyped('');
      reload();
    } catch {
      // The typed text stays for another try.
    }
    // Runs after success and after the swallowed failure alike, so the button comes back in both
    // cases.
    if (mounted.current) setBusy(false);
  };

  // Draws one report. A missing author role is passed on as an empty string to pick the fill
  // colour. The switch's save step hands the repository's promise straight back, so the switch
  // sees a failure itself; a saved change and a report that is gone both lead to a reload.
  const card = (r: Report) => (
    <View key={r.uuid} testID={`report_${r.uuid}`} style={[styles.report, { backgroundColor: x.reportFill(r.authorRole ?? '') }]}>
      <View style={styles.row}>
        <View style={[styles.chip, { backgroundColor: x.iconFill(x.brandPrimary, 0.1) }]}>
          <AppIcon slotKey="owner.sf.report" fallback="clipboard-check-outline" size={16} color={x.brandPrimary} tint />
        </View>
        <View style={styles.text}>
          <Text style={styles.body}>{r.body}</Text>
          <Text style={[styles.author, { color: theme.hintColor }]}>{r.authorName}</Text>
        </View>
        {canSetVisibility ? null : r.visibleToCustomer ? (
          <AppIcon testID={`report_eye_${r.uuid}`} slotKey="owner.sf.visible" fallback="eye-outline" size={18} color={theme.colors.primary} tint />
        ) : (
          <AppIcon testID={`report_eye_off_${r.uuid}`} slotKey="owner.sf.hidden" fallback="eye-off-outline" size={18} color={theme.hintColor} tint />
        )}
      </View>
      {canSetVisibility ? (
        <CustomerVisibilitySwitch
          testID={`report-visibility-${r.uuid}`}
          value={r.visibleToCustomer}
          label={tabText(en, 'shareWithCustomer')}
          save={(wanted) => container.read(ownerRepositoryProvider).setReportVisibility(r.uuid, wanted)}
          onSaved={reload}
          onGone={reload}
        />
      ) : null}
    </View>
  );

  // While the first load runs nothing is drawn below the input, and an empty list draws nothing
  // either. Only a failed load without data brings up the retry button.
  return (
    <View style={styles.section} testID="reports_section">
      <Text style={[styles.heading, { color: x.brandPrimary }]}>{tabText(en, 'reports')}</Text>
      <View style={styles.inputRow}>
        <View style={styles.field}>
          <BrandTextInput testID="report_input" hint={tabText(en, 'addReport')} value={typed} onChangeText={setTyped} multiline numberOfLines={1} />
        </View>
        <View style={[styles.send, { backgroundColor: busy ? theme.colors.surfaceDisabled : theme.colors.primary }]}>
          {busy ? (
            <ActivityIndicator testID="report_sending" size={18} color={theme.colors.onPrimary} />
          ) : (
            <IconButton
              testID="report_send"
              accessibilityLabel={tabText(en, 'addReport')}
              icon={({ color }) => <AppIcon slotKey="owner.sf.send_report" fallback="send" size={22} color={color} tint mirror />}
              iconColor={theme.colors.onPrimary}
              onPress={() => void add()}
            />
          )}
        </View>
      </View>
      {reports.data ? (
        reports.data.map(card)
      ) : reports.isError ? (
        <Button testID="reports_retry" mode="outlined" onPress={reload} style={styles.start}>
          {tabText(en, 'retry')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The send box keeps a fixed size of 52 by 52, so the row does not jump when the button and the
 * spinner change places.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 15, fontWeight: '700' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
  send: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  report: { borderRadius: 14, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  body: { fontSize: 13, fontWeight: '600' },
  author: { fontSize: 11 },
  start: { alignSelf: 'flex-start' },
});
