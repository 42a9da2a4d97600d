/*
 * Lets the user pick a garage from a searchable bottom sheet. The opener hands the sheet's close
 * callback down to the rows, so a tap on a row settles the promise with that row's garage. The
 * list comes from a provider and is filtered on each render by the typed query, so searching needs
 * no request of its own. The selector row stands apart from the sheet: it keeps no state and shows
 * the label and highlight its caller gives it.
 */
import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../core/app/container_scope';
import { invalidate } from '../../../core/app/future_provider';
import { startAlign, useTextDirection } from '../../../core/intl/text_direction';
import { OfflineImageView } from '../../../core/media/offline/offline_image_view';
import { css, fade } from '../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../core/theme/theme_x';
import { BrandTextInput } from '../../../core/widgets/brand_input';
import { isEnglish } from '../../../l10n/app_l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { useSheetSettled, type SheetHost, type SheetSizing } from '../../owner/presentation/vehicles/sheet_host';
import { linkableGaragesProvider } from '../data/zup_repository';
import type { GaragePick } from '../domain/zup_models';
import { filterGarages } from './zup_logic';

const NAVY = css(0xff0e2a47);
const AMBER = '#E8A317';
/**
 * The index counts from zero, so the sheet opens at the second stop, 80%, and can move down to 50%
 * or up to 94%.
 */
const SIZING: SheetSizing = { snapPoints: ['50%', '80%', '94%'], initialIndex: 1 };

/** The editor's row for the linked garage. */
export function GarageSelector({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // The cast reads a colour that the theme's type does not declare; a theme without it falls back
  // to the subtle fill.
  const chip = (theme.colors as { chipBackground?: string }).chipBackground ?? x.subtleFill;
  return (
    <Pressable
      testID="zup_garage_selector"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.selector, { backgroundColor: chip }, chosen ? styles.chosen : null]}
    >
      <Icon source="storefront-outline" size={20} color={x.secondaryText} />
      <Text
        testID="zup_garage_label"
        numberOfLines={1}
        style={[styles.selectorText, align, chosen ? { fontWeight: '600', color: theme.colors.onSurface } : { fontWeight: '400', color: x.secondaryText }]}
      >
        {label}
      </Text>
      <Icon source="chevron-down" size={22} color={x.secondaryText} />
    </Pressable>
  );
}

function GarageRow({ garage, onPick }: { garage: GaragePick; onPick: () => void }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // An empty address counts as no logo, so the image view is not mounted for it.
  const logo = garage.logoUrl !== null && garage.logoUrl !== '' ? garage.logoUrl : null;
  // One element serves three cases: no logo, a logo still loading and a logo that failed, so the
  // box never stands empty.
  const storefront = <Icon source="storefront-outline" size={22} color={x.secondaryText} />;
  // The decode width is the 40-point logo box in physical pixels: at a pixel ratio of 3 it is 120.
  // It has to change together with the width in the logo style, or pictures are decoded too small
  // or larger than needed.
  return (
    <Pressable testID={`zup_garage_${garage.uuid}`} accessibilityRole="button" onPress={onPick} style={styles.row}>
      <View style={[styles.logo, { backgroundColor: fade(NAVY, 0.06) }]}>
        {logo ? <OfflineImageView url={logo} fit="cover" decodeWidth={Math.round(40 * PixelRatio.get())} style={StyleSheet.absoluteFill} placeholder={() => storefront} errorBuilder={() => storefront} /> : storefront}
      </View>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowTitle, align]}>
          {garage.name}
        </Text>
        {garage.emirate !== null && garage.emirate !== '' ? <Text style={[align, { color: x.secondaryText }]}>{garage.emirate}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The garages an ad may link to, with a search over their names. */
export function GaragePickerSheet({ onPick }: { onPick: (garage: GaragePick | null) => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const container = useContainer();
  const garages = useFuture(linkableGaragesProvider);
  const [query, setQuery] = useState('');
  const settled = useSheetSettled();
  const search = useRef<{ focus: () => void } | null>(null);
  // Focus waits until the sheet reports that it has settled. The effect depends on that flag
  // alone, so the renders caused by typing do not ask for focus again.
  useEffect(() => {
    if (settled) search.current?.focus();
  }, [settled]);

  let body;
  // Data is tested before the error and fetching flags, so a list already loaded stays on screen
  // during a refetch and after a failed one.
  if (garages.data !== undefined) {
    // An empty result shows the same message whether the service has no garages to link or the
    // query matches none of them.
    const shown = filterGarages(garages.data, query);
    body =
      shown.length === 0 ? (
        <View style={styles.centre}>
          <Text testID="zup_garages_none" style={{ color: x.secondaryText }}>
            {en ? 'No garages found' : 'لا توجد كراجات'}
          </Text>
        </View>
      ) : (
        <BottomSheetFlatList
          data={shown}
          keyExtractor={(g: GaragePick) => g.uuid}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }: { item: GaragePick }) => <GarageRow garage={item} onPick={() => onPick(item)} />}
        />
      );
  } else if (garages.isError && !garages.isFetching) {
    // Retry appears only with nothing to show and no request running. Once a new fetch starts, the
    // condition fails and the spinner below takes its place.
    body = (
      <View style={styles.centre}>
        <Button testID="zup_garages_retry" mode="text" onPress={() => void invalidate(container, linkableGaragesProvider)}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="zup_garages_loading" />
      </View>
    );
  }

  return (
    <View testID="zup_garage_picker" style={styles.sheet}>
      <View style={styles.search}>
        <BrandTextInput
          testID="zup_garage_search"
          ref={(r: unknown) => {
            // React calls this with null when the field goes away, which is why the effect above
            // focuses through an optional call.
            search.current = r as { focus: () => void } | null;
          }}
          hint={en ? 'Search garages' : 'ابحث عن كراج'}
          prefixIcon="magnify"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          // The sheet's own field keeps Android's keyboard from covering the list.
          render={Platform.OS === 'android' ? (props) => <BottomSheetTextInput {...(props as object)} /> : undefined}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Opens the picker; the chosen garage, or null when it was dismissed. */
export function pickGarage(sheets: SheetHost): Promise<GaragePick | null> {
  // The rows pass a garage and never null, so a null result comes from the sheet host and not from
  // a choice in the list.
  return sheets.show<GaragePick>((close) => <GaragePickerSheet onPick={close} />, SIZING);
}

/**
 * The zero minimum width lets a long garage name shrink to one cut-off line instead of widening
 * the row. Hidden overflow on the logo clips the absolutely filled picture to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  search: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 8 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  logo: { width: 40, height: 40, borderRadius: 9, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontWeight: '600' },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  chosen: { borderWidth: 1.4, borderColor: fade(AMBER, 0.6) },
  selectorText: { flex: 1 },
});
