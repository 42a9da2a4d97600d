import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import { useIsRtl } from '../../../../core/intl/text_direction';
import { css } from '../../../../core/theme/color';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ServiceFilesList } from '../service_files/service_files_list';
import { BookingsInbox } from './bookings_inbox';
import { DispatchScreen } from './dispatch_screen';
import { dragOffset, entryOffset, steppedIndex, swipeStep, SWIPE_ACTIVE_PX, SWIPE_FAIL_PX } from './operations_swipe';

type OpsTab = { key: 'bookings' | 'dispatch' | 'service_files'; en: string; ar: string };

const TABS: readonly OpsTab[] = [
  { key: 'bookings', en: 'Bookings', ar: 'الحجوزات' },
  { key: 'dispatch', en: 'Dispatch', ar: 'الإرسال' },
  { key: 'service_files', en: 'Service files', ar: 'ملفات الخدمة' },
];

const NATIVE_DRIVER = Platform.OS !== 'web';
const CLICK_AFTER_SWIPE_MS = 300;

/** The front desk: bookings, dispatch and service files, with the tab bar below the pages. */
export function OperationsScreen() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const [selected, setSelected] = useState(0);
  // A page is built when first shown and then kept, so it keeps its filters and scroll.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setSelected(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };
  const swipe = usePageSwipe(selected, rtl, select);
  const pages = [<BookingsInbox key="bookings" />, <DispatchScreen key="dispatch" />, <ServiceFilesList key="service_files" />];
  return (
    <GestureHandlerRootView testID="OperationsScreen" style={styles.page}>
      <GestureDetector gesture={swipe.gesture} touchAction="pan-y">
        <View ref={swipe.pagesRef} testID="ops_pages" style={[styles.page, styles.clip]} onLayout={(e) => (swipe.width.current = e.nativeEvent.layout.width)}>
          {pages.map((page, i) => (
            <Animated.View
              key={TABS[i].key}
              testID={i === selected ? 'ops_page_shown' : undefined}
              style={i === selected ? [styles.page, { transform: [{ translateX: swipe.offset }] }] : styles.hidden}
            >
              {visited.has(i) ? page : null}
            </Animated.View>
          ))}
        </View>
      </GestureDetector>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: theme.components.appBar.backgroundColor, borderTopColor: theme.dark ? css(0x0fffffff) : css(0xfff5f5f5) },
        ]}
      >
        {TABS.map((t, i) => (
          <Pressable
            key={t.key}
            testID={`ops_tab_${t.key}`}
            accessibilityRole="tab"
            aria-selected={i === selected}
            onPress={() => {
              swipe.offset.setValue(0);
              select(i);
            }}
            style={styles.tab}
          >
            <Text style={i === selected ? theme.components.tabBar.selectedLabel : theme.components.tabBar.unselectedLabel}>{en ? t.en : t.ar}</Text>
            <View style={[styles.indicator, { backgroundColor: i === selected ? theme.components.tabBar.indicatorColor : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * Turning the pages by a horizontal drag: the shown page follows the finger, and a release far or
 * fast enough slides the neighbouring page in. Vertical drags fail it at once, so the lists scroll.
 */
function usePageSwipe(selected: number, rtl: boolean, select: (i: number) => void) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  // The gesture is made once; what it reads changes with every render.
  const live = useRef({ selected, rtl, select });
  live.current = { selected, rtl, select };
  // Where the page turned to starts, applied once it is on screen so the old page does not jump.
  const entry = useRef<number | null>(null);
  const settle = (duration: number) =>
    Animated.timing(offset, { toValue: 0, duration, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }).start();
  const settleRef = useRef(settle);
  settleRef.current = settle;
  useLayoutEffect(() => {
    if (entry.current === null) return;
    offset.setValue(entry.current);
    entry.current = null;
    settleRef.current(220);
  }, [selected, offset]);
  // In the browser the release of a mouse drag is also a click on whatever lies under it.
  const swipedAt = useRef(Number.NEGATIVE_INFINITY);
  const pagesRef = useRef<View>(null);
  useEffect(() => {
    const node = pagesRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const swallow = (e: Event) => {
      if (Date.now() - swipedAt.current > CLICK_AFTER_SWIPE_MS) return;
      e.stopPropagation();
      e.preventDefault();
    };
    // A picture would otherwise start the browser's own drag and cancel the swipe under it.
    const noNativeDrag = (e: Event) => e.preventDefault();
    node.addEventListener('click', swallow, true);
    node.addEventListener('dragstart', noNativeDrag, true);
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('dragstart', noNativeDrag, true);
    };
  }, []);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_ACTIVE_PX, SWIPE_ACTIVE_PX])
        .failOffsetY([-SWIPE_FAIL_PX, SWIPE_FAIL_PX])
        .onUpdate((e) => {
          const { selected: at, rtl: r } = live.current;
          offset.setValue(dragOffset(e.translationX, at, TABS.length, r));
        })
        .onEnd((e, success) => {
          swipedAt.current = Date.now();
          const { selected: at, rtl: r, select: go } = live.current;
          const w = width.current;
          const next = success ? steppedIndex(at, swipeStep(e.translationX, e.velocityX, w, r), TABS.length) : at;
          if (next === at) {
            settleRef.current(160);
            return;
          }
          entry.current = entryOffset(dragOffset(e.translationX, at, TABS.length, r), next > at ? 1 : -1, w, r);
          go(next);
        }),
    [offset],
  );
  return { gesture, offset, width, pagesRef };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { marginTop: 10, height: 3, width: '60%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
