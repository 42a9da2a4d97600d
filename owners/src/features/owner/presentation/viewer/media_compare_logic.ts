import type { MediaAsset } from '../../../../core/media/domain/media_asset';

export const COMPARE_FULL_SWEEP_MS = 220;
export const COMPARE_KNOB_INSET = 20;

/** The before (first) and after (last) items; null with fewer than two. */
export function comparePair(assets: readonly MediaAsset[]): readonly [MediaAsset, MediaAsset] | null {
  return assets.length < 2 ? null : [assets[0], assets[assets.length - 1]];
}

export function compareHeight(screenHeight: number): number {
  return Math.max(300, 0.55 * screenHeight);
}

/** A horizontal position in the box as the divider's fraction, kept inside 0..1. */
export function compareFrac(x: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** The knob's centre: on the divider, but never closer than 20 px to either side. */
export function knobCentre(pos: number, width: number): number {
  return Math.min(Math.max(pos * width, COMPARE_KNOB_INSET), Math.max(COMPARE_KNOB_INSET, width - COMPARE_KNOB_INSET));
}

/** A full sweep takes 220 ms; shorter travels take their share of it. */
export function compareAnimationMs(from: number, to: number): number {
  return COMPARE_FULL_SWEEP_MS * Math.abs(to - from);
}

export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** The divider's fraction `elapsed` ms into an animation from `from` to `to`. */
export function comparePosAt(from: number, to: number, elapsed: number): number {
  const total = compareAnimationMs(from, to);
  if (total <= 0 || elapsed >= total) return to;
  return from + (to - from) * easeOutCubic(Math.max(0, elapsed) / total);
}
