/** Decoded-image cache limits, sized for the service-file galleries. */
export const imageCacheLimits = { maxBytes: 0, maxEntries: 0 };

export function sizeImageCacheForGalleries(): void {
  imageCacheLimits.maxBytes = 230_686_720;
  imageCacheLimits.maxEntries = 400;
}
