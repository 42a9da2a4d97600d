import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import type { TextDirection } from './app_direction';

const DirectionContext = createContext<TextDirection>('ltr');

/** Hands the app's text direction down; the platform's own flag does not follow the language. */
export function DirectionScope({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  return <DirectionContext.Provider value={direction}>{children}</DirectionContext.Provider>;
}

export function useTextDirection(): TextDirection {
  return useContext(DirectionContext);
}

export function useIsRtl(): boolean {
  return useTextDirection() === 'rtl';
}

/** A built-in icon; `matchesTextDirection` when its glyph already turns with the text. */
export type DirectionalIcon = { readonly name: string; readonly matchesTextDirection?: boolean };

/** How an icon is drawn in a layout: flipped when it points the wrong way for right to left. */
export function mirrorIcon(direction: TextDirection, icon: DirectionalIcon): { name: string; flipped: boolean } {
  return { name: icon.name, flipped: direction === 'rtl' && !icon.matchesTextDirection };
}

export const flippedStyle: ViewStyle = { transform: [{ scaleX: -1 }] };

/** The text alignment that reads as "start" in the layout's direction. */
export function startAlign(direction: TextDirection): TextStyle {
  return { textAlign: direction === 'rtl' ? 'right' : 'left' };
}

type LtrTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  overflow?: TextProps['ellipsizeMode'];
  align?: TextStyle['textAlign'];
  testID?: string;
};

/** Phone numbers, codes and amounts: always laid out left to right, in any language. */
export function LtrText({ text, style, maxLines, overflow, align, testID }: LtrTextProps) {
  const dirProps = { dir: 'ltr' } as object;
  return (
    <View style={styles.ltr} {...dirProps}>
      <Text
        testID={testID}
        numberOfLines={maxLines}
        ellipsizeMode={overflow}
        style={[styles.ltrText, style, align ? { textAlign: align } : null]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  ltrText: { writingDirection: 'ltr' },
});
