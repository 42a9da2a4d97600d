import type { ComponentProps, ReactNode } from 'react';
import { TextInput } from 'react-native-paper';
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
  const look = useBrandInput({ hint, label: typeof label === 'string' ? label : undefined, prefixIcon, suffixIcon });
  return <TextInput {...look} {...rest} style={[look.style, rest.style]} />;
}
