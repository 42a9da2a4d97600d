/*
 * Checks the viewer's gesture, paging, spring and flight maths as plain functions, with no
 * component rendered. Many cases are tables of inputs and results, and the springs and flights are
 * sampled at chosen times or progress values. Finger travel passes through the resistance before
 * the close test, as it does in a real pull, and the groups share nothing but the imports.
 */
import {
  chatCubic,
  CHAT_EASE_IN_OUT_CUBIC,
  chatViewerBackdrop,
  chatViewerDeckPages,
  chatViewerDecideAxis,
  chatViewerDecodeWidth,
  chatViewerFlightFrame,
  chatViewerFlyMotion,
  chatViewerFlyVelocity,
  chatViewerIndex,
  chatViewerNavMotion,
  chatViewerOneCardLimit,
  chatViewerPageNav,
  chatViewerPullBack,
  chatViewerPullCloses,
  chatViewerResist,
  chatViewerSettle,
  chatViewerStepTarget,
  chatViewerUnresist,
  CHAT_VIEWER_NAV_SPRING,
  CHAT_VIEWER_SPRING,
} from './chat_media_viewer_physics';

describe('pull resistance', () => {
  it.each([0, 1, 50, 140, 178.4, 600, -75, -900])('round-trips %p through resist and unresist', (p) => {
    expect(chatViewerUnresist(chatViewerResist(p))).toBeCloseTo(p, 9);
    expect(Math.sign(chatViewerResist(p))).toBe(Math.sign(p));
    expect(Math.abs(chatViewerResist(p))).toBeLessThanOrEqual(Math.abs(p));
  });

  // Travel is what the finger covers, before resistance. At rest the closing point lies between
  // 178 and 179 px; a downward speed of 600 closes from 60 px, while the fast upward case stays
  // open.
  it.each([
    ['140 px at rest springs back', 140, 0, false],
    ['178 px at rest springs back', 178, 0, false],
    ['179 px at rest closes', 179, 0, true],
    ['a short fast flick closes', 60, 600, true],
    ['a short slow flick springs back', 60, 100, false],
    ['an upward pull never closes', -400, -2000, false],
  ])('%s', (_name, travel, vy, closes) => {
    expect(chatViewerPullCloses(chatViewerResist(travel), vy)).toBe(closes);
  });
});

