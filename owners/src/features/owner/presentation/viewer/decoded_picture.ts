import { Image as ExpoImage } from 'expo-image';
import { Platform } from 'react-native';
import { OfflineImageProvider } from '../../../../core/media/offline/offline_image_provider';

type Held = { release(): void };

/** A browser decodes a picture once per image element: held, the element keeps its pixels ready. */
function holdInBrowser(uri: string): Held {
  let img: HTMLImageElement | null = new window.Image();
  img.decoding = 'async';
  img.src = uri;
  img.decode().catch(() => undefined);
  return {
    release() {
      img = null;
    },
  };
}

async function holdOnDevice(uri: string, cacheKey: string, width: number): Promise<Held> {
  const ref = await ExpoImage.loadAsync({ uri, cacheKey }, width >= 1 ? { maxWidth: width } : undefined);
  return { release: () => ref.release() };
}

/**
 * Keeps the picture of a stored media address decoded (at `width` device pixels on a device)
 * until the returned release, so a view that shows it again draws it at once. Nothing fails:
 * a picture that cannot be had is simply not held.
 */
export function holdDecodedPicture(url: string, width: number): () => void {
  let held: Held | null = null;
  let released = false;
  const provider = new OfflineImageProvider(url);
  provider
    .load()
    .then((uri) => (Platform.OS === 'web' ? holdInBrowser(uri) : holdOnDevice(uri, provider.cacheKey(width), width)))
    .then(
      (h) => {
        if (released) h.release();
        else held = h;
      },
      () => undefined,
    );
  return () => {
    released = true;
    held?.release();
    held = null;
  };
}
