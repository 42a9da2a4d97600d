/*
 * Renders a small bold heading in the theme's hint colour, aligned to the start of the reading
 * direction. Upper-casing happens here, so callers pass normal text; Arabic has no letter case and
 * stays unchanged.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../../core/intl/text_direction';
import { useAppTheme } from '../../../core/theme/theme_x';

/** A section heading of the marketer screens. */
export function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  const align = startAlign(useTextDirection());
  return <Text style={[styles.label, align, { color: theme.hintColor }]}>{text.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.7 },
});
