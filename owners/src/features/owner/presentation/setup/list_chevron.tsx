/*
 * Draws a right-pointing chevron and applies flippedStyle in right-to-left layouts, so rows need
 * no direction check of their own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { flippedStyle, useIsRtl } from '../../../../core/intl/text_direction';

/** A row's chevron, pointing along the reading direction. */
export function ListChevron({ color, size = 22 }: { color: string; size?: number }) {
  const rtl = useIsRtl();
  return <MaterialCommunityIcons name="chevron-right" size={size} color={color} style={rtl ? flippedStyle : undefined} />;
}
