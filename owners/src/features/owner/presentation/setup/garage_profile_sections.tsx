/*
 * Draws the hours, banner link, map row and choice chips of the garage profile form. The
 * components keep no state: values come in as props and taps go out through callbacks, so the
 * parent owns the data, opens the pickers and passes the new values back in. The en flag picks
 * English or Arabic wording, while text alignment follows the text direction taken from context.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Chip, Text, TouchableRipple } from 'react-native-paper';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import type { TimeOfDay } from '../../../../platform/time_picker_api';
import { shownTime } from './garage_profile_form';
import { ListChevron } from './list_chevron';
import { SectionTitle } from './setup_widgets';

/**
 * The same red, green and blue as the fill of a ticked chip, at 5 percent opacity instead of 16.
 */
const AMBER_5 = 'rgba(232, 163, 23, 0.05)';

/**
 * A null time means none is set; it is passed on to shownTime, which decides what to print for it.
 */
type TimeFieldProps = { label: string; time: TimeOfDay | null; language: 'en' | 'ar'; onTap: () => void; testID: string };

/**
 * A button that looks like an input: the time cannot be typed, and a tap asks the parent to open a
 * picker. The value's test id derives from the field's, so "garage_open_time" gives
 * "garage_open_time_value".
 */
function HourField({ label, time, language, onTap, testID }: TimeFieldProps) {
  const theme = useAppTheme();
  const x = useThemeX();
  // Used in two ways below: as a whole style on the label, and as its bare textAlign on LtrText,
  // which takes the alignment as a prop.
  const align = startAlign(useTextDirection());
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      borderless
      style={[styles.hourField, { borderColor: theme.colors.outline }]}
    >
      <View>
        <Text style={[styles.fieldLabel, align, { color: x.secondaryText }]}>{label}</Text>
        <LtrText text={shownTime(time, language)} style={styles.hourValue} align={align.textAlign} testID={`${testID}_value`} />
      </View>
    </TouchableRipple>
  );
}

/**
 * onPick receives true for the opening time and false for the closing time.
 */
type HoursProps = { en: boolean; open: TimeOfDay | null; close: TimeOfDay | null; onPick: (opening: boolean) => void };

/**
 * The two times are drawn as given, without being compared, so opening at 18:00 and closing at
 * 02:00 is shown like any other pair.
 */
export function HoursSection({ en, open, close, onPick }: HoursProps) {
  const language = en ? 'en' : 'ar';
  return (
    <View style={styles.block}>
      <SectionTitle>{en ? 'Opening hours' : 'ساعات العمل'}</SectionTitle>
      <View style={styles.pair}>
        <HourField testID="garage_open_time" label={en ? 'Opens' : 'يفتح'} time={open} language={language} onTap={() => onPick(true)} />
        <HourField testID="garage_close_time" label={en ? 'Closes' : 'يغلق'} time={close} language={language} onTap={() => onPick(false)} />
      </View>
    </View>
  );
}

/** The way to the promo banner editor. */
export function BannersRow({ en, onTap }: { en: boolean; onTap: () => void }) {
  // The text column takes the width left between icon and chevron, so a long subtitle is cut after
  // two lines instead of pushing the chevron out.
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Card mode="outlined" style={styles.card}>
      <TouchableRipple testID="garage_promo_banners" onPress={onTap} accessibilityRole="button" borderless style={styles.cardRipple}>
        <View style={styles.bannerRow}>
          <AppIcon slotKey="owner.more.promo_banners" fallback="view-carousel-outline" size={28} color={x.brandPrimary} tint />
          <View style={styles.grow}>
            <Text style={[styles.bannerTitle, align]}>{en ? 'Promo Banners' : 'لافتات ترويجية'}</Text>
            <Text numberOfLines={2} style={[styles.bannerSubtitle, align, { color: x.secondaryText }]}>
              {en ? "Hero banners shown on the customer's Home, Garage and Services pages." : 'لافتات تظهر في صفحات الرئيسية والكراج والخدمات لدى العميل.'}
            </Text>
          </View>
          <ListChevron color={x.secondaryText} size={24} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The address and pinned are independent: an address can be typed without a map position, and a
 * position can be set while the address is empty.
 */
type PickRowProps = { en: boolean; address: string; pinned: boolean; onTap: () => void };

/** The address as it stands and the way to the map. */
export function AddressPickRow({ en, address, pinned, onTap }: PickRowProps) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // The marker follows the position, not the text. A typed address with pinned false still shows
  // the marker with a plus.
  const icon: BuiltInIcon = pinned ? 'map-marker' : 'map-marker-plus-outline';
  // The placeholder and its grey colour depend on the address being exactly empty; a lone space
  // would be shown as an address.
  return (
    <Pressable testID="garage_pick_on_map" onPress={onTap} accessibilityRole="button" style={styles.pickRow}>
      <MaterialCommunityIcons name={icon} size={22} color={BRAND_AMBER} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.pickText, align, address === '' ? { color: x.secondaryText } : null]} testID="garage_address_line">
        {address === '' ? (en ? 'No address yet' : 'لا يوجد عنوان بعد') : address}
      </Text>
      <AppIcon slotKey="owner.garage_profile.location" fallback="map-outline" size={18} color={BRAND_AMBER} tint />
      <Text style={styles.pickAction}>{en ? 'Pick on map' : 'اختر على الخريطة'}</Text>
    </Pressable>
  );
}

/**
 * Items are matched with includes, which compares strings by value but objects by reference. They
 * must also turn into distinct strings, because String(item) is the React key.
 */
type ChipsProps<K> = {
  items: readonly K[];
  selected: readonly K[];
  labelOf: (item: K) => string;
  /**
   * Optional: without it the chips carry text alone, plus the tick when selected.
   */
  iconOf?: (item: K) => BuiltInIcon;
  /**
   * Reports the tapped item without saying whether it was ticked; the caller works out whether to
   * add or remove it.
   */
  onToggle: (item: K) => void;
  testID: (item: K) => string;
};

/** Filter chips in a fixed order; ticking adds to, or removes from, the selection. */
export function ChoiceChips<K>({ items, selected, labelOf, iconOf, onToggle, testID }: ChipsProps<K>) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {items.map((item) => {
        // A selected value that is not among the items gets no chip, yet it stays in the caller's
        // selection.
        const on = selected.includes(item);
        // A ticked chip shows the tick in place of its own icon.
        const icon = on ? undefined : iconOf?.(item);
        // The icon is given as a function so that the chip supplies the colour to draw it in.
        return (
          <Chip
            key={String(item)}
            testID={testID(item)}
            mode="outlined"
            selected={on}
            showSelectedCheck
            icon={icon ? ({ color }) => <MaterialCommunityIcons name={icon} size={16} color={color} /> : undefined}
            style={on ? [styles.chipOn, { borderColor: BRAND_AMBER }] : { borderColor: theme.colors.outline }}
            onPress={() => onToggle(item)}
          >
            {labelOf(item)}
          </Chip>
        );
      })}
    </View>
  );
}

/**
 * Border colours are missing from hourField because they come from the theme at render time. Equal
 * flex gives the two hour fields half the row each, less the gap.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  hourField: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  fieldLabel: { fontSize: 12 },
  hourValue: { fontSize: 16 },
  card: { borderRadius: 14 },
  cardRipple: { borderRadius: 14 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1 },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  bannerSubtitle: { fontSize: 12 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: AMBER_5 },
  pickText: { flex: 1, fontSize: 13 },
  pickAction: { color: BRAND_AMBER, fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chipOn: { backgroundColor: 'rgba(232, 163, 23, 0.16)' },
});
