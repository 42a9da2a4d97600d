/*
 * Draws one conversation as a list that opens at its newest end, and connects scroll, layout,
 * visibility and foreground events to a ChatThreadReader, which decides what is revealed and what
 * may be marked read. A render freezes the unread anchor, asks the reader for a build and turns it
 * into list rows; an effect then commits that build so its rows don't animate again. The reader is
 * mutable and outside React's tracking, so changes to its gate need an explicit rebuild to show.
 * Marking read and jumping run in animation frames and go through refs for current props and for
 * whether the view is still mounted.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ChatErrorCodeL10n } from '../error/chat_error_l10n';
import { ChatMessageStatus } from '../model/chat_message';
import type { ChatThreadState } from '../state/chat_thread_state';
import { ChatArrival, ChatPressable } from './chat_arrival';
import { chatLocalDigits } from './chat_bidi';
import { ChatBubble } from './chat_bubble';
import { chatCss } from './chat_color';
import { ChatGlyph } from './chat_glyphs';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatListArea } from './chat_media_scope';
import { ChatMetrics } from './chat_metrics';
import type { ChatParty } from './chat_party';
import { ChatClearedSeparator, ChatDaySeparator, ChatTypingIndicator, ChatUnreadSeparator } from './chat_separators';
import { ChatOlderSkeleton, ChatThreadSkeleton, type ChatSkeletonWrap } from './chat_skeleton';
import { useChatFont, useChatMotion, useChatReduceMotion, useChatStyle, useChatTheme } from './chat_theme';
import { ChatMessageItem, type ChatThreadItem } from './chat_thread_items';
import { CHAT_AT_LATEST_PX, CHAT_LOAD_OLDER_PX, chatDeliveryOf, ChatThreadReader } from './chat_thread_reader';
import { useChatForegrounded, useChatScopeVisible } from './chat_visibility';

export type ChatThreadViewProps = {
  state: ChatThreadState;
  currentUserId: number | null;
  onLoadOlder: () => Promise<void>;
  /**
   * Called from an animation frame with the highest contiguous seq, and only with rising values
   * during one mount.
   */
  onMarkRead: (seq: number) => void;
  onRetry: (clientMsgId: string) => void;
  onDiscard: (clientMsgId: string) => void;
  onRetryHead: () => void;
  /**
   * Asked only for messages that are not the user's own; null is an allowed answer.
   */
  partyOf: (userId: number) => ChatParty | null;
  banner: ReactNode;
  /**
   * Either a name here or a typing user in the state is enough to show the typing row.
   */
  typingNames: readonly string[];
  skeletonWrap?: ChatSkeletonWrap;
  now: Date;
};

/**
 * What the list is given: the reader's items plus up to three extra rows with fixed keys. The
 * distance counts rows from the newest item, which has 0.
 */
type ListRow =
  | { readonly type: 'cleared'; readonly key: 'cleared' }
  | { readonly type: 'older'; readonly key: 'older' }
  | { readonly type: 'typing'; readonly key: 'typing' }
  | { readonly type: 'row'; readonly key: string; readonly item: ChatThreadItem; readonly distance: number };

// The dark and light conversation grounds.
const GROUND = { light: 0xfff6f8fc, dark: 0xff0d1b2b };

const easingOf = (c: readonly [number, number, number, number]) => (t: number) => cubicBezier(c, t);

/**
 * The message list of one conversation, newest at the bottom: withholds arrivals while the
 * reader is scrolled up, loads older history near the top and marks the thread read only
 * when the newest messages are really in view.
 */
