/*
 * Shrinks a card while it is held by animating a pressed value between 0 and 1, and falls back to
 * a plain view when there is nothing to tap.
 */
import { Pressable as TapArea } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { easeOut } from './curves';
import { useReducedMotion } from './reduced_motion';
import type { PressableProps } from './pressable_props';
import { PRESS_MS } from './timings';

export { PRESS_MS } from './timings';


/** A tappable card that presses in slightly under the finger. */
export function Pressable({ children, onTap, scale = 0.97, style, testID }: PressableProps) {
  const reduced = useReducedMotion();
  const pressed = useSharedValue(0);
  // Pressed 0 gives size 1 and pressed 1 gives scale; halfway at 0.97 the size is 0.985.
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: 1 + (scale - 1) * pressed.value }] }));

  // This return must stay below the hooks, so that their order holds if onTap comes or goes
  // between renders.
  if (!onTap) {
    return (
      <Animated.View testID={testID} style={style}>
        {children}
      </Animated.View>
    );
  }
  const run = (to: number) => {
    pressed.value = reduced ? 0 : withTiming(to, { duration: PRESS_MS, easing: easeOut });
  };
  return (
    <TapArea testID={testID} accessibilityRole="button" onPressIn={() => run(1)} onPressOut={() => run(0)} onPress={onTap}>
      <Animated.View style={[style, animated]}>{children}</Animated.View>
    </TapArea>
  );
}
