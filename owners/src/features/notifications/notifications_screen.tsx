/*
 * Shows the notification feed and keeps three pieces of state in step: the paged list, the
 * server's unread count and the set of notifications opened on this device. The list comes from a
 * notifier read from the container, the count from a provider that is invalidated whenever it may
 * have changed, and the opened set from NotificationOpens into local state. Showing the page marks
 * the feed read and then invalidates the count; a tap records the open and then navigates. Work
 * that finishes late looks at `shown.current` before it sets state, so a page that has gone is
 * left alone.
 */
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useOptionalChatContainer } from 'veltro_chat/src/ui/chat_providers';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { AppIcon } from '../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { SkeletonList } from '../../core/motion/shimmer';
import { openDestination } from '../../core/navigation/destination_opener';
import { destinationForNotification } from '../../core/navigation/notification_destination';
import { usePagedState } from '../../core/paging/use_paged';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useShown } from '../account/account_page';
import type { AppNotification } from './app_notification';
import { NotificationFeedList } from './notification_feed_list';
import { NotificationOpens } from './notification_opens';
import { notificationsProvider, notificationsRepositoryProvider, unreadCountProvider } from './notifications_repository';

/** The feed by day; everything is marked read on the server once the page shows, opens are kept on the device. */
export function NotificationsScreen() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const chat = useOptionalChatContainer();
  const shown = useShown();
  const notifier = container.read(notificationsProvider);
  const state = usePagedState(notifier);
  const unreadRead = useFuture(unreadCountProvider);
  // An error counts as 0 even if an older number is still held, and so does a count not loaded
  // yet. Zero hides both the subtitle and the mark-all button.
  const unread = unreadRead.isError ? 0 : (unreadRead.data ?? 0);
  // Replaced by a new Set on each change, never mutated, because React skips a render when the
  // state keeps the same reference.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const repository = container.read(notificationsRepositoryProvider);

  // The count is started and not awaited, so the returned promise follows the feed alone: it
  // settles, or rejects, with `loadFirst`.
  const refresh = useCallback(async () => {
    void invalidate(container, unreadCountProvider);
    await notifier.loadFirst();
  }, [container, notifier]);

  useEffect(() => {
    // The stored opens are copied, so the state doesn't share a Set with whatever `load` handed
    // out.
    void NotificationOpens.load().then((set) => {
      if (shown.current) setOpened(new Set(set));
    });
    // After the first frame, once per time the page is shown; a failure leaves the count as it was.
    const frame = requestAnimationFrame(() => {
      repository.markAllRead().then(
        () => {
          if (shown.current) void invalidate(container, unreadCountProvider);
        },
        () => undefined,
      );
    });
    // Stops a frame that hasn't run yet, so a page left at once sends no request. A request
    // already sent goes on, and its result then meets the `shown` check.
    return () => cancelAnimationFrame(frame);
  }, [container, repository, shown]);

  // Unlike the marking done when the page shows, this also reloads the feed, so the rows are read
  // again after the server accepted the change. A refused request leaves both as they are.
  const markAll = () => {
    repository.markAllRead().then(
      () => (shown.current ? refresh() : undefined),
      () => undefined,
    );
  };

  // A second tap on the same notification skips the write but still opens its target.
  const tap = (n: AppNotification) => {
    if (!opened.has(n.uuid)) {
      setOpened(new Set([...opened, n.uuid]));
      void NotificationOpens.add(n.uuid);
    }
    // Comes after the open is recorded: a page no longer shown still remembers the tap, but
    // doesn't navigate.
    if (!shown.current) return;
    const to = destinationForNotification(n.deepLink, n.type);
    // Without a chat container the reader gets null, not a function that would fail when called. A
    // notification with no destination ends here, marked as opened.
    if (to) void openDestination({ app: container, chat: chat ? (p) => chat.read(p) : null }, to);
  };

  const loadMore = useCallback(() => void notifier.loadMore(), [notifier]);
  const retry = useCallback(() => void refresh(), [refresh]);
  const [refreshing, setRefreshing] = useState(false);
  // The spinner has its own flag, so only a pull shows it, not a retry or a mark-all. The catch
  // stands before the finally, so a failed reload also stops the spinner and leaves no unhandled
  // rejection.
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => shown.current && setRefreshing(false));
  }, [refresh, shown]);
  // The order of the branches matters: a failure with no rows must be met before the empty state,
  // or it would read as "all caught up". A failure with rows already loaded falls through to the
  // list, which gets `state` and `onRetry`.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]} testID="NotificationsScreen">
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="notifications_back" />
        <View style={styles.titles}>
          <Text numberOfLines={1} accessibilityRole="header" style={[theme.components.appBar.titleStyle, align]}>
            {en ? 'Notifications' : 'الإشعارات'}
          </Text>
          {unread > 0 ? (
            <Text testID="notifications_unread" style={[styles.subtitle, align, { color: x.secondaryText }]}>
              {`${unread}${en ? ' unread' : ' غير مقروء'}`}
            </Text>
          ) : null}
        </View>
        {unread > 0 ? (
          <Button
            testID="notifications_mark_all"
            textColor={theme.components.appBar.foreground}
            icon={({ color }) => <AppIcon slotKey="media.done" fallback="check-all" size={18} color={color} tint />}
            onPress={markAll}
          >
            {en ? 'Mark all read' : 'تعليم الكل كمقروء'}
          </Button>
        ) : null}
      </View>
      {state.isFirstLoad ? (
        <SkeletonList count={6} itemHeight={84} padding={styles.list} testID="notifications_loading" />
      ) : state.items.length === 0 && state.hasError ? (
        <View style={styles.centred}>
          <Button mode="contained" testID="notifications_retry" onPress={() => void refresh()}>
            {en ? 'Retry' : 'إعادة المحاولة'}
          </Button>
        </View>
      ) : state.isEmpty ? (
        <View style={styles.empty} testID="notifications_empty">
          <AppIcon slotKey="owner.notifications.empty_state" fallback="bell-off-outline" size={64} color={x.secondaryText} />
          <Text style={styles.emptyTitle}>{en ? "You're all caught up" : 'لا جديد لديك'}</Text>
          <Text style={[styles.emptyBody, { color: x.secondaryText }]}>
            {en ? 'New bookings, dispatches and updates will appear here' : 'ستظهر هنا الحجوزات والتعيينات والتحديثات الجديدة'}
          </Text>
        </View>
      ) : (
        <NotificationFeedList
          state={state}
          en={en}
          opened={opened}
          onTap={tap}
          onLoadMore={loadMore}
          onRetry={retry}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The window height is read once, when the module loads, so a later rotation doesn't move the
 * empty state. On a window 800 high its top padding is 176.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 4 },
  titles: { flex: 1 },
  subtitle: { fontSize: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', paddingTop: Dimensions.get('window').height * 0.22, paddingHorizontal: 32, gap: 8 },
  emptyTitle: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  emptyBody: { textAlign: 'center' },
});
