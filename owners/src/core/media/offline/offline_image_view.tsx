import { Image } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { OfflineImageProvider } from './offline_image_provider';

export type OfflineImageViewProps = {
  /** The store key of the picture. */
  url: string;
  fit: 'cover' | 'contain';
  /** Decode width in pixels; below 1 or left out, the picture decodes at full size. */
  cacheWidth?: number;
  /** The same as `cacheWidth`, under the name older callers use. */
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

type Source = { uri: string; cacheKey: string };

/** A remote picture drawn from the offline store's local file, never fetched by the image layer itself. */
export function OfflineImageView(props: OfflineImageViewProps) {
  const { url, fit, placeholder, errorBuilder, tintColor, blurRadius, style, testID } = props;
  const provider = useMemo(() => new OfflineImageProvider(url), [url]);
  const syncUri = provider.syncUri;
  const [loaded, setLoaded] = useState<{ url: string; uri: string } | null>(null);
  const [failed, setFailed] = useState<{ url: string; error: Error } | null>(null);
  // The last picture drawn stays up while a new address loads (gapless).
  const [shown, setShown] = useState<Source | null>(null);

  useEffect(() => {
    if (syncUri) return;
    let live = true;
    provider.load().then(
      (uri) => live && setLoaded({ url, uri }),
      (e: unknown) => live && setFailed({ url, error: e instanceof Error ? e : new Error(String(e)) }),
    );
    return () => {
      live = false;
    };
  }, [provider, url, syncUri]);

  if (failed?.url === url) return <View style={style} testID={testID}>{errorBuilder?.(url, failed.error)}</View>;
  const uri = syncUri ?? (loaded?.url === url ? loaded.uri : null);
  const width = props.cacheWidth ?? props.decodeWidth;
  const source: Source | null = uri ? { uri, cacheKey: provider.cacheKey(width) } : shown;
  // A known file is not yet a decoded picture: the placeholder stays until the first frame.
  const waiting = shown === null;
  return (
    <View style={style} testID={testID}>
      {source ? (
        <Image
          source={source}
          contentFit={fit}
          tintColor={tintColor ?? null}
          blurRadius={blurRadius}
          style={StyleSheet.absoluteFill}
          onLoad={() => setShown(source)}
          onError={(e) => setFailed({ url, error: new Error(e.error) })}
        />
      ) : null}
      {waiting && placeholder && <View style={styles.placeholder}>{placeholder(url)}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
