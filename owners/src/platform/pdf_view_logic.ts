/** The zoom range of the document view: the pages fill the width at 1. */
export const PDF_MIN_ZOOM = 1;
export const PDF_MAX_ZOOM = 4;
/** Space around and between the pages, in logical pixels. */
export const PDF_PAGE_GAP = 12;
/** Pages further than this many screen heights from the visible part give their pixels back. */
export const PDF_KEEP_SCREENS = 3;
/** The largest canvas drawn for one page, in device pixels: a zoomed page is not drawn past it. */
export const PDF_MAX_CANVAS_PIXELS = 4096 * 4096;

export const clampZoom = (z: number) => Math.min(PDF_MAX_ZOOM, Math.max(PDF_MIN_ZOOM, Number.isFinite(z) ? z : PDF_MIN_ZOOM));

/** The pages' layout: the top and height of each page (index 0 is page 1) and the content height. */
export function pageLayout(pageWidth: number, aspects: readonly number[]): { tops: number[]; heights: number[]; total: number } {
  const tops: number[] = [];
  const heights: number[] = [];
  let y = PDF_PAGE_GAP;
  for (const a of aspects) {
    const h = pageWidth / (a > 0 ? a : 1);
    tops.push(y);
    heights.push(h);
    y += h + PDF_PAGE_GAP;
  }
  return { tops, heights, total: y };
}

/**
 * The page shown now, from 1: the one across the middle of the screen, or the last once the
 * view is scrolled to its end (a short last page never reaches the middle).
 */
export function currentPage(tops: readonly number[], heights: readonly number[], scrollTop: number, viewHeight: number, contentHeight: number): number {
  const count = tops.length;
  if (count === 0) return 1;
  if (scrollTop + viewHeight >= contentHeight - 1) return count;
  const middle = scrollTop + viewHeight / 2;
  for (let i = 0; i < count; i++) if (middle < tops[i] + heights[i] + PDF_PAGE_GAP / 2) return i + 1;
  return count;
}

/** Pages (from 1) within `screens` screen heights of the visible part. */
export function pagesNear(tops: readonly number[], heights: readonly number[], scrollTop: number, viewHeight: number, screens: number): number[] {
  const from = scrollTop - screens * viewHeight;
  const to = scrollTop + viewHeight + screens * viewHeight;
  const out: number[] = [];
  for (let i = 0; i < tops.length; i++) if (tops[i] + heights[i] >= from && tops[i] <= to) out.push(i + 1);
  return out;
}

/**
 * The scroll position after a zoom from `from` to `to` that keeps the content under the focal
 * point (relative to the view) where it is. Positions never go below 0.
 */
export function scrollAfterZoom(scroll: { left: number; top: number }, focal: { x: number; y: number }, from: number, to: number): { left: number; top: number } {
  const k = to / from;
  return { left: Math.max(0, (scroll.left + focal.x) * k - focal.x), top: Math.max(0, (scroll.top + focal.y) * k - focal.y) };
}

/** The device pixels per logical pixel a page is drawn at: the screen's own, less when the canvas would be too large. */
export function drawRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const area = cssWidth * cssHeight * ratio * ratio;
  if (area <= PDF_MAX_CANVAS_PIXELS || area <= 0) return ratio;
  return ratio * Math.sqrt(PDF_MAX_CANVAS_PIXELS / area);
}
