/*
 * Checks the count-up's arithmetic and the wordmark's colour choice as plain functions, without
 * rendering or timers.
 */
import { COUNT_UP_MS, countUpValue, easeOutCubic } from './count_up';
import { wordmarkColor } from './brand_marks';

describe('count-up', () => {
  // Half the duration eases to 1 - 0.5³ = 0.875, so 0 to 100 gives 87.5 and 40 to 10 gives 40 - 30
  // × 0.875 = 13.75.
  it.each<[number, number, number, number]>([
    [0, 100, 0, 0],
    [0, 100, COUNT_UP_MS / 2, 87.5],
    [0, 100, COUNT_UP_MS, 100],
    [0, 100, COUNT_UP_MS * 3, 100],
    [40, 10, COUNT_UP_MS / 2, 13.75],
    [0, 0, 300, 0],
  ])('from %s to %s at %s ms is %s', (from, to, t, expected) => {
    expect(countUpValue(from, to, t)).toBeCloseTo(expected, 6);
  });

  it('eases out: fast first, slow last', () => {
    expect(easeOutCubic(0.1) - easeOutCubic(0)).toBeGreaterThan(easeOutCubic(1) - easeOutCubic(0.9));
  });
});

describe('wordmark colour', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, '#FFFFFF'],
    [undefined, false, '#0E2A47'],
    ['#123456', true, '#123456'],
  ])('%s on dark=%s', (color, dark, expected) => {
    expect(wordmarkColor(color, dark)).toBe(expected);
  });
});
