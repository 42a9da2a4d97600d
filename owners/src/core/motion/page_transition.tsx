import { useEffect, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { easeOutQuart } from './curves';
import { useReducedMotion } from './reduced_motion';

export const PAGE_TRANSITION_MS = 300;
const RISE = 0.04;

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

type ScreenLayoutProps = {
  children: ReactNode;
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
};

/** For a stack's `screenLayout`: the first page of the stack appears without an entrance. */
export function luxuryScreenLayout({ children, route, navigation }: ScreenLayoutProps) {
  const pushed = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return <LuxuryPageTransition animate={pushed}>{children}</LuxuryPageTransition>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
