/*
 * Turns touches and accessibility actions on a track into a value reported through onChange. The
 * slider stores no value itself, so the thumb moves when the parent passes the new value back.
 * What it does keep is geometry: the width from layout and the left edge measured at the start of
 * a touch, both needed to convert a page position.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useIsRtl } from '../../../../core/intl/text_direction';

type Props = { value: number; onChange: (value: number) => void; color: string; track: string; testID: string };

const THUMB = 20;
const STEP = 0.05;
const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** A continuous 0-to-1 slider: drag or tap along the track. */
export function OpacitySlider({ value, onChange, color, track, testID }: Props) {
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const box = useRef<View>(null);
  const left = useRef(0);

  const at = (e: GestureResponderEvent) => {
    // Before the first layout the width is 0 and the division below would be meaningless.
    if (width <= 0) return;
    // With left at 50 and a width of 200, a touch at 100 gives 0.25, or 0.75 in right-to-left.
    // Touches past the ends are clamped.
    const fraction = clamp((e.nativeEvent.pageX - left.current) / width);
    onChange(rtl ? 1 - fraction : fraction);
  };
  const start = (e: GestureResponderEvent) => {
    // The measurement answers in a callback, so the first value is reported there, once left is
    // known.
    box.current?.measure((_x, _y, _w, _h, pageX) => {
      left.current = pageX;
      at(e);
    });
  };
  const filled = `${clamp(value) * 100}%` as const;
  return (
    <View
      ref={box}
      testID={testID}
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={start}
      onResponderMove={at}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamp(value) * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onChange(clamp(value + (e.nativeEvent.actionName === 'increment' ? STEP : -STEP)))}
    >
      <View style={[styles.track, { backgroundColor: track }]} pointerEvents="none">
        <View style={[styles.fill, { width: filled, backgroundColor: color }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { backgroundColor: color, start: filled, marginStart: -THUMB / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 36, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, position: 'absolute', start: 0 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
