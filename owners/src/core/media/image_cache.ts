import { configureImageCache } from '../../platform/image_cache';
import type { ImageCacheLimits } from '../../platform/image_cache_api';

/** Decoded-image cache limits, sized for the service-file galleries: 220 MiB and 400 images. */
export const GALLERY_IMAGE_CACHE: ImageCacheLimits = { maxBytes: 230_686_720, maxEntries: 400 };

/**
 * Start-up: hands the limits to the image library. Only iOS lets them be set; on Android and
 * in the browser the library's (or the browser's) own sizing stands.
 */
export function sizeImageCacheForGalleries(configure = configureImageCache): boolean {
  return configure(GALLERY_IMAGE_CACHE);
}
