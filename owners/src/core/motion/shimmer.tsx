/*
 * Draws the grey placeholder boxes shown while content loads, with a lighter band passing over
 * them. SkeletonList puts its boxes under one Shimmer, which provides the sweep position through
 * context. Each SkeletonBox measures itself and, while a sweep is running, lays a Band of that
 * width over its base fill. With reduced motion, or outside a Shimmer, the plain box is all that
 * shows.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { alphaBlend, css, withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme_x';
import type { AppThemeData } from '../theme/app_theme';
import { Shimmer, SweepBand, useSweeping } from './shimmer_sweep';

export { SHIMMER_MS, shimmerShift } from './timings';
export { Shimmer } from './shimmer_sweep';

/** The placeholder fills: on-surface at 9 % (base) and 3 % (highlight) over the surface. */
export function skeletonColors(theme: AppThemeData): { base: string; highlight: string } {
  const { onSurface, surface } = theme.scheme;
  return {
    base: css(alphaBlend(withOpacity(onSurface, 0.09), surface)),
    highlight: css(alphaBlend(withOpacity(onSurface, 0.03), surface)),
  };
}

/**
 * The gradient is the base colour at both ends, so the band's edges merge with the box behind it.
 * SweepBand moves it from -1.6 to 1.6 widths: for a 200 wide box, from -320 to 320, which is fully
 * outside at either end.
 */
function Band({ width, base, highlight }: { width: number; base: string; highlight: string }) {
  return (
    <SweepBand width={width}>
      <Svg width={width} height="100%">
        <Defs>
          <LinearGradient id="skeleton_band" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0.3" stopColor={base} />
            <Stop offset="0.5" stopColor={highlight} />
            <Stop offset="0.7" stopColor={base} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={width} height="100%" fill="url(#skeleton_band)" />
      </Svg>
    </SweepBand>
  );
}

/** One placeholder box in the skeleton base colour. */
export function SkeletonBox({ width, height, radius = 16, testID }: { width?: number; height: number; radius?: number; testID?: string }) {
  const theme = useAppTheme();
  const { base, highlight } = skeletonColors(theme);
  // SweepBand reads the sweep context without a null check, so Band may be drawn only when this is
  // true.
  const sweeping = useSweeping();
  // Stays 0 until the first layout; the sweep needs a width in numbers, and the box may be sized
  // as '100%'.
  const [measured, setMeasured] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const box: ViewStyle = { width: width ?? '100%', height, borderRadius: radius, backgroundColor: base, overflow: 'hidden' };
  return (
    <View testID={testID} style={box} onLayout={onLayout}>
      {sweeping && measured > 0 ? <Band width={measured} base={base} highlight={highlight} /> : null}
    </View>
  );
}

/** The loading placeholder of a list: `count` full-width boxes 12 apart under one sweep. */
export function SkeletonList({
  count,
  itemHeight,
  padding,
  testID,
}: {
  /**
   * Zero or less gives no boxes, though the progressbar view is still drawn.
   */
  count: number;
  itemHeight: number;
  padding?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Shimmer>
      <View testID={testID} style={[styles.list, padding]} accessibilityRole="progressbar">
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <SkeletonBox key={i} height={itemHeight} radius={16} testID={testID ? `${testID}_${i}` : undefined} />
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
