import { cloneElement, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { WindowedScrollProps } from './windowed_scroll';

// The box a scroll view has in the browser: a flex column that takes the room left to it.
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
  position: 'relative',
  zIndex: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
};

const REFRESH_BOX = { flex: 1, minHeight: 0 } as const;

const SCROLL_IDLE_MS = 120;

const CONTENT: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, boxSizing: 'border-box', position: 'relative' };

/** The content's style in CSS: the paddings by axis become the paddings of their two sides. */
function contentCss(style: WindowedScrollProps['contentStyle']): CSSProperties {
  const { paddingHorizontal, paddingVertical, ...rest } = style as Record<string, unknown>;
  const css: Record<string, unknown> = { ...CONTENT };
  if (paddingVertical !== undefined) Object.assign(css, { paddingTop: paddingVertical, paddingBottom: paddingVertical });
  if (paddingHorizontal !== undefined) Object.assign(css, { paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal });
  for (const [k, v] of Object.entries(rest)) if (v !== undefined) css[k] = v;
  return css as CSSProperties;
}

/**
 * A plain scrolling element, heard through a passive listener of its own. Every scroll event
 * of the platform's scroll view went through the page's event system and its throttle and
 * end-of-scroll timers, several milliseconds a flick on a slow phone, in the very frames the
 * scroll must keep up in. A refresh control wraps the element, as it wraps a scroll view.
 */
export function WindowedScroll({ scroller, onScrollTop, onViewHeight, contentStyle, keepPointer = false, refreshControl, testID, children }: WindowedScrollProps) {
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    scroller,
    () => ({
      scrollTo: (top: number) => {
        if (box.current) box.current.scrollTop = top;
      },
    }),
    [],
  );
  const latest = useRef({ onScrollTop, onViewHeight, keepPointer });
  latest.current = { onScrollTop, onViewHeight, keepPointer };
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // While the rows move under a resting pointer, each step would hover another row and
    // restyle it; the rows take no pointer until the scroll has paused.
    let idle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      latest.current.onScrollTop(el.scrollTop);
      const rows = content.current;
      if (!rows || latest.current.keepPointer) return;
      if (idle === null) rows.style.pointerEvents = 'none';
      else clearTimeout(idle);
      idle = setTimeout(() => {
        idle = null;
        rows.style.pointerEvents = '';
      }, SCROLL_IDLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    let height = -1;
    const measure = () => {
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      latest.current.onViewHeight(height);
    };
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(el);
    return () => {
      if (idle !== null) clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, []);
  const scroll = (
    <div ref={box} data-testid={testID} style={BOX}>
      <div ref={content} style={contentCss(contentStyle)}>
        {children}
      </div>
    </div>
  );
  return refreshControl ? cloneElement(refreshControl, { style: REFRESH_BOX }, scroll) : scroll;
}
