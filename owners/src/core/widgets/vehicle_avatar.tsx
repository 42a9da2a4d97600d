/*
 * Draws a vehicle's badge from the best picture at hand, stepping down from photo to brand logo to
 * icon. The logos come from one provider shared by all badges, which turns the catalogue reply
 * into a map; the badge looks its make and label up there on each render. The fallbacks are built
 * from the inside out: the icon stands in for the logo, and that result stands in for the photo,
 * both while loading and after a failure.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFuture } from '../app/container_scope';
import { futureProvider } from '../app/future_provider';
import { AppIcon, type BuiltInIcon } from '../icons/app_icon';
import { OfflineImageView } from '../media/offline/offline_image_view';
import { dioProvider } from '../network/dio_provider';
import { NAVY } from '../theme/app_theme';
import { css, withOpacity } from '../theme/color';
import { useAppTheme, useThemeX } from '../theme/theme_x';
import { debugLog, errorText } from '../util/debug_log';
import { brandLogosOf, noBrandLogos, vehicleLogoOf, type BrandLogos } from './avatar_logic';

/** The catalogue's brand logos, read once per session; any failure leaves vehicles on their car icon. */
export const vehicleBrandLogosProvider = futureProvider(
  'vehicleBrandLogosProvider',
  async (c): Promise<BrandLogos> => {
    // The try covers the request and the reading of its reply, so a malformed reply that throws
    // ends in the empty map too, and callers never see a rejection.
    try {
      const reply = await c.read(dioProvider).get<unknown>('/catalog/brands');
      return brandLogosOf(reply.data);
    } catch (e) {
      debugLog(`vehicle_avatar: brand logos unavailable (${errorText(e)})`);
      return noBrandLogos;
    }
  },
  { keepAlive: true },
);

export type VehicleAvatarProps = {
  make: string;
  /** A free label such as "Toyota Corolla 2019", searched for a brand when the make names none. */
  label?: string | null;
  photoUrl?: string | null;
  width: number;
  /** The width when absent. */
  height?: number;
  cornerRadius: number;
  background?: string;
  iconColor?: string;
  fallbackIcon?: BuiltInIcon;
  /** The inset around a brand logo. */
  logoPadding: number;
  testID?: string;
};

/** A rounded badge of a vehicle: its photo, else its brand's logo, else a car icon. */
export function VehicleAvatar(props: VehicleAvatarProps) {
  const { make, label, photoUrl, width, cornerRadius, logoPadding, fallbackIcon = 'car', testID } = props;
  const height = props.height ?? width;
  const theme = useAppTheme();
  const x = useThemeX();
  // Until the catalogue arrives there is no data, so the badge starts from the empty map and gains
  // its logo on a later render.
  const logos = useFuture(vehicleBrandLogosProvider).data ?? noBrandLogos;
  const logo = vehicleLogoOf(logos, make, label);
  // A colour from the caller wins over both themes.
  const iconColor = props.iconColor ?? (theme.dark ? x.brandPrimary : css(withOpacity(NAVY, 0.65)));

  // The icon is sized from the height alone: a box 40 high gets an icon of 22, however wide it is.
  const icon = (
    <View style={styles.centred}>
      <AppIcon slotKey="owner.crm.vehicle" fallback={fallbackIcon} size={0.55 * height} color={iconColor} tint />
    </View>
  );

  // Used in three places below: alone when there is no photo, and as the photo's placeholder and
  // error picture.
  let logoOrIcon: ReactNode = icon;
  if (logo) {
    logoOrIcon = (
      <View testID="vehicle_avatar_logo_inset" style={[StyleSheet.absoluteFill, { padding: logoPadding }]}>
        <OfflineImageView
          testID="vehicle_avatar_logo"
          url={logo}
          fit="contain"
          style={styles.fill}
          placeholder={() => icon}
          errorBuilder={() => icon}
        />
      </View>
    );
  }

  return (
    <View
      testID={testID}
      style={[styles.box, { width, height, borderRadius: cornerRadius, backgroundColor: props.background ?? x.iconFill(css(NAVY), 0.06) }]}
    >
      {photoUrl ? (
        <OfflineImageView
          testID="vehicle_avatar_photo"
          url={photoUrl}
          fit="cover"
          style={StyleSheet.absoluteFill}
          placeholder={() => logoOrIcon}
          errorBuilder={() => logoOrIcon}
        />
      ) : (
        logoOrIcon
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the photo to the rounded corners, as the photo fills the box edge to
 * edge.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
