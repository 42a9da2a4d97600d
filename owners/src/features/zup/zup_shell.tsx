/*
 * Frames the marketer's home: a title bar, three tabs and a bottom bar that switches between them.
 * The selected index lives in ZupShell, and the profile it passes down comes from myZupProvider,
 * with the prop as fallback until that has data. An account that also runs a garage gets two ways
 * into the garage home, which opens as a page pushed on the navigator. The builder for that page
 * travels through a module variable, written just before the push and read when the page first
 * renders.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFuture, useProvider } from '../../core/app/container_scope';
import { TokenStore } from '../../core/auth/token_store';
import { flippedStyle, startAlign, useIsRtl, useTextDirection } from '../../core/intl/text_direction';
import { OfflineImageView } from '../../core/media/offline/offline_image_view';
import { css } from '../../core/theme/color';
import { themeModeProvider } from '../../core/theme/theme_mode';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PitwellProMark } from '../../core/widgets/brand_marks';
import { VerifiedBadge } from '../../core/widgets/glyphs/lottie_glyph';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { TabStack } from '../dashboard/tab_stack';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { AccountRoutes, ShellRoutes } from '../dashboard/shell_routes';
import { myZupProvider } from './data/zup_repository';
import type { ZupProfile } from './domain/zup_models';
import { ZupAdsScreen } from './presentation/zup_ads_screen';
import { ZupProfileScreen } from './presentation/zup_profile_screen';

const GREEN = '#1FA463';
const NAVY = css(0xff0e2a47);

// Navigation parameters hold only data, so the page pushed for the garage home finds
// the builder of the shell that pushed it here.
let pushedGarageHome: (() => ReactNode) | null = null;

/**
 * Without garageHome the shell offers no way to the garage: both the title bar button and the tile
 * under More are left out.
 */
type Props = {
  profile: ZupProfile;
  /** The garage home, for an account that also runs a garage. */
  garageHome?: () => ReactNode;
};

/**
 * Returns null when there is no garage home, so callers can use the result both as the handler and
 * as the test for showing a button.
 */
function useOpenGarageHome(garageHome: (() => ReactNode) | undefined): (() => void) | null {
  // The context is read before the early return because hooks must run in the same order on every
  // render. Reading it directly gives undefined outside a navigator, where the ready-made hook
  // would throw; the press then pushes nothing.
  const navigation = useContext(NavigationContext);
  if (!garageHome) return null;
  return () => {
    // Must come before the dispatch, since ZupGarageHomePage picks the builder up during its first
    // render.
    pushedGarageHome = garageHome;
    navigation?.dispatch(StackActions.push(ShellRoutes.zupGarageHome));
  };
}

