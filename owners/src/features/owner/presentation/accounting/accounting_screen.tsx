/*
 * Draws the accounting screen: a title, a period bar shared by the tabs, a scrolling tab strip and
 * the tab bodies. Pressing a tab selects it and adds it to the visited set. A body is first built
 * when its tab is opened and from then on is only hidden, so it keeps its state while another tab
 * shows. The tab components get no props, so the screen hands them neither the period nor any
 * data.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { SPENDING } from '../finance_charts/finance_chart_logic';
import { InvoicesTab } from './invoices_tab';
import { ExpensesTab, PaymentsTab, ReceivablesTab } from './list_tabs';
import { PeriodBar } from './period_bar';
import { SummaryTab } from './summary_tab';

/**
 * Also part of the test ids of the tab button and its body.
 */
type TabKey = 'summary' | 'invoices' | 'receivables' | 'payments' | 'expenses';

/**
 * The order here is the order of the strip. Each body is a function so that its element is made
 * only for a visited tab.
 */
const TABS: readonly { key: TabKey; en: string; ar: string; body: () => ReactNode }[] = [
  { key: 'summary', en: 'Summary', ar: 'ملخص', body: () => <SummaryTab /> },
  { key: 'invoices', en: 'Invoices', ar: 'الفواتير', body: () => <InvoicesTab /> },
  { key: 'receivables', en: 'Receivables', ar: 'الذمم المدينة', body: () => <ReceivablesTab /> },
  { key: 'payments', en: 'Payments', ar: 'المدفوعات', body: () => <PaymentsTab /> },
  { key: 'expenses', en: 'Expenses', ar: 'المصروفات', body: () => <ExpensesTab /> },
];

/** The garage's books by period: summary, invoices, receivables, payments and expenses. */
export function AccountingScreen() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const [tab, setTab] = useState<TabKey>('summary');
  // A tab once opened stays mounted, so a read invalidated elsewhere is fetched again at once.
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set(['summary']));

  // React batches both updates, so a tab opened for the first time is selected and mounted in the
  // same render.
  const select = (k: TabKey) => {
    setTab(k);
    // Returns the same set for a tab already visited, so nothing changes. Otherwise a new set is
    // needed, because React compares by identity and would miss an addition to the old one.
    setVisited((v) => (v.has(k) ? v : new Set([...v, k])));
  };

  // The gesture root is outermost because the bottom sheets rely on gestures, and the sheet
  // provider wraps the tabs so that they can present sheets. Bodies are keyed by tab, so those
  // already mounted are kept when another joins them.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <View testID="AccountingScreen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
          <Text accessibilityRole="header" style={[styles.title, align]}>
            {en ? 'Accounting' : 'المحاسبة'}
          </Text>
          <PeriodBar />
          <View style={{ backgroundColor: theme.colors.background }}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
              {TABS.map((t) => {
                // Drives the underline, the label colour and the state read out by screen readers.
                const selected = t.key === tab;
                return (
                  <Pressable
                    key={t.key}
                    testID={`acct_tab_${t.key}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected }}
                    onPress={() => select(t.key)}
                    style={[styles.tab, { borderBottomColor: selected ? SPENDING : 'transparent' }]}
                  >
                    <Text style={[styles.tabLabel, { color: selected ? x.brandPrimary : x.secondaryText }]}>{en ? t.en : t.ar}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          {TABS.filter((t) => visited.has(t.key)).map((t) => (
            <View key={t.key} testID={`acct_body_${t.key}`} style={t.key === tab ? styles.fill : styles.hidden}>
              {t.body()}
            </View>
          ))}
        </View>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The hidden style takes a body out of the layout without unmounting it. Each tab keeps its
 * 2-point border, transparent when not selected, so labels do not shift on selection.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  title: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontWeight: '700' },
});
