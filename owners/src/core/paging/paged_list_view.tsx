import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useL10n } from '../../l10n/l10n_scope';
import { PagedFooter } from './paged_footer';
import { pagedLabels, type PagedLabels } from './paged_labels';
import { footerKindOf, type PagedState } from './paged_state';

/** Within this distance of the end, scrolling asks for the next page. */
export const AUTO_LOAD_EXTENT_PX = 600;

type PaddingStyle = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingStart' | 'paddingEnd'
>;

export type PagedListViewProps<T> = {
  state: PagedState<T>;
  onLoadMore: () => unknown;
  /** The refresh spinner stays until this settles. */
  onRefresh: () => Promise<unknown>;
  /** Rows may outnumber the items (headers, group titles); null draws nothing. */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  padding?: PaddingStyle;
  loadingBuilder: () => ReactNode;
  errorBuilder: (error: unknown) => ReactNode;
  emptyBuilder?: () => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  /** Defaults to the current language's labels. */
  labels?: PagedLabels;
  /** Load by scrolling instead of a "Show more" button. */
  autoLoad: boolean;
  testID?: string;
};

/**
 * In the browser a list takes only vertical pans for itself: a horizontal swipe that starts on
 * it goes to the page around it (the pages that turn by swiping) and never to the browser's
 * back and forward gesture, which a list that cannot move sideways would otherwise hand it to.
 */
export const VERTICAL_PANS_ONLY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : undefined;

/** A paged list with pull-to-refresh, loading by scrolling and a footer row. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { state, itemCount, autoLoad, onRefresh } = props;
  const defaultLabels = pagedLabels(useL10n());
  const labels = props.labels ?? defaultLabels;
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read by the scroll handlers, which outlive a render.
  const latest = useRef({ state, onLoadMore: props.onLoadMore });
  latest.current = { state, onLoadMore: props.onLoadMore };
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });

  const loadIfNearEnd = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    if (viewport === 0 || latest.current.state.hasError) return;
    if (Math.max(0, content - viewport) - offset <= AUTO_LOAD_EXTENT_PX) latest.current.onLoadMore();
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
      loadIfNearEnd();
    },
    [loadIfNearEnd],
  );
  // A first page too short to scroll would otherwise leave the loading bar up for good.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current = { ...metrics.current, content: h };
      loadIfNearEnd();
    },
    [loadIfNearEnd],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      loadIfNearEnd();
    },
    [loadIfNearEnd],
  );

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => mounted.current && setRefreshing(false));
  }, [onRefresh]);

  const rows = useMemo(() => Array.from({ length: itemCount }, (_, i) => i), [itemCount]);
  // Callers pass the builder inline; a component made from each one would remount every gap
  // of the list at every render, so the component stays and reads the latest builder.
  const separatorRef = useRef(props.separatorBuilder);
  separatorRef.current = props.separatorBuilder;
  const hasSeparator = props.separatorBuilder !== undefined;
  const Separator = useMemo(
    () => (hasSeparator ? ({ leadingItem }: { leadingItem: number }) => <>{separatorRef.current?.(leadingItem)}</> : undefined),
    [hasSeparator],
  );

  // A failed refresh of a finished list has no next page to retry; it is retried itself.
  const retryOrMore = () => {
    if (state.hasError && !state.hasMore) void Promise.resolve().then(onRefresh).catch(() => undefined);
    else props.onLoadMore();
  };

  if (state.isFirstLoad) return <>{props.loadingBuilder()}</>;
  if (state.items.length === 0 && state.hasError) return <>{props.errorBuilder(state.error)}</>;
  if (state.isEmpty && props.emptyBuilder) return <>{props.emptyBuilder()}</>;

  const showFooter = state.items.length > 0 || state.hasError;
  return (
    <FlatList
      testID={props.testID}
      data={rows}
      keyExtractor={String}
      renderItem={({ item }) => <>{props.itemBuilder(item)}</>}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        showFooter ? <PagedFooter kind={footerKindOf(state, autoLoad)} labels={labels} onLoadMore={retryOrMore} /> : null
      }
      contentContainerStyle={props.padding}
      style={VERTICAL_PANS_ONLY}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
      onScroll={autoLoad ? onScroll : undefined}
      onContentSizeChange={autoLoad ? onContentSizeChange : undefined}
      onLayout={autoLoad ? onLayout : undefined}
      scrollEventThrottle={16}
      // Two screens either side are drawn, a few rows per pass: a long list mounts only what
      // a scroll can reach next, not ten screens of it.
      windowSize={5}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={32}
    />
  );
}
