/*
 * Turns touch events and page steps into changes of the shared viewer state, asking for a rebuild
 * as the picture changes. A grant records where the finger fell, moves pick an axis and then feed
 * the deck position, the pull or the zoom, and release hands the measured speed to a spring or to
 * the closing flight. Deck and pull springs run on animation frames, and each is owned by the
 * state field holding it, so replacing or clearing that field ends it.
 */
import type { GestureResponderEvent } from 'react-native';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { chatViewerZoom } from './chat_media_viewer_layout';
import {
  chatViewerDecideAxis,
  chatViewerIndex,
  chatViewerNavMotion,
  chatViewerPageNav,
  chatViewerPullBack,
  chatViewerPullCloses,
  chatViewerResist,
  chatViewerSettle,
  chatViewerStepTarget,
  chatViewerUnresist,
} from './chat_media_viewer_physics';
import { chatViewerStopDrag, chatViewerStopNav, type ChatViewerState } from './chat_media_viewer_state';

export type ChatViewerPagerDeps = {
  readonly s: ChatViewerState;
  readonly c: ChatMediaThreadController;
  readonly surface: string;
  readonly current: ChatMessage;
  readonly count: number;
  readonly width: number;
  readonly height: number;
  readonly rtl: boolean;
  readonly rebuild: () => void;
  /** Closes with the flight home, launched at the pull's speed. */
  readonly flyHome: (v: number) => void;
};

export type ChatViewerPager = {
  /** Steps the deck by one page in reading order (the arrow keys). */
  readonly step: (delta: number) => void;
  readonly onGrant: (e: GestureResponderEvent) => void;
  readonly onMove: (e: GestureResponderEvent) => void;
  readonly onRelease: () => void;
};

/**
 * The deck's touch handling: a horizontal drag pages (springing to the nearest page on release),
 * a vertical pull drags the picture away to close, two fingers zoom and a zoomed photo pans, a tap toggles the chrome.
 */
