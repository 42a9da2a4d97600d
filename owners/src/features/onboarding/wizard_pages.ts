/**
 * Where page `index` sits in the wizard's row, which is always laid out left to right: in
 * right-to-left layouts the first page is the rightmost, so the next one comes in from the left.
 */
export function slotOf(index: number, count: number, rtl: boolean): number {
  'worklet';
  return rtl ? count - 1 - index : index;
}

/** How far the row is moved to show page `at` (fractional while it slides). */
export function rowOffset(at: number, count: number, width: number, rtl: boolean): number {
  'worklet';
  return -slotOf(at, count, rtl) * width;
}
