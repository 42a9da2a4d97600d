/*
 * Small building blocks for accounting views: a section title, an outlined card, a tinted pill and
 * a few shared styles. They hold no state; colours come from the theme or from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { fade } from '../../../../core/theme/color';
import { useThemeX } from '../../../../core/theme/theme_x';

/** A section title at the start, in the brand colour. */
export function AcctHeader({ title }: { title: string }) {
  const x = useThemeX();
  // Follows the text direction, so the title starts on the right in Arabic.
  const align = startAlign(useTextDirection());
  return <Text style={[styles.header, align, { color: x.brandPrimary }]}>{title}</Text>;
}

/**
 * The inner View sets the padding and the gap of 8 between children, so callers need not space
 * them.
 */
export function AcctCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Card testID={testID} mode="outlined" style={styles.card}>
      <View style={styles.cardInner}>{children}</View>
    </Card>
  );
}

/** A fully rounded pill in its colour: the books' state. */
export function StatePill({ colour, icon, text, testID }: { colour: string; icon: string; text: string; testID?: string }) {
  // One colour serves the whole pill: full strength for icon and text, 0.12 for the background.
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fade(colour, 0.12) }]}>
      <Icon source={icon} size={16} color={colour} />
      <Text style={[styles.pillText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * Tabular digits are equally wide, so amounts line up in a column.
 */
export const acctStyles = StyleSheet.create({
  tabular: { fontVariant: ['tabular-nums'] },
  fill: { flex: 1 },
});

/**
 * A radius of 999 exceeds half the pill's height, which makes its ends round; alignSelf keeps it
 * as wide as its content instead of stretching.
 */
const styles = StyleSheet.create({
  header: { fontSize: 13.5, fontWeight: '800' },
  card: { borderRadius: 16 },
  cardInner: { padding: 14, gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '700', fontSize: 12.5 },
});
