/*
 * Checks the flight's geometry with plain numbers: the rectangle starts and ends exactly on the
 * given boxes, moves without jumps between them, and its corners bend unless they travel along one
 * axis.
 */
import { mediaHeroRectTween, pointArc } from './media_hero';
import type { Box } from './viewer_physics';

const tile: Box = { left: 120, top: 500, width: 96, height: 96 };
const screen: Box = { left: 0, top: 0, width: 390, height: 844 };

const near = (a: Box, b: Box, eps: number) => (['left', 'top', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) < eps);

describe('the media hero flight', () => {
  it.each([
    ['into the viewer', tile, screen],
    ['back to the gallery', screen, tile],
    ['between two tiles on a diagonal', tile, { left: 10, top: 100, width: 96, height: 96 }],
  ])('runs %s from the begin rectangle to the end one without a jump', (_, begin, end) => {
    const at = mediaHeroRectTween(begin, end);
    expect(at(0)).toEqual(begin);
    expect(at(1)).toEqual(end);
    // Times 0 and 1 return the given boxes directly, so only times just inside them show that the
    // arcs meet the ends.
    expect(near(at(0.0005), begin, 1)).toBe(true);
    expect(near(at(0.9995), end, 1)).toBe(true);
    // Every step is small: the rectangle moves continuously.
    for (let t = 0.01; t <= 1; t += 0.01) expect(near(at(t), at(t - 0.01), 25)).toBe(true);
  });

  it('moves a corner on a circular arc off the straight line, and straight when it stays on one axis', () => {
    const arc = pointArc({ x: 0, y: 0 }, { x: 100, y: 200 });
    // The circle has radius 250 about (-150, 200), which puts this point near (73.6, 88.2).
    const mid = arc(0.5);
    // The straight line's middle is (50, 100); the arc bows away from it.
    expect(Math.hypot(mid.x - 50, mid.y - 100)).toBeGreaterThan(5);
    const line = pointArc({ x: 0, y: 0 }, { x: 0, y: 300 });
    expect(line(0.5)).toEqual({ x: 0, y: 150 });
  });
});
