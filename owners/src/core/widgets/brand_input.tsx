import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useIsRtl } from '../intl/text_direction';
import { useAppTheme, useThemeX } from '../theme/theme_x';

export const BRAND_AMBER = '#E8A317';

type PaperInputProps = ComponentProps<typeof TextInput>;

/**
 * The look of every form field: filled with the subtle fill, 14-radius corners, no line
 * at rest, amber when focused, the error colour on error.
 */
export function useBrandInput(options: { hint?: string; label?: string; prefixIcon?: string; suffixIcon?: ReactNode } = {}): Partial<PaperInputProps> {
  const x = useThemeX();
  const theme = useAppTheme();
  return {
    mode: 'outlined',
    label: options.label,
    placeholder: options.hint,
    left: options.prefixIcon ? <TextInput.Icon icon={options.prefixIcon} /> : undefined,
    right: options.suffixIcon as PaperInputProps['right'],
    outlineColor: 'transparent',
    activeOutlineColor: BRAND_AMBER,
    outlineStyle: { borderRadius: 14, borderWidth: 0 },
    style: { backgroundColor: x.subtleFill },
    contentStyle: { paddingVertical: 16 },
    theme: { colors: { error: theme.colors.error, primary: BRAND_AMBER } },
  };
}

/** A text field with the brand look; pass any TextInput props to override. */
export function BrandTextInput({ hint, label, prefixIcon, suffixIcon, ...rest }: PaperInputProps & { hint?: string; prefixIcon?: string; suffixIcon?: ReactNode }) {
  const rtl = useIsRtl();
  const x = useThemeX();
  const text = typeof label === 'string' ? label : undefined;
  // In a right-to-left page the browser build pins the floating label to the left edge
  // and clips it; there the caption stands above the field instead.
  const captionAbove = rtl && Platform.OS === 'web' && text !== undefined;
  const look = useBrandInput({ hint: captionAbove ? (hint ?? text) : hint, label: captionAbove ? undefined : text, prefixIcon, suffixIcon });
  const input = <TextInput {...look} {...rest} label={captionAbove ? undefined : look.label} style={[look.style, rest.style]} />;
  if (!captionAbove) return input;
  return (
    <View style={[styles.captioned, rest.style ? { flex: StyleSheet.flatten(rest.style)?.flex } : null]}>
      <Text style={[styles.caption, { color: x.secondaryText }]}>{text}</Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  captioned: { gap: 6 },
  caption: { fontSize: 12, fontWeight: '600' },
});
