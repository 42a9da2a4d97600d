/*
 * Shows the current reporting period and lets the user change it through a drop-down of presets or
 * a custom range. The period lives in the notifier from periodProvider and not in this component:
 * choosing writes a new Period to it, and the label follows because the component subscribes to
 * its value. Only the open state of the menu is local.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useNotifierValue, useProvider } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { Period, periodPresets, type PeriodPreset } from '../../../../core/period/period';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDatePicker } from '../../../../platform/date_picker';
import { useShown } from '../../../account/account_page';
import { periodProvider } from '../../data/owner_providers_finance';

/** The first day the reports reach back to. */
export const FIRST_REPORT_DAY = new Date(2020, 0, 1);

/**
 * Drops the time of day in the device's own time zone: 15 March 14:30 becomes 15 March 00:00.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The reporting period shared by every accounting read that follows it. */
export function PeriodBar() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // This is the notifier itself, needed for writing; the next line subscribes to its value, which
  // is what redraws the label.
  const period = useProvider(periodProvider);
  const current = useNotifierValue(period);
  const picker = useDatePicker();
  const shown = useShown();
  const [open, setOpen] = useState(false);

  // The custom entry needs its own wording because no dates have been chosen yet; the other
  // presets can label themselves.
  const entry = (p: PeriodPreset) => (p === 'custom' ? (en ? 'Custom range…' : 'نطاق مخصص…') : new Period(p).label(l10n));

  // The platform offers single days: the range is its start, then its end from that day on.
  const pickCustom = async () => {
    // Taken once, so that both picks share the same last day even if midnight passes between them.
    const today = startOfToday();
    const from = await picker.pick({ initial: today, first: FIRST_REPORT_DAY, last: today });
    if (!from || !shown.current) return;
    // Starting at the first pick keeps the range in order. With a start of 10 March and today 15
    // March, the end can be 10 to 15 March, and picking the 10th gives a single day.
    const to = await picker.pick({ initial: today, first: from, last: today });
    if (!to || !shown.current) return;
    // Written only once both dates are known, so cancelling either pick keeps the period as it
    // was.
    period.value = Period.custom(from, to);
  };

  // The menu closes at once for every entry, so it is out of the way when the date dialog appears.
  const choose = (p: PeriodPreset) => {
    setOpen(false);
    if (p === 'custom') void pickCustom();
    else period.value = new Period(p);
  };

  return (
    <View testID="acct_period_bar" style={[styles.band, { backgroundColor: theme.components.chip.backgroundColor }]}>
      <AppIcon slotKey="owner.acct.period_cal" fallback="calendar-month-outline" size={18} color={x.brandPrimary} tint />
      <Text testID="acct_period_label" numberOfLines={1} style={[styles.label, align]}>
        {current.label(l10n)}
      </Text>
      <IconButton
        testID="acct_period_menu"
        accessibilityLabel={en ? 'Choose the period' : 'اختر الفترة'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        icon={({ color }) => <AppIcon slotKey="owner.acct.period_more" fallback="chevron-down" size={28} color={color} tint />}
      />
      {/* Drawn in place: the kit's floating menu does not reopen reliably above the tabs in the browser build. */}
      {open && (
        <View testID="acct_period_options" style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}>
          {periodPresets.map((p) => (
            <Pressable key={p} testID={`acct_period_${p}`} accessibilityRole="menuitem" onPress={() => choose(p)} style={styles.item}>
              <Text style={align}>{entry(p)}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {picker.dialog}
    </View>
  );
}

/**
 * The menu hangs from the band's lower edge without taking up layout space, so opening it does not
 * push the content down. The band's zIndex lifts it above the siblings drawn after it.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingStart: 16, paddingEnd: 4, alignSelf: 'stretch', zIndex: 10 },
  menu: { position: 'absolute', top: '100%', end: 8, minWidth: 200, borderRadius: 8, paddingVertical: 8, elevation: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  label: { flex: 1, fontWeight: '700' },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
