import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { ChatErrorCode } from '../error/chat_error';
import { ChatErrorCodeL10n } from '../error/chat_error_l10n';
import type { ChatConversation } from '../model/chat_conversation';
import type { ChatInboxState } from '../state/chat_inbox_store';
import { chatCss } from './chat_color';
import { ChatMoreSpinner } from './chat_more_spinner';
import { ChatMoreSpinning } from './chat_more_spinning';
import { CHAT_INBOX_ROWS_HOVER_FREE, ChatConversationTile } from './chat_inbox_row';
import type { ChatInboxRowProps, ChatInboxTestIDs } from './chat_inbox_row_look';
import { useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatParty } from './chat_party';
import { ChatInboxSkeleton, type ChatSkeletonWrap } from './chat_skeleton';
import { useChatStyle, useChatTheme } from './chat_theme';
import { ChatConversationBackground, VessaMark } from './vessa_mark';

/** What a host's list needs to draw the rows in place of the library's own list. */
export type ChatInboxListProps = {
  conversations: readonly ChatConversation[];
  /** Stable while the day, the lookup and the open action stay; each row is memoised by its conversation. */
  renderRow: (conversation: ChatConversation) => ReactElement;
  keyOf: (conversation: ChatConversation) => string;
  footer: ReactNode;
  /** The rows do nothing on hover, so a list need not take the pointer from them while it scrolls. */
  hoverFreeRows: boolean;
  /** Call when the end of the rows comes near the view. */
  onNearEnd: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
  testID: string;
};

export type ChatInboxViewProps = {
  state: ChatInboxState;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onOpen: (conversation: ChatConversation) => void;
  emptySubtitle?: string | null;
  partyOf?: (conversation: ChatConversation) => ChatParty | null;
  skeletonWrap?: ChatSkeletonWrap;
  /** The clock of the stamps; the wall clock when absent. */
  now?: () => Date;
  /** The host's test ids of a row and of its unread badge. */
  testIDs?: ChatInboxTestIDs;
  /** Draws the rows in a list of the host's (a windowed one for long inboxes); the library's own list otherwise. */
  renderList?: (list: ChatInboxListProps) => ReactElement;
};

const wallClock = () => new Date();
const keyOfConversation = (c: ChatConversation) => c.uuid;
const sameRows = (a: readonly ChatConversation[], b: readonly ChatConversation[]) => a === b || (a.length === b.length && a.every((c, i) => c === b[i]));
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const PAGE_AHEAD = 300;

