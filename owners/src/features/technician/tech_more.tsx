/*
 * Draws the technician's More tab as one scrolling list: a heading, a card for the signed-in
 * member, and the rows that technicianMoreRows returns. The card and the rows leave the tab by
 * different paths. Pressing the card opens a shell target for the member's own profile, while
 * useMoreRowRenderer turns each row into the props, press handler included, that a SettingsNavTile
 * is drawn from. No state is held here: what shows follows from the membership passed in, the
 * language, the theme and the text direction.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppIcon } from '../../core/icons/app_icon';
import { flippedStyle, LtrText, useIsRtl } from '../../core/intl/text_direction';
import { AMBER } from '../../core/theme/app_theme';
import { css, fade } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { SettingsNavTile } from '../../core/widgets/settings_tiles';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { accountNameOf } from '../dashboard/account_card';
import { technicianMoreRows } from '../dashboard/more_rows';
import { useMoreRowRenderer } from '../dashboard/owner_more_list';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import type { Membership } from '../owner/domain/owner_models';

/**
 * AMBER is converted once, at load, to the string form that the styles, the avatar and fade take.
 */
const AMBER_CSS = css(AMBER);
/**
 * Reserved for rows whose props are flagged danger.
 */
const RED = '#E5484D';

/**
 * The whole card is one button, and the caller supplies the press handler, so the card itself
 * knows no route.
 */
function TechAccountCard({ membership, onOpen }: { membership: Membership; onOpen: () => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // The role line and the pill share this word, which is fixed by language and not read from the
  // membership.
  const technician = en ? 'Technician' : 'فني';
  // A missing phone becomes an empty string, so null and empty are treated alike: the check below
  // drops the whole phone line, icon included.
  const phone = membership.phone ?? '';
  // The chevron glyph points one way, so right-to-left layouts wrap it in flippedStyle to keep it
  // pointing onward. The phone number goes through LtrText so that its digits keep their order
  // inside Arabic text.
  return (
    <Pressable
      testID="more_account_card"
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <PersonAvatar size={52} name={membership.name} photoUrl={membership.avatarUrl} background={AMBER_CSS} foreground="#FFFFFF" fallbackIcon="account-hard-hat" />
      <View style={styles.texts}>
        <View style={styles.roleRow}>
          <Text numberOfLines={1} style={styles.roleLine}>{`${technician} ${en ? 'Account' : 'الحساب'}`}</Text>
          <View style={[styles.pill, { backgroundColor: fade(AMBER_CSS, 0.14) }]}>
            <Text style={styles.pillText}>{technician}</Text>
          </View>
        </View>
        <Text testID="more_account_name" numberOfLines={1} style={styles.name}>
          {accountNameOf(l10n, membership.name)}
        </Text>
        {phone !== '' && (
          <View style={styles.phone}>
            <AppIcon slotKey="owner.crm.phone" fallback="phone-outline" size={13} color={theme.hintColor} tint />
            <LtrText text={phone} style={[styles.phoneText, { color: theme.hintColor }]} />
          </View>
        )}
      </View>
      <View style={rtl ? flippedStyle : undefined}>
        <Icon source="chevron-right" size={20} color={theme.hintColor} />
      </View>
    </Pressable>
  );
}

/** The technician's More tab: the account card and the shared settings rows. */
export function TechMore({ membership }: { membership: Membership }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const open = useOpenShellTarget();
  // The hook runs once here and hands back a plain function, which may then be called per row
  // inside the map; a hook called in that loop would break if the number of rows changed.
  const rowView = useMoreRowRenderer(l10n);
  // A tile's colour is settled in order: danger gives RED, otherwise a 'nav' row marked amber
  // gives AMBER_CSS, otherwise undefined leaves the choice to the tile. Keys and test ids are
  // built from props.screen, so two rows must not share a screen.
  return (
    <ScrollView testID="tech_more_list" contentContainerStyle={styles.list}>
      <Text testID="more_title" style={styles.heading}>
        {en ? 'More' : 'المزيد'}
      </Text>
      <View style={styles.cardGap}>
        <TechAccountCard
          membership={membership}
          onOpen={() =>
            open({
              route: ShellRoutes.memberProfile,
              params: { userId: membership.userId },
              screen: 'MemberProfileScreen',
              title: en ? 'Profile' : 'الملف الشخصي',
            })
          }
        />
      </View>
      {technicianMoreRows().map((row) =>
        rowView(row, (props) => (
          <SettingsNavTile
            key={props.screen}
            testID={`more_row_${props.screen}`}
            icon={props.icon}
            title={props.title}
            subtitle={props.subtitle || undefined}
            color={props.danger ? RED : row.kind === 'nav' && row.amber ? AMBER_CSS : undefined}
            badge={props.trailing}
            onPress={props.onPress}
          />
        )),
      )}
    </ScrollView>
  );
}

/**
 * In texts, flex 1 with minWidth 0 limits the column to the room between avatar and chevron, so a
 * long name is cut short instead of pushing the chevron off the card.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 14, paddingBottom: 24 },
  heading: { fontSize: 22, fontWeight: '700' },
  cardGap: { marginTop: 14, marginBottom: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 18 },
  texts: { flex: 1, minWidth: 0 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleLine: { flex: 1, color: AMBER_CSS, fontSize: 13, fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: AMBER_CSS, fontSize: 11, fontWeight: '700' },
  name: { marginTop: 2, fontSize: 16, fontWeight: '700' },
  phone: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 4 },
  phoneText: { fontSize: 12 },
});
