/*
 * Renders the rows that sit between or after messages in a thread: day headers, the unread
 * divider, the cleared notice and the typing bubble. The wording for days, unread counts and
 * typing comes from plain functions that take the localisation and locale tag as arguments, so it
 * can be checked without rendering. The components read style, font and locale from hooks, call
 * those functions and place the result. No state is kept here; what appears follows from the props
 * and the surrounding scopes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { chatDateText, chatDaysBetween, chatLocalDigits, chatLtrIsolate, chatStripIsolates } from './chat_bidi';
import { chatCss } from './chat_color';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatFont, useChatStyle } from './chat_theme';
import { ChatTypingDots } from './chat_typing_dots';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';

/** "Today", "Yesterday", else the date (with its year when not this year), isolated. */
export function chatDayLabel(day: Date, now: Date, l10n: VeltroChatL10n, localeTag: string): string {
  const d = chatDaysBetween(day, now);
  if (d === 0) return l10n.chatToday;
  if (d === 1) return l10n.chatYesterday;
  // The year depends on the calendar year, not on distance. With now at 29 March 2026, 20 March
  // reads "Mar 20", while 20 December 2025 reads "Dec 20, 2025".
  return chatLtrIsolate(chatDateText(day, localeTag, day.getFullYear() !== now.getFullYear()));
}

export function ChatDaySeparator({ day, now }: { day: Date; now: Date }) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const font = useChatFont('labelSmall');
  const label = chatDayLabel(day, now, l10n, tag);
  // The row is one accessible header, and its spoken label drops the isolate characters, which
  // matter only for the visual order of the drawn text.
  return (
    <View style={styles.dayOuter} accessible accessibilityRole="header" accessibilityLabel={chatStripIsolates(label)}>
      <View style={[styles.dayPill, { backgroundColor: chatCss(style.divider) }]}>
        <Text style={[font, styles.w600, { color: chatCss(style.faintInk) }]}>{label}</Text>
      </View>
    </View>
  );
}

export function chatUnreadText(count: number, l10n: VeltroChatL10n, localeTag: string): string {
  // Digits are converted after the sentence is built, so a count of 3 appears as the Arabic-Indic
  // digit under the "ar" locale.
  return chatLocalDigits(l10n.chatUnreadDivider(count), localeTag);
}

export function ChatUnreadSeparator({ count }: { count: number }) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const font = useChatFont('labelSmall');
  const accent = chatCss(style.accent);
  // Both rules flex to share whatever width the text leaves. The text stops at 60% of the row and
  // then ends in an ellipsis, so a long translation can't squeeze the rules away.
  return (
    <View testID="chat-unread-divider" style={styles.unreadOuter}>
      <View style={[styles.line, { backgroundColor: accent }]} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[font, styles.unreadText, { color: accent }]}>
        {chatUnreadText(count, l10n, tag)}
      </Text>
      <View style={[styles.line, { backgroundColor: accent }]} />
    </View>
  );
}

export function ChatClearedSeparator() {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const font = useChatFont('labelSmall');
  return (
    <View style={styles.cleared}>
      <Text style={[font, styles.center, { color: chatCss(style.faintInk) }]}>{l10n.chatCleared}</Text>
    </View>
  );
}

export function chatTypingText(names: readonly string[], l10n: VeltroChatL10n, localeTag: string): string {
  // The list can be empty while someone types, since the thread screen leaves out people it has no
  // name for. Two names already switch to the count form, and a single name skips the digit
  // conversion, so digits inside it stay as written.
  if (names.length === 0) return l10n.chatTyping;
  if (names.length === 1) return l10n.chatIsTyping(names[0]);
  return chatLocalDigits(l10n.chatTypingMany(names.length), localeTag);
}

/** The "is typing" bubble, placed like another person's message inside a run. */
export function ChatTypingIndicator({ names }: { names: readonly string[] }) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const R = style.bubbleRadius;
  // Only the dots are drawn; the names reach the user through the accessibility label alone. The
  // empty view, as wide as an avatar plus 8, indents the bubble, and the tighter bottom start
  // corner gives it its shape within a run.
  return (
    <View
      testID="chat-typing"
      accessible
      accessibilityLabel={chatTypingText(names, l10n, tag)}
      style={[styles.typingRow, { paddingTop: style.stackGap }]}
    >
      <View style={{ width: style.avatarSize + 8 }} />
      <View
        style={{
          backgroundColor: chatCss(style.theirsBubble),
          borderTopStartRadius: R,
          borderTopEndRadius: R,
          borderBottomEndRadius: R,
          borderBottomStartRadius: style.tightRadius,
          paddingHorizontal: 14,
          paddingVertical: 12,
        }}
      >
        <ChatTypingDots color={chatCss(style.mutedInk)} />
      </View>
    </View>
  );
}

/**
 * Paddings that name a side use start and end, so they mirror in right-to-left layouts. The radius
 * of 999 exceeds half the pill's height, which keeps its ends round at larger text sizes.
 */
const styles = StyleSheet.create({
  dayOuter: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  dayPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  w600: { fontWeight: '600' },
  unreadOuter: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 14, paddingEnd: 16, paddingBottom: 6 },
  line: { flex: 1, height: 1 },
  unreadText: { fontWeight: '700', textAlign: 'center', maxWidth: '60%', marginHorizontal: 10 },
  cleared: { paddingStart: 24, paddingTop: 14, paddingEnd: 24, paddingBottom: 10 },
  center: { textAlign: 'center' },
  typingRow: { flexDirection: 'row', paddingStart: 12, paddingEnd: 12, paddingBottom: 2 },
});
