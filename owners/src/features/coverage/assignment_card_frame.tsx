/*
 * Draws the native outline of an assignment card: a bordered box with a header and a slot for the
 * body. Its height depends only on whether the user may edit, so the card keeps its size when the
 * placeholder gives way to the duty. Padding, gap and header height come from the same measures
 * that height is summed from.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { assignmentCardHeight, AVATAR, CARD_HEADER, CARD_HEADER_GAP, CARD_PADDING } from './assignment_card_measures';

export type CardFrameProps = { name: string; canEdit: boolean; body: ReactNode | null };

/** The card around a duty: the customer's avatar and name, then the body, or a placeholder bar while it is unknown. */
export function CardFrame({ name, canEdit, body }: CardFrameProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const en = isEnglish(useL10n());
  const align = startAlign(useTextDirection());
  return (
    <View testID="assignment_card" style={[AppTheme.borderedCard(theme), styles.card, { height: assignmentCardHeight(canEdit), backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.header}>
        <PersonAvatar name={name} size={AVATAR} />
        <Text numberOfLines={1} style={[styles.name, align]}>
          {name !== '' ? name : en ? 'Customer' : 'عميل'}
        </Text>
      </View>
      {body ?? <View testID="assignment_placeholder" style={[styles.placeholder, { backgroundColor: x.subtleFill }]} />}
    </View>
  );
}

/**
 * A size changed here alone would no longer agree with assignmentCardHeight, which gives 232 for a
 * reader and 310 for an editor; overflow then cuts off whatever does not fit.
 */
const styles = StyleSheet.create({
  card: { padding: CARD_PADDING, gap: CARD_HEADER_GAP, overflow: 'hidden' },
  header: { height: CARD_HEADER, flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  placeholder: { width: 160, height: 14, borderRadius: 4 },
});
