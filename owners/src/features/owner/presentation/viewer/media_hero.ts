import { cubic, lerp, type Box, type Point } from './viewer_physics';

/** How long a photo flies between its gallery tile and the viewer: the viewer route's transition. */
export const HERO_FLIGHT_MS = 300;
/** The curve a hero flight follows over the route's transition. */
export const heroCurve = cubic(0.4, 0, 0.2, 1);

// Below this a corner moves along one axis only and takes the straight line.
const ON_AXIS = 2;

/** A point travelling on a circular arc from `begin` to `end` (a straight line when they share an axis). */
export function pointArc(begin: Point, end: Point): (t: number) => Point {
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  const straight = (t: number) => ({ x: lerp(begin.x, end.x, t), y: lerp(begin.y, end.y, t) });
  if (ax <= ON_AXIS || ay <= ON_AXIS) return (t) => (t === 0 ? begin : t === 1 ? end : straight(t));
  const distance = Math.hypot(dx, dy);
  let radius: number;
  let centre: Point;
  let from: number;
  let to: number;
  if (ax < ay) {
    // The arc leaves horizontally and arrives vertically, centred level with the end.
    radius = (distance * distance) / ax / 2;
    const sweep = 2 * Math.asin(distance / (2 * radius));
    centre = { x: end.x + radius * Math.sign(begin.x - end.x), y: end.y };
    if (begin.x < end.x) {
      from = sweep * Math.sign(begin.y - end.y);
      to = 0;
    } else {
      from = Math.PI + sweep * Math.sign(end.y - begin.y);
      to = Math.PI;
    }
  } else {
    radius = (distance * distance) / ay / 2;
    const sweep = 2 * Math.asin(distance / (2 * radius));
    centre = { x: begin.x, y: begin.y + Math.sign(dy) * radius };
    if (begin.y < end.y) {
      from = -Math.PI / 2;
      to = from + sweep * Math.sign(dx);
    } else {
      from = Math.PI / 2;
      to = from + sweep * Math.sign(begin.x - end.x);
    }
  }
  return (t) => {
    if (t === 0) return begin;
    if (t === 1) return end;
    const angle = lerp(from, to, t);
    return { x: centre.x + Math.cos(angle) * radius, y: centre.y + Math.sin(angle) * radius };
  };
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const cornerOf = (r: Box, c: Corner): Point => ({
  x: c === 'tl' || c === 'bl' ? r.left : r.left + r.width,
  y: c === 'tl' || c === 'tr' ? r.top : r.top + r.height,
});
const DIAGONALS: readonly (readonly [Corner, Corner])[] = [
  ['tl', 'br'],
  ['br', 'tl'],
  ['tr', 'bl'],
  ['bl', 'tr'],
];

/**
 * The rectangle of a media hero flight: the two corners that lead the motion (those of the
 * diagonal most in line with the travel of the centres) travel on arcs, and the rectangle
 * spans them.
 */
export function mediaHeroRectTween(begin: Box, end: Box): (t: number) => Box {
  const travel = {
    x: end.left + end.width / 2 - (begin.left + begin.width / 2),
    y: end.top + end.height / 2 - (begin.top + begin.height / 2),
  };
  const support = ([a, b]: readonly [Corner, Corner]) => {
    const p = cornerOf(begin, a);
    const q = cornerOf(begin, b);
    const len = Math.hypot(q.x - p.x, q.y - p.y) || 1;
    return (travel.x * (q.x - p.x) + travel.y * (q.y - p.y)) / len;
  };
  let best = DIAGONALS[0];
  for (const d of DIAGONALS) if (support(d) > support(best)) best = d;
  const first = pointArc(cornerOf(begin, best[0]), cornerOf(end, best[0]));
  const second = pointArc(cornerOf(begin, best[1]), cornerOf(end, best[1]));
  return (t) => {
    if (t === 0) return begin;
    if (t === 1) return end;
    const p = first(t);
    const q = second(t);
    return { left: Math.min(p.x, q.x), top: Math.min(p.y, q.y), width: Math.abs(q.x - p.x), height: Math.abs(q.y - p.y) };
  };
}
