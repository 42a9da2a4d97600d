// The drawn check mark of the garage created page: a halo, a ring that closes clockwise
// from the top and a tick that draws itself, all as plain geometry of the progress t.

export const CHECK_GREEN = '#1FA463';
export const RING_STROKE = 5;
export const TICK_STROKE = 6;

export type Point = { readonly x: number; readonly y: number };

export type CheckGeometry = {
  readonly centre: Point;
  readonly halo: { readonly radius: number; readonly opacity: number };
  /** Radians swept clockwise from the top; the path is empty while nothing is swept. */
  readonly ring: { readonly radius: number; readonly sweep: number; readonly path: string };
  /** The tick's corners as far as it is drawn (two or three points), and its path. */
  readonly tick: { readonly points: readonly Point[]; readonly path: string };
};

const clamp = (x: number) => Math.min(1, Math.max(0, x));

/** The standard ease-out cubic Bézier (0, 0, 0.58, 1). */
function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the curve's x(u) = x by bisection; it is monotonic on 0..1.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const u = (lo + hi) / 2;
    const bx = 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (bx < x) lo = u;
    else hi = u;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

const easeOutCubic = (x: number) => 1 - Math.pow(1 - x, 3);

const BACK = 1.70158;
const easeOutBack = (x: number) => 1 + (BACK + 1) * Math.pow(x - 1, 3) + BACK * Math.pow(x - 1, 2);

const TOP = -Math.PI / 2;
const FULL_TURN = 2 * Math.PI;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);
const at = (p: Point) => `${fmt(p.x)} ${fmt(p.y)}`;

function onCircle(c: Point, r: number, angle: number): Point {
  return { x: c.x + r * Math.cos(angle), y: c.y + r * Math.sin(angle) };
}

/** An arc as SVG path data, in pieces of at most half a turn (a whole turn has no single arc). */
function arcPath(c: Point, r: number, sweep: number): string {
  if (sweep <= 0) return '';
  let angle = TOP;
  let d = `M${at(onCircle(c, r, angle))}`;
  let left = Math.min(sweep, FULL_TURN);
  while (left > 1e-9) {
    const step = Math.min(left, Math.PI);
    angle += step;
    left -= step;
    d += ` A${fmt(r)} ${fmt(r)} 0 0 1 ${at(onCircle(c, r, angle))}`;
  }
  return d;
}

const lerp = (a: Point, b: Point, f: number): Point => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });

/** Where the check mark stands at progress t (0..1) on a canvas of this size. */
export function checkGeometry(t: number, width: number, height: number): CheckGeometry {
  const r = Math.min(width, height) / 2;
  const c: Point = { x: width / 2, y: height / 2 };

  const p1 = easeOut(clamp(t / 0.4));
  const halo = { radius: r * (0.86 + 0.14 * p1), opacity: 0.1 * p1 };

  const p2 = easeOutCubic(clamp(t / 0.6));
  const ringRadius = 0.82 * r;
  const sweep = p2 * 6.2832;
  const ring = { radius: ringRadius, sweep, path: arcPath(c, ringRadius, sweep) };

  const p3 = easeOutCubic(clamp((t - 0.42) / 0.48));
  const s = 0.9 + 0.1 * easeOutBack(clamp(t / 0.55));
  const corner = (dx: number, dy: number): Point => ({ x: c.x + s * dx * r, y: c.y + s * dy * r });
  const a = corner(-0.34, 0.02);
  const b = corner(-0.08, 0.28);
  // The long arm rises to the upper right (y grows downwards): with +0.24 it would run
  // nearly flat from B and read as a clock's hands rather than a tick.
  const e = corner(0.36, -0.24);
  const points = p3 <= 0.5 ? [a, lerp(a, b, p3 / 0.5)] : [a, b, lerp(b, e, (p3 - 0.5) / 0.5)];
  // A stroke of no length would still show its round cap as a dot at A.
  const path = p3 === 0 ? '' : points.map((p, i) => `${i === 0 ? 'M' : 'L'}${at(p)}`).join(' ');

  return { centre: c, halo, ring, tick: { points, path } };
}
