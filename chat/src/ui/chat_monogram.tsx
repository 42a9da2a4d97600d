import { StyleSheet, Text, View } from 'react-native';
import { chatCss } from './chat_color';
import type { ChatStyle } from './chat_style';
import { useChatFont } from './chat_theme';

/** The first code point of the trimmed name, upper-cased; empty for a blank name. */
export function chatMonogramLetter(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '';
}

/** A circle with a person's initial, where there is no picture. */
export function ChatMonogram({ name, style, size }: { name: string; style: ChatStyle; size: number }) {
  const font = useChatFont('titleMedium');
  const inset = size * 0.16;
  const fontSize = size * 0.44;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: chatCss(style.monogramFill), padding: inset }]}>
      <Text
        importantForAccessibility="no"
        accessible={false}
        style={{ fontFamily: font.fontFamily, fontWeight: '700', fontSize, lineHeight: fontSize, color: chatCss(style.monogramInk), textAlign: 'center' }}
      >
        {chatMonogramLetter(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
