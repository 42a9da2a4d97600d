import { StyleSheet, View } from 'react-native';
import { SWEEP_MS, SWEEP_SHARE, sweepGradient } from './upload_sweep';

/**
 * The highlight that sweeps along its bar: a CSS animation, which the browser runs off the
 * page's thread, where a timing loop would restyle every waiting row each frame. Its length
 * is a share of the bar's, so the bar is never measured.
 */
export function UploadSweepBand({ color, testID }: { width: number; color: string; testID?: string }) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.band, styles.sweep, { width: `${SWEEP_SHARE * 100}%`, experimental_backgroundImage: sweepGradient(color) }]}
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  // From one band's length before the start to the bar's end, in lengths of the band itself.
  sweep: {
    animationDuration: `${SWEEP_MS}ms`,
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: `translateX(${(100 / SWEEP_SHARE).toFixed(3)}%)` } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
