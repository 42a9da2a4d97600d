import { PDF_MAX_CANVAS_PIXELS, PDF_PAGE_GAP, clampZoom, currentPage, drawRatio, pageLayout, pagesNear, scrollAfterZoom } from './pdf_view_logic';

// Three A4 pages 400 wide: each 565.7 tall, laid out under and between 12 px gaps.
const { tops, heights, total } = pageLayout(400, [595 / 842, 595 / 842, 595 / 842]);

describe('the document view', () => {
  it('lays pages out in one column with gaps, by each page’s own shape', () => {
    expect(tops[0]).toBe(PDF_PAGE_GAP);
    expect(heights[0]).toBeCloseTo(566.05, 1);
    expect(tops[1]).toBeCloseTo(PDF_PAGE_GAP * 2 + heights[0], 6);
    expect(total).toBeCloseTo(4 * PDF_PAGE_GAP + 3 * heights[0], 6);
    // A landscape page is shorter; an unknown shape counts as square.
    expect(pageLayout(400, [2, 0]).heights).toEqual([200, 400]);
  });

  it.each([
    ['at the top', 0, 1],
    ['with page 1 still across the middle', 200, 1],
    ['once page 2 crosses the middle', 300, 2],
    ['with page 3 across the middle', 1100, 3],
    ['at the very end, whatever is in the middle', total - 700, 3],
  ])('counts the page shown %s', (_, scrollTop, page) => {
    expect(currentPage(tops, heights, scrollTop, 700, total)).toBe(page);
  });

  it('counts page 1 of a document not laid out yet, and the last page of a short one', () => {
    expect(currentPage([], [], 0, 700, 0)).toBe(1);
    // Everything fits on the screen: the end is reached at once.
    const short = pageLayout(400, [2, 2]);
    expect(currentPage(short.tops, short.heights, 0, 700, short.total)).toBe(2);
  });

  it('draws only the pages near the screen', () => {
    expect(pagesNear(tops, heights, 0, 700, 0)).toEqual([1, 2]);
    expect(pagesNear(tops, heights, 0, 700, 1)).toEqual([1, 2, 3]);
    expect(pagesNear(tops, heights, 1300, 500, 0)).toEqual([3]);
  });

  it('holds the zoom between 1 and 4, and keeps the point under the fingers in place', () => {
    expect([clampZoom(0.5), clampZoom(2.5), clampZoom(9), clampZoom(Number.NaN)]).toEqual([1, 2.5, 4, 1]);
    // Doubling about (100, 200) of the view scrolled to (0, 300): content point (100, 500) goes to (200, 1000).
    expect(scrollAfterZoom({ left: 0, top: 300 }, { x: 100, y: 200 }, 1, 2)).toEqual({ left: 100, top: 800 });
    // Zooming out near the top never scrolls above it.
    expect(scrollAfterZoom({ left: 10, top: 20 }, { x: 300, y: 300 }, 2, 1)).toEqual({ left: 0, top: 0 });
  });

  it('draws at the screen’s pixel ratio until a page would pass the canvas limit', () => {
    expect(drawRatio(400, 566, 2.625)).toBe(2.625);
    expect(drawRatio(400, 566, 0)).toBe(1);
    const ratio = drawRatio(1600, 2264, 2.625);
    expect(ratio).toBeLessThan(2.625);
    expect(1600 * ratio * 2264 * ratio).toBeCloseTo(PDF_MAX_CANVAS_PIXELS, -2);
  });
});
