// The universal viewer's motion as plain numbers: the deck, the pull, the zoom and the
// fly-home flight. The page only feeds gestures in and draws what comes out.

export type Point = { readonly x: number; readonly y: number };
export type Box = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
export type Zoom = { readonly scale: number; readonly offset: Point };

export const IDENTITY: Zoom = { scale: 1, offset: { x: 0, y: 0 } };
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 3;
export const DOUBLE_TAP_SCALE = 2.5;
export const ZOOMED = 1.001;
export const GRAB_PX = 3;
export const CARD_GAP = 16;
export const PULL_RANGE = 420;
export const DISMISS_PX = 140;
export const DISMISS_VELOCITY_WEIGHT = 0.18;
export const NAV_VELOCITY_WEIGHT = 0.22;
export const SINGLE_TAP_MS = 280;
export const DOUBLE_TAP_WINDOW_MS = 300;
export const ZOOM_ANIM_MS = 220;
export const CLOSE_AFTER_LANDING_MS = 180;

export type SpringParams = { readonly mass: number; readonly stiffness: number; readonly damping: number };
export type Tolerance = { readonly distance: number; readonly velocity: number };

const critical = (mass: number, stiffness: number): SpringParams => ({ mass, stiffness, damping: 2 * Math.sqrt(mass * stiffness) });
export const NAV_SPRING = critical(1.6, 95);
export const DISMISS_SPRING = critical(1, 95);
export const FLY_SPRING = critical(1, 95);
export const NAV_TOLERANCE: Tolerance = { distance: 0.002, velocity: 0.05 };
export const DISMISS_TOLERANCE: Tolerance = { distance: 0.5, velocity: 12 };
export const FLY_TOLERANCE: Tolerance = { distance: 0.001, velocity: 0.01 };

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);

/** The progress of t within [a, b], clamped to 0..1. */
export const interval = (t: number, a: number, b: number) => clamp((t - a) / (b - a), 0, 1);

/** How far a pull shows: 300 px pulled shows as about 208. */
export function resist(x: number): number {
  return Math.sign(x) * 300 * Math.log(1 + Math.abs(x) / 300);
}

/** The deck never moves a full item past where the drag began. */
export function limit(x: number): number {
  const a = Math.abs(x);
  return a <= 0.8 ? x : Math.sign(x) * (0.8 + 0.2 * (1 - Math.exp(-2 * (a - 0.8))));
}

/** A zoomed layer always covers the screen. */
export function clampOffset(offset: Point, scale: number, w: number, h: number): Point {
  if (scale <= 1) return { x: 0, y: 0 };
  return { x: clamp(offset.x, (1 - scale) * w, 0), y: clamp(offset.y, (1 - scale) * h, 0) };
}

export function containIn(r: Box, aspect: number): Box {
  if (aspect >= r.width / r.height) {
    const height = r.width / aspect;
    return { left: r.left, top: r.top + (r.height - height) / 2, width: r.width, height };
  }
  const width = r.height * aspect;
  return { left: r.left + (r.width - width) / 2, top: r.top, width, height: r.height };
}

export function coverIn(r: Box, aspect: number): Box {
  if (aspect >= r.width / r.height) {
    const width = r.height * aspect;
    return { left: r.left + (r.width - width) / 2, top: r.top, width, height: r.height };
  }
  const height = r.width / aspect;
  return { left: r.left, top: r.top + (r.height - height) / 2, width: r.width, height };
}

export function lerpBox(a: Box, b: Box, t: number): Box {
  return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), width: lerp(a.width, b.width, t), height: lerp(a.height, b.height, t) };
}

