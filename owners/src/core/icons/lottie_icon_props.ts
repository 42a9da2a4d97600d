import type { ReactNode } from 'react';

export type LottieIconProps = {
  url: string;
  edge: number;
  animate: boolean;
  /** 0..1 of the animation's length: the still frame shown when not animating. */
  pauseAt: number;
  fallback: () => ReactNode;
};
