import type { ReactNode } from 'react';
import { Pressable as TapArea, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { easeOut } from './curves';
import { useReducedMotion } from './reduced_motion';

export const PRESS_MS = 130;

type Props = {
  children: ReactNode;
  onTap?: () => void;
  /** The size while pressed; 0.97 unless given. */
  scale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tappable card that presses in slightly under the finger. */
export function Pressable({ children, onTap, scale = 0.97, style, testID }: Props) {
  const reduced = useReducedMotion();
  const pressed = useSharedValue(0);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: 1 + (scale - 1) * pressed.value }] }));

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
