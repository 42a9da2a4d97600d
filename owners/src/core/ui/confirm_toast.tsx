import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { AppIcon } from '../icons/app_icon';
import { useReducedMotion } from '../motion/reduced_motion';
import type { SnackMessenger } from './snack_messenger';

export const CONFIRM_MS = 1600;
const CONFIRM_GREEN = '#1FA463';
const ENTRANCE_MS = 240;
const FROM_SCALE = 0.85;
// Ease-out-back: overshoots 1.0 slightly before settling.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The short green confirmation after a success. It replaces whatever snack bar is
 * showing or queued; without a host (`messenger` null) nothing happens.
 */
export function showConfirm(messenger: SnackMessenger | null, message: string): void {
  if (!messenger) return;
  messenger.removeAll();
  messenger.show(message, { kind: 'confirm', durationMs: CONFIRM_MS });
}

/** The confirmation pill: a check and the message in white on green, popping in. */
export function ConfirmPill({ message }: { message: string }) {
  const reduced = useReducedMotion();
  const value = useSharedValue(reduced ? 1 : FROM_SCALE);
  useEffect(() => {
    if (!reduced) value.value = withTiming(1, { duration: ENTRANCE_MS, easing: easeOutBack });
  }, [reduced, value]);
  const style = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, value.value)),
    transform: [{ scale: value.value }],
  }));
  return (
    <Animated.View testID="confirm_pill" accessibilityRole="alert" style={[styles.pill, style]}>
      <AppIcon slotKey="media.done" fallback="check-circle" size={19} color="#FFFFFF" tint mirror={false} />
      <Text style={styles.message}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    maxWidth: '100%',
    borderRadius: 26,
    backgroundColor: CONFIRM_GREEN,
    paddingHorizontal: 16,
    paddingVertical: 11,
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 10,
    elevation: 4,
  },
  message: { flexShrink: 1, color: '#FFFFFF', fontSize: 13.5, fontWeight: '600' },
});
