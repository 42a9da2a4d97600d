import { startTransition, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Text as InheritingText, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useIsRtl } from '../intl/text_direction';
import { useAppTheme, useThemeX } from '../theme/theme_x';
import { BRAND_AMBER, NO_BROWSER_RING } from './brand_field_style';

// The phone field takes these from their own module, without the text field's kit code.
export { BRAND_AMBER, NO_BROWSER_RING };

type PaperInputProps = ComponentProps<typeof TextInput>;
type RenderProps = Parameters<NonNullable<PaperInputProps['render']>>[0];

const drawNative = (props: RenderProps) => <NativeTextInput {...props} />;

/**
 * The browser lays an empty field out by its (missing) text: left to right, so a long Arabic
 * hint lost its beginning. Empty, it takes the layout's direction; typed, the text's own.
 */
function emptyFieldDirection(value: string | undefined, rtl: boolean): object {
  return Platform.OS === 'web' && !value ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

/** The outline's width: none at rest, 1.6 focused (with or without an error), 1.2 in error. */
export function brandOutlineWidth(focused: boolean, error: boolean): number {
  if (focused) return 1.6;
  return error ? 1.2 : 0;
}

type LookOptions = { hint?: string; label?: string; prefixIcon?: string; suffixIcon?: ReactNode; focused?: boolean; error?: boolean };

/**
 * The look of every form field: filled with the subtle fill, 14-radius corners, no line
 * at rest, amber when focused, the error colour on error (the field picks the colour by its
 * own focus and error, this gives the widths), the floating label semi-bold.
 */
export function useBrandInput(options: LookOptions = {}): Partial<PaperInputProps> {
  const x = useThemeX();
  const theme = useAppTheme();
  return {
    mode: 'outlined',
    // A plain text keeps the colour the field gives its label (amber when focused, the error colour).
    label: options.label ? <InheritingText style={styles.label}>{options.label}</InheritingText> : undefined,
    placeholder: options.hint,
    left: options.prefixIcon ? <TextInput.Icon icon={options.prefixIcon} /> : undefined,
    right: options.suffixIcon as PaperInputProps['right'],
    outlineColor: 'transparent',
    activeOutlineColor: BRAND_AMBER,
    outlineStyle: { borderRadius: 14, borderWidth: brandOutlineWidth(options.focused ?? false, options.error ?? false) },
    style: { backgroundColor: x.subtleFill },
    contentStyle: [{ paddingVertical: 16 }, NO_BROWSER_RING],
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
  const [focused, setFocused] = useState(false);
  const look = useBrandInput({
    hint: captionAbove ? (hint ?? text) : hint,
    label: captionAbove ? undefined : text,
    prefixIcon,
    suffixIcon,
    focused,
    error: rest.error === true,
  });
  const input = (
    <TextInput
      {...look}
      {...rest}
      label={captionAbove ? undefined : look.label}
      style={[look.style, rest.style]}
      contentStyle={[look.contentStyle, rest.contentStyle]}
      onFocus={(e) => {
        setFocused(true);
        rest.onFocus?.(e);
      }}
      onBlur={() => setFocused(false)}
      // The field's look after a blur (its outline and label) is drawn after the frame of the
      // tap that moved focus away, so the tap's own feedback is not held up by it; the caller
      // hears of the blur at once.
      render={(props) =>
        (rest.render ?? drawNative)({
          ...props,
          ...emptyFieldDirection(props.value, rtl),
          onBlur: (e) => {
            startTransition(() => props.onBlur?.(e));
            rest.onBlur?.(e);
          },
        })
      }
    />
  );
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
  label: { fontWeight: '600' },
});
