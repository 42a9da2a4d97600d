/*
 * Builds the scrolling accounting summary, with reconciliation state, grouped figures, revenue
 * split, monthly profit and loss, a matrix and the books. SummaryTab holds the page back for
 * accountingSummaryProvider alone; metrics and monthly results join in when they succeed.
 * RevenueByService and MonthlyMatrix read their own providers, so a slow or failed one leaves the
 * rest of the page standing. Pulling down invalidates the providers together, and the sections
 * redraw as their values come back.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { LtrText } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { useThemeX } from '../../../../core/theme/theme_x';
import { CashMoneyGlyph } from '../../../../core/widgets/glyphs/lottie_glyph';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import {
  accountingMatrixProvider,
  accountingMetricsProvider,
  accountingSummaryProvider,
  ledgerProvider,
  pnlProvider,
  revenueByServiceProvider,
} from '../../data/owner_providers_finance';
import type { AccountingSummary, MonthPnL } from '../../domain/accounting_models';
import { _m } from '../finance/finance_formats';
import { DeltaChip } from '../finance_charts/delta_chip';
import { DonutChart } from '../finance_charts/donut_chart';
import { MONEY_IN, MONEY_OWED, SPENDING, compactNumber } from '../finance_charts/finance_chart_logic';
import { RetryView } from '../setup/setup_widgets';
import { AcctCard, AcctHeader, StatePill, acctStyles } from './acct_parts';
import { colourOf, serviceColour, summaryGroups, type SummaryRow } from './accounting_logic';
import { BooksSection } from './books_section';
import { PnlBars } from './pnl_bars';

/**
 * Built once and shared, because creating an Intl formatter costs far more than using it. The
 * fixed en-US locale keeps Western digits and comma grouping under Arabic too. Decimals are
 * rounded away: 1234.5 becomes "1,235".
 */
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** "#,##0" of the tables and rows. */
export const wholeText = (n: number): string => whole.format(n);

/** Where the owner sees how the garage stands for the period and lately. */
export function SummaryTab() {
  // The hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const en = isEnglish(useL10n());
  const container = useContainer();
  const summary = useFuture(accountingSummaryProvider);
  const metrics = useFuture(accountingMetricsProvider);
  const pnl = useFuture(pnlProvider);

  // Completes at once: each section shows its own reload.
  const refresh = () => {
    // The list goes beyond what SummaryTab reads itself: revenue and matrix are watched by child
    // sections. A provider added to a section of this page has to be added here as well, or
    // pulling down will leave it stale.
    for (const p of [accountingSummaryProvider, pnlProvider, accountingMetricsProvider, revenueByServiceProvider, accountingMatrixProvider, ledgerProvider]) {
      void invalidate(container, p);
    }
  };

  // Data is tested before the error flag, so whenever a value is present the page is drawn,
  // whatever the flag says. Retry and skeleton are for having no value at all.
  if (summary.data === undefined) {
    // Retrying reloads just the summary, the one provider that can hold the page back.
    if (summary.isError) return <RetryView en={en} testID="acct_summary_retry" onRetry={() => void invalidate(container, accountingSummaryProvider)} />;
    return <SkeletonList count={6} itemHeight={88} padding={styles.page} testID="acct_summary_loading" />;
  }
  const s = summary.data;
  // null stands for metrics that are still loading or have failed. summaryGroups has to cope with
  // it, so the summary's own figures appear without waiting.
  const groups = summaryGroups(s, metrics.isSuccess ? metrics.data : null);
  // Two things are expected of the groups: a distinct English title, which serves as the React
  // key, and at least one row, since the test id reads rows[0] and would throw on an empty group.
  // refreshing stays false, so the pull spinner doesn't wait for the reloads.
  return (
    <ScrollView
      testID="acct_summary"
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      <StatePill
        testID="acct_reconciled"
        colour={s.reconciled ? MONEY_IN : SPENDING}
        icon={s.reconciled ? 'check-circle' : 'alert-circle-outline'}
        text={s.reconciled ? (en ? 'Books reconciled' : 'الدفاتر متطابقة') : en ? 'Books need review' : 'الدفاتر تحتاج مراجعة'}
      />
      {groups.map((g) => (
        <AcctCard key={g.en} testID={`acct_group_${g.rows[0]!.key}`}>
          <AcctHeader title={en ? g.en : g.ar} />
          {g.rows.map((r) => (
            <Stat key={r.key} row={r} en={en} currency={s.currency} />
          ))}
        </AcctCard>
      ))}
      <RevenueByService en={en} />
      {pnl.isSuccess && pnl.data.length > 0 && <PnlGroup en={en} months={pnl.data} summary={s} />}
      <MonthlyMatrix en={en} />
      <BooksSection en={en} />
    </ScrollView>
  );
}

