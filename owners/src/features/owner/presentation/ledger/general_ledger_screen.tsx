import { memo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { LtrText } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { journalProvider } from '../../data/owner_providers_finance';
import type { JournalEntry } from '../../domain/accounting_models';
import { _d, twoDecimalText } from '../finance/finance_formats';
import { RetryView, SetupPage } from '../setup/setup_widgets';

const COLUMN = 88;
/** "#,##0.00" without a currency; nothing for exactly 0. */
export const journalAmount = (n: number): string => (n === 0 ? '' : twoDecimalText(n));

/** The garage's journal, entry by entry, as the server posted it. */
export function GeneralLedgerScreen() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const { height } = useWindowDimensions();
  // One list for the session: reopening shows the pages already read.
  const { state, notifier } = usePagedNotifier(journalProvider, null);
  return (
    <SetupPage title={en ? 'General Ledger' : 'دفتر الأستاذ العام'} testID="GeneralLedgerScreen">
      <PagedListView
        testID="ledger_list"
        state={state}
        autoLoad
        onLoadMore={() => void notifier.loadMore()}
        onRefresh={() => notifier.refresh()}
        itemCount={state.items.length}
        itemBuilder={(i) => <EntryCard key={i} en={en} entry={state.items[i]!} />}
        separatorBuilder={() => <View style={styles.gap} />}
        padding={styles.list}
        loadingBuilder={() => <SkeletonList count={6} itemHeight={120} />}
        errorBuilder={() => <RetryView en={en} testID="ledger_retry" onRetry={() => void notifier.refresh()} />}
        emptyBuilder={() => (
          <ScrollView contentContainerStyle={[styles.empty, { minHeight: height * 0.6 }]}>
            <Text testID="ledger_empty" style={{ color: x.secondaryText }}>
              {en ? 'No entries yet' : 'لا توجد قيود بعد'}
            </Text>
          </ScrollView>
        )}
      />
    </SetupPage>
  );
}

// Entries never change once read: a card redraws only for another entry or language.
const EntryCard = memo(function EntryCard({ en, entry }: { en: boolean; entry: JournalEntry }) {
  const x = useThemeX();
  const head = [styles.column, styles.heading, { color: x.secondaryText }];
  return (
    <Card testID="ledger_entry" mode="outlined" style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.row}>
          <Text style={[styles.fill, styles.label]}>{entry.label}</Text>
          <LtrText testID="ledger_entry_date" text={_d(entry.date)} style={[styles.date, { color: x.secondaryText }]} />
        </View>
        <View style={styles.row}>
          <View style={styles.fill} />
          <Text style={head}>{en ? 'Debit' : 'مدين'}</Text>
          <Text style={head}>{en ? 'Credit' : 'دائن'}</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: x.hairline }]} />
        {entry.lines.map((l, i) => (
          <View key={i} testID="ledger_line" style={styles.row}>
            <Text style={[styles.fill, styles.name]}>{l.name}</Text>
            <LtrText testID="ledger_debit" text={journalAmount(l.debit)} align="right" style={[styles.column, styles.figure]} />
            <LtrText testID="ledger_credit" text={journalAmount(l.credit)} align="right" style={[styles.column, styles.figure]} />
          </View>
        ))}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  list: { padding: 12, paddingBottom: 32 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  card: { borderRadius: 16 },
  inner: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  label: { fontWeight: '700' },
  date: { fontSize: 12 },
  column: { width: COLUMN, textAlign: 'right' },
  heading: { fontSize: 11, fontWeight: '700' },
  divider: { height: 1 },
  name: { fontSize: 13 },
  figure: { fontSize: 12, fontWeight: '600' },
});
