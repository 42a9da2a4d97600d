/*
 * Draws ready-made text as a small rounded pill in theme colours. The caller works out the count
 * and decides whether a badge appears at all, since any text passed in is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { LtrText } from '../../../../core/intl/text_direction';
import { useThemeX } from '../../../../core/theme/theme_x';

/** The count of a customer's other vehicles, e.g. "2+". */
export function MoreBadge({ text }: { text: string }) {
  const x = useThemeX();
  return (
    <View testID="crm_more_badge" style={[styles.badge, { backgroundColor: x.dataFill }]}>
      <LtrText text={text} style={[styles.text, { color: x.brandPrimary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});
