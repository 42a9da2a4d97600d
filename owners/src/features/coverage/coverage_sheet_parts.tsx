import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { AMBER } from '../../core/theme/app_theme';
import { css } from '../../core/theme/color';
import { useThemeX } from '../../core/theme/theme_x';

export const AMBER_INK = css(AMBER);
export const GREEN_INK = css(0xff1fa463);

/** The column of a coverage sheet: title, optional body, content, and the bottom clear of the safe area. */
export function CoverageSheetColumn({
  title,
  body,
  children,
  testID,
}: {
  title: string;
  body?: string | null;
  children: ReactNode;
  testID?: string;
}) {
  const x = useThemeX();
  const insets = useSafeAreaInsets();
  const align = startAlign(useTextDirection());
  return (
    // The sheet's own portal host, so the pickers' dialogs open over it rather than under it.
    <Portal.Host>
      <BottomSheetScrollView testID={testID} contentContainerStyle={[styles.column, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={[styles.title, align]}>{title}</Text>
        {body ? <Text style={[styles.body, align, { color: x.secondaryText }]}>{body}</Text> : null}
        <View style={styles.content}>{children}</View>
      </BottomSheetScrollView>
    </Portal.Host>
  );
}

/** The sheet's full-width amber action. */
export function CoverageSheetButton({
  label,
  enabled = true,
  onPress,
  testID,
}: {
  label: string;
  enabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      mode="contained"
      disabled={!enabled}
      onPress={onPress}
      buttonColor={AMBER_INK}
      textColor="#FFFFFF"
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityState={{ disabled: !enabled }}
    >
      {label}
    </Button>
  );
}

/**
 * A row's small icon action. Lighter than the kit's icon button, which matters where a
 * sheet holds a couple of hundred rows, each with two of them.
 */
export function RowIconButton({ icon, colour, label, onPress, testID }: { icon: string; colour: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
    >
      <Icon source={icon} size={24} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  column: { paddingHorizontal: 18, paddingTop: 4, gap: 6 },
  title: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 12.5, lineHeight: 12.5 * 1.35 },
  content: { marginTop: 8, gap: 10 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontWeight: '700' },
});