/** The conversation list: placeholder, branded or error empty state, or the rows with paging and pull to refresh. */
export function ChatInboxView(p: ChatInboxViewProps) {
  const style = useChatStyle();
  const theme = useChatTheme();
  const l10n = useVeltroChatL10n();
  const loadingMore = useRef(false);
  const shown = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { onRefresh } = p;
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [onRefresh]);

  const stateRef = useRef(p.state);
  stateRef.current = p.state;
  const onLoadMore = p.onLoadMore;
  const nearEnd = useCallback(() => {
    const s = stateRef.current;
    if (loadingMore.current || !s.hasMore || s.isLoading) return;
    loadingMore.current = true;
    // In a task of its own: the page's spinner and request are not drawn inside the scroll's frame.
    setTimeout(() => {
      void onLoadMore()
        .catch(() => undefined)
        .finally(() => {
          loadingMore.current = false;
        });
    }, 0);
  }, [onLoadMore]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - PAGE_AHEAD) nearEnd();
    },
    [nearEnd],
  );

  const { isLoading, lastError, hasMore } = p.state;
  // Each copy of the state copies its list: the same rows keep one list, so the rows are not laid out again.
  const held = useRef(p.state.conversations);
  if (!sameRows(held.current, p.state.conversations)) held.current = p.state.conversations;
  const conversations = held.current;
  // The stamps change only with the day, so the rows are handed a new clock only then.
  const time = (p.now ?? wallClock)();
  const [today, setToday] = useState(time);
  if (!sameDay(today, time)) setToday(time);
  const { partyOf, onOpen, testIDs, renderList } = p;
  const renderRow = useCallback(
    (c: ChatConversation) => <ChatInboxRow conversation={c} partyOf={partyOf} onOpen={onOpen} now={today} testIDs={testIDs} />,
    [partyOf, onOpen, today, testIDs],
  );
  // The spinner shows while a page is really loading; a list with more pages that waits for a scroll ends plainly.
  // Its room stays while there are more: a page then neither adds nor takes away the footer, whose
  // coming and going laid the list out again twice a page, in the frames of a fast scroll.
  const loadingMoreNow = hasMore && isLoading;
  const [spinning] = useState(() => new ChatMoreSpinning());
  useLayoutEffect(() => spinning.set(loadingMoreNow), [spinning, loadingMoreNow]);
  const footer = useMemo(
    () => (hasMore ? <ChatMoreSpinner testID="chat-inbox-more" spinning={spinning} color={chatCss(style.mutedInk)} /> : null),
    [hasMore, spinning, style],
  );
  const refresher = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} colors={[theme.colors.primary]} />,
    [refreshing, refresh, theme.colors.primary],
  );
  if (conversations.length === 0 && isLoading) return <ChatInboxSkeleton wrap={p.skeletonWrap} count={6} />;
  if (conversations.length === 0) {
    return (
      <ScrollView testID="chat-inbox-empty" style={styles.fill} contentContainerStyle={styles.grow} alwaysBounceVertical refreshControl={refresher}>
        {lastError === null ? (
          <ChatConversationBackground>
            <View style={styles.centre}>
              <VessaMark size={76} />
              <Text variant="titleLarge" style={[styles.brand, { color: theme.colors.onSurface }]}>
                {l10n.chatBrandName}
              </Text>
              <Text variant="titleSmall" testID="chat-inbox-empty-title" style={[styles.emptyTitle, { color: chatCss(style.mutedInk) }]}>
                {l10n.chatInboxEmpty}
              </Text>
              {!!p.emptySubtitle && (
                <Text variant="bodySmall" style={[styles.subtitle, { color: chatCss(style.mutedInk) }]}>
                  {p.emptySubtitle}
                </Text>
              )}
            </View>
          </ChatConversationBackground>
        ) : (
          <View style={styles.centre}>
            <Icon source={lastError === ChatErrorCode.offline ? 'cloud-off-outline' : 'alert-circle-outline'} size={40} color={chatCss(style.faintInk)} />
            <Text variant="titleMedium" testID="chat-inbox-error" style={[styles.errorTitle, { color: theme.colors.onSurface }]}>
              {ChatErrorCodeL10n.message(lastError, l10n)}
            </Text>
            {lastError === ChatErrorCode.offline && (
              <Text variant="bodySmall" style={[styles.subtitle, { color: chatCss(style.mutedInk) }]}>
                {l10n.chatInboxOfflineHint}
              </Text>
            )}
          </View>
        )}
      </ScrollView>
    );
  }
  if (renderList) {
    return renderList({ conversations, renderRow, keyOf: keyOfConversation, footer, hoverFreeRows: CHAT_INBOX_ROWS_HOVER_FREE, onNearEnd: nearEnd, refreshControl: refresher, testID: 'chat-inbox-list' });
  }
  return (
    <FlatList
      testID="chat-inbox-list"
      style={styles.fill}
      contentContainerStyle={styles.list}
      data={conversations}
      keyExtractor={keyOfConversation}
      renderItem={({ item }) => renderRow(item)}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refresher}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  brand: { fontWeight: '700', marginTop: 16, textAlign: 'center' },
  emptyTitle: { fontWeight: '600', marginTop: 10, textAlign: 'center' },
  errorTitle: { fontWeight: '700', marginTop: 14, textAlign: 'center' },
  subtitle: { marginTop: 6, textAlign: 'center' },
});

/** One row, redrawn only when its conversation (or the day, lookup or open action) changes. */
export const ChatInboxRow = memo(function ChatInboxRow({ conversation, partyOf, onOpen, now, testIDs }: ChatInboxRowProps) {
  const onTap = useCallback(() => onOpen(conversation), [onOpen, conversation]);
  return (
    <ChatConversationTile
      conversation={conversation}
      party={partyOf?.(conversation) ?? null}
      onTap={onTap}
      now={now}
      testID={testIDs?.row(conversation)}
      unreadTestID={testIDs?.unread(conversation)}
    />
  );
});
