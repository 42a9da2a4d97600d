import { useCallback, useImperativeHandle, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type ViewStyle } from 'react-native';

/** Moves the scroll without animation, as when rows arrive above the view. */
export type WindowedScroller = { scrollTo: (top: number) => void };

export type WindowedScrollProps = {
  scroller?: RefObject<WindowedScroller | null>;
  /** Heard at every scroll with how far the content is scrolled. */
  onScrollTop: (top: number) => void;
  /** Heard with the height of the visible part whenever it changes. */
  onViewHeight: (height: number) => void;
  contentStyle: ViewStyle;
  /** Leave the pointer to the rows while they scroll (web); see `WindowedListProps.hoverFreeRows`. */
  keepPointer?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  children: ReactNode;
};

/** The scrolling box of a windowed list. */
export function WindowedScroll({ scroller, onScrollTop, onViewHeight, contentStyle, refreshControl, testID, children }: WindowedScrollProps) {
  const box = useRef<ScrollView>(null);
  useImperativeHandle(scroller, () => ({ scrollTo: (top: number) => box.current?.scrollTo({ y: top, animated: false }) }), []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollTop(e.nativeEvent.contentOffset.y), [onScrollTop]);
  const onLayout = useCallback((e: LayoutChangeEvent) => onViewHeight(e.nativeEvent.layout.height), [onViewHeight]);
  return (
    <ScrollView ref={box} testID={testID} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={16} refreshControl={refreshControl} contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}