/**
 * The glyph and delta boxes are laid out even when empty, so labels and amounts line up from row
 * to row. The delta is compared with null rather than tested for truth: a change of 0 still gets
 * its chip.
 */
function Stat({ row, en, currency }: { row: SummaryRow; en: boolean; currency: string }) {
  const x = useThemeX();
  return (
    <View testID={`acct_stat_${row.key}`} style={styles.stat}>
      <View style={styles.glyph}>{row.glyph && <CashMoneyGlyph size={16} />}</View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[acctStyles.fill, { fontWeight: row.bold ? '800' : '500' }]}>
        {en ? row.en : row.ar}
      </Text>
      <View style={styles.deltaBox}>{row.delta !== null && <DeltaChip delta={row.delta} testID={`acct_delta_${row.key}`} />}</View>
      <LtrText
        testID={`acct_value_${row.key}`}
        text={_m(row.value, currency)}
        style={[acctStyles.tabular, { color: colourOf(row.colour, x.brandPrimary), fontSize: row.bold ? 17 : 14.5, fontWeight: '800' }]}
      />
    </View>
  );
}

/**
 * Has three outcomes: nothing until the provider succeeds, a card with a note for an empty period,
 * and otherwise the donut with its legend.
 */
function RevenueByService({ en }: { en: boolean }) {
  const x = useThemeX();
  const services = useFuture(revenueByServiceProvider);
  // Loading and failure look the same here: the section is simply absent. The check also narrows
  // the type, so data can be read below.
  if (!services.isSuccess) return null;
  const list = services.data;
  const title = en ? 'Revenue by Service' : 'الإيرادات حسب الخدمة';
  // Returning here means the donut below is built from at least one slice.
  if (list.length === 0) {
    return (
      <AcctCard testID="acct_revenue_by_service">
        <AcctHeader title={title} />
        <Text testID="acct_no_revenue" style={[styles.centre, { color: x.secondaryText }]}>
          {en ? 'No revenue in this period' : 'لا توجد إيرادات في هذه الفترة'}
        </Text>
      </AcctCard>
    );
  }
  // The total is for the centre of the donut; the slices get raw amounts, not shares. Amounts of
  // 100 and 50.5 pass 150.5 to compactNumber.
  let sum = 0;
  for (const r of list) sum += r.amount;
  // Colour goes by position, not by service name. The legend calls serviceColour with the same
  // index, so slices and legend must walk the list in the same order, or the dots would point at
  // the wrong slices.
  const slices = list.map((r, i) => ({ value: r.amount, color: serviceColour(i) }));
  return (
    <AcctCard testID="acct_revenue_by_service">
      <AcctHeader title={title} />
      <View style={styles.donutRow}>
        <DonutChart testID="acct_donut" slices={slices} value={compactNumber(sum)} caption="AED" />
        <View style={styles.legend}>
          {list.map((r, i) => (
            <View key={i} style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: serviceColour(i) }]} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={acctStyles.fill}>
                {r.service}
              </Text>
              <LtrText text={_m(r.amount)} style={[acctStyles.tabular, styles.small]} />
            </View>
          ))}
        </View>
      </View>
    </AcctCard>
  );
}

/**
 * Shows the same months twice, as bars and then as one text row each. The plus and minus signs are
 * literal text, so collected and expenses are expected as positive amounts: 12000 and 4500.4 read
 * "+12,000   −4,500". Net is taken from the month as given, not recomputed, is printed in the
 * summary's currency, and counts as money in at exactly 0.
 */
