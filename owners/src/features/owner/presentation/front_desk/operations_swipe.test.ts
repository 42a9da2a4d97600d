import { dragOffset, entryOffset, steppedIndex, swipeStep } from './operations_swipe';

const W = 400;

describe('swipeStep', () => {
  it.each([
    // dx, vx, rtl, step
    [-120, 0, false, 1],
    [120, 0, false, -1],
    [120, 0, true, 1],
    [-120, 0, true, -1],
    // Short and slow: stays; short and fast in the drag's direction: turns.
    [-60, -100, false, 0],
    [-60, -900, false, 1],
    [60, 900, true, 1],
    // A fling back against the drag does not turn the page.
    [-60, 900, false, 0],
    [0, -900, false, 0],
    [-99, 0, false, 0],
    [-100, 0, false, 1],
  ] as const)('dx %p, vx %p, rtl %p → %p', (dx, vx, rtl, step) => {
    expect(swipeStep(dx, vx, W, rtl)).toBe(step);
  });

  it('needs a fling while the width is unknown', () => {
    expect(swipeStep(-300, 0, 0, false)).toBe(0);
    expect(swipeStep(-300, -700, 0, false)).toBe(1);
  });
});

describe('paging bounds and offsets', () => {
  it('stays on the first and last pages', () => {
    expect([steppedIndex(0, -1, 3), steppedIndex(2, 1, 3), steppedIndex(1, 1, 3), steppedIndex(1, 0, 3)]).toEqual([0, 2, 2, 1]);
  });

  it('resists a drag towards no page, in either direction of reading', () => {
    expect(dragOffset(-90, 2, 3, false)).toBe(-30);
    expect(dragOffset(90, 2, 3, true)).toBe(30);
    expect(dragOffset(90, 0, 3, false)).toBe(30);
    expect(dragOffset(-90, 1, 3, false)).toBe(-90);
    expect(dragOffset(90, 1, 3, true)).toBe(90);
  });

  it('starts the new page beside the old one, on the side it came from', () => {
    // English: the next page comes in from the right, the one before from the left; Arabic mirrors it.
    expect(entryOffset(-150, 1, W, false)).toBe(250);
    expect(entryOffset(150, -1, W, false)).toBe(-250);
    expect(entryOffset(150, 1, W, true)).toBe(-250);
    expect(entryOffset(-150, -1, W, true)).toBe(250);
  });
});
