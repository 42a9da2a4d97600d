/*
 * Builds the owner shell's More page from a membership. The row table from `ownerMoreRows` decides
 * which entries exist; `useMoreRowRenderer` turns each row's kind into texts and a press action,
 * then hands those props to a tile callback supplied by the caller, so the actions stay
 * independent of the look. Navigation rows and the account card open pages through the same
 * shell-target opener, while logout goes straight to the token store.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { TokenStore } from '../../core/auth/token_store';
import { AppIcon, type BuiltInIcon } from '../../core/icons/app_icon';
import { useIsRtl } from '../../core/intl/text_direction';
import { NAVY } from '../../core/theme/app_theme';
import { css } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { LanguageTile, ThemeTile } from '../../core/widgets/settings_tiles';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import type { Membership } from '../owner/domain/owner_models';
import { MessagesRowBadge } from '../coverage/messages_badge';
import { AccountCard } from './account_card';
import { ownerMoreRows, type Bilingual, type MoreRow } from './more_rows';
import { useOpenShellTarget } from './shell_navigation';
import { ShellRoutes, type ShellTarget } from './shell_routes';

/**
 * The same red in light and dark themes, unlike the ordinary tint, which follows the theme's brand
 * colour.
 */
const RED = '#E5484D';

/**
 * What the row renderer hands to whichever tile draws the row. Texts arrive already in the current
 * language, and `screen` becomes the test ID suffix. A null `slotKey` means the built-in icon is
 * drawn directly, with no slot lookup.
 */
export type MoreTileProps = {
  screen: string;
  icon: string;
  slotKey: string | null;
  title: string;
  subtitle: string;
  danger?: boolean;
  trailing?: ReactNode;
  onPress: () => void;
};

/**
 * `danger` turns the icon, its backing and the title red, and also drops the whole trailing area.
 * A danger tile therefore shows neither a chevron nor anything passed as `trailing`.
 */
function MoreTile({ screen, icon, slotKey, title, subtitle, danger = false, trailing, onPress }: MoreTileProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const rtl = useIsRtl();
  const tint = danger ? RED : x.brandPrimary;
  // The row carries the icon name as a plain string, so the cast only satisfies the compiler; a
  // misspelt name is not caught here.
  const builtIn = icon as BuiltInIcon;
  return (
    <Pressable
      testID={`more_row_${screen}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <View style={[styles.leading, { backgroundColor: x.iconFill(danger ? RED : css(NAVY)) }]}>
        {slotKey ? <AppIcon slotKey={slotKey} fallback={builtIn} size={24} color={tint} tint /> : <Icon source={builtIn} size={24} color={tint} />}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, danger ? { color: RED } : null]}>{title}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.subtitle, { color: theme.hintColor }]}>
          {subtitle}
        </Text>
      </View>
      {!danger && (
        <View style={styles.trailing}>
          {trailing}
          <AppIcon slotKey="owner.crm.chevron" fallback={rtl ? 'chevron-left' : 'chevron-right'} size={28} color={theme.hintColor} tint mirror />
        </View>
      )}
    </Pressable>
  );
}

/** The row's text in the current language. */
export function pick(l10n: AppL10n, text: Bilingual): string {
  // The pair is ordered English first, Arabic second, and every language other than English takes
  // the second text.
  return isEnglish(l10n) ? text[0] : text[1];
}

/** Renders one More-list row of either shell's table. */
export function useMoreRowRenderer(l10n: AppL10n) {
  // The hook runs once here, so the function returned below is an ordinary one and may be called
  // in a loop over a list whose length changes with the membership.
  const open = useOpenShellTarget();
  // Results land in an array, so each needs a React key. The settings tiles get theirs here; for
  // the other kinds the `tile` callback must set it, as `OwnerMoreList` does with `props.screen`.
  return (row: MoreRow, tile: (props: MoreTileProps) => ReactNode) => {
    switch (row.kind) {
      // These rows bring their own component and bypass the `tile` callback; the wrapping view
      // gives them the usual test ID. Only `LanguageTile` is matched by name and anything else of
      // this kind draws the theme tile, so a third settings tile needs its own branch.
      case 'tile':
        return (
          <View key={row.screen} testID={`more_row_${row.screen}`}>
            {row.screen === 'LanguageTile' ? <LanguageTile /> : <ThemeTile />}
          </View>
        );
      case 'logout':
        return tile({
          screen: row.screen,
          icon: row.icon,
          slotKey: row.slotKey,
          title: pick(l10n, row.title),
          subtitle: pick(l10n, row.subtitle),
          danger: true,
          // Signing out needs no confirmation.
          onPress: () => void TokenStore.instance.clear(),
        });
      case 'nav': {
        const title = pick(l10n, row.title);
        const target: ShellTarget = { route: row.route, params: row.params, screen: row.screen, title };
        return tile({
          screen: row.screen,
          icon: row.icon,
          slotKey: row.slotKey,
          title,
          subtitle: row.subtitle ? pick(l10n, row.subtitle) : '',
          trailing: row.messagesBadge ? <MessagesRowBadge /> : undefined,
          // Whether the route is registered is checked at the press, not while rendering.
          onPress: () => open(target),
        });
      }
    }
  };
}

/** The owner shell's last tab: the account card and the settings rows the user's rights allow. */
export function OwnerMoreList({ l10n, membership }: { l10n: AppL10n; membership: Membership }) {
  const theme = useAppTheme();
  const open = useOpenShellTarget();
  const rowView = useMoreRowRenderer(l10n);
  const en = isEnglish(l10n);
  return (
    <ScrollView testID="owner_more_list" contentContainerStyle={styles.list}>
      <Text testID="more_title" style={styles.heading}>
        {en ? 'More' : 'المزيد'}
      </Text>
      <Text style={[styles.lead, { color: theme.hintColor }]}>
        {en ? 'Manage your garage settings and preferences' : 'إدارة إعدادات كراجك وتفضيلاتك'}
      </Text>
      <View style={styles.card}>
        <AccountCard
          l10n={l10n}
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
      {ownerMoreRows(membership).map((row) => rowView(row, (props) => <MoreTile key={props.screen} {...props} />))}
    </ScrollView>
  );
}

/**
 * The icon's backing is 42 points square: a 24 point icon with 9 of padding on each side. Tiles
 * set a minimum height of 72 and not a fixed one, so a two-line subtitle or larger system text can
 * make them grow.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 24 },
  heading: { fontSize: 22, fontWeight: '700' },
  lead: { fontSize: 13 },
  card: { marginTop: 14, marginBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 10, paddingHorizontal: 16, paddingVertical: 8, minHeight: 72, borderRadius: 18 },
  leading: { padding: 9, borderRadius: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16 },
  subtitle: { fontSize: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
