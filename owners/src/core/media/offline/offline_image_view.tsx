import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { OfflineMedia } from './offline_media';

export type OfflineImageViewProps = {
  url: string;
  fit: 'cover' | 'contain';
  /** A hint only: expo-image already decodes at the size the view is laid out. */
  decodeWidth?: number;
  /** Shown until the first frame arrives. */
  placeholder?: (url: string) => ReactNode;
  /** Shown instead of the image when it cannot be loaded. */
  errorBuilder?: (url: string, error: Error) => ReactNode;
  /** Paints every opaque pixel in this colour. */
  tintColor?: string;
  /** A Gaussian blur of the picture, in points. */
  blurRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A remote raster image, drawn from the offline store's file once it holds one. */
export function OfflineImageView({ url, fit, placeholder, errorBuilder, tintColor, blurRadius, style, testID }: OfflineImageViewProps) {
  // Tagged with its address, so a new address starts over without a stale frame or error.
  const [seen, setSeen] = useState<{ url: string; loaded: boolean; error: Error | null }>({ url, loaded: false, error: null });
  const loaded = seen.url === url && seen.loaded;
  const error = seen.url === url ? seen.error : null;

  if (error) return <View style={style} testID={testID}>{errorBuilder?.(url, error)}</View>;
  const uri = OfflineMedia.warmFile(url) ?? url;
  return (
    <View style={style} testID={testID}>
      <Image
        source={{ uri }}
        contentFit={fit}
        tintColor={tintColor ?? null}
        blurRadius={blurRadius}
        style={StyleSheet.absoluteFill}
        onLoad={() => setSeen({ url, loaded: true, error: null })}
        onError={(e) => setSeen({ url, loaded: false, error: new Error(e.error) })}
      />
      {!loaded && placeholder && <View style={styles.placeholder}>{placeholder(url)}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
