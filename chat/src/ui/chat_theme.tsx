import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { ChatMotion } from './chat_motion';
import { ChatStyle, type ChatHostTheme } from './chat_style';

export type ChatTheme = MD3Theme & ChatHostTheme;

export function useChatTheme(): ChatTheme {
  return useTheme<ChatTheme>();
}

/** Read once per build and passed down: a derived style is built afresh on every call. */
export function useChatStyle(): ChatStyle {
  const theme = useChatTheme();
  return useMemo(() => ChatStyle.of(theme), [theme]);
}

export function useChatMotion(): ChatMotion {
  return ChatMotion.of(useChatTheme());
}

type FontKey = 'labelSmall' | 'labelMedium' | 'titleMedium' | 'bodyMedium';

/** One of the theme's type scale entries as a plain text style. */
export function useChatFont(key: FontKey): TextStyle {
  const font = useChatTheme().fonts[key];
  return useMemo(
    () => ({ fontFamily: font.fontFamily, fontSize: font.fontSize, fontWeight: font.fontWeight, letterSpacing: font.letterSpacing, lineHeight: font.lineHeight }),
    [font],
  );
}

export function useChatFonts(): Record<FontKey, TextStyle> {
  return { labelSmall: useChatFont('labelSmall'), labelMedium: useChatFont('labelMedium'), titleMedium: useChatFont('titleMedium'), bodyMedium: useChatFont('bodyMedium') };
}

// The platform's "remove animations" setting, known synchronously after the first answer.
let reduceMotion = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
const listeners = new Set<(v: boolean) => void>();
let watching = false;

function watch() {
  if (watching) return;
  watching = true;
  const set = (v: boolean) => {
    if (v === reduceMotion) return;
    reduceMotion = v;
    for (const l of listeners) l(v);
  };
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

/** Whether the platform asks for animations to be turned off. */
export function useChatReduceMotion(): boolean {
  watch();
  const [value, setValue] = useState(reduceMotion);
  useEffect(() => {
    listeners.add(setValue);
    setValue(reduceMotion);
    return () => {
      listeners.delete(setValue);
    };
  }, []);
  return value;
}

/** For tests: the setting as if the platform had answered. */
export function setChatReduceMotionForTesting(value: boolean) {
  reduceMotion = value;
  for (const l of listeners) l(value);
}
