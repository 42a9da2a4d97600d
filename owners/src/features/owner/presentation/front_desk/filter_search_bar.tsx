/*
 * Supplies the top of a front-desk list: its heading, its row of filter chips and its search
 * field. All three take their values and callbacks from the parent and hold no selection or text
 * themselves. The parent filters its own rows and passes the results back as counts and a selected
 * key.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { css } from '../../../../core/theme/color';
import { useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { FilterChip } from './filter_chip';

/** A front-desk list's title and the line under it. */
export function DeskHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <>
      <Text accessibilityRole="header" style={[styles.title, align]}>
        {title}
      </Text>
      <Text style={[align, { color: x.secondaryText }]}>{subtitle}</Text>
    </>
  );
}

/**
 * `K` is the list's own union of keys, so `onSelect` returns a key that list knows. A table of
 * filters is fixed data and cannot read the theme, so 'brand' is a marker that the row turns into
 * the theme's colour when it draws.
 */
export type DeskFilter<K extends string> = { key: K; en: string; ar: string; colour: number | 'brand' };

/** The row of filter chips over a front-desk list; each chip's testID is `idPrefix` and its key. */
export function FilterChipRow<K extends string>({
  idPrefix,
  filters,
  selected,
  countOf,
  onSelect,
}: {
  idPrefix: string;
  filters: readonly DeskFilter<K>[];
  selected: K;
  /**
   * Called once for each chip on every render of the row, so its cost grows with the number of
   * filters.
   */
  countOf: (key: K) => number;
  onSelect: (key: K) => void;
}) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {filters.map((f) => (
        <FilterChip
          key={f.key}
          testID={`${idPrefix}${f.key}`}
          label={en ? f.en : f.ar}
          count={countOf(f.key)}
          colour={f.colour === 'brand' ? x.brandPrimary : css(f.colour)}
          selected={selected === f.key}
          onPress={() => onSelect(f.key)}
        />
      ))}
    </ScrollView>
  );
}

/** The search field under the chips; `iconSlot` lets the server give each list its own glass. */
export function DeskSearchField({
  iconSlot,
  ...input
}: {
  /**
   * These fields, all but `iconSlot`, are spread unchanged into the text input; a prop added here
   * reaches the input without further code.
   */
  testID: string;
  iconSlot: string;
  value: string;
  onChangeText: (text: string) => void;
  returnKeyType?: 'search';
}) {
  const en = isEnglish(useL10n());
  return (
    <BrandTextInput
      {...input}
      placeholder={en ? 'Search customer, vehicle, service…' : 'ابحث عن عميل أو سيارة أو خدمة…'}
      left={<TextInput.Icon icon={({ size, color }) => <AppIcon slotKey={iconSlot} fallback="magnify" size={size} color={color} />} />}
    />
  );
}

/**
 * The small vertical padding leaves the chips a little room inside the horizontal scroller.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800' },
  chips: { gap: 8, paddingVertical: 2 },
});
