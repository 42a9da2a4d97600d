/*
 * Supplies the shared layout and inputs of the finance sheets: a padded column with a heading, an
 * explanatory line, a button with a busy state, an amount field and a drop-down. The values live
 * in the calling sheet, which passes them in and gets changes back through callbacks. The one
 * piece of state kept here is whether a drop-down is open. Checking amounts and guarding requests
 * are left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeX } from '../../../../core/theme/theme_x';
import { BRAND_AMBER, BrandTextInput } from '../../../../core/widgets/brand_input';

// The pieces every finance sheet is made of.

/** The sheet's column: 20 at the sides, 18 on top, 20 at the bottom. */
export function SheetColumn({ testID, heading, children }: { testID: string; heading: string; children: ReactNode }) {
  // The bottom inset is added to the fixed 20, so the last button stays clear of the system's home
  // indicator. An inset of 34 gives 54, and an inset of 0 leaves 20.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.column, { paddingBottom: 20 + insets.bottom }]}>
      <Text testID={`${testID}_heading`} style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * Its top margin of -8 takes back part of the column's gap of 12, which leaves 4 between the
 * heading and this text when it comes first.
 */
export function SheetExplain({ text }: { text: string }) {
  const x = useThemeX();
  return <Text style={[styles.explain, { color: x.secondaryText }]}>{text}</Text>;
}

/** The full-width action; while busy it shows a white ring instead of its label. */
export function BusyButton({ testID, label, busy, enabled, onPress, ring = 22 }: { testID: string; label: string; busy: boolean; enabled: boolean; onPress: () => void; ring?: number }) {
  // Being busy disables the button even when enabled is true, so it cannot be pressed again during
  // a request. The label is gone while the ring shows, so the accessibility state carries both
  // flags for screen readers. The fixed content height of 48 keeps the button from changing size
  // when the two swap.
  return (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={BRAND_AMBER}
      textColor="#FFFFFF"
      disabled={busy || !enabled}
      onPress={onPress}
      style={styles.action}
      contentStyle={styles.actionContent}
      accessibilityState={{ busy, disabled: busy || !enabled }}
    >
      {busy ? <ActivityIndicator testID={`${testID}_busy`} size={ring} color="#FFFFFF" /> : label}
    </Button>
  );
}

/** An amount field: decimals only, no sign key. */
export function AmountField({ testID, label, value, onChange, dense }: { testID: string; label: string; value: string; onChange: (t: string) => void; dense?: boolean }) {
  // The keyboard settings only suggest which keys to show; pasted text can still hold anything.
  // The value therefore stays plain text and the caller has to parse it. A dense field also gets
  // flex 1, so it shares a row with its neighbours.
  return (
    <BrandTextInput
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChange}
      keyboardType="decimal-pad"
      inputMode="decimal"
      dense={dense}
      style={dense ? styles.flex : undefined}
    />
  );
}

/**
 * The value identifies the choice and serves as its React key and the end of its testID, so it
 * must be unique within a list. Labels may repeat.
 */
export type Choice<T extends string> = { readonly value: T; readonly label: string };

/** A drop-down field that opens its choices in place, so it works inside a sheet. */
export function DropdownField<T extends string>({
  testID,
  label,
  value,
  choices,
  onChange,
}: {
  testID: string;
  label: string;
  value: T | null;
  choices: readonly Choice<T>[];
  onChange: (v: T) => void;
}) {
  const x = useThemeX();
  const [open, setOpen] = useState(false);
  // Null, or a value that is not among the choices, gives an empty string. A space is drawn in its
  // place so the value line keeps its height.
  const shown = choices.find((c) => c.value === value)?.label ?? '';
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.dropdown, { backgroundColor: x.subtleFill }]}
      >
        <View style={styles.flex}>
          <Text style={[styles.dropdownLabel, { color: x.secondaryText }]}>{label}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.dropdownValue}>
            {shown || ' '}
          </Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={22} />
      </Pressable>
      {open && (
        <View style={[styles.options, { backgroundColor: x.subtleFill }]}>
          {choices.map((c) => (
            <Pressable
              key={c.value}
              testID={`${testID}_${c.value}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: c.value === value }}
              onPress={() => {
                // The list closes before the choice is reported. Pressing the option that is
                // already selected also calls onChange, so callers should accept the same value
                // twice.
                setOpen(false);
                onChange(c.value);
              }}
              style={styles.option}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={c.value === value ? styles.optionChosen : undefined}>
                {c.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The options sit in the normal flow below the field, not in an overlay, so opening them pushes
 * the rest of the sheet down. The minimum height of 56 still lets the field grow with larger text.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 18, gap: 12, alignSelf: 'stretch' },
  heading: { fontSize: 18, fontWeight: '700' },
  explain: { fontSize: 12, marginTop: -8 },
  action: { alignSelf: 'stretch', borderRadius: 12, marginTop: 4 },
  actionContent: { height: 48 },
  flex: { flex: 1 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8, minHeight: 56 },
  dropdownLabel: { fontSize: 12 },
  dropdownValue: { fontSize: 16 },
  options: { marginTop: 4, borderRadius: 14, paddingVertical: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionChosen: { fontWeight: '700', color: BRAND_AMBER },
});
