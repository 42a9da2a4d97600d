// Shared by the native (reanimated) and web forms of the motion helpers.

export const PRESS_MS = 130;
export const REVEAL_MS = 580;
export const PAGE_TRANSITION_MS = 300;
export const SHIMMER_MS = 1300;

/** A revealed item rises from this share of its height below. */
export const REVEAL_OFFSET = 0.025;
/** A pushed page rises from this share of its height below. */
export const PAGE_RISE = 0.04;

const STEP_MS = 70;

/** The wait before an item enters: 70 ms per place, the fifth and later all together at 280 ms. */
export function revealDelayMs(index: number): number {
  return STEP_MS * Math.min(4, Math.max(0, Math.trunc(index)));
}

/** The band's offset as a share of the painted width at sweep position t (0..1). */
export function shimmerShift(t: number): number {
  return (2 * t - 1) * 1.6;
}

/** The confirmation pill's entrance. */
export const POP_MS = 240;
export const POP_FROM_SCALE = 0.85;
