import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { LtrText, startAlign, useTextDirection } from '../../core/intl/text_direction';
import { timeRange } from './coverage_format';

/**
 * "start – end" as one line. Left to right in a left-to-right layout; in a right-to-left one
 * the range runs from the right, as its reader reads it, each time isolated so a time that
 * carries its own letters ("8:00 ص") stays whole.
 */
export function TimeRangeText({ start, end, style }: { start: string; end: string; style?: StyleProp<TextStyle> }) {
  const direction = useTextDirection();
  const text = timeRange(start, end);
  if (direction === 'ltr') return <LtrText text={text} style={style} />;
  return <Text style={[style, startAlign(direction), { writingDirection: 'rtl' }]}>{text}</Text>;
}
