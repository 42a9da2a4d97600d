import { useCallback, type ReactElement, type ReactNode } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type ViewStyle } from 'react-native';

export type WindowedScrollProps = {
  /** Heard at every scroll with how far the content is scrolled. */
  onScrollTop: (top: number) => void;
  /** Heard with the height of the visible part whenever it changes. */
  onViewHeight: (height: number) => void;
  contentStyle: ViewStyle;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  children: ReactNode;
};

/** The scrolling box of a windowed list. */
export function WindowedScroll({ onScrollTop, onViewHeight, contentStyle, refreshControl, testID, children }: WindowedScrollProps) {
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollTop(e.nativeEvent.contentOffset.y), [onScrollTop]);
  const onLayout = useCallback((e: LayoutChangeEvent) => onViewHeight(e.nativeEvent.layout.height), [onViewHeight]);
  return (
    <ScrollView testID={testID} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={16} refreshControl={refreshControl} contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}
