/*
 * Opens a PDF with pdf.js and shows it as a scrolled column of page boxes whose canvases are drawn
 * on demand. The bytes give a document and page aspects; these, with the view's width and the
 * zoom, give the layout, and the scroll offset then picks the pages to draw or drop. Zooming
 * changes the layout first, corrects the scroll before paint, and redraws after a short rest.
 * State that must not cause a render, such as page hosts, drawings and the scroll anchor, lives in
 * refs.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import type { PdfViewProps } from './pdf_view_api';
import { PDF_KEEP_SCREENS, PDF_PAGE_GAP, clampZoom, currentPage, drawRatio, pageLayout, pagesNear, scrollAfterZoom } from './pdf_view_logic';

export type { PdfViewProps };

type Pdfjs = typeof import('pdfjs-dist');

/**
 * Shared by all views on the page, so the library and its worker are loaded once.
 */
let pdfjs: Promise<Pdfjs> | null = null;

/** The renderer and its worker, loaded the first time a document opens. */
function loadPdfjs(): Promise<Pdfjs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('./pdf_worker.web').then((m) => m.pdfWorker())]).then(([lib, worker]) => {
    // Set before the library is handed out, so no document can open without this worker.
    lib.GlobalWorkerOptions.workerPort = worker;
    return lib;
  });
  // A failed load is forgotten, so the next document tries again; the present caller still gets
  // the rejection from the returned promise.
  pdfjs.catch(() => {
    pdfjs = null;
  });
  return pdfjs;
}

/**
 * One page's drawing: `key` is the width its finished canvas was made for, `pending` the width
 * being drawn, `task` the render under way.
 */
type Drawn = { key: string | null; pending: string | null; task: RenderTask | null };

const SPINNER = 'rgba(0, 0, 0, 0.26)';
/**
 * Every scroll or zoom step restarts this wait, so steps closer together than 120 ms draw nothing
 * until they stop.
 */
const DRAW_DELAY_MS = 120;

/**
 * The document's pages in one column, each drawn to a canvas when it comes near the screen and
 * drawn again, sharper, after a zoom. Two fingers (or ctrl and the wheel) zoom about their
 * middle; one finger scrolls.
 */
