import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { SWEEP_MS, SWEEP_SHARE, sweepGradient } from './upload_sweep';

// One sweep for every bar: a queue of fifty waiting photos runs one animation, not fifty.
const clock = { value: new Animated.Value(0), users: 0, loop: null as Animated.CompositeAnimation | null };

function useSweepClock(): Animated.Value {
  useEffect(() => {
    if (clock.users++ === 0) {
      clock.loop = Animated.loop(Animated.timing(clock.value, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }));
      clock.loop.start();
    }
    return () => {
      if (--clock.users > 0) return;
      clock.loop?.stop();
      clock.loop = null;
      clock.value.setValue(0);
    };
  }, []);
  return clock.value;
}

/** The highlight that sweeps along a bar of `width` while its task waits or works. */
export function UploadSweepBand({ width, color, testID }: { width: number; color: string; testID?: string }) {
  const sweep = useSweepClock();
  const band = width * SWEEP_SHARE;
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.band,
        {
          width: band,
          experimental_backgroundImage: sweepGradient(color),
          transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }) }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
