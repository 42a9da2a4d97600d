/*
 * Draws a form field that looks like an input but acts as a button: a tap calls back to the
 * caller, which does the choosing. It keeps no value of its own, so a picked value or an error
 * appears only once the caller passes it back in. Blankness, error and the enabled flag together
 * decide the text, border and opacity.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { css, fade, withOpacity } from '../../../../core/theme/color';
import { useThemeX } from '../../../../core/theme/theme_x';

const RED = css(0xffe5484d);
const AMBER_HALF = css(withOpacity(0xffe8a317, 0.5));

/**
 * `badge` replaces the icon when given, though `icon` and `iconSlot` are still required. `testID`
 * is also the stem for the ids of the value and error texts, so it must be unique on the screen.
 */
export type VehicleSelectorFieldProps = {
  label: string;
  hint: string;
  icon: BuiltInIcon;
  iconSlot: string;
  onTap: () => void;
  value: string;
  badge?: ReactNode;
  enabled: boolean;
  autofocus?: boolean;
  error?: string | null;
  ltr?: boolean;
  testID: string;
};

/** A tappable field showing a picked value, or its hint when the value is blank. */
export function VehicleSelectorField(props: VehicleSelectorFieldProps) {
  const { label, hint, value, enabled, error, testID } = props;
  const x = useThemeX();
  // A value of spaces alone shows the hint and gets no amber border. Any other value is displayed
  // as passed, without trimming.
  const blank = value.trim() === '';
  const field = useRef<View>(null);
  const { autofocus } = props;
  // Runs after mounting, when the ref is filled, and again only if `autofocus` changes, so
  // ordinary re-renders do not pull the focus back here.
  useEffect(() => {
    if (autofocus) field.current?.focus();
  }, [autofocus]);
  // The border is made transparent, never removed, so the content does not shift when a colour
  // appears. An error takes precedence over the amber of a filled field.
  let borderColor = 'transparent';
  if (error) borderColor = RED;
  else if (!blank) borderColor = AMBER_HALF;
  // The opacity covers the error text as well as the field. Disabling also blocks presses and
  // keyboard focus, and `onPress` checks `enabled` once more before calling back.
  return (
    <View style={{ opacity: enabled ? 1 : 0.55 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        focusable={enabled}
        ref={field}
        onPress={() => enabled && props.onTap()}
        style={[styles.field, { backgroundColor: x.subtleFill, borderColor }]}
      >
        <View style={styles.leading}>
          {props.badge ?? <AppIcon slotKey={props.iconSlot} fallback={props.icon} size={22} color={x.secondaryText} tint />}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.label, { color: x.secondaryText }]}>{label}</Text>
          <Text
            testID={`${testID}_value`}
            numberOfLines={1}
            style={[
              styles.value,
              blank ? { color: fade(x.secondaryText, 0.8), fontWeight: '400' } : { color: x.brandPrimary },
              props.ltr ? styles.ltr : null,
            ]}
          >
            {blank ? hint : value}
          </Text>
        </View>
        <AppIcon slotKey="owner.sf.chevron_down" fallback="chevron-down" size={22} color={x.secondaryText} tint />
      </Pressable>
      {error ? (
        <Text testID={`${testID}_error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width on the web, so a long value
 * is cut instead of pushing the chevron out. The leading column's minimum keeps labels aligned
 * when the icon is narrower.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 62, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 14, borderWidth: 1.4 },
  leading: { minWidth: 28, alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, fontWeight: '600' },
  value: { fontSize: 15, fontWeight: '600' },
  ltr: { writingDirection: 'ltr' },
  error: { color: RED, fontSize: 12, marginTop: 6, marginHorizontal: 4 },
});
