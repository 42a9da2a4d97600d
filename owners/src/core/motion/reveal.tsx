/*
 * Staggers the entrance of list items: each waits for a delay taken from its index, then fades in
 * and rises into place. Under reduced motion the child is drawn in a plain view with no timer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { easeOut, easeOutQuart } from './curves';
import { useReducedMotion } from './reduced_motion';
import { REVEAL_MS, REVEAL_OFFSET as OFFSET, revealDelayMs } from './timings';

export { REVEAL_MS, revealDelayMs } from './timings';

/** Lets list items and cards enter one after another: a fade with a slight rise. */
export function Reveal({ children, index, testID }: { children: ReactNode; index: number; testID?: string }) {
  const reduced = useReducedMotion();
  // Fixed at mount, so an item whose index changes later keeps its delay and its entrance is not
  // restarted.
  const [delay] = useState(() => revealDelayMs(index));
  const fade = useSharedValue(0);
  const rise = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    if (reduced) return;
    const timer = setTimeout(() => {
      fade.value = withTiming(1, { duration: REVEAL_MS, easing: easeOut });
      rise.value = withTiming(1, { duration: REVEAL_MS, easing: easeOutQuart });
    }, delay);
    // Cancels a wait that is still pending when the item is removed or reduced motion is switched
    // on.
    return () => clearTimeout(timer);
  }, [reduced, delay, fade, rise]);

  // Until the timer fires the item is invisible but still laid out, so its height is normally
  // known before the rise begins.
  const style = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: (1 - rise.value) * OFFSET * height.value }],
  }));

  if (reduced) return <View testID={testID}>{children}</View>;
  const onLayout = (e: LayoutChangeEvent) => {
    height.value = e.nativeEvent.layout.height;
  };
  return (
    <Animated.View testID={testID} style={style} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}
