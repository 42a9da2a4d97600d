import { StyleSheet, View } from 'react-native';
import type { FooterSpinnerProps } from './footer_spinner';

/**
 * The same ring as a CSS animation: the kit's spinner runs its turn on the page's thread,
 * and a list scrolled fast to its end keeps the footer, and so the spinner, drawn for most
 * of the scroll.
 */
export function FooterSpinner({ size, color }: FooterSpinnerProps) {
  return (
    <View
      role="progressbar"
      aria-busy
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: size / 10, borderColor: color, borderTopColor: 'transparent' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
