import { Platform } from 'react-native';

/** The brand's accent: focused outlines, badges, the active state of the brand controls. */
export const BRAND_AMBER = '#E8A317';

// The fields draw their own focus outline; the browser's ring would stand inside it.
export const NO_BROWSER_RING = Platform.OS === 'web' ? { outlineWidth: 0 } : null;
