/*
 * Renders a pressable pill with an icon and a label, either outlined or as plain text. The caller
 * supplies the icon as a function, which receives the same colour as the label, so the two cannot
 * drift apart.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';

type Props = {
  testID: string;
  label: string;
  colour: string;
  icon: (colour: string) => ReactNode;
  onPress: () => void;
  look?: 'outlined' | 'text';
  /**
   * Applied last, so it overrides the base look, the outline and even the dimming while pressed.
   */
  style?: StyleProp<ViewStyle>;
};

/** A small icon-and-label button whose icon keeps its place beside the label in both directions. */
export function TabButton({ testID, label, colour, icon, onPress, look = 'outlined', style }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        look === 'outlined' && { borderWidth: 1, borderColor: theme.colors.outline },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon(colour)}
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height of 40, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, borderRadius: 20, paddingHorizontal: 14 },
  label: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
