/** Horizontal travel before a drag becomes a page swipe, and vertical travel that hands it to the lists. */
export const SWIPE_ACTIVE_PX = 20;
export const SWIPE_FAIL_PX = 16;
/** A release past this share of the page width, or faster than the fling speed, turns the page. */
export const SWIPE_TURN_SHARE = 0.25;
export const SWIPE_FLING_PX_S = 600;

/** +1 towards the pages after the current one, −1 towards those before it, 0 to stay. */
export type SwipeStep = -1 | 0 | 1;

/**
 * The page step a released drag asks for. Pages follow the reading direction, so in a right-to-left
 * layout the next page lies to the left and is reached by dragging right.
 */
export function swipeStep(dx: number, vx: number, width: number, rtl: boolean): SwipeStep {
  const forward = rtl ? 1 : -1;
  const far = width > 0 && Math.abs(dx) >= width * SWIPE_TURN_SHARE;
  const fling = Math.abs(vx) >= SWIPE_FLING_PX_S && Math.sign(vx) === Math.sign(dx);
  if (dx === 0 || !(far || fling)) return 0;
  return Math.sign(dx) === forward ? 1 : -1;
}

/** The page a step leads to; past the first or the last page the current one stays. */
export function steppedIndex(current: number, step: SwipeStep, count: number): number {
  return Math.min(Math.max(current + step, 0), Math.max(count - 1, 0));
}

/** Where the shown page sits under the finger: a third of the travel where no page lies beyond. */
export function dragOffset(dx: number, current: number, count: number, rtl: boolean): number {
  const towardsNext = rtl ? dx > 0 : dx < 0;
  const blocked = towardsNext ? current >= count - 1 : current <= 0;
  return blocked ? dx / 3 : dx;
}

/** Where a page just turned to starts its slide, beside the page it replaces. */
export function entryOffset(dx: number, step: SwipeStep, width: number, rtl: boolean): number {
  const side = rtl ? -1 : 1;
  return dx + step * side * width;
}
