import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, View, type RefreshControlProps, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { css } from '../theme/color';
import { PULL_MAX, PULL_TRIGGER, RefreshPull } from './refresh_pull';

const DISC = 40;
const REST = 16;

/** Whether nothing between the pressed element and the control is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== root.parentElement; n = n.parentElement) {
    if (n.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The browser's stand-in for the platform's pull to refresh: the web build resolves React
 * Native's `RefreshControl` to this (metro.config.js), so every list that has one, the chat
 * library's included, pulls the same way. The scroll view hands its box to its refresh control,
 * so this wraps the list: a touch or a mouse drag down from the top of the list draws the
 * spinner down after it, and a release far enough calls `onRefresh`. As on the phone, the
 * spinner then stays while `refreshing` says so.
 */
export default function RefreshControl({ refreshing, onRefresh, enabled = true, colors, tintColor, progressBackgroundColor, progressViewOffset = 0, style, children, testID }: RefreshControlProps & { children?: ReactNode }) {
  const theme = useTheme();
  const box = useRef<View>(null);
  const [pull, setPull] = useState<number | null>(null);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (typeof root?.addEventListener !== 'function') return;
    const gesture = new RefreshPull();
    let swallowClick = false;
    const begin = (y: number, target: EventTarget | null) => {
      const { enabled: on, refreshing: busy, onRefresh: handler } = latest.current;
      if (on && !busy && handler) gesture.start(y, atTop(target, root));
      else gesture.cancel();
    };
    const move = (y: number, e: Event) => {
      const wasPulling = gesture.pulling;
      const distance = gesture.move(y);
      if (distance === null) return;
      e.preventDefault();
      if (!wasPulling) window.getSelection()?.removeAllRanges();
      setPull(distance);
    };
    const finish = (released: boolean) => {
      if (gesture.pulling) {
        // The press that pulled is not also a tap on the row it started on.
        swallowClick = true;
        setTimeout(() => (swallowClick = false), 0);
      }
      const refresh = released ? gesture.end() : (gesture.cancel(), false);
      setPull(null);
      if (refresh) latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY, e.target) : gesture.cancel());
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);
    const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      finish(true);
    };
    const onPointerDown = (e: PointerEvent) => {
      // A finger is heard through the touch events, which can hold the page's own scroll back.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const dragging = pull !== null;
  const shown = dragging || refreshing;
  const offset = dragging ? pull - DISC : refreshing ? progressViewOffset + REST : -DISC;
  const ink = colors?.[0] ?? tintColor ?? theme.colors.primary;
  const disc = progressBackgroundColor ?? (theme.dark ? css(0xff243040) : '#FFFFFF');
  return (
    <View ref={box} style={[style, dragging && styles.noSelect]} testID={testID}>
      {children}
      <View pointerEvents="none" style={styles.lane}>
        <View
          testID="refresh_spinner"
          style={[
            styles.disc,
            { backgroundColor: disc, opacity: dragging ? Math.min(1, pull / PULL_TRIGGER) : shown ? 1 : 0, transform: [{ translateY: offset }] },
            !dragging && styles.settle,
          ]}
        >
          {shown ? <ActivityIndicator size="small" color={ink} /> : null}
        </View>
      </View>
    </View>
  );
}

// Plain objects: this module is loaded while the kit's own index is still being read.
const styles = {
  noSelect: { userSelect: 'none' } as ViewStyle,
  lane: { position: 'absolute', top: 0, left: 0, right: 0, height: PULL_MAX + REST + DISC, alignItems: 'center', overflow: 'hidden' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  settle: { transitionProperty: 'transform, opacity', transitionDuration: '200ms' } as ViewStyle,
} satisfies Record<string, ViewStyle>;