export function ChatThreadView(p: ChatThreadViewProps) {
  const { state, currentUserId } = p;
  const style = useChatStyle();
  const theme = useChatTheme();
  const motion = useChatMotion();
  const reduce = useChatReduceMotion();
  const visible = useChatScopeVisible();
  // The initialiser runs on mount only, so the gate, the anchor and the seen keys last as long as
  // this mounted view, whatever states come in later.
  const [reader] = useState(() => new ChatThreadReader(state));
  // The reader's fields are not React state; a change to the gate shows only once this forces a
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<FlashListRef<ListRow>>(null);
  // Measurements from the last scroll event. They stay 0 until the first one, which
  // onContentSizeChange checks for.
  const scroll = useRef({ y: 0, content: 0, layout: 0 });
  // Frames and stable callbacks read props through this ref, so they act on the newest state and
  // not on the one they were created with.
  const latest = useRef(p);
  latest.current = p;
  const mounted = useRef(true);
  const loadingOlder = useRef(false);
  // Highest seq already passed to onMarkRead. It covers the time until a new state carries the
  // raised lastReadSeq.
  const requested = useRef(0);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Set again here, not just in the initial ref, because React may run the cleanup and then the
    // effect again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks twice: now, to avoid a pointless frame, and again inside the frame, because by then the
  // reader may have scrolled up or the app left the foreground.
  const scheduleMarkRead = useCallback(() => {
    if (reader.markReadSeq(latest.current.state) === null) return;
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      const seq = reader.markReadSeq(latest.current.state);
      // One mark per seq, however many triggers raced to the same frame.
      if (seq === null || seq <= requested.current) return;
      requested.current = seq;
      latest.current.onMarkRead(seq);
    });
  }, [reader]);

  const onForeground = useCallback(
    (fg: boolean) => {
      const was = reader.foregrounded;
      reader.foregrounded = fg;
      // Only a change from background to foreground triggers a mark; a repeated true does nothing.
      if (fg && !was) scheduleMarkRead();
    },
    [reader, scheduleMarkRead],
  );
  useChatForegrounded(onForeground);

  useEffect(() => {
    reader.visible = visible;
    if (visible) scheduleMarkRead();
  }, [reader, visible, scheduleMarkRead]);

  // Glides to the newest end and then opens the gate. Both the animated and the direct way end in
  // finish, so the reader's state is the same whichever was taken.
  const goToLatest = useCallback(() => {
    const finish = () => {
      // The gate opens before the rebuild so the withheld rows join the list, and the scroll waits
      // one frame so that it aims at an end that includes them.
      reader.atLatest = true;
      reader.openGate();
      rebuild();
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        list.current?.scrollToEnd({ animated: false });
        scheduleMarkRead();
      });
    };
    const ref = list.current;
    const { y, content, layout } = scroll.current;
    const fromEnd = content - layout - y;
    // There is nothing to animate without a list, with reduced motion, or within 24 px of the end.
    if (!ref || reduce || fromEnd <= CHAT_AT_LATEST_PX) return finish();
    const start = Date.now();
    const ease = easingOf(motion.jumpCurve);
    const step = () => {
      if (!mounted.current) return;
      const t = Math.min(1, (Date.now() - start) / motion.jump);
      // The end is worked out anew each frame because content can grow during the jump. From y
      // 1000 with content 3000 and layout 800 the end is 2200, and an eased value of 0.5 gives
      // offset 1600.
      const end = Math.max(0, scroll.current.content - scroll.current.layout);
      list.current?.scrollToOffset({ offset: y + (end - y) * ease(t), animated: false });
      if (t < 1) requestAnimationFrame(step);
      else finish();
    };
    requestAnimationFrame(step);
  }, [reader, reduce, motion, scheduleMarkRead]);

  // Each new state: freeze the anchor, jump after an own send, try to mark read.
  const seenState = useRef<ChatThreadState | null>(null);
  // Runs during render, ahead of the build below, so the first render with messages already has
  // its divider. Repeating it is harmless, as the anchor freezes once.
  if (seenState.current !== state) {
    reader.freezeUnreadAnchor(state);
  }
  useLayoutEffect(() => {
    // Later runs with the same state, such as when goToLatest changes identity, stop here;
    // otherwise each would schedule another mark.
    if (seenState.current === state) return;
    seenState.current = state;
    // An own send brings the user down even from far up. The jump also opens the gate, which would
    // otherwise hide the new message.
    if (reader.detectOwnSend(state)) requestAnimationFrame(() => mounted.current && goToLatest());
    scheduleMarkRead();
  }, [state, reader, goToLatest, scheduleMarkRead]);

  const build = reader.build(state, currentUserId);
  // Has no dependency list on purpose: each committed render has its own build, and its fresh keys
  // must be recorded or the same rows would count as new next time.
  useEffect(() => {
    if (mounted.current) reader.commit(build, state);
  });

  const { rows, fresh, settling } = build;
  const initialLoading = state.isLoadingHistory && rows.length === 0;
  const showOlder = state.isLoadingHistory && rows.length > 0;
  // Hidden while scrolled up, so the typing row doesn't change the list below someone reading
  // older messages.
  const showTyping = reader.atLatest && !initialLoading && (p.typingNames.length > 0 || state.typingUserIds(p.now).size > 0);
  // The separator belongs at the true start of the thread, so it waits until no older page is left
  // to load.
  const showCleared = state.clearedBelowSeq >= 1 && !state.hasMoreHistory;

  const data = useMemo(() => {
    const out: ListRow[] = [];
    if (showCleared) out.push({ type: 'cleared', key: 'cleared' });
    if (showOlder) out.push({ type: 'older', key: 'older' });
    // With three rows the distances are 2, 1 and 0. Day and unread separators count as rows here
    // too.
    rows.forEach((item, i) => out.push({ type: 'row', key: item.key, item, distance: rows.length - 1 - i }));
    if (showTyping) out.push({ type: 'typing', key: 'typing' });
    return out;
  }, [rows, showCleared, showOlder, showTyping]);

  const maybeLoadOlder = useCallback(async () => {
    const s = latest.current.state;
    // The ref blocks a second request at once, before a new state can report isLoadingHistory;
    // scroll events come often enough to need that.
    if (loadingOlder.current || !s.hasMoreHistory || s.isLoadingHistory) return;
    loadingOlder.current = true;
    try {
      await latest.current.onLoadOlder();
    } finally {
      // Cleared after a failure as well, so a later scroll near the top can ask again.
      loadingOlder.current = false;
    }
  }, []);

  // The order matters: the previous offset is kept before it is overwritten, growth is ruled out
  // next, and only then may the gate change. History is loaded last, and a failed load is dropped
  // here.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const before = scroll.current;
      scroll.current = { y: contentOffset.y, content: contentSize.height, layout: layoutMeasurement.height };
      // Overscroll past the end would make this negative, so it is held at 0.
      const fromEnd = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
      // Returning here keeps the gate open. With content grown from 3000 to 3200 and y still 2200,
      // the reader is 200 from the end without having scrolled, and passing that on would close
      // the gate.
      if (reader.followsGrowth(fromEnd, contentOffset.y < before.y)) {
        list.current?.scrollToEnd({ animated: false });
        return;
      }
      if (reader.scrolled(fromEnd, latest.current.state)) {
        rebuild();
        if (reader.atLatest) scheduleMarkRead();
      }
      if (contentOffset.y <= CHAT_LOAD_OLDER_PX) void maybeLoadOlder().catch(() => undefined);
    },
    [reader, scheduleMarkRead, maybeLoadOlder],
  );

  // The browser reports no scroll when rows grow under a still reader, so growth is followed here too.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      const { y, layout } = scroll.current;
      // No offset moved here, so the movement argument is false. Until a scroll event has given a
      // viewport height, the distance can't be worked out and nothing is done.
      if (layout > 0 && reader.followsGrowth(Math.max(0, h - layout - y), false)) list.current?.scrollToEnd({ animated: false });
    },
    [reader],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setWidth(w);
    // A view with no width or height shows nobody anything, so it must not mark messages read.
    // Gaining a size is itself a trigger to try.
    const on = w > 0 && h > 0;
    if (on !== reader.onscreen) {
      reader.onscreen = on;
      if (on) scheduleMarkRead();
    }
  };

  const rowCount = useRef(0);
  // Updated on every render so that cells created earlier compare against the present number of
  // rows.
  rowCount.current = data.length;
  // Created once per mount: a new component type on each render would make React remount all the
  // cells.
  const [Cell] = useState(() => boundedCell(rowCount));

  const renderItem = ({ item: row }: { item: ListRow }) => {
    switch (row.type) {
      case 'cleared':
        return <ChatClearedSeparator />;
      case 'older':
        return <ChatOlderSkeleton wrap={p.skeletonWrap} />;
      case 'typing':
        return (
          <ChatArrival animate index={0} grow>
            <ChatTypingIndicator names={p.typingNames} />
          </ChatArrival>
        );
      case 'row':
        // The key makes React build a new Row when a recycled cell receives another item, so
        // arrival state is not carried from one message to the next.
        return <Row key={row.key} row={row} fresh={fresh} settling={settling} view={p} />;
    }
  };

  const ground = theme.dark ? GROUND.dark : GROUND.light;
  // The list fills this view: a photo flying home is clipped to it.
  const listArea = useChatListArea('thread');
  let body: ReactNode;
  // A lone cleared or older row is not enough for a list; the skeleton or the empty text is shown
  // then. Inside the list, the bottom threshold is negative while the reader is scrolled up, so
  // arrivals don't pull them down.
  if (data.length > 0 && (rows.length > 0 || showTyping)) {
    body = (
      <FlashList
        ref={list}
        testID="chat-thread-list"
        data={data}
        extraData={build}
        keyExtractor={(r) => r.key}
        CellRendererComponent={Cell}
        getItemType={(r) => (r.type === 'row' ? r.item.kind : r.type)}
        renderItem={renderItem}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        drawDistance={600}
        contentContainerStyle={styles.listInset}
        maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: reader.atLatest ? 0.2 : -1, animateAutoScrollToBottom: !reduce }}
      />
    );
  } else if (state.isLoadingHistory) {
    body = <ChatThreadSkeleton wrap={p.skeletonWrap} count={7} />;
  } else {
    body = <Empty state={state} onRetry={p.onRetryHead} />;
  }

  return (
    <View ref={listArea} testID="chat-thread-view" style={[styles.fill, { backgroundColor: chatCss(ground) }]} onLayout={onLayout}>
      <ChatMetrics width={width}>{body}</ChatMetrics>
      <View style={styles.banner} pointerEvents="box-none">
        {p.banner}
      </View>
      <JumpOverlay atLatest={reader.atLatest} withheld={reader.withheldCount(state, currentUserId)} onJump={goToLatest} style={style} />
    </View>
  );
}

