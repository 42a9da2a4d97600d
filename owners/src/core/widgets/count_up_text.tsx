/*
 * Animates a number with a frame loop that starts again whenever `value` changes, beginning from
 * the figure then on screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { countUpValue } from './count_up';

/** A figure that counts up from zero when first shown, and glides to each new target. */
export function CountUpText({ value, format, style, numberOfLines }: { value: number; format: (n: number) => string; style?: StyleProp<TextStyle>; numberOfLines?: number }) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    // Read from the ref, because depending on `shown` would restart the effect on every frame.
    const from = shownRef.current;
    if (from === value) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const next = countUpValue(from, value, Date.now() - start);
      shownRef.current = next;
      setShown(next);
      // `countUpValue` returns the target itself once the time is up, so this exact comparison
      // ends the loop.
      if (next !== value) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {format(shown)}
    </Text>
  );
}
