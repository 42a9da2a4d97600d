/*
 * Shared building blocks for the set-up screens: a page frame, the centred loading, failure and
 * empty states, two small text styles and a drop-down field. The page frame puts its children in a
 * box that fills the space under the bar, which gives the centred states the height they centre
 * themselves in. Colours and component styles come from the app theme, and the start-aligned texts
 * take their side from the current text direction. Only the drop-down keeps state of its own, its
 * open flag and measured width; the chosen value stays with the caller.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BackButton } from '../../../../core/widgets/back_button';

/** A pushed set-up page: back, the title and the actions, then the body. */
export function SetupPage({ title, actions, children, testID }: { title: string; actions?: ReactNode; children: ReactNode; testID: string }) {
  // The testID is also a stem: "StaffScreen" gives the back button the id "StaffScreen_back". The
  // title takes the free width on one line, so actions sit at the end of the bar and a long title
  // is cut instead of pushing them out.
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <BackButton testID={`${testID}_back`} />
        <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, bar.titleStyle]}>
          {title}
        </Text>
        {actions}
      </View>
      <View style={styles.page}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * Fills its parent through flex: 1, so it needs a parent with a height, such as the body of
 * SetupPage, to end up in the middle.
 */
export function CentredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator />
    </View>
  );
}

/** A failed read: only a way to read again. */
export function RetryView({ en, onRetry, testID }: { en: boolean; onRetry: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Button
        mode="contained"
        testID={testID}
        onPress={onRetry}
        style={theme.components.filledButton.style}
        labelStyle={theme.components.filledButton.label}
      >
        {en ? 'Retry' : 'إعادة المحاولة'}
      </Button>
    </View>
  );
}

/** A centred line in the secondary colour: an empty list. */
export function CentredNote({ children, testID }: { children: string; testID: string }) {
  const x = useThemeX();
  return (
    <View style={styles.centred}>
      <Text style={[styles.note, { color: x.secondaryText }]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The alignment is worked out on each render from the text direction, so the title follows a
 * switch between English and Arabic.
 */
export function SectionTitle({ children }: { children: string }) {
  const align = startAlign(useTextDirection());
  return <Text style={[styles.section, align]}>{children}</Text>;
}

/**
 * The size is a font size and falls back to 12; the colour is the theme's secondary text colour
 * whatever the size.
 */
export function Hint({ children, size = 12 }: { children: string; size?: number }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return <Text style={[{ color: x.secondaryText, fontSize: size }, align]}>{children}</Text>;
}

/**
 * K is the union of option keys, so value, labelOf and onChange all agree with options at compile
 * time. A null value means nothing is chosen yet.
 */
type DropdownProps<K extends string> = {
  label: string;
  options: readonly K[];
  value: K | null;
  labelOf: (key: K) => string;
  onChange: (key: K) => void;
  testID: string;
  disabled?: boolean;
};

/** An outlined drop-down field: the label on the border, the choice inside. */
export function SetupDropdown<K extends string>({ label, options, value, labelOf, onChange, testID, disabled = false }: DropdownProps<K>) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Both states live here and not in the anchor, because opening moves the anchor from the top of
  // the output into the Menu, where React mounts it afresh.
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  // A value missing from options counts as no choice: with options a and b, a value of c shows a
  // blank and the accessibility label is the bare field label. The blank is a space, not an empty
  // string, so the value line keeps its height.
  const chosen = value !== null && options.includes(value);
  const anchor = (
    <TouchableRipple
      testID={testID}
      onPress={() => setOpen(true)}
      disabled={disabled}
      accessibilityState={{ disabled }}
      accessibilityRole="button"
      accessibilityLabel={chosen ? `${label}: ${labelOf(value)}` : label}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.dropdown, { borderColor: theme.colors.outline }, disabled && styles.disabled]}
      borderless
    >
      <View style={styles.dropdownRow}>
        <View style={styles.dropdownText}>
          <Text style={[styles.dropdownLabel, align, { color: x.secondaryText }]} numberOfLines={1}>
            {label}
          </Text>
          <Text style={[styles.dropdownValue, align]} numberOfLines={1} testID={`${testID}_value`}>
            {chosen ? labelOf(value) : ' '}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={x.secondaryText} />
      </View>
    </TouchableRipple>
  );
  // Paper hands focus back to a closed menu's anchor on web, which scrolls the page to it; so
  // the menu exists only while it is open.
  if (!open) return anchor;
  // The menu copies the field's measured width. Before the first layout event width is 0, and the
  // menu then keeps its own default width instead of collapsing to nothing.
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom" contentStyle={width ? { width } : undefined}>
      {options.map((key) => (
        <Menu.Item
          key={key}
          testID={`${testID}.${key}`}
          title={labelOf(key)}
          leadingIcon={key === value ? 'check' : undefined}
          onPress={() => {
            // The menu is closed before the caller hears of the choice. Picking the option that is
            // already ticked still calls onChange.
            setOpen(false);
            onChange(key);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * paddingEnd, unlike paddingRight, swaps sides with the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  title: { flex: 1, marginHorizontal: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center' },
  section: { fontSize: 16, fontWeight: '700' },
  dropdown: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dropdownText: { flex: 1 },
  dropdownLabel: { fontSize: 12 },
  dropdownValue: { fontSize: 16 },
  disabled: { opacity: 0.5 },
});
