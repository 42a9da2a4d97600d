import { chatRoundHalfAway } from './chat_motion';
import type { ChatCurve } from './chat_motion';
import { chatContainIn, chatCoverIn } from './chat_media_hero';
import type { ChatRect } from './chat_media_hero';

/** What the tracked one-finger drag does. */
export type ChatViewerAxis = 'undecided' | 'pull' | 'page' | 'other';

/** Travel (px) before a drag picks its axis. */
export const CHAT_VIEWER_SLOP = 8;
/** Gap (px) between two deck pages. */
export const CHAT_VIEWER_PAGE_GAP = 16;
/** Pull distance (px) at which the ground is gone. */
export const CHAT_VIEWER_PULL_RANGE = 420;

const RESIST = 300;

/** Rubber-band resistance of a pull: the item moves less the further the finger goes. */
export function chatViewerResist(p: number): number {
  const q = RESIST * Math.log(1 + Math.abs(p) / RESIST);
  return p < 0 ? -q : q;
}

/** The finger travel that gives a resisted offset of q. */
export function chatViewerUnresist(q: number): number {
  const p = RESIST * (Math.exp(Math.abs(q) / RESIST) - 1);
  return q < 0 ? -p : p;
}

/** Keeps a single drag short of one whole item in either direction. */
export function chatViewerOneCardLimit(f: number): number {
  const a = Math.abs(f);
  if (a <= 0.8) return f;
  const v = 0.8 + 0.2 * (1 - Math.exp(-2 * (a - 0.8)));
  return f < 0 ? -v : v;
}

/** The axis a drag takes once it has moved d from where it went down. */
export function chatViewerDecideAxis(dx: number, dy: number, zoomed: boolean, count: number): ChatViewerAxis {
  if (zoomed) return 'other';
  if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > CHAT_VIEWER_SLOP) return 'pull';
  if (Math.abs(dx) > CHAT_VIEWER_SLOP) return count >= 2 ? 'page' : 'other';
  return 'undecided';
}

const isNegative = (v: number) => v < 0 || Object.is(v, -0);

/** Deck position while paging: the slop comes off so the deck moves from where it ended. */
export function chatViewerPageNav(navStart: number, dx: number, screenWidth: number, rtl: boolean, count: number): number {
  const adj = isNegative(dx) ? dx + CHAT_VIEWER_SLOP : dx - CHAT_VIEWER_SLOP;
  const width = screenWidth > 0 ? screenWidth : 1;
  const f = rtl ? adj / width : -adj / width;
  return clamp(navStart + chatViewerOneCardLimit(f), 0, Math.max(0, count - 1));
}

/** The deck's settle after a paging drag: target item and starting velocity (items per second). */
export function chatViewerSettle(
  nav: number,
  navStart: number,
  vx: number,
  screenWidth: number,
  rtl: boolean,
  count: number,
): { target: number; velocity: number } | null {
  if (count < 2) return null;
  const width = screenWidth > 0 ? screenWidth : 1;
  const v = rtl ? vx / width : -vx / width;
  const start = chatRoundHalfAway(navStart);
  let target = chatRoundHalfAway(nav + 0.22 * v);
  target = clamp(target, start - 1, start + 1);
  target = clamp(target, 0, count - 1);
  return { target, velocity: v };
}

/** The item an arrow key steps to, or null when it stays. */
export function chatViewerStepTarget(index: number, delta: number, rtl: boolean, count: number): number | null {
  if (count < 2) return null;
  const target = clamp(index + (rtl ? -delta : delta), 0, count - 1);
  return target === index ? null : target;
}

/** A released pull closes when its resisted offset plus a share of its velocity passes 140 px. */
export function chatViewerPullCloses(drag: number, vy: number): boolean {
  return drag + 0.18 * vy > 140;
}

/** The current item's index for a deck position. */
export function chatViewerIndex(nav: number, count: number): number {
  if (count <= 0) return 0;
  return clamp(chatRoundHalfAway(nav), 0, count - 1);
}

/** The pages to build and their sideways offsets (px); the current page comes last, painted on top. */
export function chatViewerDeckPages(
  nav: number,
  count: number,
  screenWidth: number,
  rtl: boolean,
  currentOnly: boolean,
): { index: number; offset: number }[] {
  const current = chatViewerIndex(nav, count);
  const b = Math.abs(nav - chatRoundHalfAway(nav)) < 0.004 ? chatRoundHalfAway(nav) : nav;
  const spacing = (screenWidth + CHAT_VIEWER_PAGE_GAP) * (rtl ? -1 : 1);
  const offsetOf = (i: number) => (i - b) * spacing;
  if (count <= 1) return [{ index: 0, offset: 0 }];
  if (currentOnly) return [{ index: current, offset: offsetOf(current) }];
  const first = clamp(Math.floor(b), 0, count - 1);
  const pages = [first, first + 1].filter((i) => i < count);
  pages.sort((x, y) => (x === current ? 1 : 0) - (y === current ? 1 : 0));
  return pages.map((index) => ({ index, offset: offsetOf(index) }));
}

