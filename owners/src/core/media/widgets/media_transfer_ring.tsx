/*
 * Draws the round indicator of a media transfer, and a line of text about resuming. The ring is
 * either a measured arc over a full track, when a share is known, or a turning arc without a
 * track, when it is not. Both use the same arc helper, so their radius and stroke agree. No
 * transfer state is kept here: a press only runs the parent's callback, and the drawing changes
 * when new props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { isEnglish } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';

export type MediaTransferRingProps = {
  /** 0..1, or null for a ring without a known share. */
  fraction: number | null;
  paused: boolean;
  /**
   * Null while running leaves the ring without an icon and without a press target; onResume does
   * the same for the paused state.
   */
  onPause: (() => void) | null;
  onResume: (() => void) | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
};

const ICON_SIZE = 20.16;
const SPIN_SHARE = 0.28;

/**
 * The radius gives up half the stroke so the line stays inside the box. With size 48 and stroke 3,
 * r is 22.5 and the circumference about 141.4, so a share of 0.25 draws a dash of about 35.3. The
 * gap is a full circumference long, which keeps a second dash from appearing.
 */
function Arc({ size, strokeWidth, color, share }: { size: number; strokeWidth: number; color: string; share: number }) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Circle
      cx={size / 2}
      cy={size / 2}
      r={r}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      fill="none"
      strokeDasharray={`${circumference * share} ${circumference}`}
      // From twelve o'clock, clockwise.
      transform={`rotate(-90 ${size / 2} ${size / 2})`}
    />
  );
}

function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  // The loop has no end of its own, so the cleanup must stop it when the spinner gives way to a
  // measured ring or unmounts.
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="media_transfer_ring_spinner" style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
      <Svg width={size} height={size}>
        <Arc size={size} strokeWidth={strokeWidth} color={color} share={SPIN_SHARE} />
      </Svg>
    </Animated.View>
  );
}

/** A round progress ring with the pause or resume action in its middle. */
export function MediaTransferRing({
  fraction,
  paused,
  onPause,
  onResume,
  size = 48,
  strokeWidth = 3,
  color = '#FFFFFF',
  trackColor = 'rgba(255, 255, 255, 0.24)',
}: MediaTransferRingProps) {
  const l = useL10n();
  // A paused transfer of unknown share counts as 0 and shows the bare track, since a spinner would
  // suggest that work is going on.
  const value = fraction ?? (paused ? 0 : null);
  const action = paused ? onResume : onPause;
  const ring = (
    <View style={{ width: size, height: size }} testID="media_transfer_ring">
      {value === null ? (
        <Spinner size={size} strokeWidth={strokeWidth} color={color} />
      ) : (
        <Svg width={size} height={size} testID="media_transfer_ring_value" accessibilityValue={{ now: Math.round(value * 100) }}>
          <Circle cx={size / 2} cy={size / 2} r={(size - strokeWidth) / 2} stroke={trackColor} strokeWidth={strokeWidth} fill="none" testID="media_transfer_ring_track" />
          {value > 0 ? <Arc size={size} strokeWidth={strokeWidth} color={color} share={Math.min(1, value)} /> : null}
        </Svg>
      )}
      {action ? (
        <View style={styles.centre} pointerEvents="none">
          <MaterialCommunityIcons name={paused ? 'play' : 'pause'} size={ICON_SIZE} color={color} testID="media_transfer_ring_icon" />
        </View>
      ) : null}
    </View>
  );
  // Without a callback for the current state the ring is a plain view, so it is not announced as a
  // button.
  if (!action) return ring;
  const label = paused ? (isEnglish(l) ? 'Resume' : 'استئناف') : isEnglish(l) ? 'Pause' : 'إيقاف مؤقت';
  return (
    <Pressable onPress={action} accessibilityRole="button" accessibilityLabel={label} testID="media_transfer_ring_action">
      {ring}
    </Pressable>
  );
}

/** The one-line note that resuming starts these uploads over; nothing otherwise. */
export function MediaTransferResumeNote({ paused, restartsFromStart, style }: { paused: boolean; restartsFromStart: boolean; style?: StyleProp<TextStyle> }) {
  // The hook runs before the early return because React needs the same hooks on every render.
  const l = useL10n();
  if (!paused || !restartsFromStart) return null;
  return (
    <Text style={style} testID="media_transfer_resume_note">
      {isEnglish(l) ? 'Resuming restarts these uploads from the beginning.' : 'الاستئناف يعيد رفع هذه الملفات من البداية.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
