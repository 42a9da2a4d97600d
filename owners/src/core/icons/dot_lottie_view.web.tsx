import type { DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { lazyComponent } from '../navigation/screen_entry';

/**
 * The browser's animation player, whose code is fetched the first time an animation is drawn.
 * Every view reaches the player through here, so the web build holds it in one chunk of its
 * own instead of in the code every start loads.
 */
export const DotLottieView = lazyComponent<DotLottieReactProps>(
  () => import('@lottiefiles/dotlottie-react').then((m) => m.DotLottieReact),
  () => null,
);

/** The player's module, for the calls that are not a view. */
export const dotLottieModule = () => import('@lottiefiles/dotlottie-react');
