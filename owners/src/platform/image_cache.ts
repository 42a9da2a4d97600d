import { Image } from 'expo-image';
import { Platform } from 'react-native';
import type { ConfigureImageCache } from './image_cache_api';

/**
 * The image library lets an app size its memory cache on iOS only. On Android its loader
 * sizes the cache from the device's memory class itself and offers no setting, so there the
 * limits are not applied.
 */
export const configureImageCache: ConfigureImageCache = (limits) => {
  if (Platform.OS !== 'ios') return false;
  try {
    Image.configureCache({ maxMemoryCost: limits.maxBytes, maxMemoryCount: limits.maxEntries });
    return true;
  } catch {
    return false;
  }
};