type CellProps = ComponentProps<typeof View> & { index: number };

/**
 * The list's row container. The browser reports a row's size a frame after it is drawn; a
 * row that has left the list by then (the thread shrank meanwhile) is not reported, since the
 * list would look up a layout it no longer keeps and throw.
 */
function boundedCell(count: { readonly current: number }) {
  return forwardRef<View, CellProps>(function ThreadCell({ index, onLayout, ...rest }, ref) {
    // If the list shrinks from 10 rows to 8, late reports from indexes 8 and 9 are dropped.
    return <View ref={ref} {...rest} onLayout={(e) => index < count.current && onLayout?.(e)} />;
  });
}

/**
 * Turns one item into a separator or a bubble. On the first page the distance from the newest row
 * sets the arrival index and rows don't grow; later arrivals all use index 0 and do grow.
 */
function Row({ row, fresh, settling, view }: { row: Extract<ListRow, { type: 'row' }>; fresh: ReadonlySet<string>; settling: boolean; view: ChatThreadViewProps }) {
  const item = row.item;
  if (item.kind === 'day') return <ChatDaySeparator day={item.day} now={view.now} />;
  if (item.kind === 'unread') return <ChatUnreadSeparator count={item.count} />;
  // The cast holds because the day and unread kinds have returned above.
  const m = (item as ChatMessageItem).message;
  const failed = m.status === ChatMessageStatus.failed;
  return (
    <ChatBubble
      item={item}
      delivery={chatDeliveryOf(m, view.state, view.currentUserId)}
      party={item.mine ? null : view.partyOf(m.senderId)}
      onRetry={failed ? () => view.onRetry(m.clientMsgId) : undefined}
      onDiscard={failed ? () => view.onDiscard(m.clientMsgId) : undefined}
      animate={fresh.has(item.key)}
      arrivalIndex={settling ? row.distance : 0}
      grow={!settling}
    />
  );
}

