import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type VisibilityDetectorProps = {
  /** Called with the share of the view on screen (0..1) when it changes. */
  onVisibleFraction: (fraction: number) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Android gets no visibility reports: nothing here measures on-screen area, so glyphs act
 * as if always in view (they play at load and keep looping).
 */
export function VisibilityDetector({ style, children }: VisibilityDetectorProps) {
  return <View style={style}>{children}</View>;
}
