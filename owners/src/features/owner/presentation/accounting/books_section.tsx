/*
 * Turns one loaded ledger report into a card: a reconciliation pill, a line for each failed check,
 * the trial balance with its totals, and a button to the ledger screen. The report comes from
 * ledgerProvider, and its healthy, balanced and journalParity flags are taken as given; nothing is
 * recomputed here from the account rows. LedgerRow draws the accounts and the total alike, so they
 * share the same columns. The section keeps no state of its own, and the one action it offers is
 * the navigation in openLedger.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { useThemeX } from '../../../../core/theme/theme_x';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { useOpenShellTarget } from '../../../dashboard/shell_navigation';
import { ledgerProvider } from '../../data/owner_providers_finance';
import { LedgerReport } from '../../domain/accounting_models';
import { _m, _money } from '../finance/finance_formats';
import { MONEY_IN, MONEY_OWED, SPENDING } from '../finance_charts/finance_chart_logic';
import { AcctCard, AcctHeader, StatePill, acctStyles } from './acct_parts';
import { checkLine, issueCount } from './accounting_logic';

// Wide enough for "230,096.50 AED" in one line.
const FIGURE_WIDTH = 112;
export const cellText = (n: number, currency: string) => (n === 0 ? '' : _money(n, currency));

/**
 * Debit and credit arrive as finished text, so the currency and the treatment of zero are settled
 * by the caller.
 */
function LedgerRow({ name, debit, credit, bold = false, testID }: { name: string; debit: string; credit: string; bold?: boolean; testID?: string }) {
  // In an ordinary row the figures are heavier than the name, 600 against 400; in a bold row all
  // three are 700.
  const weight = bold ? '700' : '600';
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[acctStyles.fill, { fontWeight: bold ? '700' : '400' }]}>{name}</Text>
      <LtrText text={debit} align="right" style={[styles.figure, { fontWeight: weight }]} />
      <LtrText text={credit} align="right" style={[styles.figure, { fontWeight: weight }]} />
    </View>
  );
}

/** The trial balance, the failing checks and the way into the journal. */
export function BooksSection({ en }: { en: boolean }) {
  // The hooks stand before the early returns below, because React needs the same hooks in the same
  // order whether the ledger is loading, failed or ready.
  const x = useThemeX();
  const openTarget = useOpenShellTarget();
  const ledger = useFuture(ledgerProvider);
  // The error is tested before the data, so a failed read removes the whole section even if the
  // result still holds a report.
  if (ledger.isError) return null;
  if (ledger.data === undefined) return <SkeletonList count={6} itemHeight={88} testID="acct_books_loading" />;
  const r = ledger.data;
  // The length of this list feeds the pill's text and its entries the lines below it, but both are
  // used only while healthy is false.
  const failing = LedgerReport.failingChecks(r);
  const tb = r.trialBalance;
  // Reached only when journalBuilt is true, since the button that calls it sits in that block.
  const openLedger = () =>
    openTarget({ route: ShellRoutes.generalLedger, screen: 'GeneralLedgerScreen', title: en ? 'General Ledger' : 'دفتر الأستاذ العام' });
  return (
    <AcctCard testID="acct_books">
      <View style={styles.row}>
        <View style={acctStyles.fill}>
          <AcctHeader title={en ? 'Books' : 'الدفاتر'} />
        </View>
        <StatePill
          testID="acct_recon_pill"
          colour={r.healthy ? MONEY_IN : MONEY_OWED}
          icon={r.healthy ? 'check-circle' : 'alert-circle-outline'}
          text={r.healthy ? (en ? 'Books reconciled' : 'الدفاتر متطابقة') : issueCount(en ? 'en' : 'ar', failing.length)}
        />
      </View>
      {!r.healthy &&
        failing.map((c, i) => (
          <View key={i} testID="acct_failing_check" style={styles.check}>
            <AppIcon slotKey="owner.acct.error" fallback="alert-circle-outline" size={14} color={MONEY_OWED} tint />
            <Text style={{ color: MONEY_OWED }}>{checkLine(c.name, c.driftRows)}</Text>
          </View>
        ))}
      <AcctHeader title={en ? 'Trial balance' : 'ميزان المراجعة'} />
      <View style={styles.row}>
        <View style={acctStyles.fill} />
        <Text style={[styles.figure, styles.heading, { color: x.secondaryText }]}>{en ? 'Debit' : 'مدين'}</Text>
        <Text style={[styles.figure, styles.heading, { color: x.secondaryText }]}>{en ? 'Credit' : 'دائن'}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: x.hairline }]} />
      {tb.accounts.map((a, i) => (
        <LedgerRow key={i} testID="acct_tb_account" name={a.name} debit={cellText(a.debit, tb.currency)} credit={cellText(a.credit, tb.currency)} />
      ))}
      <View style={[styles.divider, { backgroundColor: x.hairline }]} />
      <LedgerRow testID="acct_tb_total" name={en ? 'Total' : 'الإجمالي'} debit={_m(tb.totalDebit, tb.currency)} credit={_m(tb.totalCredit, tb.currency)} bold />
      <View testID="acct_tb_balanced" style={[styles.check, styles.end]}>
        <Icon source={tb.balanced ? 'check-circle' : 'close-circle'} size={16} color={tb.balanced ? MONEY_IN : MONEY_OWED} />
        <Text style={{ color: tb.balanced ? MONEY_IN : MONEY_OWED }}>{tb.balanced ? (en ? 'Balanced' : 'متوازن') : en ? 'Unbalanced' : 'غير متوازن'}</Text>
      </View>
      {r.journalBuilt && (
        <>
          <View style={[styles.divider, { backgroundColor: x.hairline }]} />
          <View style={styles.row}>
            {r.journalParity ? (
              <AppIcon slotKey="owner.acct.check" fallback="check" size={14} color={x.secondaryText} tint />
            ) : (
              <Icon source="alert-circle-outline" size={14} color={SPENDING} />
            )}
            <Text style={[acctStyles.fill, { color: r.journalParity ? x.secondaryText : SPENDING }]}>
              {r.journalParity
                ? en
                  ? 'General Ledger verified'
                  : 'دفتر الأستاذ مُتحقَّق'
                : en
                  ? 'General Ledger drift — under review'
                  : 'انحراف في دفتر الأستاذ — قيد المراجعة'}
            </Text>
            <Button testID="acct_view_ledger" mode="text" onPress={openLedger}>
              {en ? 'View ledger' : 'عرض دفتر الأستاذ'}
            </Button>
          </View>
        </>
      )}
    </AcctCard>
  );
}

/**
 * The fixed figure width lines up the headings, accounts and totals: each is a separate flex row
 * whose name or filler takes the remaining space. A figure that sized itself to its text would
 * break the columns.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  end: { alignSelf: 'flex-end' },
  figure: { width: FIGURE_WIDTH, textAlign: 'right' },
  heading: { fontSize: 12, fontWeight: '700' },
  divider: { height: 1 },
});
