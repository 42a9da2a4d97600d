/*
 * Checks the row arithmetic of a windowed list by comparing worked numbers with what the functions
 * return. Heights become cumulative offsets, and a band of those offsets becomes a block-aligned
 * window of rows, which can then be stepped toward a goal or given slots. The last cases pair
 * offsets with row ids to see how far content moves when rows change. The functions take all their
 * input as arguments, so only the stepping and slot loops carry a result from one call to the
 * next.
 */
import { anchorShift, assignSlots, rowOffsets, stackHeight, stepWindow, windowOf, WINDOW_BLOCK } from './windowed_list_logic';

describe('row offsets', () => {
  it('stacks rows gap apart, with no gap after the last', () => {
    // Each offset adds a height and a gap: 0 + 100 + 8 = 108, then 166, then 244. The height drops
    // the final gap, 244 - 8 = 236.
    const o = rowOffsets([100, 50, 70], 8);
    expect([...o]).toEqual([0, 108, 166, 244]);
    expect(stackHeight(o, 8)).toBe(236);
    // No rows still give one offset, 0; without its own case the height would come out as -8.
    expect(stackHeight(rowOffsets([], 8), 8)).toBe(0);
  });
});

describe('the window of drawn rows', () => {
  // 100 rows of 100 with no gap: row i covers [100 i, 100 i + 100).
  const o = rowOffsets(Array.from({ length: 100 }, () => 100), 0);
  it.each([
    ['the top of the list', 0, 450, { first: 0, last: 7 }],
    ['a band inside one block', 420, 480, { first: 4, last: 7 }],
    ['a band across two blocks', 350, 950, { first: 0, last: 11 }],
    ['a band starting above the list', -600, 250, { first: 0, last: 3 }],
    ['the end, clamped to the last row', 9_500, 12_000, { first: 92, last: 99 }],
    ['a band below every row', 10_000, 11_000, { first: 0, last: -1 }],
    ['a band above every row', -900, -100, { first: 0, last: -1 }],
  ])('%s', (_, top, bottom, want) => {
    // For 350 to 950 the edges fall in rows 3 and 9, so blocks of 4 widen them to 0 and 11. The
    // bottom edge is exclusive: a band ending at 400 stops at row 3.
    expect(windowOf(o, top, bottom)).toEqual(want);
  });

  it('stays put while a scroll stays within the block', () => {
    const seen = new Set<string>();
    // The bands run from 800-820 to 1170-1190, all within rows 8 to 11.
    for (let y = 800; y < 800 + WINDOW_BLOCK * 100 - 1; y += 37) seen.add(JSON.stringify(windowOf(o, y, y + 20)));
    expect(seen.size).toBeLessThanOrEqual(2);
  });

  it('widens to blocks of the size asked, clamped at the end', () => {
    expect(windowOf(o, 420, 480, 16)).toEqual({ first: 0, last: 15 });
    expect(windowOf(o, 1_550, 1_650, 16)).toEqual({ first: 0, last: 31 });
    // Row 97 lies in the block starting at 96, whose end, 111, is cut to the last row, 99.
    expect(windowOf(o, 9_700, 9_800, 16)).toEqual({ first: 96, last: 99 });
  });

  it('finds rows of differing heights by their offsets', () => {
    const mixed = rowOffsets([69, 111, 132, 69, 111, 111, 90, 90, 90, 90], 8);
    // Rows start at 0, 77, 196, 336, 413, 532, 651, 749, 847, 945: 350 falls in row 3, 700 in row 6.
    expect(windowOf(mixed, 350, 700)).toEqual({ first: 0, last: 7 });
    expect(windowOf(mixed, 850, 851)).toEqual({ first: 8, last: 9 });
  });

  it('has nothing to draw for no rows', () => {
    expect(windowOf(rowOffsets([], 0), 0, 1000)).toEqual({ first: 0, last: -1 });
  });
});

