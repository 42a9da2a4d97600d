/*
 * Draws a tappable tile for one point. Whether a maps key is set decides between a static map
 * image and a plain tile with a pin and the coordinates, and that same plain tile is handed to the
 * image as what to show on an error. The outer tile and its content share one height, and a tap
 * asks for directions whichever content is showing.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BuildSettings } from '../config/build_settings';
import { AppIcon } from '../icons/app_icon';
import { LtrText } from '../intl/text_direction';
import { OfflineImageView } from '../media/offline/offline_image_view';
import { useThemeX } from '../theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { navigateTo, staticMapUrl } from './map_links';
import { coordinatesText } from './map_picker_logic';

export type LocationMapProps = { latitude: number; longitude: number; height?: number; testID?: string };

const PIN_RED = '#E53935';

function FallbackTile({ latitude, longitude, height }: { latitude: number; longitude: number; height: number }) {
  const x = useThemeX();
  return (
    <View testID="location_map_fallback" style={[styles.fallback, { height, backgroundColor: x.subtleFill }]}>
      <AppIcon slotKey="location.map.pin" fallback="map-marker" size={30} color={PIN_RED} />
      <LtrText text={coordinatesText({ latitude, longitude })} style={[styles.coordinates, { color: x.secondaryText }]} />
    </View>
  );
}

/** A small map of the point (a static image, or a drawn tile without a maps key); a tap opens directions. */
export function LocationMap({ latitude, longitude, height = 150, testID }: LocationMapProps) {
  const x = useThemeX();
  const en = isEnglish(useL10n());
  const fallback = <FallbackTile latitude={latitude} longitude={longitude} height={height} />;
  // A key of nothing but spaces counts as no key, so no image address is built for it.
  const hasKey = BuildSettings.mapsApiKey.trim() !== '';
  // `void` is enough on the tap because navigateTo turns its own errors into false and so cannot
  // reject.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={en ? 'Directions' : 'الاتجاهات'}
      onPress={() => void navigateTo(latitude, longitude)}
      style={[styles.tile, { height }]}
    >
      {hasKey ? (
        <OfflineImageView
          testID="location_map_image"
          url={staticMapUrl(latitude, longitude)}
          fit="cover"
          style={{ height }}
          placeholder={() => <View style={[StyleSheet.absoluteFill, { backgroundColor: x.subtleFill }]} />}
          errorBuilder={() => fallback}
        />
      ) : (
        fallback
      )}
    </Pressable>
  );
}

/**
 * Without `overflow: 'hidden'` the square corners of the content would stick out past the 12-point
 * rounding.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  coordinates: { fontSize: 12 },
});
