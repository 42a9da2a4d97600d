/** The header's height before the first measurement. */
export const DEFAULT_HEADER_HEIGHT = 340;
export const COLLAPSED_HEIGHT = 64;
export const SNAP_MS = 240;

type Curve = (x: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method on the curve's x, with bisection when the slope is flat.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = at(x1, x2, s) - x;
      if (Math.abs(err) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const v = at(x1, x2, s);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.33, 1, 0.68, 1);

/** A curve run over begin..end of t: 0 before, 1 after. */
function interval(t: number, begin: number, end: number, curve: Curve = (x) => x): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

/** The height the header scrolls away: the measured (or default) height less the collapsed tile. */
export function headerRange(measured: number | null): number {
  return (measured ?? DEFAULT_HEADER_HEIGHT) - COLLAPSED_HEIGHT;
}

export type HeaderLayers = {
  /** How far the header has collapsed, 0..1. */
  readonly t: number;
  /** The full header: present, opacity, touchable, upward shift. */
  readonly full: { readonly shown: boolean; readonly opacity: number; readonly touchable: boolean; readonly shift: number };
  /** The collapsed tile: present, opacity, touchable, downward shift. */
  readonly tile: { readonly shown: boolean; readonly opacity: number; readonly touchable: boolean; readonly shift: number };
  readonly hairline: number;
};

/** What the pinned header draws at a shrink offset. */
export function headerLayers(shrinkOffset: number, expandedHeight: number): HeaderLayers {
  const range = expandedHeight - COLLAPSED_HEIGHT;
  const t = range <= 0 ? 1 : Math.min(1, Math.max(0, shrinkOffset / range));
  const a = interval(t, 0, 0.55, easeIn);
  const b = interval(t, 0.72, 1, easeOut);
  const h = interval(t, 0.85, 1);
  return {
    t,
    full: { shown: 1 - a > 0.003, opacity: 1 - a, touchable: 1 - a >= 0.05, shift: 12 * t },
    tile: { shown: b > 0.003, opacity: b, touchable: b >= 0.05, shift: 6 * (1 - b) },
    hairline: h,
  };
}

/**
 * Where a scroll that ended at `offset` snaps to: the nearer end, or none when the header is
 * already open or shut (within half a pixel) or has nothing to collapse.
 */
export function snapTarget(offset: number, measured: number | null): number | null {
  const range = headerRange(measured);
  if (range <= 0) return null;
  if (offset <= 0.5 || offset >= range - 0.5) return null;
  return offset > range / 2 ? range : 0;
}

/** A new measured height replaces the stored one only when it moved by more than half a pixel. */
export function nextHeaderHeight(stored: number | null, measured: number): number | null {
  if (stored !== null && Math.abs(measured - stored) <= 0.5) return null;
  return measured;
}
