import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PressableProps = {
  children: ReactNode;
  onTap?: () => void;
  /** The size while pressed; 0.97 unless given. */
  scale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
