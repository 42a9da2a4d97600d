import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, type RefreshControlProps } from 'react-native';
import { Text } from 'react-native-paper';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { PagedFooter } from '../../../../core/paging/paged_footer';
import { pagedLabels } from '../../../../core/paging/paged_labels';
import type { PagedNotifier } from '../../../../core/paging/paged_notifier';
import { footerKindOf, type PagedState } from '../../../../core/paging/paged_state';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { useThemeX } from '../../../../core/theme/theme_x';
import { WindowedList } from '../../../../core/widgets/windowed_list';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { journalProvider } from '../../data/owner_providers_finance';
import type { JournalEntry } from '../../domain/accounting_models';
import { RetryView, SetupPage } from '../setup/setup_widgets';
import { LedgerEntryCard } from './ledger_entry_card';
import { ARABIC_METRICS, LATIN_METRICS, ledgerCardHeight, ledgerRowOf } from './ledger_rows';

export { journalAmount } from './ledger_rows';

/** Within this distance of the end, scrolling asks for the next page. */
const LOAD_AHEAD_PX = 600;

/** The garage's journal, entry by entry, as the server posted it. */
export function GeneralLedgerScreen() {
  const en = isEnglish(useL10n());
  return (
    <SetupPage title={en ? 'General Ledger' : 'دفتر الأستاذ العام'} testID="GeneralLedgerScreen">
      <LedgerBody en={en} />
    </SetupPage>
  );
}

// Apart from the page around it, so that each page read redraws the list and not the bar.
function LedgerBody({ en }: { en: boolean }) {
  const x = useThemeX();
  const { height } = useWindowDimensions();
  // One list for the session: reopening shows the pages already read.
  const { state, notifier } = usePagedNotifier(journalProvider, null);
  const refresh = useRefresh(notifier);
  if (state.isFirstLoad) return <SkeletonList count={6} itemHeight={120} />;
  if (state.items.length === 0 && state.hasError) {
    return <RetryView en={en} testID="ledger_retry" onRetry={() => void notifier.refresh()} />;
  }
  if (state.isEmpty) {
    return (
      <ScrollView
        contentContainerStyle={[styles.empty, { minHeight: height * 0.6 }]}
        refreshControl={refresh}
      >
        <Text testID="ledger_empty" style={{ color: x.secondaryText }}>
          {en ? 'No entries yet' : 'لا توجد قيود بعد'}
        </Text>
      </ScrollView>
    );
  }
  return <LedgerList en={en} state={state} notifier={notifier} refresh={refresh} />;
}

/** Pull-to-refresh: the spinner stays until the first page is read again. */
function useRefresh(notifier: PagedNotifier<JournalEntry>): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const pull = useCallback(() => {
    setRefreshing(true);
    void notifier
      .refresh()
      .catch(() => undefined)
      .finally(() => mounted.current && setRefreshing(false));
  }, [notifier]);
  return useMemo(() => <RefreshControl refreshing={refreshing} onRefresh={pull} />, [refreshing, pull]);
}

const GAP = 8;
// About four thousand pixels of cards. A change of the drawn cards costs a slow phone a missed
// frame whatever its size, so fewer and larger changes keep a fast scroll smoother.
const LEDGER_BLOCK = 32;

type LedgerListProps = { en: boolean; state: PagedState<JournalEntry>; notifier: PagedNotifier<JournalEntry>; refresh: ReactElement<RefreshControlProps> };

function LedgerList({ en, state, notifier, refresh }: LedgerListProps) {
  const metrics = en ? LATIN_METRICS : ARABIC_METRICS;
  const labels = pagedLabels(useL10n());
  const rowHeight = useCallback((e: JournalEntry) => ledgerCardHeight(e.lines.length, metrics), [metrics]);
  const renderRow = useCallback(
    (e: JournalEntry) => <LedgerEntryCard en={en} row={ledgerRowOf(e)} metrics={metrics} height={ledgerCardHeight(e.lines.length, metrics)} />,
    [en, metrics],
  );
  // Read when the end comes near, which is after the render that placed it.
  const latest = useRef(state);
  latest.current = state;
  const onNearEnd = useCallback(() => {
    if (!latest.current.hasError) void notifier.loadMore();
  }, [notifier]);
  // A failed refresh of a finished list has no next page to retry; it is retried itself.
  const retryOrMore = useCallback(() => {
    const s = latest.current;
    void (s.hasError && !s.hasMore ? notifier.refresh() : notifier.loadMore());
  }, [notifier]);
  // The same footer while its kind stays: its spinner costs more to redraw than the rows.
  const kind = footerKindOf(state, true);
  const footer = useMemo(() => <PagedFooter kind={kind} labels={labels} onLoadMore={retryOrMore} />, [kind, labels, retryOrMore]);
  return (
    <WindowedList
      testID="ledger_list"
      data={state.items}
      rowHeight={rowHeight}
      renderRow={renderRow}
      readOnlyRows
      block={LEDGER_BLOCK}
      gap={GAP}
      paddingTop={12}
      paddingHorizontal={12}
      paddingBottom={32}
      onNearEnd={onNearEnd}
      nearEndExtent={LOAD_AHEAD_PX}
      footer={footer}
      refreshControl={refresh}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
});