export function chatViewerPager({ s, c, surface, current, count, width, height, rtl, rebuild, flyHome }: ChatViewerPagerDeps): ChatViewerPager {
  // The spring starts from the deck's present position, so a page change begun midway through
  // another does not jump.
  const animateNav = (target: number, v: number) => {
    if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
    const motion = chatViewerNavMotion(s.nav, target, v);
    const anim = { motion, start: Date.now(), frame: 0, snap: target };
    const tick = () => {
      // A frame that outlived its animation stops here; otherwise two loops would both write the
      // deck position.
      if (s.disposed || s.navAnim !== anim) return;
      const t = (Date.now() - anim.start) / 1000;
      s.nav = motion.x(t);
      if (motion.isDone(t)) {
        s.navAnim = null;
        if (s.pointer === null) s.nav = target;
      } else anim.frame = requestAnimationFrame(tick);
      rebuild();
    };
    s.navAnim = anim;
    anim.frame = requestAnimationFrame(tick);
  };

  // Closing returns before the thumbnail is put down, so it is still lifted when the flight
  // starts; the spring-back releases it and brings the drag to 0.
  const endPull = (vy: number) => {
    if (s.closing) return;
    if (chatViewerPullCloses(s.drag, vy)) {
      flyHome(vy);
      return;
    }
    c.liftThumbnail(null, surface);
    chatViewerStopDrag(s);
    const motion = chatViewerPullBack(s.drag, vy);
    const anim = { motion, start: Date.now(), frame: 0 };
    const tick = () => {
      if (s.disposed || s.dragAnim !== anim) return;
      const t = (Date.now() - anim.start) / 1000;
      s.drag = motion.x(t);
      if (motion.isDone(t)) s.dragAnim = null;
      else anim.frame = requestAnimationFrame(tick);
      rebuild();
    };
    s.dragAnim = anim;
    anim.frame = requestAnimationFrame(tick);
  };

  const step = (delta: number) => {
    if (s.closing) return;
    const target = chatViewerStepTarget(chatViewerIndex(s.nav, count), delta, rtl, count);
    if (target === null) return;
    s.navStart = s.nav;
    animateNav(target, 0);
  };

  // Speed in px per second between the oldest and newest sample: 30 px in 50 ms gives 600. A lone
  // sample, or no time between the two, gives zero instead of a division by zero.
  const velocity = () => {
    const a = s.samples[0];
    const b = s.samples[s.samples.length - 1];
    if (!a || !b || b.t <= a.t) return { vx: 0, vy: 0 };
    return { vx: ((b.x - a.x) / (b.t - a.t)) * 1000, vy: ((b.y - a.y) / (b.t - a.t)) * 1000 };
  };

  const forget = () => {
    s.pointer = null;
    s.samples = [];
    s.axis = 'undecided';
  };

  const settle = (vx: number) => {
    const r = chatViewerSettle(s.nav, s.navStart, vx, width, rtl, count);
    if (r) animateNav(r.target, r.velocity);
  };

  const onGrant = (e: GestureResponderEvent) => {
    s.pointers = e.nativeEvent.touches?.length || 1;
    if (s.closing) return;
    if (s.pointers > 1) {
      const axis = s.axis;
      forget();
      if (axis === 'page') settle(0);
      if (axis === 'pull') endPull(0);
      return;
    }
    s.pointer = String(e.nativeEvent.identifier ?? 0);
    s.downX = e.nativeEvent.pageX;
    s.downY = s.lastY = e.nativeEvent.pageY;
    s.lastX = s.downX;
    s.axis = 'undecided';
    s.samples = [{ t: e.nativeEvent.timestamp ?? Date.now(), x: s.downX, y: s.downY }];
  };

  const onMove = (e: GestureResponderEvent) => {
    if (s.closing) return;
    const touches = e.nativeEvent.touches ?? [];
    if (touches.length >= 2) {
      // Two fingers belong to the photo's zoom: a drag in progress ends as if released at rest.
      const dist = Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY) || 1;
      if (!s.pinch) {
        const axis = s.axis;
        forget();
        if (axis === 'page') settle(0);
        if (axis === 'pull') endPull(0);
        // Each later move scales from this start, not from the last move: 1.5 with fingers 100 px
        // apart becomes 3 at 200 px, where the zoom limit holds it.
        s.pinch = { dist, scale: s.zoom.scale };
      }
      s.zoom = chatViewerZoom(s.zoom, s.pinch.scale * (dist / s.pinch.dist), width, height);
      rebuild();
      return;
    }
    // Starting a pinch clears the pointer, so the finger left after it neither drags nor pans
    // until a new grant.
    if (s.pointer === null) return;
    const x = e.nativeEvent.pageX;
    const y = e.nativeEvent.pageY;
    if (s.axis === 'other' && s.zoom.scale > 1.001) {
      s.zoom = chatViewerZoom({ ...s.zoom, x: s.zoom.x + x - s.lastX, y: s.zoom.y + y - s.lastY }, s.zoom.scale, width, height);
      rebuild();
    }
    s.lastX = x;
    s.samples.push({ t: e.nativeEvent.timestamp ?? Date.now(), x, y });
    // Six samples at most, so the release speed reflects the latest movement rather than the whole
    // drag.
    if (s.samples.length > 6) s.samples.shift();
    const dx = x - s.downX;
    const dy = y - s.downY;
    if (s.axis === 'pull') {
      s.pull += y - s.lastY;
      s.drag = chatViewerResist(s.pull);
      rebuild();
    } else if (s.axis === 'page') {
      s.nav = chatViewerPageNav(s.navStart, dx, width, rtl, count);
      rebuild();
    } else if (s.axis === 'undecided') {
      s.axis = chatViewerDecideAxis(dx, dy, s.zoom.scale > 1.001, count);
      if (s.axis === 'pull') {
        chatViewerStopDrag(s);
        // The raw travel is worked back from the current drag, so catching a picture on its way
        // back continues from where it is.
        s.pull = chatViewerUnresist(s.drag);
        c.liftThumbnail(current.clientMsgId, surface);
      } else if (s.axis === 'page') {
        chatViewerStopNav(s);
        // Paging restarts from the present, possibly fractional, position of a deck caught in
        // motion.
        s.navStart = s.nav;
      }
    }
    // Updated last because the pull above adds the travel since the previous move.
    s.lastY = y;
  };

  const onRelease = () => {
    s.pointers = 0;
    s.pinch = null;
    if (s.pointer === null) return;
    const { vx, vy } = velocity();
    const axis = s.axis;
    const moved = axis !== 'undecided';
    // Speed and axis are read first, since this clears the samples and the axis.
    forget();
    if (axis === 'pull') endPull(vy);
    else if (axis === 'page') settle(vx);
    else if (!moved && !s.closing) {
      s.chrome = !s.chrome;
      rebuild();
    }
  };

  return { step, onGrant, onMove, onRelease };
}
