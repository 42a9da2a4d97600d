/*
 * The web form of the pop-in, built on React Native's Animated with a single value behind scale
 * and opacity. Only the props type comes from the native form, and a type import is erased, so
 * Reanimated is not loaded through it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { PopInProps } from './pop_in';
import { useReducedMotion } from './reduced_motion';
import { POP_FROM_SCALE, POP_MS } from './timings';

const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Pops in from 85 % of its size, fading in on the way. */
export function PopIn({ children, style, testID, alert }: PopInProps) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(reduced ? 1 : POP_FROM_SCALE));
  useEffect(() => {
    if (reduced) return;
    const run = Animated.timing(value, { toValue: 1, duration: POP_MS, easing: easeOutBack, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [reduced, value]);
  // Flat from 1 to 2, so the overshoot reaches the scale but never the opacity: 1.05 still maps to
  // 1.
  const opacity = value.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 1], extrapolate: 'clamp' });
  return (
    <Animated.View testID={testID} accessibilityRole={alert ? 'alert' : undefined} style={[style, { opacity, transform: [{ scale: value }] }]}>
      {children}
    </Animated.View>
  );
}
