/*
 * Small building blocks that the front-desk sheets put together: text lines, a main button, a
 * two-way choice, a drop-down and the padded body around them. Text is aligned by the reading
 * direction, and colours come from the theme except for the fixed red. The pieces hold no form
 * data: values come in as props and changes go out through callbacks. Only the drop-down has
 * state, for its menu and its measured width.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Menu, SegmentedButtons, Text } from 'react-native-paper';
import { layoutProps, layoutStyle, startAlign, useIsRtl, useTextDirection } from '../../../../core/intl/text_direction';
import { css } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { VehicleSelectorField } from '../vehicles/vehicle_selector_field';

// The pieces the front-desk sheets are made of.

export const FORM_RED = css(0xffe5484d);

export function SheetTitle({ title, subtitle, testID }: { title: string; subtitle: string; testID?: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <View style={styles.titleBlock}>
      <Text testID={testID} accessibilityRole="header" style={[styles.title, align]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, align, { color: x.secondaryText }]}>{subtitle}</Text>
    </View>
  );
}

export function Heading({ text }: { text: string }) {
  return <Text style={[styles.heading, startAlign(useTextDirection())]}>{text}</Text>;
}

export function RedLine({ text, testID }: { text: string | null; testID: string }) {
  // Read before the early return, because hooks must run in the same order on every render, with
  // or without a text.
  const align = startAlign(useTextDirection());
  // An empty string counts as no message, just like null.
  if (!text) return null;
  return (
    <Text testID={testID} style={[styles.red, align]}>
      {text}
    </Text>
  );
}

/**
 * Unlike RedLine, this renders even for an empty text, so a caller with nothing to say has to
 * leave it out.
 */
export function GreyLine({ text, testID }: { text: string; testID: string }) {
  const x = useThemeX();
  return (
    <Text testID={testID} style={[startAlign(useTextDirection()), { color: x.secondaryText }]}>
      {text}
    </Text>
  );
}

/** The filled action; while busy it is disabled and shows a small white ring instead of its label. */
export function BusyAction({ testID, label, busy, onPress, icon }: { testID: string; label: string; busy: boolean; onPress: () => void; icon?: string }) {
  const theme = useAppTheme();
  return (
    <Button
      testID={testID}
      mode="contained"
      icon={busy ? undefined : icon}
      disabled={busy}
      onPress={onPress}
      style={theme.components.filledButton.style}
      labelStyle={theme.components.filledButton.label}
      contentStyle={styles.actionContent}
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? <ActivityIndicator testID={`${testID}_busy`} size={18} color="#FFFFFF" /> : label}
    </Button>
  );
}

/** Two choices, exactly one selected. */
export function TwoSegments<T extends string>({
  testID,
  value,
  options,
  onChange,
}: {
  testID: string;
  value: T;
  /**
   * A tuple rather than an array, so the compiler rejects one choice or three.
   */
  options: readonly [{ value: T; label: string }, { value: T; label: string }];
  onChange: (v: T) => void;
}) {
  const rtl = useIsRtl();
  // Each button's test id joins the group's id and the value: "kind" with "new" gives "kind_new".
  const buttons = options.map((o) => ({ value: o.value, label: o.label, testID: `${testID}_${o.value}`, showSelectedCheck: true }));
  // The kit rounds the ends by position from the left, so the row is laid out left to right
  // and, in Arabic, the first choice is put at the right end by hand.
  return (
    <View style={layoutStyle('ltr')} {...layoutProps('ltr')}>
      <SegmentedButtons
        value={value}
        onValueChange={(v) => {
          // A press on the choice already selected is dropped, so onChange hears only real
          // changes. The cast holds because the values come from options.
          if (v !== value) onChange(v as T);
        }}
        buttons={rtl ? [...buttons].reverse() : buttons}
      />
    </View>
  );
}

/**
 * The key is both the React key and what onPick receives, so it must be unique within one list.
 */
export type DropEntry = { readonly key: string; readonly label: string; readonly testID: string };

/** A drop-down field: the selector shows the chosen entry and a menu offers them all. */
export function DropDown({
  testID,
  label,
  hint,
  icon,
  iconSlot,
  value,
  entries,
  enabled = true,
  onPick,
}: {
  testID: string;
  label: string;
  hint: string;
  icon: 'wrench-outline' | 'car-outline';
  iconSlot: string;
  /**
   * The text to show, not an entry's key. It is not looked up in entries, so the caller has to
   * update it after onPick.
   */
  value: string;
  entries: readonly DropEntry[];
  /**
   * Even when true, the field stays disabled while entries is empty, so an empty menu cannot be
   * opened from it.
   */
  enabled?: boolean;
  onPick: (key: string) => void;
}) {
  // Counts the openings and serves as the menu's key, so each new number mounts a new menu.
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);
  // Stays 0 until the first layout. Until then the menu gets no width of its own; afterwards it
  // matches the field.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        // A fresh menu per opening: one mounted closed would run its closing animation over the opening.
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width > 0 ? { width } : undefined}
        anchor={
          <VehicleSelectorField
            testID={testID}
            label={label}
            hint={hint}
            icon={icon}
            iconSlot={iconSlot}
            value={value}
            enabled={enabled && entries.length > 0}
            onTap={() => {
              // Both updates land in the same render, so the menu with the new key is mounted
              // already visible.
              setOpening((n) => n + 1);
              setOpen(true);
            }}
          />
        }
      >
        {entries.map((e) => (
          <Menu.Item
            key={e.key}
            testID={e.testID}
            title={e.label}
            titleStyle={styles.entry}
            style={width > 0 ? { maxWidth: width } : undefined}
            onPress={() => {
              // Closing is requested before the caller is told, so the menu goes away whatever
              // onPick does, even when the same entry is picked again.
              setOpen(false);
              onPick(e.key);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

/**
 * Spacing between the pieces comes from the gap here, so a RedLine without text, which renders
 * nothing, leaves no hole.
 */
export function SheetBody({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { gap: 4 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  red: { color: FORM_RED, fontSize: 13.5 },
  actionContent: { minHeight: 50 },
  entry: { maxWidth: 320 },
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 14 },
});
