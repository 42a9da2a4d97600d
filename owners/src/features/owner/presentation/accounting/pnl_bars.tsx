/*
 * Turns monthly results into columns of plain views. pnlBands supplies two band heights shared by
 * the whole chart, plus an up and a down height for each month, and PnlBars maps them straight to
 * styles. Since the columns use the same upper and lower heights, their zero lines meet at one
 * level.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';
import type { MonthPnL } from '../../domain/accounting_models';
import { MONEY_IN, MONEY_OWED, _axisMonth, pnlBands } from '../finance_charts/finance_chart_logic';

/** Profit above the zero line, loss below, over the last eight months. */
export function PnlBars({ months }: { months: readonly MonthPnL[] }) {
  const theme = useAppTheme();
  // A profit bar is pushed to the bottom of its upper band by flex-end and grows upwards; a loss
  // bar hangs from the top of its lower band. A height of 0 draws no bar, but the bands keep their
  // size, so the month label stays in line with its neighbours.
  const { upper, lower, bars } = pnlBands(months);
  return (
    <View testID="acct_pnl_bars" style={styles.row}>
      {bars.map((b, i) => (
        <View key={i} style={styles.column}>
          <View testID="acct_pnl_upper" style={[styles.band, { height: upper, justifyContent: 'flex-end' }]}>
            {b.up > 0 && <View testID="acct_pnl_up" style={[styles.bar, styles.upBar, { height: b.up }]} />}
          </View>
          <View style={[styles.zero, { backgroundColor: theme.dividerColor }]} />
          <View testID="acct_pnl_lower" style={[styles.band, { height: lower }]}>
            {b.down > 0 && <View testID="acct_pnl_down" style={[styles.bar, styles.downBar, { height: b.down }]} />}
          </View>
          <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.axis, { color: theme.hintColor }]}>
            {_axisMonth(b.month)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Bars are rounded at the end away from zero and stay square where they meet the line. flex: 1
 * gives the months equal widths whatever their number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'stretch', paddingHorizontal: 3 },
  band: { alignItems: 'stretch' },
  bar: { alignSelf: 'stretch' },
  upBar: { backgroundColor: MONEY_IN, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  downBar: { backgroundColor: MONEY_OWED, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  zero: { height: 1 },
  axis: { fontSize: 9.5, textAlign: 'center', marginTop: 4 },
});
