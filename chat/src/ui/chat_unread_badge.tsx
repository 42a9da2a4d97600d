/*
 * Shows an unread count as a pill whose visible text is capped while its accessibility label is
 * built from the uncapped count. The text is grouped, converted to the locale's digits and then
 * wrapped in a left-to-right isolate, which keeps the plus sign on its side of the digits in
 * right-to-left text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { groupedCount } from '../l10n/chat_plural';
import { chatLocalDigits, chatLtrIsolate } from './chat_bidi';
import { chatCss } from './chat_color';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatStyle } from './chat_style';

/** The badge text: capped at "99+", in the locale's digits, isolated. */
export function chatBadgeText(count: number, localeTag: string): string {
  // 99 shows as "99" and 100 as "99+".
  const text = count >= 100 ? `${groupedCount(99)}+` : groupedCount(count);
  return chatLtrIsolate(chatLocalDigits(text, localeTag));
}

/** The unread count pill; it speaks the whole count. */
export function ChatUnreadBadge({ count, style, testID }: { count: number; style: ChatStyle; testID?: string }) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  // Zero and negative counts render an empty view of zero size, with no label and no testID.
  if (count < 1) return <View style={styles.none} />;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={l10n.chatUnreadDivider(count)}
      style={[styles.pill, { backgroundColor: chatCss(style.accent) }]}
    >
      <Text importantForAccessibility="no-hide-descendants" style={[styles.text, { color: chatCss(style.onAccent) }]}>
        {chatBadgeText(count, tag)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  pill: { borderRadius: 999, minWidth: 20, paddingHorizontal: 6, paddingVertical: 2, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
