import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput as NativeInput, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { composePhone, countryForDial, flagOf, formatDigitEdit, seedPhone, shouldReseed, type Country } from '../phone/phone_numbers';
import { layoutProps, layoutStyle } from '../intl/text_direction';
import { lazyComponent } from '../navigation/screen_entry';
import { useAppTheme, useThemeX } from '../theme/theme_x';
import { BRAND_AMBER, NO_BROWSER_RING } from './brand_field_style';

// The country list's code is fetched the first time it opens, not with the sign-in screen.
const CountryPicker = lazyComponent(
  () => import('./country_picker').then((m) => m.CountryPicker),
  () => null,
);

export type BrandPhoneFieldProps = {
  onChanged: (e164: string) => void;
  initialDial: string;
  initialValue?: string;
  label?: string;
  autofocus?: boolean;
  onSubmitted?: () => void;
};

/** The phone input: a country button and grouped national digits; it reports E.164 text. */
export function BrandPhoneField({ onChanged, initialDial, initialValue, label, autofocus = false, onSubmitted }: BrandPhoneFieldProps) {
  const x = useThemeX();
  const theme = useAppTheme();
  const [country, setCountry] = useState<Country>(() => {
    const seed = seedPhone(initialValue);
    return seed.kind === 'set' ? seed.country : countryForDial(initialDial);
  });
  const [digits, setDigits] = useState(() => {
    const seed = seedPhone(initialValue);
    return seed.kind === 'set' ? seed.fieldText : '';
  });
  const [picking, setPicking] = useState(false);
  // Mounted from the first opening on, so that closing it slides away as opening slid in.
  const [picked, setPicked] = useState(false);
  const [focused, setFocused] = useState(false);
  const composed = composePhone(country.dial, digits);
  const lastInitial = useRef(initialValue);

  // A parent that feeds back the number it received must not disturb typing.
  useEffect(() => {
    if (initialValue === lastInitial.current) return;
    lastInitial.current = initialValue;
    if (!shouldReseed(initialValue, composed)) return;
    const seed = seedPhone(initialValue);
    if (seed.kind === 'clear') setDigits('');
    else if (seed.kind === 'set') {
      setCountry(seed.country);
      setDigits(seed.fieldText);
    }
  }, [initialValue, composed]);

  // Focus changes only the box's outline: the parts inside keep their render (a tap that
  // moves focus away pays for one border, not for the whole field).
  const latest = useRef({ country, digits, onChanged });
  latest.current = { country, digits, onChanged };
  const edit = useCallback((text: string) => {
    const next = formatDigitEdit(latest.current.country.dial, text).text;
    setDigits(next);
    latest.current.onChanged(composePhone(latest.current.country.dial, next));
  }, []);
  const pick = useCallback((c: Country | null) => {
    setPicking(false);
    if (!c) return;
    setCountry(c);
    latest.current.onChanged(composePhone(c.dial, latest.current.digits));
  }, []);
  const openPicker = useCallback(() => {
    setPicked(true);
    setPicking(true);
  }, []);
  const onFocus = useCallback(() => setFocused(true), []);
  // The outline leaves after the frame of the tap that took focus away.
  const onBlur = useCallback(() => startTransition(() => setFocused(false)), []);
  // The caret stays at the end: put there again on each edit and whenever focus comes or goes
  // (a click into the field would otherwise leave it where the click landed).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new object is what makes the input apply it again
  const selection = useMemo(() => ({ start: digits.length, end: digits.length }), [digits.length, focused]);
  const digitsStyle = useMemo(() => [styles.digits, NO_BROWSER_RING, { color: theme.colors.onSurface }], [theme.colors.onSurface]);

  const countryButton = useMemo(() => <CountryButton country={country} onPress={openPicker} />, [country, openPicker]);
  const hairline = useMemo(() => <View style={[styles.hairline, { backgroundColor: x.hairline }]} />, [x.hairline]);
  const input = useMemo(
    () => (
      <NativeInput
        testID="phone_digits"
        value={digits}
        onChangeText={edit}
        placeholder="50 123 4567"
        placeholderTextColor={x.secondaryText}
        keyboardType="phone-pad"
        returnKeyType="done"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        autoFocus={autofocus}
        onSubmitEditing={onSubmitted}
        onFocus={onFocus}
        onBlur={onBlur}
        selection={selection}
        style={digitsStyle}
      />
    ),
    [digits, edit, x.secondaryText, autofocus, onSubmitted, onFocus, onBlur, selection, digitsStyle],
  );

  return (
    <View>
      {label ? <Text style={[styles.label, { color: x.secondaryText }]}>{label}</Text> : null}
      <View style={[styles.box, layoutStyle('ltr'), { backgroundColor: x.subtleFill, borderColor: focused ? BRAND_AMBER : 'transparent' }]} {...layoutProps('ltr')}>
        {countryButton}
        {hairline}
        {input}
      </View>
      {picked ? <CountryPicker visible={picking} onClose={pick} /> : null}
    </View>
  );
}

const CountryButton = memo(function CountryButton({ country, onPress }: { country: Country; onPress: () => void }) {
  return (
    <TouchableRipple testID="phone_country" onPress={onPress} style={styles.country} borderless>
      <View style={styles.countryRow}>
        <Text style={styles.flag}>{flagOf(country)}</Text>
        <Text style={styles.dial} testID="phone_dial">
          {country.dial}
        </Text>
        <Icon source="menu-down" size={20} />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 12, marginBottom: 6 },
  // The width the brand fields' focus outline has, kept at rest so focus does not shift the row.
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, overflow: 'hidden', borderWidth: 1.6 },
  country: { paddingLeft: 14, paddingTop: 14, paddingBottom: 14, paddingRight: 10, borderTopLeftRadius: 14, borderBottomLeftRadius: 14 },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 22, marginRight: 6 },
  dial: { fontSize: 16, fontWeight: '600', writingDirection: 'ltr' },
  hairline: { width: 1, height: 26 },
  digits: { flex: 1, paddingHorizontal: 14, paddingVertical: 16, fontSize: 16, letterSpacing: 0.5, writingDirection: 'ltr', textAlign: 'left' },
});
