/*
 * Draws a scrolling column whose rows are moved by a grip. Layout events record where each row
 * sits, a drag shifts the lifted row by one animated offset, and the release turns the distance
 * into a target index. The order belongs to the parent: nothing is rearranged here, so the parent
 * must pass the new order back as items.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { useAppTheme } from '../../../core/theme/theme_x';

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** At the end of a drag: `to` counts positions before the dragged item is taken out. */
  onReorder: (from: number, to: number) => void;
  header?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  gripLabel: string;
  testID?: string;
};

/**
 * Measured within the view that wraps the rows, so the header's height is not part of y and the
 * rows share one origin.
 */
type Slot = { y: number; height: number };

/** Where an item dragged by `dy` from `from` lands, as the list's `to` index. */
export function dropIndex(slots: readonly Slot[], from: number, dy: number): number {
  const dragged = slots[from];
  if (!dragged) return from;
  // Take three rows 100 high at 0, 100 and 200. Row 0 dragged by 120 has its centre at 170, past
  // row 1's 150, so before is 1 and the result 2. Row 2 dragged by -120 has its centre at 130,
  // past only row 0, and the result is 1.
  const centre = dragged.y + dragged.height / 2 + dy;
  let before = 0;
  slots.forEach((s, i) => {
    if (i !== from && s.y + s.height / 2 < centre) before += 1;
  });
  return before >= from ? before + 1 : before;
}

/** A list whose items are dragged by their grips into a new order. */
export function ReorderableList<T>({ items, keyOf, renderItem, onReorder, header, contentContainerStyle, gripLabel, testID }: Props<T>) {
  const theme = useAppTheme();
  const slots = useRef<Slot[]>([]);
  const [dragging, setDragging] = useState<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;

  const responderFor = (index: number) =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refusing to give up the gesture keeps the surrounding scroll view from taking over a drag
      // in progress.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        offset.setValue(0);
        setDragging(index);
      },
      onPanResponderMove: (_e, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        setDragging(null);
        offset.setValue(0);
        const to = dropIndex(slots.current, index, g.dy);
        // Both values mean the row stays put: a drag of 0 from row 1 gives 2, and an unmeasured
        // row gives its own index.
        if (to !== index && to !== index + 1) onReorder(index, to);
      },
      // A drag that the system cuts short puts the row back and reports no move.
      onPanResponderTerminate: () => {
        setDragging(null);
        offset.setValue(0);
      },
    });

  const onLayout = (index: number) => (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    slots.current[index] = { y, height };
  };

  return (
    <ScrollView testID={testID} contentContainerStyle={contentContainerStyle} scrollEnabled={dragging === null}>
      {header}
      <View>
        {items.map((item, i) => {
          const key = keyOf(item);
          const lifted = dragging === i;
          return (
            <Animated.View
              key={key}
              testID={`reorder_item_${key}`}
              onLayout={onLayout(i)}
              style={[lifted ? [styles.lifted, { transform: [{ translateY: offset }] }] : null]}
            >
              {renderItem(item, i)}
              <View
                {...responderFor(i).panHandlers}
                testID={`reorder_grip_${key}`}
                accessibilityLabel={gripLabel}
                style={[styles.grip, { backgroundColor: theme.components.card.backgroundColor }]}
              >
                <Icon source="drag-horizontal-variant" size={22} color={theme.hintColor} />
              </View>
            </Animated.View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 10, opacity: 0.92 },
  grip: { position: 'absolute', top: 8, start: 8, borderRadius: 14, padding: 4, opacity: 0.9 },
});
