import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../core/icons/app_icon';
import { LtrText, useIsRtl } from '../../core/intl/text_direction';
import { AMBER, NAVY } from '../../core/theme/app_theme';
import { css } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { roleLabel } from '../owner/presentation/staff/role_label';
import type { Membership } from '../owner/domain/owner_models';

const AMBER_CSS = css(AMBER);

/** The card's name line: the member's name, or "Account" when there is none. */
export function accountNameOf(l10n: AppL10n, name: string | null): string {
  const trimmed = (name ?? '').trim();
  if (trimmed !== '') return trimmed;
  return isEnglish(l10n) ? 'Account' : 'الحساب';
}

/** The signed-in user's card at the top of the owner More list; opens their own profile. */
export function AccountCard({ l10n, membership, onOpen }: { l10n: AppL10n; membership: Membership; onOpen: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const rtl = useIsRtl();
  const role = roleLabel(l10n, membership.role);
  const account = isEnglish(l10n) ? 'Account' : 'الحساب';
  const email = membership.email ?? '';
  const phone = membership.phone ?? '';
  const hint = theme.hintColor;
  return (
    <Pressable
      testID="more_account_card"
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <PersonAvatar
        size={52}
        name={membership.name}
        photoUrl={membership.avatarUrl}
        background={x.iconFill(css(NAVY), 1)}
        foreground="#FFFFFF"
        fallbackIcon="account"
      />
      <View style={styles.texts}>
        <View style={styles.roleRow}>
          <Text numberOfLines={1} style={styles.roleLine}>
            {`${role} ${account}`}
          </Text>
          <View style={[styles.pill, { backgroundColor: x.iconFill(AMBER_CSS, 0.16) }]}>
            <Text style={styles.pillText}>{role}</Text>
          </View>
        </View>
        <Text testID="more_account_name" numberOfLines={1} style={styles.name}>
          {accountNameOf(l10n, membership.name)}
        </Text>
        {(email !== '' || phone !== '') && (
          <View style={styles.contact}>
            {email !== '' && (
              <View style={styles.contactItem}>
                <AppIcon slotKey="owner.crm.email" fallback="email-outline" size={13} color={hint} tint />
                <Text numberOfLines={1} style={[styles.contactText, { color: hint }]}>
                  {email}
                </Text>
              </View>
            )}
            {phone !== '' && (
              <View style={styles.phoneItem}>
                <AppIcon slotKey="owner.crm.phone" fallback="phone-outline" size={13} color={hint} tint />
                <LtrText text={phone} style={[styles.contactText, { color: hint }]} />
              </View>
            )}
          </View>
        )}
      </View>
      <View style={styles.chevron}>
        <AppIcon slotKey="owner.crm.chevron" fallback={rtl ? 'chevron-left' : 'chevron-right'} size={28} color={hint} tint mirror />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, borderRadius: 18 },
  texts: { flex: 1, minWidth: 0 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleLine: { flex: 1, color: AMBER_CSS, fontSize: 13, fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: AMBER_CSS, fontSize: 11, fontWeight: '700' },
  name: { marginTop: 2, fontSize: 16, fontWeight: '700' },
  contact: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  contactItem: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  phoneItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  contactText: { fontSize: 12 },
  chevron: { marginTop: 4 },
});
