/*
 * Draws the footer's spinner with Paper's ActivityIndicator, passing size and colour straight
 * through.
 */
import { ActivityIndicator } from 'react-native-paper';

export type FooterSpinnerProps = { size: number; color: string };

/** The footer's "Loading more" spinner. */
export function FooterSpinner({ size, color }: FooterSpinnerProps) {
  return <ActivityIndicator size={size} color={color} />;
}
