import { memo, useCallback, useMemo, useRef, type ReactElement } from 'react';
import { useWindowDimensions, type RefreshControlProps } from 'react-native';
import { useAppIcons } from '../../core/icons/app_icon';
import type { IconManifest } from '../../core/icons/app_icons';
import { Reveal } from '../../core/motion/reveal';
import { PagedFooter } from '../../core/paging/paged_footer';
import { pagedLabels } from '../../core/paging/paged_labels';
import { footerKindOf, type PagedState } from '../../core/paging/paged_state';
import { WindowedList } from '../../core/widgets/windowed_list';
import { useL10n } from '../../l10n/l10n_scope';
import type { AppNotification } from './app_notification';
import { feedRowHeight, feedRowKeys, groupByDay, tileLinesOf, type FeedRow } from './notification_feed_rows';
import { NotificationDayHeader, NotificationTile } from './notification_tile';

type Placed = { key: string; index: number; row: FeedRow };

// Only the rows of the first screen enter one after another; a row a scroll brings in is
// simply there, for an entrance per row (its timers, frames and measuring) costs the scroll frames.
const ENTERING_ROWS = 12;

// Rows come and go in blocks of about a thousand pixels: each change of the drawn rows costs a
// slow phone's frame a fixed share, so fewer, larger changes keep a fast scroll smoother.
const FEED_BLOCK = 12;

// Behind the first screen, a background render draws the loaded pages up to this far either
// side of the view (a few pages of tiles), so a scroll over them draws nothing.
const FEED_DRAWN_AHEAD = 12_000;

export type NotificationFeedListProps = {
  state: PagedState<AppNotification>;
  en: boolean;
  opened: ReadonlySet<string>;
  onTap: (n: AppNotification) => void;
  onLoadMore: () => void;
  onRetry: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
};

/**
 * The feed by day in the windowed list: rows are placed by heights known from their texts,
 * and each row redraws only when its own notification, or whether it was opened, changes.
 */
export function NotificationFeedList({ state, en, opened, onTap, onLoadMore, onRetry, refreshControl }: NotificationFeedListProps) {
  const { width } = useWindowDimensions();
  const labels = pagedLabels(useL10n());
  const placed = useMemo(() => {
    const rows = groupByDay(state.items, en);
    const keys = feedRowKeys(rows);
    return rows.map((row, index): Placed => ({ key: keys[index]!, index, row }));
  }, [state.items, en]);
  const rowHeight = useCallback((p: Placed) => feedRowHeight(p.row, width), [width]);
  const keyOf = useCallback((p: Placed) => p.key, []);

  // Read by the rows, so that a tap's handler stays the same for every row.
  const latest = useRef({ onTap, state, onLoadMore, onRetry });
  latest.current = { onTap, state, onLoadMore, onRetry };
  const tap = useCallback((n: AppNotification) => latest.current.onTap(n), []);
  const icons = useAppIcons();
  const renderRow = useCallback(
    (p: Placed) => (
      <FeedRowView row={p.row} index={p.index} opened={p.row.kind === 'item' && opened.has(p.row.notification.uuid)} en={en} width={width} icons={icons} onTap={tap} />
    ),
    [opened, en, width, icons, tap],
  );

  // A failed refresh of a finished list has no next page to retry; it is retried itself.
  const retryOrMore = useCallback(() => {
    const s = latest.current;
    if (s.state.hasError && !s.state.hasMore) s.onRetry();
    else s.onLoadMore();
  }, []);
  const kind = footerKindOf(state, false);
  const footer = useMemo(() => <PagedFooter kind={kind} labels={labels} onLoadMore={retryOrMore} />, [kind, labels, retryOrMore]);

  return (
    <WindowedList
      testID="notifications_list"
      data={placed}
      rowHeight={rowHeight}
      keyOf={keyOf}
      renderRow={renderRow}
      block={FEED_BLOCK}
      backgroundOverscan={FEED_DRAWN_AHEAD}
      paddingHorizontal={16}
      paddingBottom={24}
      footer={footer}
      refreshControl={refreshControl}
    />
  );
}

type RowViewProps = { row: FeedRow; index: number; opened: boolean; en: boolean; width: number; icons: IconManifest; onTap: (n: AppNotification) => void };

const FeedRowView = memo(
  function FeedRowView({ row, index, opened, en, width, icons, onTap }: RowViewProps) {
    if (row.kind === 'header') return <NotificationDayHeader label={row.label} />;
    const n = row.notification;
    const tile = <NotificationTile notification={n} opened={opened} en={en} lines={tileLinesOf(n, width)} icons={icons} onTap={() => onTap(n)} />;
    return index < ENTERING_ROWS ? <Reveal index={index}>{tile}</Reveal> : tile;
  },
  // The row's place in the list only sets its entrance, which is taken once.
  (a, b) =>
    a.index < ENTERING_ROWS === b.index < ENTERING_ROWS &&
    a.opened === b.opened &&
    a.en === b.en &&
    a.width === b.width &&
    a.icons === b.icons &&
    a.onTap === b.onTap &&
    (a.row === b.row ||
      (a.row.kind === 'header' ? b.row.kind === 'header' && a.row.label === b.row.label : b.row.kind === 'item' && a.row.notification === b.row.notification)),
);