function JumpOverlay({ atLatest, withheld, onJump, style }: { atLatest: boolean; withheld: number; onJump: () => void; style: ReturnType<typeof useChatStyle> }) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const theme = useChatTheme();
  const font = useChatFont('labelMedium');
  if (atLatest) return null;
  // Scrolled up with nothing withheld, the pill shows the arrow alone; the count and accent
  // colours come with the first withheld message.
  const counting = withheld >= 1;
  const ink = chatCss(counting ? style.onAccent : style.ink);
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <ChatPressable onTap={onJump} testID="chat-jump-latest" accessibilityLabel={l10n.chatJumpToLatest}>
        <View
          style={[
            styles.pill,
            { backgroundColor: chatCss(counting ? style.accent : style.theirsBubble), shadowColor: theme.colors.shadow ?? '#000', paddingStart: counting ? 14 : 10 },
          ]}
        >
          {counting && (
            <Text testID="chat-jump-count" numberOfLines={1} ellipsizeMode="tail" style={[font, styles.pillText, { color: ink }]}>
              {chatLocalDigits(l10n.chatNewMessages(withheld), tag)}
            </Text>
          )}
          <ChatGlyph name="downArrow" size={18} color={ink} />
        </View>
      </ChatPressable>
    </View>
  );
}


function Empty({ state, onRetry }: { state: ChatThreadState; onRetry: () => void }) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const font = useChatFont('bodyMedium');
  const error = state.lastError;
  // An error wins over the other texts and brings the retry button. Without one, a clearedBelowSeq
  // of 0 gives the no-messages text and 1 or more the cleared text.
  const message = error ? ChatErrorCodeL10n.message(error, l10n) : state.clearedBelowSeq < 1 ? l10n.chatNoMessages : l10n.chatCleared;
  return (
    <View testID="chat-thread-empty" style={styles.empty}>
      <Text style={[font, styles.center, { color: chatCss(style.faintInk) }]}>{message}</Text>
      {error && (
        <ChatPressable onTap={onRetry} testID="chat-thread-retry" accessibilityLabel={l10n.chatTryAgain}>
          <Text style={[font, styles.retry, { color: chatCss(style.accent) }]}>{l10n.chatTryAgain}</Text>
        </ChatPressable>
      )}
    </View>
  );
}

