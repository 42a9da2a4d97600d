/*
 * Turns a thread's connection and sync state into a small floating chip, with a reconnect action
 * when the thread is not live. On each render the banner derives the wanted notice, an effect
 * passes it to a ChatNoticeSettler, and the settler's callback sets the state that decides which
 * chip is mounted. What is wanted and what is shown can therefore differ for a while. The chip
 * handles only its own entrance, text and accessibility.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import type { ChatScheduler } from '../chat_scheduler';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import type { ChatThreadSync } from '../state/chat_thread_state';
import type { ChatConnectionState } from '../transport/chat_connection';
import { ChatPressable } from './chat_arrival';
import { chatCss } from './chat_color';
import { ChatNotice, chatNoticeTarget, ChatNoticeSettler } from './chat_connection_notice';
import { useVeltroChatL10n } from './chat_l10n_scope';
import { useChatFont, useChatMotion, useChatReduceMotion, useChatStyle, useChatTheme } from './chat_theme';

/**
 * The switch has no fallback, so a new ChatNotice member needs its own case here or the chip would
 * have no text.
 */
export function chatNoticeText(notice: ChatNotice, l10n: VeltroChatL10n): string {
  switch (notice) {
    case ChatNotice.connecting:
      return l10n.chatNoticeConnecting;
    case ChatNotice.reconnecting:
      return l10n.chatNoticeReconnecting;
    case ChatNotice.catchingUp:
      return l10n.chatNoticeCatchingUp;
    case ChatNotice.notLive:
      return l10n.chatNoticeNotLive;
  }
}

type BannerProps = { connection: ChatConnectionState | null; sync: ChatThreadSync; onReconnect: () => void; scheduler: ChatScheduler };

/** The floating connection notice of a thread, settled so short disturbances show nothing. */
export function ChatConnectionBanner({ connection, sync, onReconnect, scheduler }: BannerProps) {
  const [shown, setShown] = useState<ChatNotice | null>(null);
  const settler = useRef<ChatNoticeSettler | null>(null);
  // This effect must stay above the one that calls settle: effects run in order, so the settler
  // already exists when the first target arrives. Disposing it on unmount or on a scheduler change
  // cancels its timer, so no late callback sets state.
  useEffect(() => {
    const s = new ChatNoticeSettler(scheduler, setShown);
    settler.current = s;
    return () => s.dispose();
  }, [scheduler]);
  const target = chatNoticeTarget(connection, sync);
  // The scheduler is a dependency so that a replacement settler is told the current target even
  // when the target itself has not changed.
  useEffect(() => {
    settler.current?.settle(target);
  }, [target, scheduler]);
  // Keying by the notice remounts the chip on a swap, so the new text plays its own entrance and
  // is measured afresh.
  return shown === null ? null : <NoticeChip key={shown} notice={shown} onReconnect={onReconnect} />;
}

function NoticeChip({ notice, onReconnect }: { notice: ChatNotice; onReconnect: () => void }) {
  const style = useChatStyle();
  const theme = useChatTheme();
  const l10n = useVeltroChatL10n();
  const motion = useChatMotion();
  const reduce = useChatReduceMotion();
  const font = useChatFont('labelMedium');
  const [appear] = useState(() => new Animated.Value(reduce ? 1 : 0));
  // Zero until the first layout, so there is no slide offset before then; a chip 30 high starts
  // 0.3 × 30 = 9 lower and rises into place.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (reduce) return;
    const c = motion.standardCurve;
    const run = Animated.timing(appear, { toValue: 1, duration: 200, easing: Easing.bezier(c[0], c[1], c[2], c[3]), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [appear, motion, reduce]);
  const text = chatNoticeText(notice, l10n);
  // With an action the outer view stops being one accessible element, so the reconnect button can
  // be focused by itself. The end padding drops to 6 because the button adds 8 of its own, which
  // again makes 14.
  const action = notice === ChatNotice.notLive;
  const ink = chatCss(style.ink);
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: appear, transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [0.3 * height, 0] }) }] }}
    >
      <View
        testID="chat-notice"
        accessible={!action}
        accessibilityLiveRegion="polite"
        accessibilityLabel={text}
        style={[styles.chip, { backgroundColor: chatCss(style.theirsBubble), shadowColor: theme.colors.shadow ?? '#000', paddingEnd: action ? 6 : 14 }]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" importantForAccessibility="no" style={[font, styles.w600, styles.shrink, { color: ink }]}>
          {text}
        </Text>
        {action && (
          <View style={styles.actionGap}>
            <ChatPressable onTap={onReconnect} testID="chat-notice-reconnect" accessibilityLabel={l10n.chatReconnect}>
              <Text importantForAccessibility="no" style={[font, styles.action, { color: ink }]}>
                {l10n.chatReconnect}
              </Text>
            </ChatPressable>
          </View>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingStart: 14,
    paddingTop: 7,
    paddingBottom: 7,
    shadowOpacity: 0.18,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 2,
    maxWidth: '100%',
  },
  w600: { fontWeight: '600' },
  shrink: { flexShrink: 1 },
  actionGap: { marginStart: 6 },
  action: { fontWeight: '700', textDecorationLine: 'underline', paddingHorizontal: 8, paddingVertical: 4 },
});
