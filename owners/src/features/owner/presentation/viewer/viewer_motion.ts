/*
 * Turns pan, pinch, tap and key input into a deck position, a dismiss pull, a zoom and a flight
 * progress. All of it lives in one mutable ref that the gesture handlers and the animations share,
 * and a change reaches the screen only when `redraw` leads to another render that reads the ref
 * again. A drag runs through `move`, which picks a mode, and then `end`, which hands the value to
 * a spring or to `flyHome`. Once a flight starts, drags, taps and keys are ignored.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  DISMISS_SPRING,
  DISMISS_TOLERANCE,
  DOUBLE_TAP_WINDOW_MS,
  FLY_SPRING,
  FLY_TOLERANCE,
  GRAB_PX,
  IDENTITY,
  NAV_SPRING,
  NAV_TOLERANCE,
  SINGLE_TAP_MS,
  ZOOMED,
  ZOOM_ANIM_MS,
  clamp,
  clampOffset,
  decideAxis,
  dismisses,
  doubleTapTarget,
  easeOut,
  flyFrom,
  flyStartBackdrop,
  flyVelocity,
  lerpZoom,
  navDuring,
  pinchZoom,
  settleTarget,
  springAt,
  springDone,
  type Box,
  type Point,
  type SpringParams,
  type Tolerance,
  type Zoom,
} from './viewer_physics';

type Mode = 'idle' | 'nav' | 'dismiss' | 'panning' | 'zoom';

export type Flight = { readonly from: Box; readonly to: Box; readonly aspect: number; readonly clip: Box | null; readonly startBackdrop: number };

type Options = {
  count: number;
  start: number;
  width: number;
  height: number;
  rtl: boolean;
  redraw: () => void;
  isPhoto: (index: number) => boolean;
  onToggleChrome: () => void;
  flyHome: (index: number, pull: number, velocity: number) => void;
};

type Anim = { cancel(): void };

/** Runs a spring on a value until it settles inside its tolerance; `done` gets whether it ran to the end. */
function runSpring(spring: SpringParams, tol: Tolerance, from: number, to: number, v0: number, set: (x: number) => void, done: (finished: boolean) => void): Anim {
  // Position comes from the time elapsed since this moment, so skipped frames make the motion
  // coarser but not slower.
  const t0 = Date.now();
  let frame = 0;
  let live = true;
  const step = () => {
    if (!live) return;
    const t = (Date.now() - t0) / 1000;
    const s = springAt(spring, from, to, v0, t);
    // The four-second cap ends a spring that has not met its tolerance by then.
    if (springDone(s.x, s.v, to, tol) || t > 4) {
      // Cleared before the callbacks run, so a cancel made from inside them cannot call `done` a
      // second time.
      live = false;
      set(to);
      done(true);
      return;
    }
    set(s.x);
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      // Cancelling a spring that has ended does nothing. Otherwise `done(false)` runs inside the
      // cancel call itself, so callers must have their flags set beforehand.
      if (!live) return;
      live = false;
      cancelAnimationFrame(frame);
      done(false);
    },
  };
}

/**
 * Feeds eased progress from 0 to 1 over `ms` and reports no end. With 220 ms, a frame at 110 ms
 * passes `easeOut(0.5)`, and the first frame at or after 220 ms passes exactly 1.
 */
