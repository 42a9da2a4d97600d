/*
 * Pins the tile font sizing with exact results at the full, shrunk and floor sizes, then sweeps
 * widths to check that shrunk text fits.
 */
import { tileValueFontSize } from './dashboard_logic';

describe('tileValueFontSize', () => {
  it.each<[string, number, number]>([
    ['27,868', 0, 22],
    ['12', 70, 22],
    ['27,868', 140, 22],
    // A 360-wide phone leaves about 68 px beside the delta chip.
    ['27,868', 68, 19.9],
    ['1,234,567,890', 60, 14],
  ])('%p in %d px: %d', (text, width, size) => {
    expect(tileValueFontSize(text, width)).toBe(size);
  });

  it('keeps the figure within the width whenever it is shrunk', () => {
    for (const text of ['9,999', '27,868', '123,456', '1,234,567']) {
      for (const width of [60, 78, 96, 120]) {
        const size = tileValueFontSize(text, width);
        const digits = text.replace(/[^0-9]/g, '').length;
        // Same estimate as the sizing code: "27,868" is 5 × 0.62 + 0.3 = 3.4 em.
        const ems = digits * 0.62 + (text.length - digits) * 0.3;
        // At the floor of 14 the text may be wider than its space.
        if (size > 14) expect(ems * size).toBeLessThanOrEqual(width + 1e-9);
      }
    }
  });
});
