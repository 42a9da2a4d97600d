import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { ChatErrorCode } from '../error/chat_error';
import { ChatErrorCodeL10n } from '../error/chat_error_l10n';
import { ChatAvailability } from '../model/chat_duty';
import type { ChatConversation } from '../model/chat_conversation';
import type { ChatInboxState } from '../state/chat_inbox_store';
import { ChatPressable } from './chat_arrival';
import { chatBodyDirection, chatStripIsolates } from './chat_bidi';
import { chatCss } from './chat_color';
import { ChatAvailabilityDot } from './chat_duty_view';
import { chatInboxStamp, chatLastMessagePreview } from './chat_inbox_text';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { ChatMonogram } from './chat_monogram';
import type { ChatParty } from './chat_party';
import { ChatInboxSkeleton, type ChatSkeletonWrap } from './chat_skeleton';
import type { ChatStyle } from './chat_style';
import { useChatStyle, useChatTheme } from './chat_theme';
import { ChatUnreadBadge } from './chat_unread_badge';
import { ChatConversationBackground, VessaMark } from './vessa_mark';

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
  testIDs?: { row: (c: ChatConversation) => string; unread: (c: ChatConversation) => string };
};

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

  const refresh = useCallback(() => {
    setRefreshing(true);
    void p
      .onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [p]);

  const stateRef = useRef(p.state);
  stateRef.current = p.state;
  const onLoadMore = p.onLoadMore;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      const s = stateRef.current;
      if (loadingMore.current || contentOffset.y < max - PAGE_AHEAD || !s.hasMore || s.isLoading) return;
      loadingMore.current = true;
      void onLoadMore()
        .catch(() => undefined)
        .finally(() => {
          loadingMore.current = false;
        });
    },
    [onLoadMore],
  );

  const { conversations, isLoading, lastError, hasMore } = p.state;
  const now = p.now ?? (() => new Date());
  if (conversations.length === 0 && isLoading) return <ChatInboxSkeleton wrap={p.skeletonWrap} count={6} />;
  const refresher = <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} colors={[theme.colors.primary]} />;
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
  return (
    <FlatList
      testID="chat-inbox-list"
      style={styles.fill}
      contentContainerStyle={styles.list}
      data={conversations}
      keyExtractor={(c) => c.uuid}
      renderItem={({ item }) => (
        <ChatConversationTile
          conversation={item}
          party={p.partyOf?.(item) ?? null}
          onTap={() => p.onOpen(item)}
          now={now()}
          testID={p.testIDs?.row(item)}
          unreadTestID={p.testIDs?.unread(item)}
        />
      )}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refresher}
      ListFooterComponent={
        hasMore ? (
          <View testID="chat-inbox-more" style={styles.more}>
            <ActivityIndicator size={18} color={chatCss(style.mutedInk)} />
          </View>
        ) : null
      }
    />
  );
}

type TileProps = { conversation: ChatConversation; party: ChatParty | null; onTap: () => void; now?: Date; testID?: string; unreadTestID?: string };

/** One conversation: avatar, name, preview, stamp, muted mark and unread badge. */
export function ChatConversationTile({ conversation: c, party, onTap, now = new Date(), testID, unreadTestID }: TileProps) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const title = party?.name.trim() ? party.name : (c.displayName ?? l10n.chatConversation);
  const unread = c.unread;
  const read = unread < 1;
  const second = chatLastMessagePreview(c.lastMessage, l10n) ?? party?.subtitle ?? '';
  const muted = c.isMuted(now);
  const stamp = chatInboxStamp(c.lastMessageAt, now, tag, l10n);
  return (
    <ChatPressable onTap={onTap} testID={testID ?? `chat-inbox-row-${c.uuid}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {party?.avatar ?? <ChatMonogram name={title} style={style} size={46} />}
          <View style={styles.dot}>
            <ChatAvailabilityDot availability={party?.availability ?? ChatAvailability.unknown} style={style} size={13} />
          </View>
        </View>
        <View style={styles.middle}>
          <Text
            variant="titleSmall"
            numberOfLines={1}
            style={{ fontWeight: read ? '600' : '700', color: chatCss(style.ink), writingDirection: chatBodyDirection(title) ?? undefined }}
          >
            {title}
          </Text>
          <View style={styles.gap2} />
          <SecondLine text={second} emphasised={!read} style={style} />
        </View>
        <View style={styles.end}>
          <Text
            variant="labelSmall"
            testID="chat-inbox-stamp"
            style={read ? { color: chatCss(style.mutedInk) } : { color: chatCss(style.accent), fontWeight: '700' }}
          >
            {stamp}
          </Text>
          <View style={styles.gap5} />
          <View style={styles.marks}>
            {muted && (
              <View testID="chat-inbox-muted" accessible accessibilityLabel={l10n.chatMuted} style={!read ? styles.mutedGap : undefined}>
                <Icon source="bell-off-outline" size={15} color={chatCss(style.mutedInk)} />
              </View>
            )}
            {!read && <ChatUnreadBadge count={unread} style={style} testID={unreadTestID ?? `chat-inbox-unread-${c.uuid}`} />}
          </View>
        </View>
      </View>
    </ChatPressable>
  );
}

function SecondLine({ text, emphasised, style }: { text: string; emphasised: boolean; style: ChatStyle }) {
  const t = text.trim();
  if (t === '') {
    return (
      <Text variant="bodySmall" importantForAccessibility="no" accessibilityElementsHidden>
        {'\u200b'}
      </Text>
    );
  }
  return (
    <Text
      variant="bodySmall"
      numberOfLines={1}
      testID="chat-inbox-preview"
      accessibilityLabel={chatStripIsolates(t)}
      style={emphasised ? { color: chatCss(style.ink), fontWeight: '600' } : { color: chatCss(style.mutedInk) }}
    >
      {t}
    </Text>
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
  more: { alignItems: 'center', paddingVertical: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 10, paddingEnd: 16, paddingBottom: 10 },
  avatar: { width: 46, height: 46, marginEnd: 12 },
  dot: { position: 'absolute', bottom: 0, end: 0 },
  middle: { flex: 1, marginEnd: 10 },
  gap2: { height: 2 },
  gap5: { height: 5 },
  end: { alignItems: 'flex-end' },
  marks: { flexDirection: 'row', alignItems: 'center' },
  mutedGap: { marginEnd: 5 },
});
