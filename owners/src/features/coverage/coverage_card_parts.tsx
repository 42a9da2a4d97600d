/*
 * Draws the small building blocks that the coverage cards share, from tinted icon to bordered
 * frame. None of them keeps state: colours are taken from the theme at each draw, and the caller
 * passes in texts and handlers. Running text is aligned by the current text direction, so the same
 * pieces serve English and Arabic.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';

/** An icon in a small tinted box, as the coverage cards lead their lines. */
export function IconBox({ icon, colour, size = 18, padding = 8, radius = 11 }: { icon: string; colour: string; size?: number; padding?: number; radius?: number }) {
  // The box's fill is derived from the icon's own colour, so a caller picks one colour and the two
  // stay matched.
  const x = useThemeX();
  return (
    <View style={{ padding, borderRadius: radius, backgroundColor: x.iconFill(colour) }}>
      <Icon source={icon} size={size} color={colour} />
    </View>
  );
}

/**
 * The outer view keeps the button at its content's width; as a direct child of a column it would
 * be stretched across the card. In the style list the later entry wins, so the row layout and gap
 * set here override the theme's.
 */
export function SoftAction({ icon, label, colour, onPress, testID }: { icon: string; label: string; colour: string; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const look = AppTheme.softAction(theme, colour);
  return (
    <View style={styles.start}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[look.style, look.contentStyle, styles.soft]}>
        <Icon source={icon} size={18} color={colour} />
        <Text style={look.labelStyle}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** A coloured info line in a tinted box. */
export function Notice({ icon, text, colour }: { icon: string; text: string; colour?: string }) {
  const x = useThemeX();
  // One ink colours the icon, the text and, as a tint, the box; without a colour given it is the
  // theme's secondary text.
  const ink = colour ?? x.secondaryText;
  const align = startAlign(useTextDirection());
  return (
    <View style={[styles.notice, { backgroundColor: x.iconFill(ink) }]}>
      <Icon source={icon} size={16} color={ink} />
      <Text style={[styles.noticeText, align, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The card's background comes last in the list so that it wins over one set by the border style.
 */
export function CoverageCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[AppTheme.borderedCard(theme), styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
      {children}
    </View>
  );
}

/**
 * An empty subtitle is treated like a missing one, so no blank line is drawn.
 */
export function CardTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View>
      <Text style={[styles.title, align]}>{title}</Text>
      {subtitle ? <Text style={[styles.subtitle, align, { color: x.secondaryText }]}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * React Native takes `lineHeight` in points, not as a factor, hence 12 * 1.35 = 16.2. The `flex:
 * 1` makes a long notice wrap beside its icon.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
  soft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notice: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 12 * 1.35 },
  card: { padding: 16, gap: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12 },
});
