/** Limits of the image library's decoded-image (memory) cache. */
export type ImageCacheLimits = { readonly maxBytes: number; readonly maxEntries: number };

/** Whether the limits were applied: not every platform lets an app size that cache. */
export type ConfigureImageCache = (limits: ImageCacheLimits) => boolean;
