import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { layoutProps, layoutStyle, useIsRtl } from '../../core/intl/text_direction';
import { useReducedMotion } from '../../core/motion/reduced_motion';
import { rowOffset, slotOf } from './wizard_pages';

export const PAGE_MS = 300;


/**
 * The wizard's pages side by side, moved only by `index` (no swiping). All stay mounted so
 * their fields keep what was typed; a page not shown is out of reach of taps, focus and
 * screen readers. The row is laid out left to right and reversed for right-to-left
 * layouts, so the arithmetic is the same on every platform.
 */
export function WizardPager({ index, pages }: { index: number; pages: readonly ReactNode[] }) {
  const rtl = useIsRtl();
  const reduced = useReducedMotion();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const at = useSharedValue(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  const shown = useRef(index);
  const viewport = useRef<View>(null);

  // A browser scrolls a clipped box to bring a focused field into view, which would shift
  // every page sideways; only the row's offset may move them.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const pin = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', pin);
    return () => node.removeEventListener('scroll', pin);
  }, []);

  useEffect(() => {
    const from = shown.current;
    if (from === index) return;
    shown.current = index;
    if (reduced) {
      at.value = index;
      setLeaving(null);
      return;
    }
    // The page left stays drawn while it slides out.
    setLeaving(from);
    at.value = withTiming(index, { duration: PAGE_MS, easing: Easing.inOut(Easing.cubic) });
    const timer = setTimeout(() => setLeaving(null), PAGE_MS);
    return () => clearTimeout(timer);
  }, [index, reduced, at]);

  const count = pages.length;
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: rowOffset(at.value, count, width, rtl) }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  const slots: ReactNode[] = new Array(count);
  pages.forEach((page, i) => {
    const current = i === index;
    const drawn = current || i === leaving;
    const hidden = current ? {} : ({ 'aria-hidden': true } as object);
    slots[slotOf(i, count, rtl)] = (
      <View
        key={i}
        // Placed by offset, not by flow, so a page taken out of layout cannot move the others.
        style={[styles.slot, { width, left: slotOf(i, count, rtl) * width }]}
        pointerEvents={current ? 'auto' : 'none'}
        accessibilityElementsHidden={!current}
        importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
        {...hidden}
      >
        <View style={[styles.page, layoutStyle(rtl ? 'rtl' : 'ltr'), !drawn && styles.gone]} {...layoutProps(rtl ? 'rtl' : 'ltr')}>
          {page}
        </View>
      </View>
    );
  });

  return (
    <View ref={viewport} style={[styles.viewport, layoutStyle('ltr')]} {...layoutProps('ltr')} onLayout={onLayout}>
      <Animated.View style={[styles.row, { width: width * count }, slide]}>{slots}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1 },
  slot: { position: 'absolute', top: 0, bottom: 0 },
  page: { flex: 1 },
  gone: { display: 'none' },
});
