/*
 * Checks the drawn check mark's numbers at the start, middle and end of its progress, then on an
 * oblong canvas and for progress outside 0..1. Each case calls checkGeometry directly and compares
 * radii, points and SVG path strings, so nothing is rendered. On the 160 px square the radius r is
 * 80 and the centre is (80, 80).
 */
import { checkGeometry, type Point } from './check_painter';

const close = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 3);
  expect(p.y).toBeCloseTo(y, 3);
};

describe('checkGeometry on a 160 px square', () => {
  it('starts as a faint halo at 86 % with no ring and the tick not yet drawn, at 90 % scale', () => {
    const g = checkGeometry(0, 160, 160);
    close(g.centre, 80, 80);
    expect(g.halo.radius).toBeCloseTo(68.8, 9);
    expect(g.halo.opacity).toBe(0);
    expect(g.ring.sweep).toBe(0);
    expect(g.ring.path).toBe('');
    // A = c + 0.9 × (−0.34 r, 0.02 r); the tick stands still on it.
    expect(g.tick.points).toHaveLength(2);
    // 80 − 0.9 × 0.34 × 80 = 55.52 and 80 + 0.9 × 0.02 × 80 = 81.44.
    close(g.tick.points[0]!, 55.52, 81.44);
    close(g.tick.points[1]!, 55.52, 81.44);
    expect(g.tick.path).toBe('');
  });

  it('halfway: the halo is full, the ring nearly closed, the tick on its first stroke', () => {
    const g = checkGeometry(0.5, 160, 160);
    // The halo's stage ends at t = 0.4, so 0.5 / 0.4 is clamped to 1.
    expect(g.halo.radius).toBeCloseTo(80, 6);
    expect(g.halo.opacity).toBeCloseTo(0.1, 6);
    // 1 − (1 − 0.5 / 0.6)³ of a turn.
    expect(g.ring.sweep).toBeCloseTo(6.2832 * (1 - Math.pow(1 / 6, 3)), 6);
    // p3 = 1 − (1 − 0.08 / 0.48)³ = 0.4213 ≤ 0.5: still between A and B.
    expect(g.tick.points).toHaveLength(2);
    const [a, end] = g.tick.points as [Point, Point];
    // The back ease overshoots: s is about 1.0012 here, just above full scale.
    const s = 0.9 + 0.1 * (1 + 2.70158 * Math.pow(0.5 / 0.55 - 1, 3) + 1.70158 * Math.pow(0.5 / 0.55 - 1, 2));
    close(a, 80 - s * 0.34 * 80, 80 + s * 0.02 * 80);
    // 0.4213 / 0.5 puts the end about 84 % of the way from A to B, which lie 0.26 r apart on both
    // axes.
    const f = (1 - Math.pow(5 / 6, 3)) / 0.5;
    close(end, a.x + s * 0.26 * 80 * f, a.y + s * 0.26 * 80 * f);
  });

  it('ends with the whole ring and the tick through B to C at full scale', () => {
    const g = checkGeometry(1, 160, 160);
    expect(g.halo.radius).toBe(80);
    expect(g.halo.opacity).toBeCloseTo(0.1, 9);
    // 6.2832 is slightly more than 2π; the path caps it at a full turn, or a third tiny arc would
    // follow.
    expect(g.ring.sweep).toBeCloseTo(6.2832, 6);
    const [a, b, c] = g.tick.points as [Point, Point, Point];
    close(a, 52.8, 81.6);
    close(b, 73.6, 102.4);
    close(c, 108.8, 60.8);
    expect(g.tick.path).toBe('M52.8 81.6 L73.6 102.4 L108.8 60.8');
    // A tick: down to B, then up past A's height.
    expect(b.y).toBeGreaterThan(a.y);
    expect(c.y).toBeLessThan(a.y);
    // The full turn is drawn as two half arcs from the top back to the top.
    expect(g.ring.path).toBe('M80 14.4 A65.6 65.6 0 0 1 80 145.6 A65.6 65.6 0 0 1 80 14.4');
  });

  it('uses the shorter side and clamps t outside 0..1', () => {
    const wide = checkGeometry(1, 300, 100);
    close(wide.centre, 150, 50);
    expect(wide.halo.radius).toBe(50);
    expect(checkGeometry(1.7, 160, 160)).toEqual(checkGeometry(1, 160, 160));
    expect(checkGeometry(-1, 160, 160)).toEqual(checkGeometry(0, 160, 160));
  });
});
