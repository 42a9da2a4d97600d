import { useEffect, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { easeOutQuart } from './curves';
import { useReducedMotion } from './reduced_motion';
import { PAGE_RISE as RISE, PAGE_TRANSITION_MS } from './timings';

export { PAGE_TRANSITION_MS } from './timings';

/**
 * The entrance of a pushed page: it fades in while rising from 4 % of its height below; the
 * page it covers stays still. Used for every screen on every platform in place of the stack's
 * own animation.
 */
export function LuxuryPageTransition({ children, animate }: { children: ReactNode; animate: boolean }) {
  const reduced = useReducedMotion();
  const still = !animate || reduced;
  const progress = useSharedValue(still ? 1 : 0);
  const height = useSharedValue(0);

  useEffect(() => {
    if (!still) progress.value = withTiming(1, { duration: PAGE_TRANSITION_MS, easing: easeOutQuart });
  }, [still, progress]);

  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * RISE * height.value }],
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    height.value = e.nativeEvent.layout.height;
  };
  return (
    <Animated.View style={[styles.page, style]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
