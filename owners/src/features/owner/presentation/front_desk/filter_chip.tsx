/*
 * Draws one pressable pill whose fill, text colour and weight follow `selected`; it keeps no
 * state, so the parent must pass the new selection back after `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { css, fade, withOpacity } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';

/** A filter pill with its label and count; the bookings inbox and the dispatch board share it. */
export function FilterChip({ testID, label, count, colour, selected, onPress }: { testID: string; label: string; count: number; colour: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // In the dark theme the idle fill is white at 0.05, so the surface behind shows through; the
  // light theme uses an opaque grey.
  const idle = theme.dark ? css(withOpacity(0xffffffff, 0.05)) : css(0xffeaeef3);
  // The chip's own colour as a fill, stronger on dark (0.24) than on light (0.13).
  const tint = fade(colour, theme.dark ? 0.24 : 0.13);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? tint : idle }, styles.motion]}
    >
      <Text style={[styles.label, { color: selected ? theme.colors.onSurface : x.secondaryText, fontWeight: selected ? '800' : '600' }]}>{label}</Text>
      <Text testID={`${testID}_count`} style={[styles.count, { color: selected ? colour : x.secondaryText }]}>
        {count}
      </Text>
    </Pressable>
  );
}

/**
 * Tabular digits are equally wide, so a count going from 11 to 88 does not change the chip's
 * width.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  // The web build eases fill and weight; Android redraws at once.
  motion: { transitionDuration: '180ms', transitionTimingFunction: 'ease-out' } as object,
  label: { fontSize: 13 },
  count: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
