import { isAnimationFormat, slotUrl, type IconSlot } from './app_icons';

/** How one slot is drawn: its edge length and which renderer takes which file. */
export type IconPlan =
  | { readonly kind: 'fallback'; readonly edge: number }
  | { readonly kind: 'svg' | 'raster'; readonly edge: number; readonly url: string }
  | {
      readonly kind: 'animation';
      readonly edge: number;
      readonly url: string;
      readonly animate: boolean;
      readonly pauseAt: number;
      /** Light artwork turned dark through `DARK_ANIMATION_MATRIX`. */
      readonly recolour: boolean;
    };

export function planIcon(slot: IconSlot | undefined, size: number, dark: boolean): IconPlan {
  const edge = slot?.size != null && slot.size >= 1 ? slot.size : size;
  if (!slot) return { kind: 'fallback', edge };
  const animation = isAnimationFormat(slot.format);
  const recoloured = animation && slot.colorable;
  const url = recoloured ? slot.lightUrl : slotUrl(slot, dark);
  if (!url) return { kind: 'fallback', edge };
  if (animation) return { kind: 'animation', edge, url, animate: slot.animate, pauseAt: slot.pauseAt, recolour: recoloured && dark };
  return { kind: slot.format === 'svg' ? 'svg' : 'raster', edge, url };
}

/**
 * The dark-mode colour matrix of recoloured animations (rows R, G, B, A; the last column
 * an offset on 0..255): an inversion combined with a 180° hue rotation, which is what
 * `DARK_ANIMATION_FILTER` asks the renderer for.
 */
export const DARK_ANIMATION_MATRIX: readonly (readonly number[])[] = [
  [0.574, -1.43, -0.144, 0, 255],
  [-0.426, -0.43, -0.144, 0, 255],
  [-0.426, -1.43, 0.856, 0, 255],
  [0, 0, 0, 1, 0],
];

export const DARK_ANIMATION_FILTER = 'invert(1) hue-rotate(180deg)';