// A cubic Bézier easing from (0, 0) to (1, 1), solved for x by bisection.
function cubicBezier([x1, y1, x2, y2]: readonly [number, number, number, number], x: number): number {
  // One coordinate of the curve, with the end points 0 and 1 already worked in. For a 0, b 1 and t
  // 0.5 it gives 0.375 + 0.125 = 0.5.
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  // Each pass halves the interval, so 30 passes leave it about a billionth wide. The search relies
  // on x rising with t, which holds when x1 and x2 lie between 0 and 1.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  // The t found for x is used to read y. At x 1 the result is only very nearly 1, and the
  // scrollToEnd in finish covers the remainder.
  return at(y1, y2, (lo + hi) / 2);
}

/**
 * Insets and margins use start and end in place of left and right, so the layout mirrors in
 * right-to-left locales.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  listInset: { paddingVertical: 8 },
  banner: { position: 'absolute', top: 8, start: 12, end: 12, alignItems: 'center' },
  overlay: { position: 'absolute', bottom: 0, start: 0, end: 0, alignItems: 'center', paddingStart: 16, paddingEnd: 16, paddingBottom: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingTop: 8,
    paddingEnd: 10,
    paddingBottom: 8,
    elevation: 3,
    shadowOpacity: 0.18,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
  },
  pillText: { fontWeight: '700', marginEnd: 6, flexShrink: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  center: { textAlign: 'center' },
  retry: { marginTop: 12, fontWeight: '600', padding: 8 },
});
