// The app's scroll feel as numbers: a bouncing scroll with a critically damped spring, a drag
// that trails the finger slightly in range and resists less when overscrolled, and flings
// scaled by their speed. Android and the browser scroll natively; these are kept for views that
// drive their own scrolling and as the reference of the feel.

export const LuxuryScrollPhysics = {
  spring: { mass: 0.5, stiffness: 90, damping: 2 * Math.sqrt(0.5 * 90) },
  minFlingVelocity: 40,
  /** The toolkit's tolerances on a screen of the given pixel ratio: a pixel, and a pixel per 50 ms. */
  standardTolerance(devicePixelRatio: number) {
    return { distance: 1 / devicePixelRatio, time: 0.001, velocity: 1 / (0.05 * devicePixelRatio) };
  },

  /** What a drag moves the content by, given the bouncing physics' own result for it. */
  applyPhysicsToUserOffset(outOfRange: boolean, bouncingOffset: number): number {
    return bouncingOffset * (outOfRange ? 1.6 : 0.97);
  },

  toleranceFor(devicePixelRatio: number) {
    const standard = LuxuryScrollPhysics.standardTolerance(devicePixelRatio);
    return { distance: standard.distance, time: 0.001, velocity: standard.velocity * 0.6 };
  },

  /** The velocity handed to the bouncing simulation at the end of a fling. */
  ballisticVelocity(inRange: boolean, velocity: number, velocityTolerance: number): number {
    const speed = Math.abs(velocity);
    if (!inRange || speed < velocityTolerance) return velocity;
    return velocity * (0.7 + (0.5 * speed) / (speed + 2200));
  },
};
