/**
 * Where each row of a windowed list starts: rows of these heights stacked `gap` apart. One more
 * value than rows; the last is where a next row would start.
 */
export function rowOffsets(heights: readonly number[], gap: number): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]! + gap;
  return offsets;
}

/** The height of all rows, without a gap after the last. */
export function stackHeight(offsets: Float64Array, gap: number): number {
  const n = offsets.length - 1;
  return n === 0 ? 0 : offsets[n]! - gap;
}

/** The first row whose bottom lies below `y`. */
export function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export type RowWindow = { readonly first: number; readonly last: number };

/** Rows are drawn in blocks of this many, so a short scroll leaves the drawn rows as they were. */
export const WINDOW_BLOCK = 4;

/**
 * The rows to draw for the band from `top` to `bottom` (list coordinates), widened to whole
 * blocks of `block` rows; `last` is below `first` when there are none.
 */
export function windowOf(offsets: Float64Array, top: number, bottom: number, block = WINDOW_BLOCK): RowWindow {
  const n = offsets.length - 1;
  if (n === 0 || bottom <= 0 || top >= offsets[n]!) return { first: 0, last: -1 };
  const first = rowAt(offsets, Math.max(0, top));
  const last = rowAt(offsets, Math.max(0, bottom - 1e-6));
  return {
    first: Math.floor(first / block) * block,
    last: Math.min(n - 1, (Math.floor(last / block) + 1) * block - 1),
  };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The next window on the way from `from` to `to` while a scroll moves the rows: at most `step`
 * rows more at either edge, and never short of the rows in `sight`. Rows that leave go at once;
 * a jump to rows not drawn goes there at once.
 */
export function stepWindow(from: RowWindow, to: RowWindow, sight: RowWindow, step: number): RowWindow {
  if (from.last < from.first || to.last < to.first || to.first > from.last || to.last < from.first) return to;
  let first = to.first < from.first ? Math.max(to.first, from.first - step) : to.first;
  let last = to.last > from.last ? Math.min(to.last, from.last + step) : to.last;
  if (sight.last >= sight.first) {
    first = Math.min(first, Math.max(sight.first, to.first));
    last = Math.max(last, Math.min(sight.last, to.last));
  }
  return { first, last };
}

/**
 * Which slot draws each row of window `w`: a row already drawn keeps its slot, a row coming
 * in takes the lowest slot left free. A slot's views are then handed new data rather than
 * built anew, and there are never more slots than the widest window needs. Rows are known by
 * `keyAt` (their index unless given), so with keys a row keeps its slot when rows move.
 */
export function assignSlots<K = number>(prev: ReadonlyMap<K, number>, w: RowWindow, keyAt: (index: number) => K = (i) => i as K): Map<K, number> {
  const next = new Map<K, number>();
  const used = new Set<number>();
  for (let i = w.first; i <= w.last; i++) {
    const key = keyAt(i);
    const slot = prev.get(key);
    if (slot === undefined || used.has(slot)) continue;
    next.set(key, slot);
    used.add(slot);
  }
  let free = 0;
  for (let i = w.first; i <= w.last; i++) {
    const key = keyAt(i);
    if (next.has(key)) continue;
    while (used.has(free)) free++;
    next.set(key, free);
    used.add(free);
  }
  return next;
}

/**
 * How far the content must move so the row at the top of the view stays where the reader
 * sees it after the rows changed: 0 when that row is gone, or the view is at the very top.
 */
export function anchorShift<K>(
  before: { offsets: Float64Array; keyAt: (index: number) => K },
  after: { offsets: Float64Array; indexOf: (key: K) => number },
  viewTop: number,
): number {
  const n = before.offsets.length - 1;
  if (viewTop <= 0 || n === 0) return 0;
  const i = rowAt(before.offsets, viewTop);
  const j = after.indexOf(before.keyAt(i));
  if (j < 0) return 0;
  return after.offsets[j]! - before.offsets[i]!;
}