function PnlGroup({ en, months, summary }: { en: boolean; months: readonly MonthPnL[]; summary: AccountingSummary }) {
  const x = useThemeX();
  return (
    <AcctCard testID="acct_pnl">
      <AcctHeader title={en ? 'Profit & loss (monthly)' : 'الأرباح والخسائر (شهري)'} />
      <PnlBars months={months} />
      {months.map((m, i) => (
        <View key={i} testID={`acct_pnl_row_${m.month}`} style={styles.pnlRow}>
          <Text style={[styles.month, acctStyles.tabular]}>{m.month}</Text>
          <LtrText
            text={`+${wholeText(m.collected)}   −${wholeText(m.expenses)}`}
            style={[acctStyles.fill, acctStyles.tabular, { color: x.secondaryText }]}
          />
          <LtrText text={_m(m.net, summary.currency)} style={{ color: m.net >= 0 ? MONEY_IN : MONEY_OWED, fontWeight: '800' }} />
        </View>
      ))}
    </AcctCard>
  );
}

/**
 * The order here is a contract with MonthlyMatrix: the header maps this list, while the body cells
 * pick their width by index. Adding or moving a column means changing the cell calls too. Widths
 * are fixed because each line is its own flex row and would not align otherwise; together they
 * take 324.
 */
const MATRIX_COLUMNS = [
  { en: 'Month', ar: 'الشهر', width: 56 },
  { en: 'Collected', ar: 'المحصّل', width: 56 },
  { en: 'Invoiced', ar: 'المفوتر', width: 56 },
  { en: 'VAT', ar: 'الضريبة', width: 44 },
  { en: 'Expenses', ar: 'المصروفات', width: 56 },
  { en: 'Net', ar: 'الصافي', width: 56 },
] as const;

function MonthlyMatrix({ en }: { en: boolean }) {
  const x = useThemeX();
  const matrix = useFuture(accountingMatrixProvider);
  // Loading, failure and an empty list all hide the card, so a header without rows is never drawn.
  if (!matrix.isSuccess || matrix.data.length === 0) return null;
  // Makes one body cell, with its width taken from column i. Months align left and figures right,
  // so with tabular digits the units stand under each other. Without a colour the text keeps its
  // default.
  const cell = (i: number, text: string, colour?: string) => (
    <Text
      key={i}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[acctStyles.tabular, styles.cell, { width: MATRIX_COLUMNS[i]!.width, textAlign: i === 0 ? 'left' : 'right' }, colour ? { color: colour } : null]}
    >
      {text}
    </Text>
  );
  // The table scrolls sideways because its fixed width can exceed the card's. The inner View is
  // needed: a horizontal ScrollView lays its direct children side by side, which would put the
  // header, divider and rows in one line.
  return (
    <AcctCard testID="acct_matrix">
      <AcctHeader title={en ? 'Monthly Summary' : 'الملخص الشهري'} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={styles.matrixRow}>
            {MATRIX_COLUMNS.map((c, i) => (
              <Text key={i} numberOfLines={1} style={[styles.cell, { width: c.width, color: x.secondaryText, textAlign: i === 0 ? 'left' : 'right' }]}>
                {en ? c.en : c.ar}
              </Text>
            ))}
          </View>
          <View style={[styles.divider, { backgroundColor: x.hairline }]} />
          {matrix.data.map((m, r) => (
            <View key={r} style={styles.matrixRow}>
              {cell(0, m.month)}
              {cell(1, wholeText(m.collected))}
              {cell(2, wholeText(m.invoiced))}
              {cell(3, wholeText(m.vat))}
              {cell(4, wholeText(m.expenses))}
              {cell(5, wholeText(m.netCash), m.netCash >= 0 ? MONEY_IN : MONEY_OWED)}
            </View>
          ))}
        </View>
      </ScrollView>
    </AcctCard>
  );
}

/**
 * page pads both the loading skeleton and the loaded content, so the layout keeps its margins when
 * one replaces the other. minWidth on deltaBox reserves the chip's space in rows without one.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28 },
  glyph: { width: 22, alignItems: 'center' },
  deltaBox: { minWidth: 74, alignItems: 'flex-end' },
  centre: { textAlign: 'center', paddingVertical: 16 },
  donutRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  legend: { flex: 1, gap: 6 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  small: { fontSize: 12 },
  pnlRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  month: { width: 64 },
  matrixRow: { flexDirection: 'row', paddingVertical: 4 },
  cell: { fontSize: 12, paddingHorizontal: 2 },
  divider: { height: 1, marginVertical: 2 },
});
