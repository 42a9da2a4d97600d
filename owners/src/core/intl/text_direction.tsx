import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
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

const onWeb = Platform.OS === 'web';

/**
 * Lays a view out in `dir` whatever the app's direction. Android reads the layout style; the
 * browser reads the element's `dir` attribute (react-native-web has no such style and warns).
 * Spread `layoutProps` on the view and put `layoutStyle` among its styles.
 */
export function layoutStyle(dir: TextDirection): ViewStyle | undefined {
  return onWeb ? undefined : { direction: dir };
}

export function layoutProps(dir: TextDirection): object {
  return onWeb ? { dir } : {};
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
  return (
    <View style={layoutStyle('ltr')} {...layoutProps('ltr')}>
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
  ltrText: { writingDirection: 'ltr' },
});