describe('a window stepped toward where a scroll is going', () => {
  const w = (first: number, last: number) => ({ first, last });
  const none = w(0, -1);
  it.each([
    ['grows one step at its far edge, and lets rows above go at once', w(0, 11), w(8, 27), none, w(8, 15)],
    ['grows one step upward too', w(20, 31), w(8, 27), none, w(16, 27)],
    ['reaches its goal when a step is left', w(0, 11), w(4, 13), none, w(4, 13)],
    ['always holds the rows in sight', w(0, 11), w(8, 27), w(12, 19), w(8, 19)],
    ['goes at once to rows none of which are drawn', w(0, 11), w(40, 55), w(44, 47), w(40, 55)],
    ['goes at once from an empty window', none, w(0, 11), none, w(0, 11)],
    ['shrinks at once', w(0, 27), w(4, 15), none, w(4, 15)],
  ])('%s', (_, from, to, sight, want) => {
    // With step 4, going from 0-11 to 8-27 moves `first` straight to 8 but `last` only to 15; rows
    // 12-19 in sight push `last` on to 19.
    expect(stepWindow(from, to, sight, 4)).toEqual(want);
  });

  it('arrives in steps, each within its bounds', () => {
    const to = w(40, 63);
    let at = w(24, 47);
    const seen = [];
    // Ends only because every step brings the window closer; `first` reaches 40 on the first step.
    while (at.first !== to.first || at.last !== to.last) {
      at = stepWindow(at, to, none, 4);
      seen.push(at.last);
    }
    expect(seen).toEqual([51, 55, 59, 63]);
  });
});

describe('slots', () => {
  it('keeps the slot of a row still drawn and hands freed slots to rows coming in', () => {
    const a = assignSlots(new Map(), { first: 0, last: 3 });
    expect([...a]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    const b = assignSlots(a, { first: 2, last: 5 });
    expect([...b].sort((x, y) => x[0] - y[0])).toEqual([
      [2, 2],
      [3, 3],
      [4, 0],
      [5, 1],
    ]);
  });

  it('never gives two rows one slot, nor uses more slots than the widest window', () => {
    let slots = new Map<number, number>();
    let widest = 0;
    for (const [first, last] of [
      [0, 7],
      [4, 11],
      [40, 51],
      [44, 47],
      [36, 55],
      [0, 3],
    ] as const) {
      // Rows 44-47 keep slots 4-7 from the window before, so slot numbers are bounded by the
      // widest window so far, not the current one.
      slots = assignSlots(slots, { first, last });
      widest = Math.max(widest, last - first + 1);
      const used = [...slots.values()];
      expect(new Set(used).size).toBe(used.length);
      expect(Math.max(...used)).toBeLessThan(widest);
    }
  });
});

describe('slots and the reader\'s place with row ids', () => {
  it('a row keeps its slot when rows are inserted before it, and an id listed twice gets one slot', () => {
    const a = assignSlots(new Map(), { first: 0, last: 3 }, (i) => ['a', 'b', 'c', 'd'][i]);
    // `d` leaves and frees slot 3, which `x` takes although it is now the first row.
    const b = assignSlots(a, { first: 0, last: 3 }, (i) => ['x', 'a', 'b', 'c'][i]);
    expect([...b].sort()).toEqual([['a', 0], ['b', 1], ['c', 2], ['x', 3]]);
    const twice = assignSlots(new Map(), { first: 0, last: 2 }, (i) => ['a', 'a', 'b'][i]);
    expect([...twice]).toEqual([['a', 0], ['b', 1]]);
  });

  it.each<[string, string[], string[], number, number]>([
    ['two rows above the view', ['a', 'b', 'c', 'd'], ['x', 'y', 'a', 'b', 'c', 'd'], 150, 200],
    ['a row below the view', ['a', 'b', 'c', 'd'], ['a', 'b', 'x', 'c', 'd'], 50, 0],
    ['the view at the very top', ['a', 'b'], ['x', 'a', 'b'], 0, 0],
    ['the top row removed', ['a', 'b', 'c'], ['b', 'c'], 50, 0],
    ['the reader\'s row moved up one', ['a', 'b', 'c'], ['b', 'a', 'c'], 150, -100],
  ])('shifts the content by what arrived above the top row: %s', (_n, before, after, top, shift) => {
    const at = (ids: string[]) => rowOffsets(ids.map(() => 100), 0);
    // With the view at 150 the top row is `b`, at 100; two rows inserted above put it at 300, a
    // shift of 200. A removed top row has index -1 and gives 0.
    expect(anchorShift({ offsets: at(before), keyAt: (i) => before[i] }, { offsets: at(after), indexOf: (k) => after.indexOf(k) }, top)).toBe(shift);
  });
});
