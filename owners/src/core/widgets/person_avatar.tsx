/*
 * Draws a person as a circle, picking the first thing available: photo, initials, icon. The
 * initials or the icon are built first as one element, which is shown directly when there is no
 * photo and otherwise stands in while the photo loads or after it fails. Text and icon sizes are
 * fractions of the diameter.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, type BuiltInIcon } from '../icons/app_icon';
import { OfflineImageView } from '../media/offline/offline_image_view';
import { NAVY } from '../theme/app_theme';
import { css } from '../theme/color';
import { useThemeX } from '../theme/theme_x';
import { personInitials } from './avatar_logic';

export type PersonAvatarProps = {
  name?: string | null;
  /**
   * An empty string counts as no photo, like null.
   */
  photoUrl?: string | null;
  /** The diameter. */
  size: number;
  background?: string;
  /** The initials and the icon. */
  foreground?: string;
  /**
   * Seen only when the name gives no initials and the icon slot has nothing of its own.
   */
  fallbackIcon?: BuiltInIcon;
  /** Draws a ring of width 2 in this colour. */
  ringColor?: string;
  testID?: string;
};

/** A round badge of a person: the photo, else the initials, else an icon. */
export function PersonAvatar({ name, photoUrl, size, background, foreground, fallbackIcon = 'account', ringColor, testID }: PersonAvatarProps) {
  const x = useThemeX();
  const ink = foreground ?? x.brandPrimary;
  const initials = personInitials(name);

  // At size 40 the initials are 15.2 high and the icon 22.
  const centre = initials ? (
    <Text
      testID="person_avatar_initials"
      numberOfLines={1}
      style={[styles.initials, { color: ink, fontSize: 0.38 * size }]}
    >
      {initials}
    </Text>
  ) : (
    <AppIcon slotKey="owner.crm.person" fallback={fallbackIcon} size={0.55 * size} color={ink} tint />
  );

  // Half the size as radius makes the circle, and the hidden overflow clips the square photo to
  // it. The ring is drawn inside the given size, so it does not make the badge larger.
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background ?? x.iconFill(css(NAVY)) },
        ringColor ? { borderWidth: 2, borderColor: ringColor } : null,
      ]}
    >
      {photoUrl ? (
        <OfflineImageView
          testID="person_avatar_photo"
          url={photoUrl}
          fit="cover"
          style={StyleSheet.absoluteFill}
          placeholder={() => centre}
          errorBuilder={() => <View style={styles.centred}>{centre}</View>}
        />
      ) : (
        centre
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700', textAlign: 'center', includeFontPadding: false },
});