/** The home of a marketer account: profile, ads and account actions. */
export function ZupShell({ profile, garageHome }: Props) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const align = startAlign(useTextDirection());
  // Only the bottom inset is used, as padding of the bottom bar; the SafeAreaView handles the top
  // edge alone.
  const insets = useSafeAreaInsets();
  // A reload still running, or failed, keeps the last profile on screen.
  const shown = useFuture(myZupProvider).data ?? profile;
  // An index into two lists, the labels in tabs and the bodies given to TabStack. Both must keep
  // the same order and length, or a button opens another tab's body.
  const [tab, setTab] = useState(0);
  const openGarageHome = useOpenGarageHome(garageHome);
  const bar = theme.components.appBar;
  const dashboard = en ? 'Garage dashboard' : 'لوحة الكراج';

  // Selection is shown by a filled icon as well as by colour and weight; "more" has the same icon
  // in both states, so there only the latter two change.
  const tabs = [
    { key: 'profile', label: en ? 'Profile' : 'الملف', icon: 'account-outline', selectedIcon: 'account' },
    { key: 'ads', label: en ? 'Ads' : 'الإعلانات', icon: 'bullhorn-outline', selectedIcon: 'bullhorn' },
    { key: 'more', label: en ? 'More' : 'المزيد', icon: 'dots-horizontal', selectedIcon: 'dots-horizontal' },
  ];

  // The name and status follow shown, so they change when the provider delivers a new profile.
  // ZupProfileScreen gets the same object but reads it only on its first render, which keeps a
  // reload from replacing typed text.
  return (
    <SafeAreaView testID="zup_shell" edges={['top']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <PitwellProMark height={26} dark={false} />
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <Text testID="zup_name" numberOfLines={1} style={[styles.name, align, { color: bar.foreground }]}>
              {shown.name}
            </Text>
            {shown.verified ? <VerifiedBadge size={20} playOnVisible testID="zup_verified_badge" /> : null}
          </View>
          <Text testID="zup_verification" style={[styles.status, align, { color: shown.verified ? GREEN : theme.hintColor }]}>
            {shown.verified ? (en ? 'Verified' : 'موثّق') : en ? 'Pending verification' : 'بانتظار التوثيق'}
          </Text>
        </View>
        {openGarageHome && (
          <Tooltip title={dashboard}>
            <IconButton testID="zup_garage_home" icon="storefront-outline" iconColor={bar.foreground} accessibilityLabel={dashboard} onPress={openGarageHome} />
          </Tooltip>
        )}
      </View>
      <TabStack
        shown={tab}
        tabs={[
          { key: 'zup_profile', body: <ZupProfileScreen profile={shown} /> },
          { key: 'zup_ads', body: <ZupAdsScreen /> },
          { key: 'zup_more', body: <MoreTab profile={shown} openGarageHome={openGarageHome} /> },
        ]}
      />
      <View
        testID="zup_bottom_nav"
        accessibilityRole="tablist"
        style={[styles.nav, { paddingBottom: insets.bottom, backgroundColor: bar.backgroundColor, borderTopColor: theme.dividerColor }]}
      >
        {tabs.map((t, i) => {
          // The position in the list is what setTab stores, so the highlight and the visible body
          // come from the same number.
          const on = i === tab;
          const colour = on ? theme.colors.primary : theme.hintColor;
          return (
            <Pressable key={t.key} testID={`zup_tab_${t.key}`} accessibilityRole="tab" aria-selected={on} accessibilityLabel={t.label} onPress={() => setTab(i)} style={styles.cell}>
              <Icon source={on ? t.selectedIcon : t.icon} size={24} color={colour} />
              <Text numberOfLines={1} style={[styles.navLabel, { color: colour, fontWeight: on ? '700' : '400' }]}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

/**
 * One row of the More tab. The danger flag colours both icon and title as urgent; without it the
 * icon takes the primary colour and the title the normal text colour.
 */
function MoreTile({ icon, title, onPress, danger, testID }: { icon: string; title: string; onPress: () => void; danger?: boolean; testID: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // The chevron points along the reading direction, so it is mirrored in a right-to-left layout;
  // the leading icon is not.
  const rtl = useIsRtl();
  const colour = danger ? x.urgentInk : theme.colors.onSurface;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.tile, { backgroundColor: theme.components.card.backgroundColor }]}>
      <Icon source={icon} size={24} color={danger ? x.urgentInk : theme.colors.primary} />
      <Text style={[styles.tileTitle, { color: colour }]}>{title}</Text>
      <View style={rtl ? flippedStyle : undefined}>
        <Icon source="chevron-right" size={20} color={theme.hintColor} />
      </View>
    </Pressable>
  );
}

/**
 * Shows a summary card above the account actions. The garage tile appears under the same condition
 * as the title bar button, because both get the one openGarageHome value.
 */
function MoreTab({ profile, openGarageHome }: { profile: ZupProfile; openGarageHome: (() => void) | null }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const themeMode = useProvider(themeModeProvider);
  const open = useOpenShellTarget();
  // An empty address counts as no photo, just like null, so the account icon is drawn instead of
  // an image without a source.
  const photo = profile.photoUrl !== null && profile.photoUrl !== '' ? profile.photoUrl : null;
  // Security opens through the shell's navigation helper, while the theme switch passes the
  // brightness now on screen, so toggling starts from what the user sees. Log out clears the token
  // store and does no navigation of its own.
  return (
    <ScrollView testID="zup_more" contentContainerStyle={styles.more}>
      <View style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
        <View style={[styles.avatar, { backgroundColor: x.iconFill(NAVY, 0.08) }]}>
          {photo ? <OfflineImageView url={photo} fit="cover" style={StyleSheet.absoluteFill} /> : <Icon source="account" size={30} color={x.brandPrimary} />}
        </View>
        <View style={styles.cardTexts}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.cardName, align]}>
              {profile.name}
            </Text>
            {profile.verified ? <VerifiedBadge size={18} /> : null}
          </View>
          <Text testID="zup_audience" style={[styles.audience, align, { color: theme.hintColor }]}>
            {`${profile.audienceCount} ${en ? 'audience' : 'متابع'}`}
          </Text>
        </View>
      </View>
      {openGarageHome ? <MoreTile testID="zup_more_garage" icon="storefront-outline" title={en ? 'Garage dashboard' : 'لوحة الكراج'} onPress={openGarageHome} /> : null}
      <MoreTile
        testID="zup_more_security"
        icon="lock-outline"
        title={en ? 'Security' : 'الأمان'}
        onPress={() => open({ route: AccountRoutes.security, screen: 'SecurityScreen', title: en ? 'Security' : 'الأمان' })}
      />
      <MoreTile testID="zup_more_theme" icon="weather-night" title={en ? 'Theme' : 'المظهر'} onPress={() => void themeMode.toggle(theme.brightness)} />
      <MoreTile testID="zup_logout" icon="logout" danger title={en ? 'Log out' : 'تسجيل الخروج'} onPress={() => void TokenStore.instance.clear()} />
    </ScrollView>
  );
}

/** The garage home pushed from the marketer shell, with the way back to it. */
export function ZupGarageHomePage() {
  // Taken once, so a later push that replaces the variable does not change a page already open.
  // The wrapping arrow matters: given the builder directly, useState would call it as an
  // initializer and keep its result instead of the function.
  const [build] = useState(() => pushedGarageHome);
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const navigation = useContext(NavigationContext);
  const bar = theme.components.appBar;
  // The builder is called during render, so its content is made anew each time this page renders.
  // If none was set, the back row stands above an empty area. The back arrow is mirrored for
  // right-to-left, like the chevrons in the More tab.
  return (
    <View testID="zup_garage_home_page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: bar.backgroundColor }}>
        <View style={styles.backRow}>
          <IconButton
            testID="zup_back"
            icon="arrow-left"
            size={20}
            iconColor={bar.foreground}
            style={rtl ? flippedStyle : undefined}
            accessibilityLabel={en ? 'Back' : 'رجوع'}
            onPress={() => navigation?.goBack()}
          />
          <Text style={{ color: bar.foreground }}>{en ? 'Marketer profile' : 'ملف المسوّق'}</Text>
        </View>
      </SafeAreaView>
      <View style={styles.page}>{build?.()}</View>
    </View>
  );
}

/**
 * The bottom bar has a minimum height rather than a fixed one so that it can grow with the inset:
 * a 24 icon, a gap of 3 and a 13 line make 40, and an inset of 34 plus the border of 1 brings it
 * to 75. The names shrink and their columns have minWidth 0, so a long name is cut short and the
 * badge beside it keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4, gap: 10 },
  titles: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  status: { fontSize: 11 },
  nav: { minHeight: 60, flexDirection: 'row', borderTopWidth: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  navLabel: { fontSize: 11, lineHeight: 13 },
  more: { padding: 16, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 16, marginBottom: 8 },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, minWidth: 0 },
  cardName: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  audience: { fontSize: 12.5 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14, borderRadius: 12 },
  tileTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  backRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
});
