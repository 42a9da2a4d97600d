import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../theme/theme_x';

type Props = {
  testID: string;
  mode: 'outlined' | 'contained';
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  icon?: (p: { color: string }) => ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** A filled button's own colours, as Paper's button takes them. */
  buttonColor?: string;
  textColor?: string;
};

/**
 * A Material button whose label takes a second line when it does not fit,
 * for bars that split a narrow phone between two actions: Paper's button
 * always cuts its label to one line.
 */
export function WrappingButton({ testID, mode, children, onPress, disabled = false, icon, style, labelStyle, buttonColor, textColor }: Props) {
  const { colors } = useAppTheme();
  const filled = mode === 'contained';
  const ink = disabled ? colors.onSurfaceDisabled : (textColor ?? (filled ? colors.onPrimary : colors.primary));
  const look: ViewStyle = filled
    ? { backgroundColor: disabled ? colors.surfaceDisabled : (buttonColor ?? colors.primary) }
    : { borderWidth: 1, borderColor: disabled ? colors.surfaceDisabled : colors.outline };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: ink, foreground: true }}
      style={[styles.button, look, style]}
    >
      {icon ? <View style={styles.icon}>{icon({ color: ink })}</View> : null}
      {typeof children === 'string' ? <Text style={[styles.label, labelStyle, { color: ink }]}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, borderRadius: 20, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  icon: { flexShrink: 0 },
  label: { flexShrink: 1, textAlign: 'center', fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
