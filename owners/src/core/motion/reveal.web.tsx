/*
 * The web form of the staggered entrance, using React Native's Animated. The fade and the rise are
 * separate values because they follow different curves over the same time, and they are started
 * together once the item's delay has passed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';
import { easeOut, easeOutQuart } from './curves.web';
import { useReducedMotion } from './reduced_motion';
import { REVEAL_MS, REVEAL_OFFSET, revealDelayMs } from './timings';

export { REVEAL_MS, revealDelayMs } from './timings';

/** Lets list items and cards enter one after another: a fade with a slight rise. */
export function Reveal({ children, index, testID }: { children: ReactNode; index: number; testID?: string }) {
  const reduced = useReducedMotion();
  const [delay] = useState(() => revealDelayMs(index));
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (reduced) return;
    const run = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: REVEAL_MS, easing: easeOut, useNativeDriver: false }),
      Animated.timing(rise, { toValue: 1, duration: REVEAL_MS, easing: easeOutQuart, useNativeDriver: false }),
    ]);
    // The animation is only prepared above; it begins here, after 140 ms for index 2.
    const timer = setTimeout(() => run.start(), delay);
    return () => {
      // Cleanup may come during the wait or during the run, so it cancels the timer and stops both
      // animations.
      clearTimeout(timer);
      run.stop();
    };
  }, [reduced, delay, fade, rise]);

  if (reduced) return <View testID={testID}>{children}</View>;
  // Rebuilt when the measured height changes; the effect does not depend on height, so a new
  // layout adjusts the distance without replaying the entrance.
  const offset = rise.interpolate({ inputRange: [0, 1], outputRange: [REVEAL_OFFSET * height, 0] });
  return (
    <Animated.View
      testID={testID}
      style={{ opacity: fade, transform: [{ translateY: offset }] }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