describe('paging', () => {
  // A null marks a squeezed result, checked by bounds: 0.5, 0.8 and -0.3 pass unchanged, while 1.5
  // and -4 land between 0.8 and 1 in size with their sign kept.
  it.each([
    [0.5, 0.5],
    [0.8, 0.8],
    [-0.3, -0.3],
    [1.5, null],
    [-4, null],
  ])('limits a drag of %p items to less than one', (f, exact) => {
    const v = chatViewerOneCardLimit(f);
    if (exact !== null) expect(v).toBe(exact);
    else {
      expect(Math.abs(v)).toBeLessThan(1);
      expect(Math.abs(v)).toBeGreaterThan(0.8);
      expect(Math.sign(v)).toBe(Math.sign(f));
    }
  });

  // Movement of 8 px each way is still undecided and 9 decides; an exact diagonal counts as
  // paging.
  it.each([
    ['within the slop', 8, 8, false, 4, 'undecided'],
    ['mostly vertical', 5, 9, false, 4, 'pull'],
    ['diagonal goes sideways', 9, 9, false, 4, 'page'],
    ['sideways with one item', 20, 0, false, 1, 'other'],
    ['zoomed pans', 0, 30, true, 4, 'other'],
    ['upward pull', 0, -9, false, 1, 'pull'],
  ])('decides the axis: %s', (_n, dx, dy, zoomed, count, axis) => {
    expect(chatViewerDecideAxis(dx, dy, zoomed, count)).toBe(axis);
  });

  it('takes the slop off and follows the finger the right way in each direction', () => {
    // 108 px less the 8 px slop is 100, a quarter of the 400 px width, so page 1 moves to 1.25.
    expect(chatViewerPageNav(1, -108, 400, false, 4)).toBeCloseTo(1.25);
    expect(chatViewerPageNav(1, 108, 400, true, 4)).toBeCloseTo(1.25);
    // The expected expression works out to 0.98: the 8 px slop over 400 px is 0.02, which the
    // default tolerance of 0.005 can tell from 1.
    expect(chatViewerPageNav(1, -0, 400, false, 4)).toBeCloseTo(1 - 8 / 400 * -1 - 0.04);
    expect(chatViewerPageNav(0, 300, 400, false, 4)).toBe(0);
    expect(chatViewerPageNav(1, -4000, 400, false, 4)).toBeLessThan(2);
  });

  // Rows give the start before the position, the reverse of the call's order. A speed of -4000
  // px/s over 400 px is 10 items per second forward, and even 40000 back moves one page from the
  // start.
  it.each([
    ['a flick of 10 items/s from 2 lands on 3', 2, 2, -4000, false, 6, 3],
    ['a strong flick back lands one before', 2, 1.9, 40000, false, 6, 1],
    ['a slow release past half goes on', 2, 2.6, 0, false, 6, 3],
    ['a slow release short of half returns', 2, 2.4, 0, false, 6, 2],
    ['clamped at the end', 5, 5.1, -9000, false, 6, 5],
    ['right-to-left flick to the right goes on', 2, 2, 4000, true, 6, 3],
  ])('settles: %s', (_n, start, nav, vx, rtl, count, target) => {
    expect(chatViewerSettle(nav, start, vx, 400, rtl, count)?.target).toBe(target);
  });

  it('does not settle with a single item', () => {
    expect(chatViewerSettle(0, 0, 1000, 400, false, 1)).toBeNull();
  });

  it.each([
    [1, 1, false, 4, 2],
    [1, -1, true, 4, 2],
    [3, 1, false, 4, null],
    [3, -1, true, 4, null],
    [0, 1, false, 1, null],
  ])('steps from %p by %p (rtl %p, %p items) to %p', (index, delta, rtl, count, target) => {
    expect(chatViewerStepTarget(index, delta, rtl, count)).toBe(target);
  });
});

describe('deck', () => {
  it('builds at most two pages, the current one last, spaced a screen plus 16 apart', () => {
    expect(chatViewerDeckPages(1, 4, 400, false, false)).toEqual([
      { index: 2, offset: 416 },
      { index: 1, offset: 0 },
    ]);
    const moving = chatViewerDeckPages(1.75, 4, 400, false, false);
    // 1.75 rounds to page 2, so that page comes last and page 1 sits 0.75 × 416 = 312 px to the
    // left.
    expect(moving.map((p) => p.index)).toEqual([1, 2]);
    expect(moving[0].offset).toBeCloseTo(-0.75 * 416);
    expect(chatViewerDeckPages(1.25, 4, 400, true, false)[1].offset).toBeCloseTo(0.25 * 416);
    expect(chatViewerDeckPages(3, 4, 400, false, false)).toEqual([{ index: 3, offset: 0 }]);
    expect(chatViewerDeckPages(1.3, 4, 400, false, true)).toEqual([{ index: 1, offset: expect.closeTo(-0.3 * 416) }]);
  });

  it.each([
    [1.499, 4, 1],
    [1.5, 4, 2],
    [-3, 4, 0],
    [9, 4, 3],
    [2, 0, 0],
  ])('rounds %p of %p items to index %p', (nav, count, index) => {
    expect(chatViewerIndex(nav, count)).toBe(index);
  });

  it('fades the ground out by about 365 px of pull and decodes at the physical width', () => {
    expect(chatViewerBackdrop(0)).toBe(1);
    // The fade is 1.15 times the pull over 420: 365.3 px gives just over 1, so the result is held
    // at 0, while 210 px takes off 0.575.
    expect(chatViewerBackdrop(365.3)).toBe(0);
    expect(chatViewerBackdrop(-210)).toBeCloseTo(1 - 1.15 * 0.5);
    expect(chatViewerDecodeWidth(411.4, 2.625)).toBe(1080);
    expect(chatViewerDecodeWidth(0, 3)).toBe(1080);
    expect(chatViewerDecodeWidth(400, 1)).toBe(400);
  });
});

