/*
 * Draws the owner shell's header under the status bar inset, from the garage's logo, name and city
 * through to the user's avatar. The garage's details and the avatar action arrive as props, while
 * colours, language and direction come from hooks, so a theme or language change redraws the bar
 * even when its props stay equal. One foreground colour is worked out once and shared by the
 * title, the theme toggle and the two badge icons. The only local state is a counter that renews
 * the avatar's tooltip.
 */
import { memo, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../core/icons/app_icon';
import { ownDirectionOf } from '../../core/intl/ltr_isolate';
import { useIsRtl } from '../../core/intl/text_direction';
import { OfflineImageView } from '../../core/media/offline/offline_image_view';
import { AMBER, NAVY } from '../../core/theme/app_theme';
import { css, fade } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { MessagesBadge } from '../coverage/messages_badge';
import { NotificationBell } from '../notifications/notification_bell';
import { garageTitleOf, locationLineOf } from './owner_tabs';
import { barForeground, ownerHairline } from './shell_chrome';
import { ThemeQuickToggle } from './theme_quick_toggle';

/**
 * Height of the row alone. The safe area inset is added above it and a one point hairline below,
 * so an inset of 24 gives 99 in total.
 */
export const OWNER_TOP_BAR_HEIGHT = 74;

/**
 * Null is fine for all four texts: a missing name reads PITWELL, a missing city reads UAE and a
 * missing logo shows the car. `onAvatarTap` should keep its identity between renders, because
 * `memo` compares props shallowly and a new closure each time would redraw the bar.
 */
type Props = {
  garageName: string | null;
  photoUrl: string | null;
  logoUrl: string | null;
  city: string | null;
  onAvatarTap: () => void;
};

/**
 * One car element serves three cases: no address, an image still loading and an image that failed.
 * The truthiness test treats an empty address like null, which is where the empty string
 * `chosenLogo` can return ends up as the car. The decode width is the 44 point box in physical
 * pixels, so a pixel ratio of 3 asks for 132.
 */
function GarageLogo({ url }: { url: string | null }) {
  const x = useThemeX();
  const car = <AppIcon slotKey="owner.appbar.garage_logo_fallback" fallback="car" size={22} color={x.brandPrimary} tint />;
  return (
    <View testID="owner_garage_logo" style={[styles.logo, { backgroundColor: x.subtleFill }]}>
      {url ? (
        <OfflineImageView
          url={url}
          fit="cover"
          decodeWidth={Math.round(PixelRatio.get() * 44)}
          style={StyleSheet.absoluteFill}
          placeholder={() => car}
          errorBuilder={() => <View style={styles.centred}>{car}</View>}
        />
      ) : (
        car
      )}
    </View>
  );
}

/** The owner shell's top bar: the garage's identity, messaging, notifications and the user. */
// Memoised: a tab switch leaves the bar as it was.
export const OwnerTopBar = memo(function OwnerTopBar({ garageName, photoUrl, logoUrl, city, onAvatarTap }: Props) {
  const theme = useAppTheme();
  const x = useThemeX();
  const en = isEnglish(useL10n());
  const insets = useSafeAreaInsets();
  // Falls back to the brand colour when the theme's app bar foreground is empty, not just when it
  // is absent.
  const fg = barForeground(theme, x.brandPrimary);
  const bg = theme.components.appBar.backgroundColor;
  const rtl = useIsRtl();
  // Worked out before rendering because the text direction is taken from the title actually shown,
  // fallback included, and not from the raw name.
  const title = garageTitleOf(garageName);
  // A tooltip shown by hovering stays on screen over the page the tap opens unless it goes with the tap.
  const [tipKey, setTipKey] = useState(0);
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: bg, borderBottomWidth: 1, borderBottomColor: ownerHairline(theme) }}>
      <View testID="owner_top_bar" style={styles.bar}>
        <GarageLogo url={logoUrl} />
        <View style={styles.identity}>
          {/* A Latin name on an Arabic bar runs left to right and is cut at its end, still aligned to the bar's start. */}
          <Text
            testID="owner_garage_name"
            numberOfLines={1}
            style={[styles.name, { color: fg, letterSpacing: theme.arabicTypography ? 0 : 0.2, writingDirection: ownDirectionOf(title), textAlign: rtl ? 'right' : 'left' }]}
          >
            {title}
          </Text>
          <View style={styles.location}>
            <AppIcon slotKey="owner.appbar.location" fallback="map-marker" size={13} color={css(AMBER)} tint />
            <Text testID="owner_garage_city" numberOfLines={1} style={[styles.city, { color: fade(fg, 0.55) }]}>
              {locationLineOf(city)}
            </Text>
          </View>
        </View>
        <ThemeQuickToggle color={fg} />
        <MessagesBadge color={fg} background={bg} />
        <View style={styles.bell}>
          <NotificationBell color={fg} badgeBorderColor={bg} />
        </View>
        <Tooltip key={tipKey} title={en ? 'Profile' : 'حسابي'}>
          <Pressable
            testID="owner_avatar"
            accessibilityRole="button"
            accessibilityLabel={en ? 'Profile' : 'حسابي'}
            onPress={() => {
              // A new key makes React drop the old tooltip along with its open state and mount a
              // closed one in its place.
              setTipKey((k) => k + 1);
              onAvatarTap();
            }}
            style={styles.avatar}
          >
            <PersonAvatar
              size={36}
              name={garageName}
              photoUrl={photoUrl}
              background={x.iconFill(css(NAVY), 1)}
              foreground="#FFFFFF"
              fallbackIcon="account"
              ringColor={css(AMBER)}
            />
          </Pressable>
        </Tooltip>
      </View>
    </View>
  );
});

/**
 * Padding leaves 58 of the bar's 74 points, enough for the 44 point logo. `identity` takes the
 * spare width, and its zero `minWidth` lets a long name shrink to an ellipsis instead of pushing
 * the icons off the edge. Start and end margins, unlike left and right, swap sides on a
 * right-to-left bar.
 */
const styles = StyleSheet.create({
  bar: { height: OWNER_TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 8, paddingEnd: 12, paddingBottom: 8 },
  logo: { width: 44, height: 44, borderRadius: 11, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, minWidth: 0, marginStart: 12, marginEnd: 8 },
  name: { fontSize: 17, fontWeight: '800' },
  location: { marginTop: 2, flexDirection: 'row', alignItems: 'center', gap: 3 },
  city: { flexShrink: 1, fontSize: 12, fontWeight: '500' },
  bell: { marginStart: 2 },
  avatar: { marginStart: 10 },
});
