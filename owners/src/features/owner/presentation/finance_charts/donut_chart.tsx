/*
 * Draws a ring chart as SVG with a figure and a caption in its middle. DonutChart lays the text
 * over a memoized painter, which turns the slices into arcs on top of a full track circle.
 * Changing only the value or the caption therefore does not redraw the ring.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';
import { fade } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { arcPath, donutArcs, donutRadius, type DonutSlice } from './finance_chart_logic';

export type { DonutSlice } from './finance_chart_logic';

type PainterProps = { slices: readonly DonutSlice[]; thickness: number; trackColor: string; size: number };

function DonutPainter({ slices, thickness, trackColor, size }: PainterProps) {
  // The centre of the square, 66 for the default size of 132. The track and the arcs share this
  // centre and one radius, so the slices cover the track exactly and it shows only where no slice
  // is drawn.
  const c = size / 2;
  const r = donutRadius(size, thickness);
  return (
    <Svg testID="donut_ring" width={size} height={size}>
      <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={thickness} fill="none" />
      {donutArcs(slices).map((a, i) => (
        <Path
          key={i}
          testID="donut_arc"
          d={arcPath(c, c, r, a.start, a.sweep)}
          stroke={a.color}
          strokeWidth={thickness}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
    </Svg>
  );
}

// Repaints on a new slice list (by identity) or thickness; the track colour is not compared.
const Painter = memo(DonutPainter, (prev, next) => prev.slices === next.slices && prev.thickness === next.thickness && prev.size === next.size);

/** A ring of slices with a figure and a caption in its middle. */
export function DonutChart({
  slices,
  value,
  caption,
  size = 132,
  thickness = 18,
  testID,
}: {
  /**
   * Pass a new array when the slices change: altering the old one in place goes unnoticed by the
   * painter. Building a new array on each render works too, but redraws the ring every time.
   */
  slices: readonly DonutSlice[];
  value: string;
  caption: string;
  size?: number;
  thickness?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <View style={StyleSheet.absoluteFill}>
        <Painter slices={slices} thickness={thickness} trackColor={fade(theme.dividerColor, 0.3)} size={size} />
      </View>
      <View style={styles.middle}>
        <Text testID={testID ? `${testID}_value` : undefined} style={styles.value}>
          {value}
        </Text>
        <Text style={[styles.caption, { color: theme.hintColor }]}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The ring's layer is positioned absolutely and takes no space, so the box centres only the text.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  middle: { alignItems: 'center' },
  value: { fontSize: 22, fontWeight: '700' },
  caption: { fontSize: 11 },
});
