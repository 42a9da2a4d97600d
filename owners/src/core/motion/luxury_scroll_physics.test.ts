/*
 * Pins the numbers of the scroll feel: spring, drag factors, fling scaling and tolerances are
 * compared with worked-out values, so tuning a constant in the physics means updating the figures
 * here as well.
 */
import { LuxuryScrollPhysics as P } from './luxury_scroll_physics';

describe('LuxuryScrollPhysics', () => {
  // At a pixel ratio of 2.75 this is 0.6 / (0.05 × 2.75), about 4.36 px/s.
  const tolerance = P.toleranceFor(2.75).velocity;

  it('damps the overscroll spring critically', () => {
    const { mass, stiffness, damping } = P.spring;
    expect(damping).toBeCloseTo(13.416407864998739, 12);
    // Critical damping means damping² = 4 × mass × stiffness; both sides come to 180 here.
    expect(damping * damping - 4 * mass * stiffness).toBeCloseTo(0, 9);
    expect(P.minFlingVelocity).toBe(40);
  });

  it.each([
    [2200, 2090],
    [-2200, -2090],
  ])('continues a fling of %d px/s at %d px/s', (v, out) => {
    // At 2200 the factor is 0.7 + 0.5 × 2200 / 4400 = 0.95; it depends on the magnitude alone, so
    // the sign carries through.
    expect(P.ballisticVelocity(true, v, tolerance)).toBeCloseTo(out, 6);
  });

  it('scales slow flings by about 0.7 and very fast ones towards 1.2', () => {
    expect(P.ballisticVelocity(true, 50, tolerance) / 50).toBeCloseTo(0.711, 3);
    expect(P.ballisticVelocity(true, 1e9, tolerance) / 1e9).toBeCloseTo(1.2, 5);
  });

  it('leaves overscrolled and slower-than-tolerance motion to the bouncing simulation', () => {
    expect(P.ballisticVelocity(false, 2200, tolerance)).toBe(2200);
    expect(P.ballisticVelocity(true, tolerance / 2, tolerance)).toBe(tolerance / 2);
  });

  it('moves 97 px for a 100 px drag in range and 160 px of the bounce result when overscrolled', () => {
    expect(P.applyPhysicsToUserOffset(false, 100)).toBeCloseTo(97, 10);
    expect(P.applyPhysicsToUserOffset(true, 100)).toBeCloseTo(160, 10);
  });

  it('loosens the velocity tolerance to 60 % and the time tolerance to a millisecond', () => {
    const standard = P.standardTolerance(2);
    expect(P.toleranceFor(2)).toEqual({ distance: standard.distance, time: 0.001, velocity: standard.velocity * 0.6 });
  });
});
