import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  icon: string;
  color: string;
  /** The glyph's size; the round button is 16 wider. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
};

/**
 * A top bar's round icon button. The kit's icon button looks the same, but builds a surface
 * and a ripple layer, with their animated values, for each of the bar's buttons as the first
 * screen is drawn.
 */
export function BarIconButton({ icon, color, size = 24, style, ...press }: Props) {
  const box = size + 16;
  return (
    <View style={[styles.container, { width: box, height: box, borderRadius: box / 2 }, style]}>
      <Pressable accessibilityRole="button" hitSlop={10} style={styles.touchable} {...press}>
        <Icon source={icon} size={size} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
