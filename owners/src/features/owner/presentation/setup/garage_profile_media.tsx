/*
 * Draws the pictures of the garage profile: a light and a dark logo slot under the name, and the
 * storefront cover. The components keep no state; addresses and upload flags come in as props, and
 * a tap goes back out through `onPick` or `onTap`. Each picture box chooses its content in the
 * same order: a spinner while uploading, then something for an existing picture, then an
 * invitation to add one. A box ignores taps while its own upload runs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { useThemeX } from '../../../../core/theme/theme_x';
import { Hint, SectionTitle } from './setup_widgets';

const GREY = '#9E9E9E';
/**
 * Side of a logo slot in points, used for both the box and the decode width of its image.
 */
const SLOT = 84;

/**
 * Used while a logo loads as well as after a failure, so this icon can show briefly before a good
 * picture.
 */
const brokenImage = () => <MaterialCommunityIcons name="image-broken-variant" size={26} color={GREY} />;

type SlotProps = { dark: boolean; url: string | null; uploading: boolean; onTap: () => void };

/**
 * `dark` picks the ground, the label and the test ids, for example `garage_logo_dark` for the slot
 * and `garage_logo_dark_image` for its picture.
 */
function LogoSlot({ dark, url, uploading, onTap }: SlotProps) {
  const label = dark ? 'Dark' : 'Light';
  let content;
  // Tested before `url`, so replacing a logo shows the spinner in place of the old picture. White
  // keeps it visible on the dark ground; undefined leaves the library's own colour on the light
  // one.
  if (uploading) content = <ActivityIndicator color={dark ? '#FFFFFF' : undefined} />;
  else if (url) {
    // The decode width is in device pixels: at a ratio of 3 it is 84 × 3 = 252. `contain` shows
    // the whole logo uncropped.
    content = (
      <OfflineImageView
        testID={`garage_logo_${dark ? 'dark' : 'light'}_image`}
        url={url}
        fit="contain"
        decodeWidth={Math.round(PixelRatio.get() * SLOT)}
        style={styles.logoImage}
        placeholder={brokenImage}
        errorBuilder={brokenImage}
      />
    );
  } else content = <MaterialCommunityIcons name="image-plus-outline" size={26} color={GREY} />;
  // Dropping `onPress` and disabling the slot keeps a second pick from starting during an upload,
  // and screen readers hear it as busy. The other slot has its own flag and stays usable.
  return (
    <View style={styles.slotColumn}>
      <Pressable
        testID={`garage_logo_${dark ? 'dark' : 'light'}`}
        onPress={uploading ? undefined : onTap}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: uploading, disabled: uploading }}
        style={[styles.slot, { backgroundColor: dark ? '#0D1A2B' : '#FFFFFF' }]}
      >
        {content}
      </Pressable>
      <Text style={styles.slotLabel}>{label}</Text>
    </View>
  );
}

type HeaderProps = {
  en: boolean;
  name: string;
  lightUrl: string | null;
  darkUrl: string | null;
  uploadingLight: boolean;
  uploadingDark: boolean;
  /**
   * Called with true for the dark logo and false for the light one.
   */
  onPick: (dark: boolean) => void;
};

/** The garage's name and its two logos, each on the ground it is made for. */
export function LogoHeader({ en, name, lightUrl, darkUrl, uploadingLight, uploadingDark, onPick }: HeaderProps) {
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.block}>
      <Text style={[styles.name, align]} testID="garage_profile_name">
        {name}
      </Text>
      <Hint>{`${en ? 'Upload logo' : 'رفع الشعار'} — light & dark`}</Hint>
      <View style={styles.slots}>
        <LogoSlot dark={false} url={lightUrl} uploading={uploadingLight} onTap={() => onPick(false)} />
        <LogoSlot dark url={darkUrl} uploading={uploadingDark} onTap={() => onPick(true)} />
      </View>
    </View>
  );
}

/** The white label over a picture's bottom end that says a tap replaces it. */
export function PictureChip({ label }: { label: string }) {
  // Sets no position of its own; the box around it places it, as `coverWithImage` does for the
  // cover.
  return (
    <View style={styles.chip}>
      <MaterialCommunityIcons name="pencil" size={14} color="#FFFFFF" />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

type CoverProps = { en: boolean; url: string | null; uploading: boolean; onTap: () => void };

/** The storefront photo: a tap picks and uploads a new one. */
export function CoverBox({ en, url, uploading, onTap }: CoverProps) {
  const x = useThemeX();
  let content;
  // During an upload the old cover stays visible behind the spinner, because the image below
  // depends on `url` alone. A logo slot differs here and hides its old picture.
  if (uploading) content = <ActivityIndicator />;
  else if (url) {
    content = <PictureChip label={en ? 'Change' : 'تغيير'} />;
  } else {
    content = (
      <View style={styles.emptyCover}>
        <MaterialCommunityIcons name="image-plus-outline" size={32} color={GREY} />
        <Text style={{ color: x.secondaryText }}>{en ? 'Add a storefront photo' : 'أضف صورة للواجهة'}</Text>
      </View>
    );
  }
  // The image comes before `content` in the box, so the chip or spinner is painted on top of it.
  // The chip's corner layout applies only with a picture and no upload; otherwise the content is
  // centred. With a picture and a running upload that means a centred spinner over the old cover.
  return (
    <View style={styles.block}>
      <SectionTitle>{en ? 'Cover photo' : 'صورة الغلاف'}</SectionTitle>
      <Pressable
        testID="garage_cover"
        onPress={uploading ? undefined : onTap}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityState={{ busy: uploading, disabled: uploading }}
        style={[styles.cover, { backgroundColor: x.subtleFill }, url && !uploading ? styles.coverWithImage : styles.centred]}
      >
        {url ? <Image testID="garage_cover_image" source={{ uri: url }} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
        {content}
      </Pressable>
    </View>
  );
}

/**
 * `logoImage` sits 8 points in from each side, which leaves about 84 − 16 = 68 points for the
 * logo. `overflow: 'hidden'` on `slot` and `cover` clips pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  name: { fontSize: 18, fontWeight: '700' },
  slots: { flexDirection: 'row', gap: 16, marginTop: 4 },
  slotColumn: { alignItems: 'center', gap: 6 },
  slot: {
    width: SLOT,
    height: SLOT,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.12)',
  },
  logoImage: { position: 'absolute', top: 8, right: 8, bottom: 8, left: 8, alignItems: 'center', justifyContent: 'center' },
  slotLabel: { fontSize: 12 },
  cover: { height: 130, borderRadius: 14, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  coverWithImage: { alignItems: 'flex-end', justifyContent: 'flex-end', padding: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  emptyCover: { alignItems: 'center', gap: 6 },
});
