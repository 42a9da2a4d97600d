/*
 * Draws three pulsing dots from plain animated views, in a row the size of the cropped animation
 * window. One looping phase value runs from 0 to 3 and gives each dot its opacity, so the dots
 * can't drift apart.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useChatReduceMotion } from './chat_theme';
import { TYPING_CROP } from './chat_typing_crop';

const STEP = 200;

// Each dot brightens in its own third of the cycle.
function pulse(i: number) {
  // At phase 1.5 dot 1 is at full opacity and the others at 0.35. For dot 2 the first form would
  // end in 3 twice.
  return i < 2
    ? { inputRange: [i, i + 0.5, i + 1, 3], outputRange: [0.35, 1, 0.35, 0.35], extrapolate: 'clamp' as const }
    : { inputRange: [0, 2, 2.5, 3], outputRange: [0.35, 0.35, 1, 0.35], extrapolate: 'clamp' as const };
}

/**
 * The typing dots drawn by the library: the browser's animation player would fetch its
 * renderer from a remote host.
 */
export function ChatTypingDots({ color }: { color: string }) {
  const reduce = useChatReduceMotion();
  const phase = useRef(new Animated.Value(0)).current;
  // A cycle lasts 1200 ms, 400 for each dot. When reduced motion turns on, cleanup stops the loop
  // and the dots stay solid.
  useEffect(() => {
    if (reduce) return;
    const loop = Animated.loop(Animated.timing(phase, { toValue: 3, duration: STEP * 6, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [phase, reduce]);
  return (
    <View style={styles.crop} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            { backgroundColor: color },
            reduce ? null : { opacity: phase.interpolate(pulse(i)) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  crop: { width: TYPING_CROP.width, height: TYPING_CROP.height, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2.2 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