export function PdfView({ uri, onPage, onZoom, onError, style }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const hosts = useRef(new Map<number, HTMLDivElement>());
  const drawn = useRef(new Map<number, Drawn>());
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [aspects, setAspects] = useState<number[]>([]);
  const [view, setView] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(1);
  const [scrollTop, setScrollTop] = useState(0);
  const anchor = useRef<{ left: number; top: number } | null>(null);
  const callbacks = useRef({ onPage, onZoom, onError });
  // Refreshed on each render, so effects and late async work call the newest callbacks without
  // listing them as dependencies, which would reopen the document for a new function.
  callbacks.current = { onPage, onZoom, onError };

  // Open the document from the local copy's bytes.
  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    const pages = drawn.current;
    setDoc(null);
    setAspects([]);
    (async () => {
      const lib = await loadPdfjs();
      const reply = await fetch(uri);
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const data = new Uint8Array(await reply.arrayBuffer());
      // The uri may have changed or the view closed during the download; no document is opened
      // then.
      if (!live) return;
      // Errors only: the renderer's notes on fonts are no failure of ours.
      const task = lib.getDocument({ data, verbosity: lib.VerbosityLevel.ERRORS });
      // Set before the wait for the document, so a cleanup during opening can still stop the task.
      destroy = () => void task.destroy();
      const opened = await task.promise;
      const first = (await opened.getPage(1)).getViewport({ scale: 1 });
      if (!live) return;
      // Every page first takes page 1's shape, so the column has its full length at once; drawing
      // a page corrects its own. A first page of 600 by 800 gives 0.75 throughout.
      setAspects(Array.from({ length: opened.numPages }, () => first.width / first.height));
      setDoc(opened);
    })().catch((e: unknown) => {
      if (live) callbacks.current.onError?.(e instanceof Error ? e : new Error(String(e)));
    });
    // Renders are cancelled and their entries dropped before the document under them is destroyed;
    // an error arriving later is not reported, since `live` is false.
    return () => {
      live = false;
      for (const d of pages.values()) d.task?.cancel();
      pages.clear();
      destroy?.();
    };
  }, [uri]);

  // The view's size, now and whenever it changes.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The side gaps come off before the zoom and so do not grow with it: were the gap 10, a 400 px
  // view at zoom 2 would give pages of (400 - 20) * 2 = 760 px. Zero until the view is measured.
  const pageWidth = Math.max(0, view.width - 2 * PDF_PAGE_GAP) * zoom;
  const layout = pageLayout(pageWidth, aspects);
  const count = doc ? doc.numPages : null;
  const page = currentPage(layout.tops, layout.heights, scrollTop, view.height, layout.total);

  // Runs only when the page or the total changes, not on every scroll; the total is null until the
  // document is open.
  useEffect(() => {
    callbacks.current.onPage?.(page, count);
  }, [page, count]);
  useEffect(() => {
    callbacks.current.onZoom?.(zoom);
  }, [zoom]);

  // After a zoom, the content under the fingers stays under them.
  useLayoutEffect(() => {
    // A layout effect, because the offsets can be set only once the content has its new size, and
    // must be set before the browser paints.
    const el = scroller.current;
    if (!el || !anchor.current) return;
    el.scrollLeft = anchor.current.left;
    el.scrollTop = anchor.current.top;
    anchor.current = null;
    // Read back from the element, since the browser clamps an offset beyond the content's edge.
    setScrollTop(el.scrollTop);
  }, [zoom]);

  const zoomTo = (next: number, focal: { x: number; y: number }) => {
    const el = scroller.current;
    const to = clampZoom(next);
    if (!el) return;
    setZoom((from) => {
      // An unchanged zoom, as at either limit, leaves no anchor behind; the effect that uses it up
      // would not run.
      if (to === from) return from;
      anchor.current = scrollAfterZoom({ left: el.scrollLeft, top: el.scrollTop }, focal, from, to);
      return to;
    });
  };
  // The touch and wheel listeners are attached once; through these refs they reach the current
  // function and zoom rather than those of the first render.
  const zoomRef = useRef(zoomTo);
  zoomRef.current = zoomTo;
  const zoomNow = useRef(zoom);
  zoomNow.current = zoom;

  // Pinch with two fingers; the page itself must not zoom, so only panning is left to the browser.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const focalOf = (t: TouchList) => {
      const r = el.getBoundingClientRect();
      return { x: (t[0].clientX + t[1].clientX) / 2 - r.left, y: (t[0].clientY + t[1].clientY) / 2 - r.top };
    };
    const start = (e: TouchEvent) => {
      // The distance is a divisor later, so two touches on the same point count as 1 px apart.
      if (e.touches.length >= 2) pinch = { distance: spread(e.touches) || 1, zoom: zoomNow.current };
    };
    const move = (e: TouchEvent) => {
      if (!pinch || e.touches.length < 2) return;
      e.preventDefault();
      // Measured from the pinch's start, not from the last move, so rounding does not add up:
      // fingers going from 100 to 200 px apart at zoom 1.5 ask for 3, before clamping.
      zoomRef.current((pinch.zoom * spread(e.touches)) / pinch.distance, focalOf(e.touches));
    };
    const end = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
    };
    const wheel = (e: WheelEvent) => {
      // A plain wheel is left to scroll; browsers also report a trackpad pinch as a wheel with
      // ctrl.
      if (!e.ctrlKey) return;
      e.preventDefault();
      const r = el.getBoundingClientRect();
      // Exponential, so equal turns in and out cancel: a deltaY of -100 multiplies the zoom by
      // about 1.65, and +100 divides it by the same.
      zoomRef.current(zoomNow.current * Math.exp(-e.deltaY / 200), { x: e.clientX - r.left, y: e.clientY - r.top });
    };
    el.addEventListener('touchstart', start, { passive: true });
    // Not passive, or preventDefault would be ignored and the browser could zoom the page; the
    // wheel needs the same.
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('wheel', wheel);
    };
  }, []);

  // Draw the pages near the screen at the current width; give far ones their pixels back.
  const widthKey = String(Math.round(pageWidth));
  useEffect(() => {
    if (!doc || pageWidth <= 0) return;
    // Pages in `near` are to be drawn; those in `keep` merely hold on to the canvas they have.
    const near = new Set(pagesNear(layout.tops, layout.heights, scrollTop, view.height, 1));
    const keep = new Set(pagesNear(layout.tops, layout.heights, scrollTop, view.height, PDF_KEEP_SCREENS));
    for (const [n, d] of drawn.current) {
      if (keep.has(n)) continue;
      d.task?.cancel();
      // With its entry gone, a drawing still under way fails its last check and puts nothing in
      // the host.
      drawn.current.delete(n);
      const host = hosts.current.get(n);
      if (host) {
        host.replaceChildren();
        delete host.dataset.drawn;
      }
    }
    const draw = async (n: number) => {
      const d = drawn.current.get(n) ?? { key: null, pending: null, task: null };
      drawn.current.set(n, d);
      // Already drawn, or being drawn, at this width; a scroll runs the effect again and must not
      // restart the work.
      if (d.key === widthKey || d.pending === widthKey) return;
      d.task?.cancel();
      // Claimed before the first await, so a later call for another width takes over and this one
      // stops at its next check.
      d.pending = widthKey;
      const pdfPage = await doc.getPage(n);
      if (d.pending !== widthKey) return;
      const unit = pdfPage.getViewport({ scale: 1 });
      const aspect = unit.width / unit.height;
      // Returns the same list when the shape already matches, which spares a render; otherwise the
      // new aspect changes the layout of this page and those after it.
      setAspects((list) => (Math.abs((list[n - 1] ?? 0) - aspect) > 1e-6 ? list.map((a, i) => (i === n - 1 ? aspect : a)) : list));
      const cssWidth = Number(widthKey);
      const ratio = drawRatio(cssWidth, cssWidth / aspect, window.devicePixelRatio || 1);
      // The canvas gets `ratio` pixels per CSS pixel: a page 600 units wide shown at 900 px with
      // ratio 2 renders at scale 3, 1800 pixels across.
      const viewport = pdfPage.getViewport({ scale: (cssWidth / unit.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      // Sized by its host, so a finished canvas stretches with the page box until a sharper one
      // replaces it.
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      canvas.style.display = 'block';
      const task = pdfPage.render({ canvas, viewport });
      d.task = task;
      try {
        await task.promise;
      } catch {
        return; // Cancelled for a newer drawing, or the page is gone.
      }
      // Checked again after rendering: the width may have moved on, or the entry may have been
      // dropped or replaced.
      if (d.pending !== widthKey || drawn.current.get(n) !== d) return;
      d.key = widthKey;
      d.pending = null;
      d.task = null;
      const host = hosts.current.get(n);
      if (host) {
        // Swapped in only when complete, so the old canvas stays visible until then.
        host.replaceChildren(canvas);
        host.dataset.drawn = 'true';
      }
    };
    // While a pinch runs the drawn pages stretch; they are drawn sharp once it rests.
    const timer = setTimeout(() => {
      for (const n of near) void draw(n).catch(() => undefined);
    }, DRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [doc, widthKey, scrollTop, view.height, layout.tops, layout.heights, pageWidth]);

  // Never narrower than the view; a zoomed page makes it wider, which gives the sideways scroll.
  const contentWidth = Math.max(view.width, pageWidth + 2 * PDF_PAGE_GAP);
  return (
    <View style={[styles.fill, style]}>
      {/* Pages run left to right in either language: the scroll offsets then mean the same in both. */}
      <div
        ref={scroller}
        dir="ltr"
        data-testid="pdf_document"
        data-zoom={zoom.toFixed(2)}
        data-pages={count ?? ''}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        style={{ position: 'absolute', inset: 0, overflow: 'auto', touchAction: 'pan-x pan-y', backgroundColor: '#FFFFFF' }}
      >
        <div style={{ position: 'relative', width: contentWidth, height: layout.total }}>
          {layout.tops.map((top, i) => (
            <div
              key={i}
              data-testid={`pdf_page_${i + 1}`}
              ref={(el) => {
                // Keyed by page number from 1, as pdf.js counts, while the layout's arrays count
                // from 0.
                if (el) hosts.current.set(i + 1, el);
                else hosts.current.delete(i + 1);
              }}
              style={{
                position: 'absolute',
                top,
                left: PDF_PAGE_GAP,
                width: pageWidth,
                height: layout.heights[i],
                backgroundColor: '#FFFFFF',
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)',
              }}
            />
          ))}
        </div>
      </div>
      {doc ? null : (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={SPINNER} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