export function intersect(a: Box, b: Box): Box {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The axis a drag takes, or null while it is still undecided. */
export function decideAxis(dx: number, dy: number): 'nav' | 'dismiss' | null {
  const a = Math.abs(dx);
  const b = Math.abs(dy);
  if (a > b + 8) return 'nav';
  if (b > a + 8) return 'dismiss';
  if (Math.hypot(dx, dy) > 40) return a >= b ? 'nav' : 'dismiss';
  return null;
}

/** The deck position during a paging drag. */
export function navDuring(grabNav: number, deltaX: number, width: number, rtl: boolean, count: number): number {
  const dx = rtl ? deltaX : -deltaX;
  return clamp(grabNav + limit(dx / safeWidth(width)), 0, count - 1);
}

export const safeWidth = (w: number) => (w > 0 ? w : 1);

/** Where a released deck settles, at most one item from where the drag was decided, and its velocity in items/s. */
export function settleTarget(nav: number, grabNav: number, velocityPx: number, width: number, rtl: boolean, count: number): { target: number; u: number } {
  const origin = Math.round(grabNav);
  const u = (rtl ? velocityPx : -velocityPx) / safeWidth(width);
  const target = clamp(clamp(Math.round(nav + NAV_VELOCITY_WEIGHT * u), origin - 1, origin + 1), 0, count - 1);
  return { target, u };
}

/** A pull released at d px moving at v px/s flies home; a pull upwards never does. */
export function dismisses(d: number, v: number): boolean {
  return d + DISMISS_VELOCITY_WEIGHT * v > DISMISS_PX;
}

/** A pinch: the photo's point under the fingers stays under them. */
export function pinchZoom(grabScale: number, gestureScale: number, focal: Point, contentPoint: Point, w: number, h: number): Zoom {
  const scale = clamp(grabScale * gestureScale, ZOOM_MIN, ZOOM_MAX);
  return { scale, offset: clampOffset({ x: focal.x - contentPoint.x * scale, y: focal.y - contentPoint.y * scale }, scale, w, h) };
}

/** A double tap zooms to 2.5 around the point, or back to the identity when zoomed. */
export function doubleTapTarget(current: Zoom, point: Point, w: number, h: number): Zoom {
  if (current.scale > ZOOMED) return IDENTITY;
  const s = DOUBLE_TAP_SCALE;
  return { scale: s, offset: clampOffset({ x: point.x * (1 - s), y: point.y * (1 - s) }, s, w, h) };
}

export function lerpZoom(from: Zoom, to: Zoom, t: number): Zoom {
  return { scale: lerp(from.scale, to.scale, t), offset: { x: lerp(from.offset.x, to.offset.x, t), y: lerp(from.offset.y, to.offset.y, t) } };
}

/** The cards to build for a deck position: at most two, only the current one while pulled. */
export function deckCards(nav: number, count: number, pull: number): { b: number; indices: number[]; current: number } {
  const near = Math.round(nav);
  const b = Math.abs(nav - near) <= 0.004 ? near : nav;
  const current = clamp(Math.round(nav), 0, count - 1);
  if (Math.abs(pull) > 0.5) return { b, indices: [current], current };
  const first = clamp(Math.floor(b), 0, count - 1);
  const indices = first + 1 < count ? [first, first + 1] : [first];
  // The current card is painted last, on top.
  return { b, indices: indices.sort((x, y) => (x === current ? 1 : y === current ? -1 : x - y)), current };
}

export function cardShift(i: number, b: number, width: number, rtl: boolean): number {
  const x = (i - b) * (safeWidth(width) + CARD_GAP);
  return rtl ? -x : x;
}

/** The frame's look during a pull of d px. */
export function pullLook(d: number) {
  const p = clamp(Math.abs(d) / PULL_RANGE, 0, 1);
  return {
    p,
    backdrop: clamp(1 - 1.15 * p, 0, 1),
    radius: 16 + 8 * p,
    scale: 1 - 0.05 * easeIn(p),
    shift: resist(d),
    chrome: clamp(1 - 2 * p, 0, 1),
    cardBackdrop: clamp(1 - (1.6 * Math.abs(d)) / PULL_RANGE, 0, 1),
  };
}

/** Where the photo is on screen when the flight begins: contained, shrunk about the centre and pulled down. */
export function flyFrom(viewport: Box, aspect: number, d: number): Box {
  const look = pullLook(d);
  const c = containIn(viewport, aspect);
  const cx = viewport.left + viewport.width / 2;
  const cy = viewport.top + viewport.height / 2;
  return {
    left: cx + (c.left - cx) * look.scale,
    top: cy + (c.top - cy) * look.scale + look.shift,
    width: c.width * look.scale,
    height: c.height * look.scale,
  };
}

export function flyStartBackdrop(d: number): number {
  const p = clamp(Math.abs(d) / PULL_RANGE, 0, 1);
  const f = clamp(1 - 1.6 * p, 0, 1);
  const h = clamp(1 - 1.15 * p, 0, 1);
  return clamp(f + (1 - f) * h, 0, 1);
}

/** The flight's initial velocity in flights per second. */
export function flyVelocity(from: Box, to: Box, v: number): number {
  const distance = Math.hypot(to.left + to.width / 2 - (from.left + from.width / 2), to.top + to.height / 2 - (from.top + from.height / 2));
  return distance <= 1 ? 0 : clamp(Math.abs(v) / distance, 0, 8);
}

export type FlightFrame = {
  readonly frame: Box;
  readonly picture: Box;
  readonly radius: number;
  readonly backdrop: number;
  readonly thumbOpacity: number;
  readonly region: Box;
};

export function flightFrame(t0: number, from: Box, to: Box, aspect: number, clip: Box | null, viewport: Box, startBackdrop: number): FlightFrame {
  const t = clamp(t0, 0, 1);
  const frame = lerpBox(from, to, easeInOutCubic(t));
  const picture = lerpBox(containIn(frame, aspect), coverIn(frame, aspect), easeInOut(interval(t, 0.55, 1)));
  const region = clip ? lerpBox(viewport, intersect(clip, viewport), easeInOut(interval(t, 0.12, 0.55))) : viewport;
  return {
    frame,
    picture,
    radius: 16 + (10 - 16) * t,
    backdrop: clamp(startBackdrop * (1 - easeOut(t)), 0, 1),
    thumbOpacity: easeIn(interval(t, 0.62, 1)),
    region,
  };
}

/** A critically damped spring from `from` to `to`: its position and velocity after `t` seconds. */
export function springAt(spring: SpringParams, from: number, to: number, v0: number, t: number): { x: number; v: number } {
  const w = Math.sqrt(spring.stiffness / spring.mass);
  const x0 = from - to;
  const b = v0 + w * x0;
  const e = Math.exp(-w * t);
  return { x: to + (x0 + b * t) * e, v: (b - w * (x0 + b * t)) * e };
}

export function springDone(x: number, v: number, to: number, tol: Tolerance): boolean {
  return Math.abs(x - to) < tol.distance && Math.abs(v) < tol.velocity;
}
