import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useThemeX } from '../../theme/theme_x';
import { UploadProgressFill } from './upload_progress_fill';
import { UploadSweepBand } from './upload_sweep_band';

export const UPLOAD_GREEN = '#1FA463';
/** The animation's frame where the bar is full, as a share of its length. */
export const FULL_POSITION = 89 / 90;

/** The fill animation's target position for a value: clamped to 0..1, then times 89/90. */
export function progressBarTarget(value: number): number {
  return Math.min(1, Math.max(0, value)) * FULL_POSITION;
}

// On web the fill and the sweep are sized in CSS against the bar. Measuring every bar there
// costs a forced layout for each of them whenever the panel's rows change.
const SIZED_BY_CSS = Platform.OS === 'web';

export type UploadProgressBarProps = { value: number; height?: number; color?: string; active?: boolean; testID?: string };

/**
 * A task's progress: the fill runs to its target position (240 ms ease-out-cubic up, at once
 * down), and a highlight sweeps along while the task waits or works without measurable progress.
 */
export function UploadProgressBar({ value, height = 6, color = UPLOAD_GREEN, active = false, testID }: UploadProgressBarProps) {
  const x = useThemeX();
  const target = progressBarTarget(value);
  const [width, setWidth] = useState(0);
  const sized = SIZED_BY_CSS || width > 0;

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(Math.min(1, Math.max(0, value)) * 100) }}
      onLayout={SIZED_BY_CSS ? undefined : (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { height, borderRadius: height, backgroundColor: x.subtleFill }]}
    >
      <UploadProgressFill target={target} fullAt={FULL_POSITION} width={width} height={height} color={color} />
      {active && sized ? <UploadSweepBand testID={testID ? `${testID}_sweep` : undefined} width={width} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', width: '100%' },
});
