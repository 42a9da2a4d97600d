import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';
import { useReducedMotion } from './reduced_motion';
import { SHIMMER_MS, shimmerShift } from './timings';

type Sweep = { t: SharedValue<number>; still: boolean };
const SweepContext = createContext<Sweep | null>(null);

/** Sweeps a highlight band over the skeleton boxes inside it, left to right every 1.3 s. */
export function Shimmer({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const t = useSharedValue(0);
  useEffect(() => {
    if (reduced) return;
    t.value = 0;
    t.value = withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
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
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: shimmerShift(t.value) * width }] }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}
