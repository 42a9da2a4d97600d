/*
 * The web form of the pressable card: press events run an Animated value between 0 and 1, which is
 * mapped to the card's size.
 */
import { useState } from 'react';
import { Animated, Pressable as TapArea, View } from 'react-native';
import { easeOut } from './curves.web';
import { useReducedMotion } from './reduced_motion';
import type { PressableProps } from './pressable_props';
import { PRESS_MS } from './timings';

export { PRESS_MS } from './timings';


/** A tappable card that presses in slightly under the finger. */
export function Pressable({ children, onTap, scale = 0.97, style, testID }: PressableProps) {
  const reduced = useReducedMotion();
  // Created once and kept in state, so re-renders during a press do not reset it.
  const [pressed] = useState(() => new Animated.Value(0));

  if (!onTap) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  const run = (to: number) => {
    // A new timing takes over from one still running on the same value, so a quick release shrinks
    // back from the size reached so far.
    if (reduced) pressed.setValue(0);
    else Animated.timing(pressed, { toValue: to, duration: PRESS_MS, easing: easeOut, useNativeDriver: false }).start();
  };
  const size = pressed.interpolate({ inputRange: [0, 1], outputRange: [1, scale] });
  // Only the inner view scales; the tap area around it keeps its size.
  return (
    <TapArea testID={testID} accessibilityRole="button" onPressIn={() => run(1)} onPressOut={() => run(0)} onPress={onTap}>
      <Animated.View style={[style, { transform: [{ scale: size }] }]}>{children}</Animated.View>
    </TapArea>
  );
}
