import type { ConfigureImageCache } from './image_cache_api';

// The browser keeps decoded images itself; a page cannot size that cache.
export const configureImageCache: ConfigureImageCache = () => false;
