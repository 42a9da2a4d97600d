/*
 * Supplies the wizard's form controls: text field, drop-down, logo tile, tinted button, time field
 * and choice chip. The chosen values, the busy and done flags and the texts come in as props, and
 * taps go back through callbacks. Local state covers display only: whether the menu is open and
 * how wide it is, how an image load ended, and the chip's animation. The field-like controls and
 * the unselected chip share the fill from wizardFill, so they match on the page.
 */
import { Image } from 'expo-image';
import { forwardRef, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { AppIcon, type BuiltInIcon } from '../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../core/intl/text_direction';
import { OfflineImageView } from '../../core/media/offline/offline_image_view';
import { useReducedMotion } from '../../core/motion/reduced_motion';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { BRAND_AMBER, BrandTextInput } from '../../core/widgets/brand_input';
import { wizardFill } from './wizard_frame';
import { AppMenu } from '../../core/widgets/app_menu';

export const WIZARD_GREEN = '#1FA463';
/**
 * The fill of a chosen chip, laid over whatever is behind it.
 */
const AMBER_TINT = 'rgba(232, 163, 23, 0.12)';
/**
 * Appends an alpha byte to a six-digit hex colour: '#1FA463' becomes '#1FA4631A', and 1A is 26 of
 * 255, about 10%. Short hex or rgba() input would not give a valid colour.
 */
const tint10 = (hex: string) => `${hex}1A`;

/**
 * `label` becomes a required string, and `prefixIcon` is removed because the field fills it from
 * `icon`.
 */
type FieldProps = Omit<ComponentProps<typeof BrandTextInput>, 'label' | 'prefixIcon'> & { label: string; icon: string };

/** The app's form field with a prefix icon, on the wizard's fill. */
export const WizardField = forwardRef<NativeTextInput, FieldProps>(function WizardField({ label, icon, style, ...rest }, ref) {
  const theme = useAppTheme();
  // The caller's style comes after the fill and can override it. The ref is passed on to the
  // input, so a parent can focus it.
  return <BrandTextInput ref={ref} label={label} prefixIcon={icon} {...rest} style={[{ backgroundColor: wizardFill(theme) }, style]} />;
});

/** A drop-down that looks like the wizard's fields: the prefix icon, the label and the choice. */
export function EmirateField<K extends string>({
  label,
  options,
  value,
  labelOf,
  onChange,
}: {
  label: string;
  options: readonly K[];
  /**
   * Null until a choice is made. An empty key is treated the same way, because the value is tested
   * for truthiness.
   */
  value: K | null;
  /**
   * Turns a key into its visible text. The keys themselves are used for the test IDs and handed to
   * `onChange`.
   */
  labelOf: (key: K) => string;
  onChange: (key: K) => void;
}) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const [open, setOpen] = useState(false);
  // Width of the closed field, measured on layout so that the menu can match it. It is 0 before
  // the first layout, and the menu then gets no width of its own.
  const [width, setWidth] = useState(0);
  // With a value, the label is a small line above the choice. Without one, the label takes the
  // main line in the secondary colour, like a placeholder. Screen readers get both parts joined as
  // "label: choice".
  const anchor = (
    <TouchableRipple
      testID="wizard.emirate"
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}: ${labelOf(value)}` : label}
      style={[styles.select, { backgroundColor: wizardFill(theme) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      borderless
    >
      <View style={styles.selectRow}>
        <Icon source="map-outline" size={24} color={x.secondaryText} />
        <View style={styles.selectText}>
          {value ? <Text style={[styles.selectLabel, align, { color: x.secondaryText }]}>{label}</Text> : null}
          <Text style={[styles.selectValue, align, value ? null : { color: x.secondaryText }]} numberOfLines={1}>
            {value ? labelOf(value) : label}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={x.secondaryText} />
      </View>
    </TouchableRipple>
  );
  return (
    <AppMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom" contentStyle={width ? { width } : undefined}>
      {options.map((key) => (
        <Menu.Item
          key={key}
          testID={`wizard.emirate.${key}`}
          title={labelOf(key)}
          style={styles.menuItem}
          leadingIcon={key === value ? 'check' : undefined}
          onPress={() => {
            // Closes the menu before reporting the choice. Picking the option that is already
            // ticked reports it again.
            setOpen(false);
            onChange(key);
          }}
        />
      ))}
    </AppMenu>
  );
}

/**
 * `url` and `path` may both be set; the url is then the one drawn. `busy` replaces either with a
 * spinner and blocks taps.
 */
type LogoPickerProps = { label: string; dark: boolean; path: string | null; url: string | null; busy: boolean; onTap: () => void };

/** A logo tile on the background it is meant for: the staged logo, the picked file, or an invitation. */
export function LogoPicker({ label, dark, path, url, busy, onTap }: LogoPickerProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  const id = dark ? 'wizard_logo_dark' : 'wizard_logo_light';
  // Used both while the url's image loads and when it fails, so the two look alike.
  const blankBox = () => <View style={[styles.previewBox, { backgroundColor: theme.dividerColor }]} />;
  // The icon's colour follows `dark` and not the theme, because the tile's background is a fixed
  // navy or white in every theme.
  const filePlaceholder = () => <AppIcon slotKey="doc.placeholder" fallback="image-outline" size={28} color={dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.38)'} />;
  let content;
  // The order matters: busy comes first, then the url, then the local file, and the add-photo icon
  // only when there is neither.
  if (busy) content = <ActivityIndicator color={dark ? '#FFFFFF' : BRAND_AMBER} />;
  else if (url) content = <OfflineImageView testID={`${id}_url`} url={url} fit="contain" style={styles.preview} placeholder={blankBox} errorBuilder={blankBox} />;
  else if (path) content = <LocalImage testID={`${id}_file`} path={path} placeholder={filePlaceholder} />;
  else {
    content = (
      <AppIcon
        slotKey="owner.onboard.add_photo"
        fallback="image-plus-outline"
        size={28}
        color={dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.38)'}
      />
    );
  }
  // useTextDirection is called inside this markup, so an early return placed above it would change
  // the order of hooks between renders.
  return (
    <View style={styles.logo}>
      <Text style={[styles.logoLabel, startAlign(useTextDirection()), { color: x.secondaryText }]} numberOfLines={1}>
        {label}
      </Text>
      <Pressable
        testID={id}
        onPress={busy ? undefined : onTap}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        style={[styles.tile, dark ? styles.darkTile : [styles.lightTile, { borderColor: theme.dividerColor }]]}
      >
        {content}
      </Pressable>
    </View>
  );
}

/** A file on the device, with the placeholder while it loads and when it cannot be read. */
function LocalImage({ path, placeholder, testID }: { path: string; placeholder: () => ReactNode; testID: string }) {
  // The result is stored together with the path it belongs to, so it can be recognised as outdated
  // when the path changes.
  const [state, setState] = useState<{ path: string; loaded: boolean; failed: boolean }>({ path, loaded: false, failed: false });
  // A result for another path counts as "still loading". If 'a' failed and the path becomes 'b',
  // this very render already starts fresh, with no effect needed to reset the state.
  const mine = state.path === path ? state : { path, loaded: false, failed: false };
  // The image has to be mounted in order to load, so the placeholder is drawn over it until
  // onLoad. After a failure the image is removed and the placeholder stays, as `loaded` is still
  // false.
  return (
    <View style={styles.preview} testID={testID}>
      {mine.failed ? null : (
        <Image
          source={{ uri: path }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ path, loaded: true, failed: false })}
          onError={() => setState({ path, loaded: false, failed: true })}
        />
      )}
      {!mine.loaded ? <View style={styles.centred}>{placeholder()}</View> : null}
    </View>
  );
}

/**
 * `done` changes only the colour and the icon: a finished action can still be tapped. Only `busy`
 * disables it.
 */
type TonalProps = { busy: boolean; done: boolean; icon: BuiltInIcon; label: string; onTap: () => void; testID: string };

/** A rounded action tinted amber, or green once done. */
export function TonalAction({ busy, done, icon, label, onTap, testID }: TonalProps) {
  // One colour drives the icon or spinner, the label and, at about 10%, the background.
  const colour = done ? WIZARD_GREEN : BRAND_AMBER;
  return (
    <Pressable
      testID={testID}
      onPress={busy ? undefined : onTap}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      style={[styles.tonal, { backgroundColor: tint10(colour) }]}
    >
      {busy ? <ActivityIndicator size={18} color={colour} /> : <Icon source={done ? 'check-circle' : icon} size={20} color={colour} />}
      <Text style={[styles.tonalLabel, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Drawn as an input; shows the time left to right, or "--:--" before one is chosen. */
export function TimeField({ label, value, onTap, testID }: { label: string; value: string | null; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Null and empty text both count as not chosen, which gives the dashes and leaves the time out
  // of the accessibility label.
  const set = value !== null && value !== '';
  // The time itself runs left to right in any language, but it takes the label's alignment so that
  // both start at the same edge.
  return (
    <Pressable testID={testID} onPress={onTap} accessibilityRole="button" accessibilityLabel={set ? `${label} ${value}` : label} style={[styles.time, { backgroundColor: wizardFill(theme) }]}>
      <AppIcon slotKey="owner.onboard.time_picker" fallback="clock-outline" size={28} color={x.secondaryText} />
      <View style={styles.timeText}>
        <Text style={[styles.selectLabel, align, { color: x.secondaryText }]} numberOfLines={1}>
          {label}
        </Text>
        <LtrText text={set ? value : '--:--'} style={[styles.timeValue, set ? null : { color: x.secondaryText }]} align={align.textAlign} testID={`${testID}_value`} />
      </View>
    </Pressable>
  );
}

/**
 * Length of the chip's colour change, in milliseconds.
 */
const CHIP_MS = 160;

/** One choice of a set; the chosen one is amber. */
export function OptionChip({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  // The two colours are read into plain strings because the animated styles below run on the UI
  // thread and capture the values they use.
  const fill = wizardFill(theme);
  const ink = theme.colors.onSurface;
  // Position between unselected (0) and selected (1). It starts at the current choice, so a chip
  // that is already selected does not animate on mounting.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // With reduced motion the value jumps to its end; otherwise it moves there over CHIP_MS.
    on.value = reduced ? (selected ? 1 : 0) : withTiming(selected ? 1 : 0, { duration: CHIP_MS });
  }, [selected, reduced, on]);
  // Fill and border move together: at 0.5 both are halfway. The unselected border is amber at zero
  // opacity, so it fades in without passing through another hue, and its width is always there, so
  // selecting moves nothing.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [fill, AMBER_TINT]),
    borderColor: interpolateColor(on.value, [0, 1], ['rgba(232, 163, 23, 0)', BRAND_AMBER]),
  }));
  // The label's colour follows the same value and stays in step with the box.
  const text = useAnimatedStyle(() => ({ color: interpolateColor(on.value, [0, 1], [ink, BRAND_AMBER]) }));
  return (
    <Pressable testID={testID} onPress={onTap} accessibilityRole="button" accessibilityState={{ selected }} style={styles.chipSlot}>
      <Animated.View style={[styles.chip, box]}>
        {/* A third of a phone's width cannot hold "Fine / Excellent" on one line: it wraps rather than being cut. */}
        <Animated.Text style={[styles.chipLabel, text]} numberOfLines={2}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The preview is inset by 10 on each side, so the dark tile of height 104 leaves 84 for the logo.
 * Chips and fields use a minimum height and not a fixed one, which lets a two-line label or larger
 * text make them taller. The undefined maxWidth on menu items lifts Paper's own limit, so an item
 * can be as wide as the field.
 */
const styles = StyleSheet.create({
  select: { borderRadius: 14, overflow: 'hidden' },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 56, paddingVertical: 8 },
  selectText: { flex: 1 },
  selectLabel: { fontSize: 12 },
  selectValue: { fontSize: 16 },
  menuItem: { maxWidth: undefined },
  logo: { flex: 1, gap: 8 },
  logoLabel: { fontSize: 13, fontWeight: '600' },
  tile: { height: 104, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  darkTile: { backgroundColor: '#152538' },
  lightTile: { backgroundColor: '#FFFFFF', borderWidth: StyleSheet.hairlineWidth },
  preview: { position: 'absolute', top: 10, right: 10, bottom: 10, left: 10 },
  previewBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 8 },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  tonal: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, minHeight: 52, paddingHorizontal: 16, borderRadius: 14 },
  tonalLabel: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  time: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 60, paddingHorizontal: 12, borderRadius: 14 },
  timeText: { flex: 1, gap: 2 },
  timeValue: { fontSize: 17, fontWeight: '600' },
  chipSlot: { flex: 1 },
  chip: { borderRadius: 12, borderWidth: 1.4, minHeight: 46, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  chipLabel: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
