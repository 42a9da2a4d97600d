/*
 * Draws a small rounded logo beside the garage's name. With a logo address the picture goes
 * through `OfflineImageView`, with a car standing in for it; without one, an `AppIcon` slot is
 * drawn instead. The text comes from `garageTitleOf`, which trims the name and supplies the
 * fallback for a blank one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { garageTitleOf } from '../../../dashboard/owner_tabs';

const AMBER = '#E8A317';

type Props = {
  name: string | null;
  logoUrl: string | null;
  textColor: string;
  /** The car drawn while there is no logo to show. */
  accentColor?: string;
};

/** The garage's mark for an app bar: its logo (a car while there is none) and its name. */
export function GarageBrandMark({ name, logoUrl, textColor, accentColor = AMBER }: Props) {
  // A function, because the image view takes it twice: as the placeholder while loading and as the
  // picture after an error.
  const car = () => (
    <View style={styles.centred} testID="garage_brand_mark_car">
      <MaterialCommunityIcons name="car" size={22} color={accentColor} />
    </View>
  );
  // The logo is decoded for the 28-point box in `styles.logo`, in device pixels: at a ratio of 3
  // that is 84, at 2.625 it is 73.5 rounded to 74. Change both 28s together.
  return (
    <View style={styles.row} testID="garage_brand_mark">
      <View style={styles.logo}>
        {logoUrl !== null && logoUrl.length > 0 ? (
          <OfflineImageView
            testID="garage_brand_mark_logo"
            url={logoUrl}
            fit="cover"
            decodeWidth={Math.round(PixelRatio.get() * 28)}
            style={StyleSheet.absoluteFill}
            placeholder={car}
            errorBuilder={car}
          />
        ) : (
          <AppIcon slotKey="owner.appbar.garage_logo_fallback" fallback="car" size={22} color={accentColor} tint />
        )}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: textColor }]}>
        {garageTitleOf(name)}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` on the row and the name lets a long name give way and wrap to two lines, taking 2 ×
 * 15.75 = 31.5 points in height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  logo: { width: 28, height: 28, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '800', lineHeight: 15.75 },
});
