/*
 * Paints a banner as stacked layers inside one rounded frame: a backdrop, the picture, a darkening
 * overlay and then the texts. PreviewCard keeps no state and works everything out from its props,
 * so a changed prop shows on the next render. The shape of the frame comes from previewAspect, and
 * previewOverlay decides whether Overlay draws a flat tint or a gradient. The order of the JSX is
 * the paint order, so the overlay has to stay between the picture and the texts.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { previewAspect, previewOverlay } from './hero_banner_logic';

/**
 * Backdrop used when there is no picture, dark enough for the white title to be read on it.
 */
const NAVY = '#0E2A47';
// A Gaussian sigma of 24 reaches about as far as a blur radius of 24 points.
const BLUR = 24;

function Overlay({ gradient, opacity }: { gradient: string; opacity: number }) {
  const plan = previewOverlay(gradient, opacity);
  // A flat plan carries a single alpha, so a plain view is enough: an alpha of 0.4 becomes
  // rgba(0,0,0,0.4).
  if (plan.kind === 'flat') return <View testID="hero_preview_overlay" style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${plan.alpha})` }]} />;
  // Spreads the stops evenly from top to bottom: three alphas give last = 2 and offsets 0, 0.5 and
  // 1. A gradient plan needs at least two alphas, since one would make the offset 0 / 0.
  const last = plan.alphas.length - 1;
  return (
    <Svg testID="hero_preview_overlay" style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="heroOverlay" x1="0" y1="0" x2="0" y2="1">
          {plan.alphas.map((alpha, i) => (
            <Stop key={i} offset={i / last} stopColor="#000000" stopOpacity={alpha} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#heroOverlay)" />
    </Svg>
  );
}

type Props = {
  imageUrl: string | null;
  aspect: number;
  overlayOpacity: number;
  gradient: string;
  /**
   * 'blur' puts a blurred, cropped copy of the picture behind it; any other value gives the
   * theme's background colour.
   */
  fill: string;
  eyebrow: string;
  title: string;
};

/** The banner as customers will see it: the picture in its frame, the overlay, the texts. */
export function PreviewCard({ imageUrl, aspect, overlayOpacity, gradient, fill, eyebrow, title }: Props) {
  const theme = useAppTheme();
  const align = startAlign(useTextDirection());
  const blank = () => <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.dividerColor }]} />;
  // Null and the empty string both count as no picture.
  const picture = imageUrl !== null && imageUrl !== '';
  return (
    <View testID="hero_preview" style={[styles.card, { aspectRatio: previewAspect(aspect) }]}>
      {picture ? (
        <>
          {fill === 'blur' ? (
            <OfflineImageView testID="hero_preview_blur" url={imageUrl} fit="cover" blurRadius={BLUR} style={StyleSheet.absoluteFill} placeholder={blank} errorBuilder={blank} />
          ) : (
            <View testID="hero_preview_fill" style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]} />
          )}
          <OfflineImageView testID="hero_preview_image" url={imageUrl} fit="contain" style={StyleSheet.absoluteFill} placeholder={blank} errorBuilder={blank} />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: NAVY }]} />
      )}
      <Overlay gradient={gradient} opacity={overlayOpacity} />
      <View style={styles.texts}>
        {eyebrow !== '' ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.eyebrow, align]} testID="hero_preview_eyebrow">
            {eyebrow}
          </Text>
        ) : null}
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, align]} testID="hero_preview_title">
          {title !== '' ? title : 'Banner title'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the absolutely placed layers to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 18, overflow: 'hidden' },
  texts: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, padding: 16, justifyContent: 'center' },
  eyebrow: { color: BRAND_AMBER, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', lineHeight: 19.8 },
});
