/*
 * Draws the chat's vector mark, the brand title row and the tiled conversation background,
 * coloured from the chat theme. The title turns its text colour into the bubble and its background
 * colour into the dots, so the mark follows the bar it sits on. The background measures its own
 * tile layer on layout, keeps that size in state and hands it to a memoised tile component, which
 * places images from the grid wallpaperGrid computes. Until the first layout the box is 0 by 0, so
 * only the ground colour shows.
 */
import { memo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';
import { chatCss, type ChatColor } from './chat_color';
import { useVeltroChatL10n } from './chat_l10n_scope';
import { useChatTheme } from './chat_theme';
import { wallpaperGrid } from './chat_wallpaper_tiles';

export type ChatBrightness = 'light' | 'dark';

/** The mark's colours: body, dots, and an outline only on dark grounds unless flat. */
export function vessaMarkColors(a: { brightness: ChatBrightness; color?: ChatColor; dotColor?: ChatColor; flat?: boolean }) {
  const dark = a.brightness === 'dark';
  // Colours are numbers in 0xAARRGGBB form, and a colour passed in wins over the brightness
  // default. The outline depends on brightness and flat alone, so a custom body colour on a dark
  // ground still gets one unless flat is set.
  return {
    body: a.color ?? (dark ? 0xff17273b : 0xff0e2a47),
    dots: a.dotColor ?? 0xffe8a317,
    outline: dark && !a.flat ? 0xff8fa9c9 : null,
  };
}

// A dome over a flat bottom with 10-unit corners, and a tail whose upright edge is at x 46.
const BUBBLE = 'M16 64 A48 48 0 0 1 112 64 L112 86 Q112 96 102 96 L62 96 L46 118 L46 96 L26 96 Q16 96 16 86 Z';

type MarkProps = {
  size: number;
  color?: ChatColor;
  dotColor?: ChatColor;
  brightness?: ChatBrightness;
  semanticLabel?: string;
  flat?: boolean;
  testID?: string;
};

/** The chat's painted speech bubble with three dots. */
export function VessaMark({ size, color, dotColor, brightness, semanticLabel, flat = false, testID }: MarkProps) {
  const theme = useChatTheme();
  // An explicit brightness overrides the theme, for a mark drawn on a ground that differs from it.
  const c = vessaMarkColors({ brightness: brightness ?? (theme.dark ? 'dark' : 'light'), color, dotColor, flat });
  // Without a label the mark is decoration, hidden from screen readers by one property for Android
  // and another for iOS.
  const a11y = semanticLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: semanticLabel }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const, accessibilityElementsHidden: true };
  // The path and dots use fixed 128-unit coordinates that the viewBox scales to any size. Dots of
  // radius 8 centred at 40, 64 and 88 leave gaps of 8 units.
  return (
    <View testID={testID ?? 'vessa-mark'} style={{ width: size, height: size }} {...a11y}>
      <Svg width={size} height={size} viewBox="0 0 128 128">
        <Path d={BUBBLE} fill={chatCss(c.body)} />
        {c.outline !== null && <Path testID="vessa-mark-outline" d={BUBBLE} fill="none" stroke={chatCss(c.outline)} strokeWidth={2.5} strokeLinejoin="round" />}
        {[40, 64, 88].map((x) => (
          <Circle key={x} cx={x} cy={57} r={8} fill={chatCss(c.dots)} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * Accepts only six-digit hex: '#0e2a47' becomes 0xff0e2a47. Short hex, rgba() or a named colour
 * gives undefined, and the mark then uses its own default.
 */
function parse(css: string | undefined): ChatColor | undefined {
  const m = css ? /^#([0-9a-f]{6})$/i.exec(css) : null;
  // Bitwise OR yields a signed 32-bit number, negative once the alpha byte is 0xff; the unsigned
  // shift by zero makes it positive again.
  return m ? (0xff000000 | parseInt(m[1], 16)) >>> 0 : undefined;
}

/** The mark and the brand name, as the title of the chat's own bars. */
export function VessaTitle({ foreground, background }: { foreground?: string; background?: string }) {
  const theme = useChatTheme();
  const l10n = useVeltroChatL10n();
  const fg = foreground ?? theme.colors.onSurface;
  const bg = background ?? theme.colors.surface;
  // Marking the row accessible makes it one header element, read with the combined label instead
  // of piece by piece.
  return (
    <View
      testID="vessa-title"
      style={styles.title}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${l10n.chatBrandName}, ${l10n.chatMessagesWord}`}
    >
      <VessaMark size={24} color={parse(fg)} dotColor={parse(bg)} flat />
      <View style={styles.gap9} />
      <Text variant="titleLarge" numberOfLines={1} style={[styles.name, { color: fg }]}>
        {l10n.chatBrandName}
      </Text>
    </View>
  );
}

/* eslint-disable @typescript-eslint/no-require-imports */
const WALLPAPER = {
  light: require('../../assets/bg/vessa_bg_light.png') as ImageSourcePropType,
  dark: require('../../assets/bg/vessa_bg_dark.png') as ImageSourcePropType,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The conversation wallpaper: the ground colour with the theme's pattern tile repeated over it. */
export function ChatConversationBackground({ children }: { children?: ReactNode }) {
  const dark = useChatTheme().dark;
  const ground = dark ? 0xff0d1b2b : 0xfff6f8fc;
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the state update, so
    // repeated layout events cause no extra tile work.
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };
  // The tile layer comes before the children, so they paint over it, and it takes no touches.
  return (
    <View testID="chat-conversation-background" style={[styles.fill, { backgroundColor: chatCss(ground) }]}>
      <View style={styles.tiles} pointerEvents="none" onLayout={onLayout}>
        <WallpaperTiles source={dark ? WALLPAPER.dark : WALLPAPER.light} width={box.width} height={box.height} />
      </View>
      {children}
    </View>
  );
}

// Memoised: the thread above it redraws often, the tiles only when the box or the theme changes.
const WallpaperTiles = memo(function WallpaperTiles({ source, width, height }: { source: ImageSourcePropType; width: number; height: number }) {
  const grid = wallpaperGrid(width, height);
  const tiles: ReactNode[] = [];
  // Rows and columns are rounded up, so the last ones may run past the box; the layer's hidden
  // overflow cuts them off.
  for (let row = 0; row < grid.rows; row++) {
    for (let column = 0; column < grid.columns; column++) {
      // Stretch makes the image fill the computed cell exactly, and a zero fade duration turns off
      // Android's fade-in.
      tiles.push(
        <Image
          key={`${row}:${column}`}
          testID="chat-wallpaper-tile"
          source={source}
          resizeMode="stretch"
          fadeDuration={0}
          style={{ position: 'absolute', left: column * grid.width, top: row * grid.height, width: grid.width, height: grid.height }}
        />,
      );
    }
  }
  return <>{tiles}</>;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tiles: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  gap9: { width: 9 },
  name: { flexShrink: 1 },
});