describe('springs', () => {
  it('are critically damped with the stated constants', () => {
    // Critical damping is twice the square root of stiffness times mass, so these values stand for
    // products of 95 and 152.
    expect(CHAT_VIEWER_SPRING.damping).toBeCloseTo(19.493588689617926, 12);
    expect(CHAT_VIEWER_NAV_SPRING.damping).toBeCloseTo(24.657656011875904, 12);
  });

  it('the flight reaches 0.94 in about 0.46 s from rest and ends at exactly 1', () => {
    const fly = chatViewerFlyMotion(0);
    let t = 0;
    while (fly.x(t) < 0.94) t += 0.001;
    expect(t).toBeGreaterThan(0.44);
    expect(t).toBeLessThan(0.48);
    expect(fly.x(5)).toBe(1);
    expect(fly.isDone(5)).toBe(true);
  });

  it('never overshoots the deck target nor the pull rest', () => {
    const nav = chatViewerNavMotion(2.4, 3, 3);
    const back = chatViewerPullBack(150, -300);
    for (let t = 0; t < 3; t += 0.01) {
      expect(nav.x(t)).toBeLessThanOrEqual(3 + 1e-9);
      expect(back.x(t)).toBeGreaterThanOrEqual(-40);
    }
    expect(nav.x(4)).toBe(3);
    expect(back.x(4)).toBe(0);
  });
});

describe('fly-home flight', () => {
  const from = { left: 0, top: 100, width: 400, height: 300 };
  const to = { left: 20, top: 500, width: 100, height: 100 };
  const route = { left: 0, top: 0, width: 400, height: 800 };

  it('starts at |v| / distance, at most 8', () => {
    expect(chatViewerFlyVelocity(from, to, 0)).toBe(0);
    // Distance runs between centres, (200, 250) to (70, 550), about 327 px, so 840 px/s starts the
    // flight at about 2.57 per second.
    const d = Math.hypot(130, 300);
    expect(chatViewerFlyVelocity(from, to, -840)).toBeCloseTo(840 / d);
    expect(chatViewerFlyVelocity(from, to, 1e6)).toBe(8);
    expect(chatViewerFlyVelocity(from, from, 1e6)).toBe(0);
  });

  it('moves from the viewer to the thumbnail, crops, clips and cross-fades', () => {
    // The clip reaches down to 850, past the route's 800, which is why its height ends as 250
    // rather than 300.
    const flight = { from, to, clip: { left: 20, top: 550, width: 100, height: 300 }, aspect: 4 / 3, backdrop: 0.8, route, video: false };
    const start = chatViewerFlightFrame(flight, 0);
    expect(start.box).toEqual(from);
    expect(start.picture).toEqual(from);
    expect(start.ground).toBeCloseTo(0.8);
    expect(start.clip).toEqual({ left: 0, top: 0, width: 400, height: 800 });
    expect(start.landing).toBe(0);
    expect(start.radius).toBe(16);
    const mid = chatViewerFlightFrame(flight, 0.5);
    expect(mid.landing).toBe(0);
    const end = chatViewerFlightFrame(flight, 0.94);
    expect(end.box.top).toBeCloseTo(100 + 400 * chatCubic(CHAT_EASE_IN_OUT_CUBIC, 0.94));
    // The box ends nearly square while the picture stays 4:3, so it fills the height and overflows
    // at the sides.
    expect(end.picture.height).toBeCloseTo(end.box.height);
    expect(end.clip).toEqual({ left: 20, top: 550, width: 100, height: 250 });
    expect(end.landing).toBe(1);
    expect(end.ground).toBe(0);
    expect(end.radius).toBe(14);
  });

  it('a video hands over to its poster in the first 30 %', () => {
    const flight = { from, to, clip: null, aspect: 16 / 9, backdrop: 1, route, video: true };
    // At 0.282 the poster is already fully in, whereas the photo flight above still shows none of
    // its thumbnail at 0.5.
    expect(chatViewerFlightFrame(flight, 0.3 * 0.94).landing).toBe(1);
    expect(chatViewerFlightFrame(flight, 0.1).landing).toBeGreaterThan(0);
  });
});
