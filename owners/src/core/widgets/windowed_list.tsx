import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Platform, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';
import { WindowedRowBox } from './windowed_row_box';
import { WindowedScroll, type WindowedScroller } from './windowed_scroll';
import { anchorShift, assignSlots, rowOffsets, sameWindow, stackHeight, stepWindow, windowOf, WINDOW_BLOCK, type RowWindow } from './windowed_list_logic';

export type WindowedListProps<T> = {
  data: readonly T[];
  /** Each row's height, from its data alone: rows are placed by it, never measured. Keep it stable. */
  rowHeight: (item: T) => number;
  /**
   * Keep it stable too: a drawn row redraws only for new data or a new `renderRow`. A row's
   * views are reused for another item once it leaves the window, so rows keep no state.
   */
  renderRow: (item: T, index: number) => ReactElement;
  /**
   * Each row's identity. With it, a row keeps its drawn views when rows are added or moved
   * around it, and rows that arrive above the view push the content down by their height, so
   * the reader keeps their place (at the very top the new rows show).
   */
  keyOf?: (item: T) => string;
  gap?: number;
  /** Rows that take no touches: a pointer resting over the scrolling rows then finds no new target at each step. */
  readOnlyRows?: boolean;
  /**
   * Rows that do nothing on hover (plain elements on web, with no hover style): the pointer is
   * left to them while the list scrolls. Taking it away and giving it back restyles and repaints
   * every drawn row, which only rows that answer a hover repay.
   */
  hoverFreeRows?: boolean;
  paddingTop?: number;
  paddingBottom?: number;
  paddingHorizontal?: number;
  /** How far beyond each edge of the view rows are drawn. */
  overscan?: number;
  /**
   * A wider margin, drawn in one background render once the first rows are on screen. A
   * list short enough to lie within it then scrolls without drawing anything, where rows
   * drawn a block a frame cost each frame of a fast scroll their layout and paint.
   */
  backgroundOverscan?: number;
  /**
   * Rows come and go in blocks of this many. Larger blocks change the drawn rows less often,
   * each time by more: on web every change of them costs the frame a fixed share besides the rows.
   */
  block?: number;
  /** After the rows; mounted only while the end of the rows is near the view. */
  footer?: ReactNode;
  /** Called when the end of the rows comes within `nearEndExtent` of the view's bottom. */
  onNearEnd?: () => void;
  nearEndExtent?: number;
  /** Heard at every move of the scroll, as rows that put work off until it rests need. */
  onMove?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

type RowProps = {
  item: unknown;
  index: number;
  top: number;
  height: number;
  pointerEvents: 'none' | 'auto';
  render: (item: unknown, index: number) => ReactElement;
};

const Row = memo(function Row({ item, index, top, height, pointerEvents, render }: RowProps) {
  return (
    <WindowedRowBox top={top} height={height} pointerEvents={pointerEvents}>
      {render(item, index)}
    </WindowedRowBox>
  );
});

/**
 * A long list of rows whose heights are known from their data: only the rows within the view
 * and a margin around it are drawn, each placed at its offset over a spacer as tall as all of
 * them. A scroll redraws nothing until it brings a new block of rows into the margin.
 */
type Drawn<K> = { window: RowWindow; slots: Map<K, number>; data: readonly unknown[]; offsets: Float64Array };

function WindowedListView<T>(props: WindowedListProps<T>) {
  const { data, rowHeight, keyOf, gap = 0, paddingTop = 0, overscan = 600, backgroundOverscan, block, onNearEnd, nearEndExtent = 600 } = props;
  const offsets = useMemo(() => rowOffsets(data.map(rowHeight), gap), [data, rowHeight, gap]);
  const height = stackHeight(offsets, gap);
  const keyAt = useMemo(() => (keyOf ? (i: number): unknown => keyOf(data[i]!) : (i: number): unknown => i), [keyOf, data]);
  const view = useRef({ top: 0, height: Dimensions.get('window').height });
  // Whether the wider margin has been drawn: from then on the window keeps to it.
  const wide = useRef(false);
  const windowFor = useCallback(() => {
    const margin = wide.current && backgroundOverscan !== undefined ? Math.max(overscan, backgroundOverscan) : overscan;
    return windowOf(offsets, view.current.top - paddingTop - margin, view.current.top - paddingTop + view.current.height + margin, block);
  }, [offsets, paddingTop, overscan, backgroundOverscan, block]);
  const [drawn, setDrawn] = useState<Drawn<unknown>>(() => {
    const w = windowFor();
    return { window: w, slots: assignSlots(new Map(), w, keyAt), data, offsets };
  });
  const scroller = useRef<WindowedScroller | null>(null);
  const shift = useRef(0);
  if (keyOf && drawn.data !== data) {
    // New rows: keep the reader's row where it was, then hand the drawn slots to the same rows.
    const before = drawn.data as readonly T[];
    const index = new Map<string, number>();
    data.forEach((item, i) => index.set(keyOf(item), i));
    const moved = anchorShift(
      { offsets: drawn.offsets, keyAt: (i) => keyOf(before[i]!) },
      { offsets, indexOf: (k) => index.get(k) ?? -1 },
      view.current.top - paddingTop,
    );
    if (moved !== 0) {
      view.current = { ...view.current, top: view.current.top + moved };
      shift.current += moved;
    }
    let w = windowFor();
    // Of a page appended, only the rows in sight are drawn with it; those in the margin below come
    // in a transition after this render, which the arrival of a page then does not lengthen.
    const appended = before.length > 0 && data.length > before.length && keyOf(data[before.length - 1]!) === keyOf(before[before.length - 1]!);
    if (appended && w.last >= before.length) {
      const bottom = Math.min(view.current.top - paddingTop + view.current.height, stackHeight(offsets, gap));
      const inSight = windowOf(offsets, bottom - 1, bottom, block).last;
      w = { first: w.first, last: Math.min(w.last, Math.max(w.first - 1, before.length - 1, inSight)) };
    }
    setDrawn({ window: w, slots: assignSlots(drawn.slots, w, keyAt), data, offsets });
  }
  useLayoutEffect(() => {
    if (shift.current === 0) return;
    shift.current = 0;
    scroller.current?.scrollTo(view.current.top);
  });
  const footerNear = view.current.top + view.current.height + overscan >= paddingTop + height;

  const sightFor = useCallback(() => windowOf(offsets, view.current.top - paddingTop, view.current.top - paddingTop + view.current.height, block), [offsets, paddingTop, block]);
  // Read by the handlers, so that their identity stays put across renders.
  const latest = useRef({ windowFor, sightFor, keyAt, data, offsets, onNearEnd, nearEndExtent, paddingTop, height, footerNear, onMove: props.onMove });
  latest.current = { windowFor, sightFor, keyAt, data, offsets, onNearEnd, nearEndExtent, paddingTop, height, footerNear, onMove: props.onMove };
  // The window last asked for, which a render still under way may not have drawn yet; the one
  // the view wants; and the one last drawn.
  const asked = useRef(drawn.window);
  const wanted = useRef(drawn.window);
  const committed = useRef(drawn.window);
  useLayoutEffect(() => {
    committed.current = drawn.window;
    // A page appended draws its own window in the render that takes it: the next step is asked
    // from there, or one equal to a step asked before it would never be asked again.
    asked.current = drawn.window;
  }, [drawn]);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const [, redrawFooter] = useState(false);

  // In a render that gives way to the frames; rows still drawn keep their slots.
  const drawLater = useCallback((w: RowWindow) => {
    const l = latest.current;
    startTransition(() => setDrawn((d) => (sameWindow(d.window, w) ? d : { window: w, slots: assignSlots(d.slots, w, l.keyAt), data: l.data, offsets: l.offsets })));
  }, []);

  // After the frame that shows the first rows, never within it.
  const hasBackground = backgroundOverscan !== undefined;
  useEffect(() => {
    if (!hasBackground) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const painted = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        timer = null;
        wide.current = true;
        const w = latest.current.windowFor();
        wanted.current = w;
        asked.current = w;
        if (frame.current !== null) {
          cancelAnimationFrame(frame.current);
          frame.current = null;
        }
        drawLater(w);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(painted);
      if (timer !== null) clearTimeout(timer);
    };
  }, [hasBackground, drawLater]);

  // Rows coming in are drawn in slices between frames, so the scroll itself never waits on
  // them, and a block at a time, one block a frame from the rows last drawn: a scroll that
  // brings in several blocks at once would otherwise lay out and paint them all in one frame.
  const advance = useCallback(() => {
    frame.current = null;
    const l = latest.current;
    const goal = wanted.current;
    if (sameWindow(committed.current, goal)) {
      asked.current = goal;
      return;
    }
    const next = stepWindow(committed.current, goal, l.sightFor(), block ?? WINDOW_BLOCK);
    if (!sameWindow(asked.current, next)) {
      asked.current = next;
      drawLater(next);
    }
    frame.current = requestAnimationFrame(advance);
  }, [block, drawLater]);

  const follow = useCallback(() => {
    const l = latest.current;
    const next = l.windowFor();
    wanted.current = next;
    // A scroll within the drawn block schedules no render at all.
    if (!sameWindow(asked.current, next)) {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      advance();
    }
    const { top, height: viewport } = view.current;
    const near = top + viewport + overscan >= l.paddingTop + l.height;
    if (near !== l.footerNear) startTransition(() => redrawFooter((f) => !f));
    if (l.onNearEnd && viewport > 0 && l.paddingTop + l.height - (top + viewport) <= l.nearEndExtent) l.onNearEnd();
  }, [overscan, advance]);

  // New rows (a page appended) or new heights move the window's rows, and may still end near the view.
  useEffect(follow, [offsets, follow]);

  const onScrollTop = useCallback(
    (top: number) => {
      view.current = { ...view.current, top };
      latest.current.onMove?.();
      follow();
    },
    [follow],
  );
  const onViewHeight = useCallback(
    (height: number) => {
      view.current = { ...view.current, height };
      follow();
    },
    [follow],
  );

  // The footer's room is kept while it is not drawn, so the scroll length does not jump.
  const footerHeight = useRef(0);
  const onFooterLayout = useCallback((e: LayoutChangeEvent) => {
    footerHeight.current = e.nativeEvent.layout.height;
  }, []);

  const { paddingBottom, paddingHorizontal } = props;
  const contentStyle = useMemo(() => ({ paddingTop, paddingBottom, paddingHorizontal }), [paddingTop, paddingBottom, paddingHorizontal]);
  const listStyle = useMemo(() => (Platform.OS === 'web' ? ({ height, contain: 'strict' } as object) : { height }), [height]);

  const { renderRow } = props;
  const rows: ReactElement[] = [];
  const last = Math.min(drawn.window.last, data.length - 1);
  for (let i = drawn.window.first; i <= last; i++) {
    const item = data[i]!;
    const slot = drawn.slots.get(keyAt(i));
    rows.push(
      <Row
        // A row left without a slot (an id listed twice) is drawn apart.
        key={slot ?? `i${i}`}
        item={item}
        index={i}
        top={offsets[i]!}
        height={offsets[i + 1]! - offsets[i]! - gap}
        pointerEvents={props.readOnlyRows ? 'none' : 'auto'}
        render={renderRow as RowProps['render']}
      />,
    );
  }

  return (
    <WindowedScroll
      scroller={scroller}
      testID={props.testID}
      onScrollTop={onScrollTop}
      onViewHeight={onViewHeight}
      keepPointer={props.hoverFreeRows}
      refreshControl={props.refreshControl}
      contentStyle={contentStyle}
    >
      <View role="list" style={listStyle}>
        {rows}
      </View>
      {props.footer !== undefined &&
        (footerNear ? (
          <View onLayout={onFooterLayout}>{props.footer}</View>
        ) : (
          <View style={{ height: footerHeight.current }} />
        ))}
    </WindowedScroll>
  );
}

// Redrawn only when its own props change, not with each render of the screen around it.
export const WindowedList = memo(WindowedListView) as typeof WindowedListView;