/** How far the pull has gone, 0..1. */
export function chatViewerProgress(drag: number): number {
  return clamp(Math.abs(drag) / CHAT_VIEWER_PULL_RANGE, 0, 1);
}

/** Opacity of the black ground for a pull. */
export function chatViewerBackdrop(drag: number): number {
  return clamp(1 - 1.15 * chatViewerProgress(drag), 0, 1);
}

/** Scale of the pulled deck. */
export function chatViewerPullScale(drag: number): number {
  return 1 - 0.05 * chatCubic(CHAT_EASE_IN, chatViewerProgress(drag));
}

/** The width full-size photos decode at. */
export function chatViewerDecodeWidth(screenWidth: number, pixelRatio: number): number {
  const w = chatRoundHalfAway(screenWidth * pixelRatio);
  return w < 1 ? 1080 : w;
}

export const CHAT_EASE_IN: ChatCurve = [0.42, 0, 1, 1];
export const CHAT_EASE_OUT: ChatCurve = [0, 0, 0.58, 1];
export const CHAT_EASE_IN_OUT: ChatCurve = [0.42, 0, 0.58, 1];
export const CHAT_EASE_IN_OUT_CUBIC: ChatCurve = [0.645, 0.045, 0.355, 1];
export const CHAT_EASE_OUT_CUBIC: ChatCurve = [0.215, 0.61, 0.355, 1];

/** A cubic Bézier easing curve at t (0..1), solved for x by bisection. */
export function chatCubic(c: ChatCurve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(c[0], c[2], mid) < t) lo = mid;
    else hi = mid;
  }
  return at(c[1], c[3], (lo + hi) / 2);
}

/** A spring's description: mass, stiffness and damping. */
export type ChatSpring = { readonly mass: number; readonly stiffness: number; readonly damping: number };

const critical = (mass: number, stiffness: number): ChatSpring => ({ mass, stiffness, damping: 2 * Math.sqrt(stiffness * mass) });

/** Pull spring-back. */
export const CHAT_VIEWER_SPRING = critical(1, 95);
/** Fly-home flight. */
export const CHAT_VIEWER_FLY_SPRING = critical(1, 95);
/** Deck settling and key steps. */
export const CHAT_VIEWER_NAV_SPRING = critical(1.6, 95);

/** Motion of a damped spring from `from` (at velocity v0) towards `to`; handles every damping ratio. */
export class ChatSpringMotion {
  private readonly at: (t: number) => { x: number; v: number };

  constructor(
    spring: ChatSpring,
    readonly from: number,
    readonly to: number,
    v0: number,
    readonly distanceTolerance: number,
    readonly velocityTolerance: number,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d0 = from - to;
    const disc = c * c - 4 * m * k;
    const r = -c / (2 * m);
    if (Math.abs(disc) < 1e-6) {
      const c2 = v0 - r * d0;
      this.at = (t) => {
        const e = Math.exp(r * t);
        return { x: to + (d0 + c2 * t) * e, v: (r * (d0 + c2 * t) + c2) * e };
      };
    } else if (disc > 0) {
      const s = Math.sqrt(disc) / (2 * m);
      const r1 = r + s;
      const r2 = r - s;
      const b = (v0 - r1 * d0) / (r2 - r1);
      const a = d0 - b;
      this.at = (t) => ({ x: to + a * Math.exp(r1 * t) + b * Math.exp(r2 * t), v: a * r1 * Math.exp(r1 * t) + b * r2 * Math.exp(r2 * t) });
    } else {
      const w = Math.sqrt(-disc) / (2 * m);
      const b = (v0 - r * d0) / w;
      this.at = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return { x: to + e * (d0 * cos + b * sin), v: e * ((r * d0 + w * b) * cos + (r * b - w * d0) * sin) };
      };
    }
  }

  x(t: number): number {
    return this.isDone(t) ? this.to : this.at(t).x;
  }

  velocity(t: number): number {
    return this.isDone(t) ? 0 : this.at(t).v;
  }

  isDone(t: number): boolean {
    const s = this.at(t);
    return Math.abs(s.x - this.to) < this.distanceTolerance && Math.abs(s.v) < this.velocityTolerance;
  }
}

