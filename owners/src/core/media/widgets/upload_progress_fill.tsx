import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const FILL_MS = 240;

export type UploadProgressFillProps = { target: number; fullAt: number; width: number; height: number; color: string };

/** The bar's fill, run to `target` (full at `fullAt`) over 240 ms ease-out-cubic up, at once down. */
export function UploadProgressFill({ target, fullAt, width, height, color }: UploadProgressFillProps) {
  const fill = useRef(new Animated.Value(target)).current;
  const shown = useRef(target);

  useEffect(() => {
    if (target < shown.current) {
      fill.stopAnimation();
      fill.setValue(target);
    } else if (target > shown.current) {
      Animated.timing(fill, { toValue: target, duration: FILL_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    }
    shown.current = target;
  }, [fill, target]);

  return (
    <Animated.View
      style={[
        styles.fill,
        {
          borderRadius: height,
          backgroundColor: color,
          // Full at the animation's 89/90 position, the same at every completion.
          width: fill.interpolate({ inputRange: [0, fullAt, 1], outputRange: [0, width, width], extrapolate: 'clamp' }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
