/*
 * Plays the page entrance on the web with React Native's Animated: one progress value from 0 to 1
 * drives both the opacity and the upward shift. A page that should not animate starts at 1 and is
 * shown in place from its first frame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { easeOutQuart } from './curves.web';
import { useReducedMotion } from './reduced_motion';
import { PAGE_RISE, PAGE_TRANSITION_MS } from './timings';

export { PAGE_TRANSITION_MS } from './timings';

/** The entrance of a pushed page, as on Android: a fade while rising from 4 % of its height below. */
export function LuxuryPageTransition({ children, animate }: { children: ReactNode; animate: boolean }) {
  const reduced = useReducedMotion();
  const still = !animate || reduced;
  const [progress] = useState(() => new Animated.Value(still ? 1 : 0));
  // Stays 0 until the first layout, so there is no shift before then; a page 800 high then starts
  // 32 lower at 4 %. Height is not an effect dependency, so measuring does not restart the
  // entrance.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (still) return;
    const run = Animated.timing(progress, { toValue: 1, duration: PAGE_TRANSITION_MS, easing: easeOutQuart, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [still, progress]);

  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [PAGE_RISE * height, 0] });
  return (
    <Animated.View
      style={[styles.page, { opacity: progress, transform: [{ translateY: rise }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
