/*
 * Checks the arithmetic behind the collapsing header: the layers at a given offset, where a scroll
 * that ends midway should settle, and when a new measurement replaces the stored height. The
 * expected numbers rest on a collapsed height of 64, so an expanded height of 364 gives a range of
 * 300 and the unmeasured default of 340 gives 276.
 */
import { cubicBezier, easeIn, easeOutCubic, headerLayers, headerRange, nextHeaderHeight, snapTarget } from './file_header_math';

describe('header layers', () => {
  // Expanded 364: range 300.
  it.each([
    // offset, t, full opacity, tile opacity, hairline
    [0, 0, 1, 0, 0],
    [-20, 0, 1, 0, 0],
    [165, 0.55, 0, 0, 0],
    [150, 0.5, 1 - easeIn(0.5 / 0.55), 0, 0],
    [190, 190 / 300, 0, 0, 0],
    [216, 0.72, 0, 0, 0],
    [255, 0.85, 0, -1, 0],
    [300, 1, 0, 1, 1],
    [400, 1, 0, 1, 1],
  ])('at offset %p: t %p, header %p, tile %p, hairline %p', (offset, t, full, tile, hairline) => {
    const l = headerLayers(offset, 364);
    expect(l.t).toBeCloseTo(t, 6);
    expect(l.full.opacity).toBeCloseTo(full, 6);
    // A tile value of -1 marks the row where its opacity is not compared, since offset 255 falls
    // partway along the fade-in curve.
    if (tile >= 0) expect(l.tile.opacity).toBeCloseTo(tile, 6);
    expect(l.hairline).toBeCloseTo(hairline, 6);
    expect(l.full.shift).toBeCloseTo(12 * l.t, 6);
    // The tile starts 6 low and reaches its place exactly when it is opaque.
    expect(l.tile.shift).toBeCloseTo(6 * (1 - l.tile.opacity), 6);
  });

  it('keeps neither layer between 55% and 72%, and only a touchable layer above 5%', () => {
    const gap = headerLayers(0.6 * 300, 364);
    expect([gap.full.shown, gap.tile.shown]).toEqual([false, false]);
    const fading = headerLayers(0.54 * 300, 364);
    expect(fading.full.shown).toBe(true);
    // 54% lies close to the end of the fade, so this tests agreement with the 5% rule instead of a
    // fixed answer.
    expect(fading.full.touchable).toBe(fading.full.opacity >= 0.05);
    expect(headerLayers(0, 364).full.touchable).toBe(true);
    expect(headerLayers(0, 364).tile).toMatchObject({ shown: false, touchable: false });
    expect(headerLayers(300, 364).tile).toMatchObject({ shown: true, touchable: true, shift: 0 });
  });

  it('fades the tile in with ease-out and the hairline linearly', () => {
    const mid = headerLayers(0.86 * 300, 364);
    // 86% is 0.14 past the start at 72%, half of the 0.28 the fade lasts.
    expect(mid.tile.opacity).toBeCloseTo(cubicBezier(0, 0, 0.58, 1)(0.14 / 0.28), 6);
    expect(headerLayers(0.925 * 300, 364).hairline).toBeCloseTo(0.5, 6);
  });

  it.each([64, 40])('shows the tile at once for a header of %p (nothing to collapse)', (height) => {
    const l = headerLayers(0, height);
    expect(l.t).toBe(1);
    expect(l.tile.opacity).toBe(1);
    expect(l.full.shown).toBe(false);
  });
});

describe('snap', () => {
  it.each([
    // offset, measured, target
    [0.4 * 276, null, 0], // 340 default: range 276, 40% springs open
    [0.6 * 276, null, 276], // 60% springs shut
    [138, null, 0], // exactly half: open
    [0.5, null, null],
    [0, null, null],
    [275.5, null, null],
    [276, null, null],
    [500, null, null],
    [70, 164, 100],
    [30, 164, 0],
    [30, 64, null], // range 0 never snaps
    [10, 50, null],
  ])('a scroll ending at %p with height %p snaps to %p', (offset, measured, target) => {
    // Null means the scroll stays where it is, as it does within 0.5 of either end. Height 164
    // gives a range of 100, so 70 goes on to 100 and 30 returns to 0.
    expect(snapTarget(offset, measured)).toBe(target);
  });

  it('uses 340 until measured and eases out cubically', () => {
    expect(headerRange(null)).toBe(276);
    expect(headerRange(300)).toBe(236);
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
  });
});

describe('measured height', () => {
  it.each([
    [null, 300, 300],
    [300, 300.3, null],
    [300, 299.5, null],
    [300, 301, 301],
    [300, 290, 290],
  ])('stored %p, measured %p: takes %p', (stored, measured, next) => {
    // Null keeps the stored height: differences of 0.3 and 0.5 are ignored, while a change of 1 is
    // taken.
    expect(nextHeaderHeight(stored, measured)).toBe(next);
  });
});
