import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReducedMotion } from './reduced_motion';
import { SHIMMER_MS, shimmerShift } from './timings';

type Sweep = { t: Animated.Value; still: boolean };
const SweepContext = createContext<Sweep | null>(null);

/** Sweeps a highlight band over the skeleton boxes inside it, left to right every 1.3 s. */
export function Shimmer({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    t.setValue(0);
    const run = Animated.loop(Animated.timing(t, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: false }));
    run.start();
    return () => run.stop();
  }, [reduced, t]);
  return <SweepContext.Provider value={{ t, still: reduced }}>{children}</SweepContext.Provider>;
}

/** Whether a sweep is running around this box. */
export function useSweeping(): boolean {
  const sweep = useContext(SweepContext);
  return sweep !== null && !sweep.still;
}

/** The moving layer of one box, `width` wide; its drawing is the child. */
export function SweepBand({ width, children }: { width: number; children: ReactNode }) {
  const t = useContext(SweepContext)!.t;
  // shimmerShift is linear, so its two ends give the whole path.
  const x = t.interpolate({ inputRange: [0, 1], outputRange: [shimmerShift(0) * width, shimmerShift(1) * width] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: x }] }]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}