function runTween(ms: number, set: (t: number) => void): Anim {
  const t0 = Date.now();
  let frame = 0;
  let live = true;
  const step = () => {
    if (!live) return;
    const t = Math.min(1, (Date.now() - t0) / ms);
    set(easeOut(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else live = false;
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      live = false;
      cancelAnimationFrame(frame);
    },
  };
}

/** The deck, pull, zoom and flight of the universal viewer, driven by one set of gestures. */
export function useViewerMotion(o: Options) {
  const opts = useRef(o);
  // The gestures are built once, so they must read the latest options through this ref instead of
  // closing over the first render's.
  opts.current = o;
  const s = useRef({
    nav: o.start,
    dismiss: 0,
    zoom: IDENTITY as Zoom,
    fly: 0,
    flight: null as Flight | null,
    flying: false,
    plain: false,
    lastIndex: o.start,
    grabbed: false,
    mode: 'idle' as Mode,
    grabZoom: IDENTITY as Zoom,
    anchor: { x: 0, y: 0 } as Point,
    grabNav: o.start,
    grabDismiss: 0,
    content: { x: 0, y: 0 } as Point,
    lastTapDown: { x: 0, y: 0 } as Point,
    firstTap: null as number | null,
    tapTimer: null as ReturnType<typeof setTimeout> | null,
    navAnim: null as Anim | null,
    dismissAnim: null as Anim | null,
    zoomAnim: null as Anim | null,
    flyAnim: null as Anim | null,
    open: true,
    step: (_delta: number): void => undefined,
  });

  useEffect(() => {
    const st = s.current;
    // Set again on each effect run because React's strict mode can run the cleanup and then the
    // effect on the same ref.
    st.open = true;
    return () => {
      // Must come before the cancels below: they call the deck springs' `done`, which would
      // otherwise still move the deck and redraw during unmount.
      st.open = false;
      if (st.tapTimer) clearTimeout(st.tapTimer);
      for (const a of [st.navAnim, st.dismissAnim, st.zoomAnim, st.flyAnim]) a?.cancel();
    };
  }, []);

  const gesture = useMemo(() => {
    const st = s.current;
    const o2 = () => opts.current;
    const current = () => clamp(Math.round(st.nav), 0, o2().count - 1);
    // The nearest item counts as current, so going from 0.4 to 0.6 changes it from 0 to 1. The
    // zoom is dropped at that point so the next item does not inherit it.
    const setNav = (v: number) => {
      st.nav = v;
      const i = current();
      if (i !== st.lastIndex) {
        st.lastIndex = i;
        st.zoom = IDENTITY;
      }
      o2().redraw();
    };
    const setDismiss = (v: number) => {
      st.dismiss = v;
      o2().redraw();
    };
    const setZoom = (z: Zoom) => {
      st.zoom = { scale: z.scale, offset: clampOffset(z.offset, z.scale, o2().width, o2().height) };
      o2().redraw();
    };

    const grab = (focal: Point) => {
      // Set before the cancels, because a settling spring's `done` would jump the deck to its
      // target if it saw no grab.
      st.grabbed = true;
      st.navAnim?.cancel();
      st.dismissAnim?.cancel();
      st.zoomAnim?.cancel();
      st.grabZoom = st.zoom;
      st.anchor = focal;
      st.grabNav = st.nav;
      st.grabDismiss = st.dismiss;
      // The unscaled point under the fingers, which a pinch keeps in place. With focal x 200,
      // offset -100 and scale 2 it is 150, and 200 - 150 * 2 gives the offset -100 back.
      st.content = { x: (focal.x - st.zoom.offset.x) / st.zoom.scale, y: (focal.y - st.zoom.offset.y) / st.zoom.scale };
      st.mode = st.grabZoom.scale > ZOOMED ? 'panning' : 'idle';
    };

    const settleNav = (v: number) => {
      const { width, rtl, count } = o2();
      const { target, u } = settleTarget(st.nav, st.grabNav, v, width, rtl, count);
      st.navAnim?.cancel();
      // A finished spring has already set the target, so this callback matters after a cancel: it
      // completes the move unless a new grab or an unmount caused it.
      st.navAnim = runSpring(NAV_SPRING, NAV_TOLERANCE, st.nav, target, u, setNav, () => {
        if (st.open && !st.grabbed && st.nav !== target) setNav(target);
      });
    };

    // A key steps the deck one item towards the side it names, as a short swipe would.
    st.step = (delta: number) => {
      if (st.flying || st.grabbed) return;
      const { rtl, count } = o2();
      const from = current();
      // In right to left the next item lies on the left, so a delta of -1 from item 0 leads to
      // item 1.
      const target = clamp(from + (rtl ? -delta : delta), 0, count - 1);
      if (target === from) return;
      st.navAnim?.cancel();
      st.navAnim = runSpring(NAV_SPRING, NAV_TOLERANCE, st.nav, target, 0, setNav, () => {
        if (st.open && st.nav !== target) setNav(target);
      });
    };

    const settleDismiss = (v: number) => {
      // A pull of 100 px released at 300 px/s counts as 100 + 0.18 * 300 = 154, above 140, and
      // flies home. The pull is left as it is then, so the flight can start from where the photo
      // was released.
      if (dismisses(st.dismiss, v)) {
        o2().flyHome(current(), st.dismiss, v);
        return;
      }
      st.dismissAnim?.cancel();
      st.dismissAnim = runSpring(DISMISS_SPRING, DISMISS_TOLERANCE, st.dismiss, 0, v, setDismiss, () => undefined);
    };

    const move = (focal: Point, pointers: number, scale: number | null) => {
      if (st.flying) return;
      const { width, height, rtl, count, isPhoto } = o2();
      // The first move of a drag takes the snapshot that later moves are measured from.
      if (!st.grabbed) grab(focal);
      if (scale !== null && pointers >= 2 && isPhoto(current())) {
        st.mode = 'zoom';
        setZoom(pinchZoom(st.grabZoom.scale, scale, focal, st.content, width, height));
        return;
      }
      // Once a grab has pinched, its remaining one-finger moves are ignored, since the anchor and
      // zoom they would be measured from predate the pinch.
      if (st.mode === 'zoom') return;
      if (st.zoom.scale > ZOOMED) {
        // Adds the whole travel since the grab to the grabbed offset, so clamping at an edge does
        // not build up an error between updates.
        setZoom({ scale: st.zoom.scale, offset: { x: st.grabZoom.offset.x + focal.x - st.anchor.x, y: st.grabZoom.offset.y + focal.y - st.anchor.y } });
        return;
      }
      const dx = focal.x - st.anchor.x;
      const dy = focal.y - st.anchor.y;
      if (st.mode === 'nav') return setNav(navDuring(st.grabNav, dx, width, rtl, count));
      if (st.mode === 'dismiss') return setDismiss(st.grabDismiss + dy);
      const axis = decideAxis(dx, dy);
      if (!axis) return;
      st.mode = axis;
      // Measuring restarts where the axis was decided, so the pixels spent deciding do not show up
      // as a jump.
      st.anchor = focal;
      st.grabNav = st.nav;
      st.grabDismiss = st.dismiss;
    };

    const end = (vx: number, vy: number) => {
      if (st.flying) return;
      // Both pan and pinch call this when they end. The first call clears the grab, and the second
      // returns here unless a move has grabbed again.
      const was = st.grabbed;
      st.grabbed = false;
      if (!was) return;
      if (st.mode === 'panning' || st.mode === 'zoom') {
        if (st.zoom.scale <= ZOOMED) setZoom(IDENTITY);
      } else if (st.mode === 'dismiss') settleDismiss(vy);
      else if (st.mode === 'nav') settleNav(vx);
      else {
        // A touch may have stopped a spring midway without choosing an axis, so a deck or pull
        // left between rest positions is settled from zero velocity.
        if (st.nav !== Math.round(st.nav)) settleNav(0);
        if (st.dismiss !== 0) settleDismiss(0);
      }
      st.mode = 'idle';
    };

    const zoomToggle = (point: Point) => {
      const { width, height, isPhoto, onToggleChrome } = o2();
      if (!isPhoto(current())) return onToggleChrome();
      const from = st.zoom;
      const to = doubleTapTarget(from, point, width, height);
      st.zoomAnim?.cancel();
      // Each step goes through `setZoom`, so the offsets in between are clamped to the screen too.
      st.zoomAnim = runTween(ZOOM_ANIM_MS, (t) => setZoom(lerpZoom(from, to, t)));
    };

    const tap = () => {
      if (st.flying) return;
      const now = Date.now();
      // The first tap only arms a timer, and the chrome toggles after 280 ms if no second tap
      // comes. The timer also clears `firstTap`, so the 300 ms check matters only when the timer
      // fires late.
      if (st.firstTap === null || now - st.firstTap >= DOUBLE_TAP_WINDOW_MS) {
        st.firstTap = now;
        if (st.tapTimer) clearTimeout(st.tapTimer);
        st.tapTimer = setTimeout(() => {
          st.tapTimer = null;
          st.firstTap = null;
          if (st.open) o2().onToggleChrome();
        }, SINGLE_TAP_MS);
        return;
      }
      if (st.tapTimer) clearTimeout(st.tapTimer);
      st.tapTimer = null;
      st.firstTap = null;
      zoomToggle(st.lastTapDown);
    };

    // Written by the pinch and read by the pan, so a pan update with two fingers down applies the
    // same scale instead of dragging.
    let pinchScale: number | null = null;
    let pointers = 1;
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(GRAB_PX)
      .maxPointers(2)
      .onStart((e) => {
        if (st.flying) return;
        st.grabbed = false;
        pointers = e.numberOfPointers;
        move({ x: e.absoluteX, y: e.absoluteY }, pointers, pinchScale);
      })
      .onUpdate((e) => {
        pointers = e.numberOfPointers;
        move({ x: e.absoluteX, y: e.absoluteY }, pointers, pinchScale);
      })
      .onEnd((e) => end(e.velocityX, e.velocityY))
      .onFinalize(() => {
        pinchScale = null;
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        if (st.flying) return;
        if (!st.grabbed) grab(st.anchor);
      })
      .onUpdate((e) => {
        pinchScale = e.scale;
        // After one finger lifts, the focal point can jump to the other, so such updates move
        // nothing.
        if (e.numberOfPointers >= 2) {
          if (!st.grabbed) grab({ x: e.focalX, y: e.focalY });
          move({ x: e.focalX, y: e.focalY }, 2, e.scale);
        }
      })
      .onEnd(() => end(0, 0));
    const taps = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(GRAB_PX)
      .onBegin((e) => {
        st.lastTapDown = { x: e.x, y: e.y };
      })
      .onEnd((_e, success) => {
        if (success) tap();
      });
    // Pan and pinch may run together, but whichever side activates first cancels the other, so a
    // drag does not also count as a tap.
    return Gesture.Race(Gesture.Simultaneous(pan, pinch), taps);
  }, []);

  const st = s.current;
  return {
    gesture,
    nav: st.nav,
    dismiss: st.dismiss,
    zoom: st.zoom,
    current: clamp(Math.round(st.nav), 0, Math.max(o.count - 1, 0)),
    flyT: st.fly,
    flight: st.flying && !st.plain ? st.flight : null,
    flying: st.flying,
    plainClosing: st.plain,
    /** One item to the left (-1) or the right (+1) on screen. */
    step: (delta: number) => st.step(delta),
    setFlying({ plain }: { plain: boolean }) {
      // Nothing in this hook sets it back to false, so a flight or plain close is final for this
      // viewer.
      st.flying = true;
      st.plain = plain;
      o.redraw();
    },
    fly({ aspect, to, clip, pull, velocity }: { aspect: number; to: Box; clip: Box | null; pull: number; velocity: number }, landed: () => void) {
      const { width, height } = opts.current;
      const from = flyFrom({ left: 0, top: 0, width, height }, aspect, pull);
      st.flight = { from, to, aspect, clip, startBackdrop: flyStartBackdrop(pull) };
      st.flying = true;
      st.fly = 0;
      // Draws the flight at progress 0 before the spring's first frame.
      opts.current.redraw();
      // The release speed becomes flights per second: 800 px/s over a 400 px path starts the
      // spring at 2.
      st.flyAnim = runSpring(FLY_SPRING, FLY_TOLERANCE, 0, 1, flyVelocity(from, to, velocity), (x) => {
        st.fly = x;
        opts.current.redraw();
      }, (finished) => {
        // An unmount cancels the spring with `finished` false, so `landed` is not called then.
        if (finished) landed();
      });
    },
  };
}
