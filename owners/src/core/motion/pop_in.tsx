/*
 * Drives scale and opacity from one shared value that runs once from the starting scale to 1 after
 * mounting. Under reduced motion the value starts at 1 and no animation is requested.
 */
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useReducedMotion } from './reduced_motion';
import { POP_FROM_SCALE, POP_MS } from './timings';

// Ease-out-back: overshoots 1.0 slightly before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * Shared with the web form, so both accept the same props; alert only sets the accessibility role.
 */
export type PopInProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string; alert?: boolean };

/** Pops in from 85 % of its size, fading in on the way. */
export function PopIn({ children, style, testID, alert }: PopInProps) {
  const reduced = useReducedMotion();
  const value = useSharedValue(reduced ? 1 : POP_FROM_SCALE);
  useEffect(() => {
    if (!reduced) value.value = withTiming(1, { duration: POP_MS, easing: easeOutBack });
  }, [reduced, value]);
  // The curve carries the value past 1, which the scale needs for its overshoot, while opacity is
  // clamped: at 1.05 the scale is 1.05 and the opacity 1.
  const animated = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, value.value)),
    transform: [{ scale: value.value }],
  }));
  return (
    <Animated.View testID={testID} accessibilityRole={alert ? 'alert' : undefined} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
