import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageSource } from 'expo-image';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsRtl } from '../intl/text_direction';
import { useTheme } from 'react-native-paper';
import { useFuture } from '../app/container_scope';
import { OfflineImageView } from '../media/offline/offline_image_view';
import { OfflineMedia } from '../media/offline/offline_media';
import type { IconManifest } from './app_icons';
import { appIconsProvider } from './app_icons_provider';
import { DARK_ANIMATION_FILTER, planIcon } from './icon_plan';
import { lazyComponent } from '../navigation/screen_entry';
import type { LottieIconProps } from './lottie_icon_props';

export type BuiltInIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type AppIconProps = {
  /** The slot to draw, e.g. "owner.sf.approve". */
  slotKey: string;
  /** Drawn when the manifest has no file for the slot, or the file cannot be drawn. */
  fallback: BuiltInIcon;
  /** The edge length when the manifest gives none. */
  size?: number;
  color?: string;
  /** Paint the file (and an asset fallback) in `color`. */
  tint?: boolean;
  /** Flip the file in right-to-left layouts (chevrons, arrows). */
  mirror?: boolean;
  /** An image of the app's own, e.g. `require('../../assets/nav/dash.png')`, used before `fallback`. */
  fallbackAsset?: ImageSource | number;
  /** A view used before `fallback`; returning null passes to it. */
  fallbackBuilder?: () => ReactNode;
  testID?: string;
};

const noIcons: IconManifest = new Map();

// The animation player is large; it is fetched the first time a slot animates.
const LottieIcon = lazyComponent(
  () => import('./lottie_icon').then((m) => m.LottieIcon),
  ({ edge }: LottieIconProps) => <View style={{ width: edge, height: edge }} />,
);

type FallbackProps = Pick<AppIconProps, 'fallback' | 'fallbackAsset' | 'fallbackBuilder' | 'tint'> & { edge: number; color: string };

function BuiltInFallback({ fallback, fallbackBuilder, edge, color }: FallbackProps) {
  const built = fallbackBuilder?.();
  if (built !== null && built !== undefined && built !== false) return <>{built}</>;
  return <MaterialCommunityIcons name={fallback} size={edge} color={color} />;
}

function IconFallback(props: FallbackProps) {
  const [assetFailed, setAssetFailed] = useState(false);
  const { fallbackAsset, tint, edge, color } = props;
  if (fallbackAsset === undefined || assetFailed) return <BuiltInFallback {...props} />;
  return (
    <Image
      testID="app_icon_asset"
      source={fallbackAsset}
      contentFit="contain"
      tintColor={tint ? color : null}
      style={{ width: edge, height: edge }}
      onError={() => setAssetFailed(true)}
    />
  );
}

/** A server SVG, drawn as an image (never parsed into views), with the fallback until it shows. */
function SvgIcon({ url, edge, tintColor, fallback }: { url: string; edge: number; tintColor: string | null; fallback: ReactNode }) {
  const [shown, setShown] = useState<{ url: string; ok: boolean } | null>(null);
  const state = shown?.url === url ? shown : null;
  if (state && !state.ok) return <>{fallback}</>;
  return (
    <View style={{ width: edge, height: edge }}>
      <Image
        testID="app_icon_svg"
        source={{ uri: OfflineMedia.warmFile(url) ?? url }}
        contentFit="contain"
        contentPosition="center"
        tintColor={tintColor}
        style={StyleSheet.absoluteFill}
        onLoad={() => setShown({ url, ok: true })}
        onError={() => setShown({ url, ok: false })}
      />
      {!state && <View style={styles.centred}>{fallback}</View>}
    </View>
  );
}

/** An icon the server can replace: the slot's file when the manifest has one, else the fallback. */
export function AppIcon(props: AppIconProps) {
  return <AppIconOf {...props} icons={useAppIcons()} />;
}

/** The manifest of the server's icons; empty until it has loaded. */
export function useAppIcons(): IconManifest {
  return useFuture(appIconsProvider).data ?? noIcons;
}

/**
 * An icon drawn from a manifest read by its caller: a long list reads it once, rather than
 * each row that a scroll brings in subscribing to it anew.
 */
export function AppIconOf(props: AppIconProps & { icons: IconManifest }) {
  const { slotKey, size = 24, tint = false, mirror = false, testID, icons } = props;
  const theme = useTheme();
  // Without a colour, built-in icons take the surface's text colour, as icons do by default.
  const color = props.color ?? theme.colors.onSurface;
  const tintColor = tint && props.color ? props.color : null;

  const plan = planIcon(icons.get(slotKey), size, theme.dark);
  const rtl = useIsRtl();
  const flip = mirror && rtl;
  const builtIn = <IconFallback {...props} tint={tint} edge={plan.edge} color={color} />;
  // Only the server's file is mirrored; a fallback shown in its place is flipped back.
  const fallback = flip ? <View style={styles.mirrored}>{builtIn}</View> : builtIn;

  let drawn: ReactNode;
  switch (plan.kind) {
    case 'fallback':
      return <View testID={testID}>{builtIn}</View>;
    case 'svg':
      drawn = <SvgIcon url={plan.url} edge={plan.edge} tintColor={tintColor} fallback={fallback} />;
      break;
    case 'animation':
      drawn = (
        <View style={[{ width: plan.edge, height: plan.edge }, plan.recolour && styles.darkAnimation]}>
          <LottieIcon url={plan.url} edge={plan.edge} animate={plan.animate} pauseAt={plan.pauseAt} fallback={() => fallback} />
        </View>
      );
      break;
    case 'raster':
      drawn = (
        <OfflineImageView
          testID="app_icon_raster"
          url={plan.url}
          fit="contain"
          tintColor={tintColor ?? undefined}
          style={{ width: plan.edge, height: plan.edge }}
          placeholder={() => fallback}
          errorBuilder={() => fallback}
        />
      );
      break;
  }
  return (
    <View testID={testID} style={flip ? styles.mirrored : undefined}>
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  darkAnimation: { filter: DARK_ANIMATION_FILTER },
});
