import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type WindowedRowBoxProps = { top: number; height: number; pointerEvents: 'none' | 'auto'; children: ReactNode };

/** A windowed list's row, placed at its offset over the list's spacer. */
export function WindowedRowBox({ top, height, pointerEvents, children }: WindowedRowBoxProps) {
  return (
    <View role="listitem" style={[styles.row, { top, height, pointerEvents }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