/** The pull springing back to rest. */
export const chatViewerPullBack = (drag: number, vy: number) => new ChatSpringMotion(CHAT_VIEWER_SPRING, drag, 0, vy, 0.5, 12);
/** The deck settling on an item. */
export const chatViewerNavMotion = (nav: number, target: number, v: number) =>
  new ChatSpringMotion(CHAT_VIEWER_NAV_SPRING, nav, target, v, 0.002, 0.05);
/** Flight progress from 0 to 1. */
export const chatViewerFlyMotion = (v: number) => new ChatSpringMotion(CHAT_VIEWER_FLY_SPRING, 0, 1, v, 0.001, 0.01);

/** Starting velocity of a flight (progress per second) from a pull's release speed. */
export function chatViewerFlyVelocity(from: ChatRect, to: ChatRect, v: number): number {
  const dx = to.left + to.width / 2 - (from.left + from.width / 2);
  const dy = to.top + to.height / 2 - (from.top + from.height / 2);
  const distance = Math.hypot(dx, dy);
  return distance > 1 ? clamp(Math.abs(v) / distance, 0, 8) : 0;
}

export function chatLerpRect(a: ChatRect, b: ChatRect, t: number): ChatRect {
  const l = a.left + (b.left - a.left) * t;
  const tp = a.top + (b.top - a.top) * t;
  const r = a.left + a.width + (b.left + b.width - (a.left + a.width)) * t;
  const bt = a.top + a.height + (b.top + b.height - (a.top + a.height)) * t;
  return { left: l, top: tp, width: r - l, height: bt - tp };
}

/** Every edge of a within 0.5 px of b's. */
export function chatEdgesWithin(a: ChatRect, b: ChatRect): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) <= 0.5;
  return near(a.left, b.left) && near(a.top, b.top) && near(a.left + a.width, b.left + b.width) && near(a.top + a.height, b.top + b.height);
}

/** A picture of the given aspect fitted inside r. */
export const chatContainRect = (r: ChatRect, aspect: number): ChatRect => chatContainIn(r, aspect);

/** A flight's fixed inputs. */
export type ChatViewerFlight = {
  readonly from: ChatRect;
  readonly to: ChatRect;
  readonly clip: ChatRect | null;
  readonly aspect: number;
  readonly backdrop: number;
  readonly route: ChatRect;
  readonly video: boolean;
};

/** One frame of the fly-home flight, in the viewer's own coordinates. */
export type ChatViewerFlightFrame = {
  readonly box: ChatRect;
  readonly picture: ChatRect;
  readonly radius: number;
  readonly ground: number;
  readonly clip: ChatRect;
  readonly landing: number;
};

const interval = (u: number, a: number, b: number, c: ChatCurve) => (u <= a ? 0 : u >= b ? 1 : chatCubic(c, (u - a) / (b - a)));
const moved = (r: ChatRect, dx: number, dy: number): ChatRect => ({ left: r.left + dx, top: r.top + dy, width: r.width, height: r.height });

function intersect(a: ChatRect, b: ChatRect): ChatRect {
  const l = Math.max(a.left, b.left);
  const t = Math.max(a.top, b.top);
  const r = Math.min(a.left + a.width, b.left + b.width);
  const bt = Math.min(a.top + a.height, b.top + b.height);
  return { left: l, top: t, width: Math.max(0, r - l), height: Math.max(0, bt - t) };
}

export function chatViewerFlightFrame(f: ChatViewerFlight, progress: number): ChatViewerFlightFrame {
  const t = clamp(progress, 0, 1);
  const u = clamp(t / 0.94, 0, 1);
  const ox = -f.route.left;
  const oy = -f.route.top;
  const whole: ChatRect = { left: 0, top: 0, width: f.route.width, height: f.route.height };
  const box = moved(chatLerpRect(f.from, f.to, chatCubic(CHAT_EASE_IN_OUT_CUBIC, t)), ox, oy);
  const fit = interval(u, 0.55, 1, CHAT_EASE_IN_OUT);
  const picture = chatLerpRect(chatContainIn(box, f.aspect), chatCoverIn(box, f.aspect), fit);
  const clip = f.clip ? chatLerpRect(whole, intersect(moved(f.clip, ox, oy), whole), interval(u, 0.12, 0.55, CHAT_EASE_IN_OUT)) : whole;
  return {
    box,
    picture,
    radius: 16 + (14 - 16) * u,
    ground: clamp(f.backdrop * (1 - chatCubic(CHAT_EASE_OUT, u)), 0, 1),
    clip,
    landing: f.video ? interval(u, 0, 0.3, CHAT_EASE_OUT) : interval(u, 0.62, 1, CHAT_EASE_IN),
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
export { clamp as chatClamp };
