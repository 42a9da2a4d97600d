/*
 * Checks the viewer's motion formulas as plain numbers, with no gestures or rendering. Most
 * expectations are worked out by hand from the constants in the physics module, so changing a
 * threshold or weight there means recomputing the cases here. The tables favour values on either
 * side of a limit, and the last two tests follow a flight and a spring from start to end.
 */
import {
  DISMISS_SPRING,
  FLY_SPRING,
  NAV_SPRING,
  clampOffset,
  decideAxis,
  deckCards,
  cardShift,
  dismisses,
  doubleTapTarget,
  flightFrame,
  flyStartBackdrop,
  limit,
  navDuring,
  pinchZoom,
  resist,
  settleTarget,
  springAt,
  springDone,
  NAV_TOLERANCE,
  type Box,
} from './viewer_physics';

const W = 390;
const H = 844;

describe('the viewer physics', () => {
  // Critical damping is 2 * sqrt(mass * stiffness): 2 * sqrt(1.6 * 95) is about 24.66, and 2 *
  // sqrt(95) about 19.49.
  it('springs are critically damped with the exact constants', () => {
    expect(NAV_SPRING.damping).toBeCloseTo(24.657656011875904, 12);
    expect(DISMISS_SPRING.damping).toBeCloseTo(19.493588689617926, 12);
    expect(FLY_SPRING).toEqual(DISMISS_SPRING);
  });

  // One axis wins by leading by more than 8 px, or else once the drag is longer than 40 px. 29, 29
  // is about 41 px long and the tie goes to paging, while 28, 28 is about 39.6 px and stays
  // undecided.
  it.each<[number, number, 'nav' | 'dismiss' | null]>([
    [2, 0, null],
    [20, 15, null],
    [30, 30, 'nav'],
    [20, 30, 'dismiss'],
    [-40, 5, 'nav'],
    [0, -9, 'dismiss'],
    [29, 29, 'nav'],
    [28, 28, null],
  ])('a drag of %p, %p decides %p', (dx, dy, axis) => {
    expect(decideAxis(dx, dy)).toBe(axis);
  });

  // Up to 0.8 the value passes unchanged, then it bends towards 1, so 1 becomes about 0.866.
  it.each([
    [0, 0],
    [0.8, 0.8],
    [-0.5, -0.5],
    [1, 0.8 + 0.2 * (1 - Math.exp(-0.4))],
    [100, 1],
    [-100, -1],
  ])('limit(%p) = %p', (x, y) => {
    expect(limit(x)).toBeCloseTo(y, 9);
  });

  it.each([
    [0, 0],
    [300, 300 * Math.log(2)],
    [-300, -300 * Math.log(2)],
  ])('resist(%p) = %p', (x, y) => {
    expect(resist(x)).toBeCloseTo(y, 9);
  });

  // Velocity counts for 0.22 s of travel: 0.3 + 0.22 * 1.5 = 0.63 rounds to item 1. The hard fling
  // reaches 11.9 but is held to one item from the origin, and the last case is then held to the
  // deck's end.
  it.each<[string, number, number, boolean, number]>([
    ['0.3 item at rest goes back', 0.3, 0, false, 0],
    ['0.6 item goes on', 0.6, 0, false, 1],
    ['0.3 item with +1.5 items/s goes on', 0.3, -1.5 * W, false, 1],
    ['a hard fling goes one item at most', 0.9, -50 * W, false, 1],
    ['right to left reads the velocity mirrored', 0.3, 1.5 * W, true, 1],
    ['never past the last item', 2.2, -50 * W, false, 2],
  ])('settling: %s', (_, nav, v, rtl, target) => {
    // The floor stands for the item the drag began on.
    expect(settleTarget(nav, Math.floor(nav), v, W, rtl, 3).target).toBe(target);
  });

  it('a paging drag is clamped to the deck and mirrored in right to left', () => {
    expect(navDuring(0, 100, W, false, 3)).toBe(0);
    expect(navDuring(2, -100, W, false, 3)).toBe(2);
    expect(navDuring(0, -0.6 * W, W, false, 3)).toBeCloseTo(0.6, 9);
    expect(navDuring(0, 0.6 * W, W, true, 3)).toBeCloseTo(0.6, 9);
    expect(cardShift(1, 0, W, false)).toBe(W + 16);
    expect(cardShift(1, 0, W, true)).toBe(-(W + 16));
  });

  // The comparison is strict, so 140 px at rest stays and 141 px goes. The upward pull sums to
  // -760 and cannot pass.
  it.each<[number, number, boolean]>([
    [100, 300, true],
    [100, 0, false],
    [141, 0, true],
    [-400, -2000, false],
    [140, 0, false],
  ])('a pull of %p px at %p px/s dismisses: %p', (d, v, yes) => {
    expect(dismisses(d, v)).toBe(yes);
  });

  it('a pinch stays within 1 and 3 and a zoomed photo always covers the screen', () => {
    const focal = { x: 200, y: 400 };
    expect(pinchZoom(1, 10, focal, focal, W, H).scale).toBe(3);
    expect(pinchZoom(1, 0.2, focal, focal, W, H)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
    // At scale 2 the content point 100 lands on 200, so an offset of -200 brings it back under the
    // focal point at 0.
    const z = pinchZoom(2, 1, { x: 0, y: 0 }, { x: 100, y: 100 }, W, H);
    expect(z.offset).toEqual({ x: -200, y: -200 });
    expect(clampOffset({ x: 50, y: -5000 }, 2, W, H)).toEqual({ x: 0, y: -H });
  });

  it('a double tap zooms to 2.5 around the point, and back', () => {
    const zoomed = doubleTapTarget({ scale: 1, offset: { x: 0, y: 0 } }, { x: 100, y: 200 }, W, H);
    // The offset is the point times 1 - 2.5, so 100 gives -150, inside the limit of -585 for this
    // width.
    expect(zoomed).toEqual({ scale: 2.5, offset: { x: -150, y: -300 } });
    expect(doubleTapTarget(zoomed, { x: 1, y: 1 }, W, H).scale).toBe(1);
  });

  it('at most two cards, only the current one while pulled', () => {
    // The current card comes last so that it paints on top. 0.5 rounds up, making item 1 current,
    // while at 0.4 it is item 0.
    expect(deckCards(0.5, 3, 0).indices).toEqual([0, 1]);
    expect(deckCards(0.6, 3, 0).indices).toEqual([0, 1]);
    expect(deckCards(0.4, 3, 0).indices).toEqual([1, 0]);
    // Within 0.004 of a whole item the deck counts as resting there, so no neighbour is built.
    expect(deckCards(1.999, 3, 0)).toMatchObject({ b: 2, indices: [2] });
    expect(deckCards(1, 3, 0.6).indices).toEqual([1]);
  });

  it('the flight eases from the photo into the tile', () => {
    const viewport: Box = { left: 0, top: 0, width: W, height: H };
    const from: Box = { left: 0, top: 200, width: W, height: 300 };
    const to: Box = { left: 20, top: 600, width: 100, height: 100 };
    const clip: Box = { left: 0, top: 0, width: W, height: 650 };
    const start = flightFrame(0, from, to, 1.3, clip, viewport, 1);
    expect(start).toMatchObject({ frame: from, radius: 16, backdrop: 1, thumbOpacity: 0, region: viewport });
    const end = flightFrame(1, from, to, 1.3, clip, viewport, 1);
    expect(end.frame).toEqual(to);
    expect(end.radius).toBe(10);
    expect(end.thumbOpacity).toBe(1);
    expect(end.backdrop).toBe(0);
    // The clip lies inside the viewport, so intersecting the two leaves it unchanged.
    expect(end.region).toEqual(clip);
    // Cover at the end: as high as the tile, wider than it.
    expect(end.picture.height).toBeCloseTo(100, 9);
    expect(end.picture.width).toBeCloseTo(130, 9);
    expect(flightFrame(0.6, from, to, 1.3, null, viewport, 1).region).toEqual(viewport);
    // The thumbnail starts to fade in at 0.62, so it is still fully transparent here.
    expect(flightFrame(0.62, from, to, 1.3, null, viewport, 1).thumbOpacity).toBe(0);
    expect(flyStartBackdrop(0)).toBe(1);
  });

  it('the spring settles within its tolerance', () => {
    let t = 0;
    let s = springAt(NAV_SPRING, 0.3, 1, 0, 0);
    // Steps at 60 frames per second. The 5 s bound keeps a spring that does not settle from
    // hanging the test.
    while (!springDone(s.x, s.v, 1, NAV_TOLERANCE) && t < 5) {
      t += 1 / 60;
      s = springAt(NAV_SPRING, 0.3, 1, 0, t);
    }
    expect(t).toBeLessThan(2);
    // Released from rest, a critically damped spring does not overshoot, so the margin covers
    // rounding alone.
    expect(s.x).toBeLessThanOrEqual(1 + 1e-9);
  });
});
