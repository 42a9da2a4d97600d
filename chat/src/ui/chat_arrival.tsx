import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, View, type LayoutChangeEvent } from 'react-native';
import type { ChatCurve } from './chat_motion';
import { useChatMotion, useChatReduceMotion } from './chat_theme';

const easing = (c: ChatCurve) => Easing.bezier(c[0], c[1], c[2], c[3]);

type ArrivalProps = { animate: boolean; index: number; grow: boolean; children: ReactNode; testID?: string };

/**
 * A newly arrived row fades in, or grows in height while fading, after its stagger. Decided
 * once at mount: later changes of `animate` or `index` do nothing.
 */
export function ChatArrival({ animate, index, grow, children, testID }: ArrivalProps) {
  const motion = useChatMotion();
  const reduce = useChatReduceMotion();
  const [plan] = useState(() => {
    if (!animate || reduce) return null;
    const position = Math.min(motion.staggerCap, Math.max(0, Math.trunc(index)));
    // A fade eases in the timing (the native driver cannot ease an interpolation); a grow
    // runs linearly and eases its two parts with their own curves.
    const curve = grow ? Easing.linear : easing(motion.standardCurve);
    return { progress: new Animated.Value(0), delay: position * motion.stagger, duration: motion.arrival, grow, curve };
  });
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    if (!plan) return;
    // The delay is part of the animation, so leaving the tree while waiting never starts it.
    const run = Animated.timing(plan.progress, { toValue: 1, duration: plan.duration, delay: plan.delay, easing: plan.curve, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [plan]);

  if (!plan) return testID ? <View testID={testID}>{children}</View> : <>{children}</>;

  if (!plan.grow) {
    return (
      <Animated.View testID={testID} style={{ opacity: plan.progress }}>
        {children}
      </Animated.View>
    );
  }

  const opacity = plan.progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 0, 1], easing: easing(motion.standardCurve) });
  const factor = plan.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easing(motion.emphasisCurve) });
  const h = height ?? 0;
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <Animated.View testID={testID} style={{ height: Animated.multiply(factor, h), overflow: 'hidden', opacity }}>
      {/* Centred while it grows: the child sits half its missing height up. */}
      <Animated.View onLayout={onLayout} style={{ transform: [{ translateY: Animated.multiply(Animated.add(factor, -1), h / 2) }] }}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

type PressableProps = { onTap?: () => void; children: ReactNode; testID?: string; accessibilityLabel?: string; hitSlop?: number };

/** A tap target that shrinks a little while pressed. */
export function ChatPressable({ onTap, children, testID, accessibilityLabel, hitSlop }: PressableProps) {
  const motion = useChatMotion();
  const reduce = useChatReduceMotion();
  const scale = useRef<Animated.Value | null>(null);
  if (!onTap) return <View testID={testID}>{children}</View>;
  if (reduce) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} hitSlop={hitSlop} onPress={onTap}>
        {children}
      </Pressable>
    );
  }
  scale.current ??= new Animated.Value(0);
  const value = scale.current;
  const to = (v: number) =>
    Animated.timing(value, { toValue: v, duration: motion.press, easing: easing(motion.standardCurve), useNativeDriver: false }).start();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      onPressIn={() => to(1)}
      onPressOut={() => to(0)}
      onPress={onTap}
    >
      <Animated.View style={{ transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, motion.pressScale] }) }] }}>{children}</Animated.View>
    </Pressable>
  );
}
