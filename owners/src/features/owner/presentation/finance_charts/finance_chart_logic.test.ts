/*
 * Exercises the pure calculations behind the finance charts with small numbers that can be checked
 * by hand. No component is rendered: plain values go in, and the angles, heights or texts that
 * come back are compared. Angles and scaled heights use close comparison because they pass through
 * floating-point steps, while texts and untouched constants are compared exactly.
 */
import { DONUT_GAP, _axisMonth, compactNumber, deltaLook, donutArcs, donutRadius, pnlBands } from './finance_chart_logic';

const slice = (value: number, color = '#000') => ({ value, color });
const top = -Math.PI / 2;

describe('donut arcs', () => {
  it('draws nothing over the track when there is no positive total', () => {
    expect(donutArcs([])).toEqual([]);
    expect(donutArcs([slice(0), slice(-3)])).toEqual([]);
    // 5 and -5 add up to 0, so one positive slice is not enough when the total is not above zero.
    expect(donutArcs([slice(5), slice(-5)])).toEqual([]);
  });

  it('starts at twelve o clock and leaves the gap after each slice', () => {
    const [one] = donutArcs([slice(7)]);
    expect(one!.start).toBe(top);
    expect(one!.sweep).toBeCloseTo(2 * Math.PI - DONUT_GAP);
    // Of a total of 4 the first slice owns a quarter turn, so the last starts at top + π/2. The
    // zero slice is skipped and moves nothing.
    const arcs = donutArcs([slice(1, 'a'), slice(0, 'z'), slice(3, 'b')]);
    expect(arcs.map((a) => a.color)).toEqual(['a', 'b']);
    expect(arcs[1]!.start).toBeCloseTo(top + Math.PI / 2);
    expect(arcs[1]!.sweep).toBeCloseTo((3 * Math.PI) / 2 - DONUT_GAP);
  });

  it('counts negative values in the total but gives them no room', () => {
    const arcs = donutArcs([slice(4, 'a'), slice(-2, 'n'), slice(2, 'b')]);
    // Total 4: the first takes the whole circle's 2π·4/4, the last another half.
    expect(arcs[0]!.sweep).toBeCloseTo(2 * Math.PI - DONUT_GAP);
    expect(arcs[1]!.start).toBeCloseTo(top + 2 * Math.PI);
  });

  it('leaves out a slice smaller than the gap instead of drawing it backwards', () => {
    // The tiny share is 2π/2001, about 0.003 radians against a gap of 0.04, so its sweep is
    // clamped to 0 and no arc is pushed.
    const arcs = donutArcs([slice(1000, 'a'), slice(1, 'tiny'), slice(1000, 'b')]);
    expect(arcs.map((a) => a.color)).toEqual(['a', 'b']);
    expect(arcs.every((a) => a.sweep > 0)).toBe(true);
    const share = (v: number) => (v / 2001) * 2 * Math.PI;
    expect(arcs[1]!.start).toBeCloseTo(top + share(1000) + share(1));
  });

  it('takes the radius from the width only', () => {
    expect(donutRadius(132, 18)).toBe(57);
    expect(donutRadius(200, 18)).toBe(91);
  });
});

describe('delta chip', () => {
  // Rounding works on the absolute value in tenths: 4.06 becomes 40.6, then 41, then 4.1, and the
  // sign goes back in front. NaN fails `>= 0`, so it gets no plus sign.
  it.each([
    [12.345, '+12.3%', true],
    [0, '+0.0%', true],
    [-0.04, '-0.0%', false],
    [-4.06, '-4.1%', false],
    [0.05, '+0.1%', true],
    [Number.NaN, 'NaN%', false],
  ])('%p reads %p', (delta, text, positive) => {
    const look = deltaLook(delta);
    expect(look.text).toBe(text);
    expect(look.positive).toBe(positive);
    expect(look.color).toBe(positive ? '#1FA463' : '#E5484D');
    expect(look.arrow).toBe(positive ? 'arrow-up' : 'arrow-down');
  });
});

describe('figures and months', () => {
  it.each([
    [950, '950'],
    [12_400, '12.4K'],
    [1_250_000, '1.3M'],
    [0, '0'],
  ])('compact %p is %p', (n, text) => expect(compactNumber(n)).toBe(text));

  // Month 13 and month 00 are numeric but out of range, while the last three have no second part
  // to read.
  it.each([
    ['2025-03', 'Mar'],
    ['2025-1', 'Jan'],
    ['2025-12', 'Dec'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025', '2025'],
    ['abc', 'abc'],
    ['', ''],
  ])('axis month of %p is %p', (m, text) => expect(_axisMonth(m)).toBe(text));
});

describe('profit and loss bands', () => {
  const months = (...nets: number[]) => nets.map((net, i) => ({ month: `2025-${i + 1}`, net }));

  it('splits 72 between gains and losses, each band at least 10', () => {
    // The shares are 100/110 and 10/110 of 72. The second is about 6.5 and is raised to 10, so
    // both bands together can exceed 72.
    const b = pnlBands(months(100, -10));
    expect(b.upper).toBeCloseTo(65.4545, 3);
    expect(b.lower).toBe(10);
    expect(b.bars[0]).toMatchObject({ up: b.upper, down: 0 });
    expect(b.bars[1]).toMatchObject({ up: 0, down: 10 });
  });

  it('gives one positive month the whole upper band', () => {
    expect(pnlBands(months(40))).toMatchObject({ upper: 72, lower: 0 });
  });

  it('draws no bars when every net is zero', () => {
    const b = pnlBands(months(0, 0, 0));
    expect(b).toMatchObject({ upper: 0, lower: 0 });
    expect(b.bars.every((x) => x.up === 0 && x.down === 0)).toBe(true);
  });

  it('draws the last eight of twelve months', () => {
    // The scale comes from the drawn months alone: the peak is 12, and the first bar left is month
    // 5 with 5/12 of 72, which is 30.
    const b = pnlBands(months(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12));
    expect(b.bars.map((x) => x.month)).toEqual(['2025-5', '2025-6', '2025-7', '2025-8', '2025-9', '2025-10', '2025-11', '2025-12']);
    expect(b.bars[7]!.up).toBe(72);
    expect(b.bars[0]!.up).toBeCloseTo((5 / 12) * 72);
  });
});
