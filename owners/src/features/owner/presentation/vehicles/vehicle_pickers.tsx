/*
 * Lets the user choose a vehicle's make, model or year from a searchable list in a bottom sheet.
 * Each show function opens one picker through the sheet host and hands it the sheet's `close` as
 * `onPick`, so the picked value travels straight into the promise the caller awaits. The frame
 * only reports what is typed; each picker holds the query and filters again on every render.
 * Brands and models are read through providers, and a failed load is retried by invalidating the
 * provider it came from.
 */
import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput as PlainTextInput, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { css } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ownerBrandsProvider, ownerVehicleModelsProvider } from '../../data/owner_providers';
import type { CatalogBrand, CatalogModel } from '../../domain/owner_models';
import { matching, modelChoicesOf, resolvedBrandIdOf, typedModelLabel, yearsOf } from './picker_logic';
import { useSheetSettled, type SheetHost, type SheetSizing } from './sheet_host';

/** Opens at 78 % of the screen height and drags between 50 % and 94 %. */
export const PICKER_SIZING: SheetSizing = { snapPoints: ['50%', '78%', '94%'], initialIndex: 1 };

const NAVY = css(0xff0e2a47);
// The sheet's own field follows the keyboard on Android; on the web it throws when it loses the focus.
const SearchInput = Platform.OS === 'web' ? PlainTextInput : BottomSheetTextInput;

/**
 * Stays mounted while its children change from spinner to list or message, so the typed text and
 * the focus survive those changes. The field is uncontrolled: text flows out through `onSearch`
 * and is never written back.
 */
function PickerFrame({ title, onSearch, children }: { title: string; onSearch: (text: string) => void; children: ReactNode }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const settled = useSheetSettled();
  // Typed down to `focus` because the field is one of two different components, depending on the
  // platform.
  const search = useRef<{ focus: () => void } | null>(null);
  // Focus waits until the sheet reports that it has settled instead of being requested at mount,
  // so the keyboard does not come up while the sheet is still opening. It is requested again if
  // `settled` turns false and then true.
  useEffect(() => {
    if (settled) search.current?.focus();
  }, [settled]);
  return (
    <View style={styles.frame}>
      <Text testID="picker_title" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.search, { backgroundColor: x.subtleFill }]}>
        <AppIcon slotKey="owner.sf.search" fallback="magnify" size={20} color={x.secondaryText} tint />
        <SearchInput
          testID="picker_search"
          ref={(r: unknown) => {
            // React passes null here when the field unmounts, so the ref never keeps a field that
            // is gone.
            search.current = r as { focus: () => void } | null;
          }}
          placeholder={en ? 'Search' : 'بحث'}
          placeholderTextColor={x.secondaryText}
          returnKeyType="search"
          autoCorrect={false}
          onChangeText={onSearch}
          style={[styles.searchInput, { color: theme.colors.onSurface, textAlign: en ? 'left' : 'right' }]}
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function PickerMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View testID="picker_message" style={styles.centred}>
      <Text style={{ color: theme.hintColor }}>{text}</Text>
    </View>
  );
}

/**
 * Knows nothing about what failed: the caller supplies the invalidation, which must name the same
 * provider whose error is being shown.
 */
function RetryMessage({ onRetry }: { onRetry: () => void }) {
  const en = isEnglish(useL10n());
  return (
    <View style={styles.centred}>
      <Button testID="picker_retry" mode="contained" onPress={onRetry}>
        {en ? 'Retry' : 'إعادة المحاولة'}
      </Button>
    </View>
  );
}

function Spinner() {
  return (
    <View testID="picker_loading" style={styles.centred}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * Shared by the make and model lists. The label takes the width left beside the leading element
 * and is cut to one line, so long names do not change the row's height.
 */
function Row({ leading, label, onPress, testID }: { leading: ReactNode; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {leading}
      <Text numberOfLines={1} style={styles.rowLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const noMatches = (en: boolean) => (en ? 'No matches' : 'لا توجد نتائج');

/** The catalogue's brands; a make can only be chosen from them. */
export function VehicleMakePicker({ onPick }: { onPick: (brand: CatalogBrand) => void }) {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const [query, setQuery] = useState('');
  const brands = useFuture(ownerBrandsProvider);
  let body: ReactNode;
  // Data is checked before the error, so brands already held stay on screen even if the state also
  // carries an error. Comparing with undefined matters too: an empty list is a finished load and
  // must reach the "no matches" message, not the spinner.
  if (brands.data === undefined) {
    body = brands.isError ? <RetryMessage onRetry={() => void invalidate(container, ownerBrandsProvider)} /> : <Spinner />;
  } else {
    // Filters the full list every time, so shortening the query brings brands back without another
    // load.
    const shown = matching(brands.data, query);
    // `keyboardShouldPersistTaps="handled"` lets the first tap on a row pick it while the search
    // keyboard is open; by default that tap would only dismiss the keyboard.
    body =
      shown.length === 0 ? (
        <PickerMessage text={noMatches(en)} />
      ) : (
        <BottomSheetFlatList
          data={shown}
          keyExtractor={(b: CatalogBrand) => String(b.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }: { item: CatalogBrand }) => (
            <Row
              testID={`make_${item.name}`}
              label={item.name}
              onPress={() => onPick(item)}
              leading={<VehicleAvatar make={item.name} width={40} height={32} cornerRadius={8} logoPadding={4} />}
            />
          )}
        />
      );
  }
  return (
    <PickerFrame title={en ? 'Choose the make' : 'اختر الماركة'} onSearch={setQuery}>
      {body}
    </PickerFrame>
  );
}

/**
 * Turns the query into one of three views: matching models, a single row offering the typed text,
 * or a message. Both kinds of row call `onPick` with a plain string, so the caller cannot tell a
 * catalogue model from a typed one.
 */
function ModelList({ models, query, onPick }: { models: readonly CatalogModel[]; query: string; onPick: (model: string) => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const choices = modelChoicesOf(models, query);
  // Reached, for example, with an empty catalogue and a blank query, when there is no text to
  // offer either.
  if (choices.kind === 'none') return <PickerMessage text={noMatches(en)} />;
  // The row displays a sentence such as Use "X5 M", but picks `choices.text`, which is the trimmed
  // model alone.
  if (choices.kind === 'typed') {
    return (
      <Row
        testID="model_typed"
        label={typedModelLabel(en, choices.text)}
        onPress={() => onPick(choices.text)}
        leading={<AppIcon slotKey="owner.sf.edit_details" fallback="pencil-outline" size={22} color={x.secondaryText} tint />}
      />
    );
  }
  // The index is part of the key, as in "0:X5", because names alone would clash if the catalogue
  // listed one twice.
  return (
    <BottomSheetFlatList
      data={choices.models}
      keyExtractor={(m: CatalogModel, i: number) => `${i}:${m.name}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }: { item: CatalogModel }) => (
        <Row
          testID={`model_${item.name}`}
          label={item.name}
          onPress={() => onPick(item.name)}
          leading={<AppIcon slotKey="owner.crm.vehicle" fallback="car-outline" size={22} color={x.secondaryText} tint />}
        />
      )}
    />
  );
}

/**
 * Kept as a component of its own so that its provider hook runs only once a brand id is known;
 * hooks may not be called conditionally inside the model picker.
 */
function CatalogueModels({ brandId, query, onPick }: { brandId: number; query: string; onPick: (model: string) => void }) {
  const container = useContainer();
  // The provider is chosen by brand, so the retry below reloads this brand's models and leaves the
  // others alone.
  const models = useFuture(ownerVehicleModelsProvider(brandId));
  if (models.data !== undefined) return <ModelList models={models.data} query={query} onPick={onPick} />;
  if (models.isError) return <RetryMessage onRetry={() => void invalidate(container, ownerVehicleModelsProvider(brandId))} />;
  return <Spinner />;
}

/** The make's catalogue models; a model the catalogue lacks can be typed. */
export function VehicleModelPicker({ make, brandId, onPick }: { make: string; brandId: number | null; onPick: (model: string) => void }) {
  const en = isEnglish(useL10n());
  // Held here and not in the list, so text typed before the brand is resolved still filters the
  // catalogue models once they replace the empty list.
  const [query, setQuery] = useState('');
  // A make loaded from elsewhere is looked up by name once the brands are there.
  const brands = useFuture(ownerBrandsProvider).data;
  // An id from the form wins; the name lookup is the fallback. While the brands are loading, or
  // when the name matches none of them, this is null and the empty model list below still lets a
  // model be typed. When the brands arrive, a match switches to the catalogue by itself.
  const resolved = brandId ?? resolvedBrandIdOf(make, brands);
  return (
    <PickerFrame title={`${make} · ${en ? 'Choose the model' : 'اختر الطراز'}`} onSearch={setQuery}>
      {resolved === null ? (
        <ModelList models={[]} query={query} onPick={onPick} />
      ) : (
        <CatalogueModels brandId={resolved} query={query} onPick={onPick} />
      )}
    </PickerFrame>
  );
}

/** Next year down to 1900 in a grid; the chosen year is filled navy. */
export function VehicleYearPicker({ year, onPick }: { year: number | null; onPick: (year: number) => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const [query, setQuery] = useState('');
  // The number of years decides the padding below. In 2026 the query "20" leaves 29 years, 29 % 4
  // = 1, so three blanks fill the last row. The unfiltered 128 years divide evenly, and the outer
  // `% 4` turns what would be four blanks into none.
  const years = yearsOf(new Date(), query);
  // Blank cells keep a short last row on the grid's columns.
  const cells: (number | null)[] = [...years, ...Array<null>((4 - (years.length % 4)) % 4).fill(null)];
  return (
    <PickerFrame title={en ? 'Choose the year' : 'اختر سنة الصنع'} onSearch={setQuery}>
      {years.length === 0 ? (
        <PickerMessage text={noMatches(en)} />
      ) : (
        <BottomSheetFlatList
          data={cells}
          numColumns={4}
          keyExtractor={(y: number | null, i: number) => (y === null ? `blank${i}` : String(y))}
          keyboardShouldPersistTaps="handled"
          columnWrapperStyle={styles.yearRow}
          contentContainerStyle={styles.yearGrid}
          renderItem={({ item }: { item: number | null }) => {
            // A blank cell cannot be pressed and only takes up a column's share of the width.
            // Without it, the flexible year cells of a short last row would stretch across the
            // grid.
            if (item === null) return <View style={styles.yearBlank} />;
            // Null cells have already returned, so a null `year` marks nothing as chosen.
            const chosen = item === year;
            return (
              <Pressable
                testID={`year_${item}`}
                accessibilityRole="button"
                aria-selected={chosen}
                onPress={() => onPick(item)}
                style={[styles.yearCell, { backgroundColor: chosen ? NAVY : x.subtleFill }]}
              >
                <Text style={[styles.yearText, { color: chosen ? '#FFFFFF' : x.brandPrimary, writingDirection: 'ltr' }]}>{String(item)}</Text>
              </Pressable>
            );
          }}
        />
      )}
    </PickerFrame>
  );
}

/**
 * Resolves to the whole brand, not just its name, so the caller also gets the id that the model
 * picker can use. The result may be null, which callers must treat as no choice made.
 */
export function showVehicleMakePicker(sheets: SheetHost): Promise<CatalogBrand | null> {
  return sheets.show<CatalogBrand>((close) => <VehicleMakePicker onPick={close} />, PICKER_SIZING);
}

/**
 * A null `brandId` is allowed as long as `make` is given, because the picker then resolves the
 * brand from the name.
 */
export function showVehicleModelPicker(sheets: SheetHost, brandId: number | null, make: string): Promise<string | null> {
  return sheets.show<string>((close) => <VehicleModelPicker make={make} brandId={brandId} onPick={close} />, PICKER_SIZING);
}

/**
 * `year` only decides which cell is highlighted; a year missing from the list simply highlights
 * none.
 */
export function showVehicleYearPicker(sheets: SheetHost, year: number | null): Promise<number | null> {
  return sheets.show<number>((close) => <VehicleYearPicker year={year} onPick={close} />, PICKER_SIZING);
}

/**
 * `frame` and `body` both flex so that the list gets a bounded height and scrolls under the fixed
 * title and search field. A year cell's height follows from its width through `aspectRatio`.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '800', marginTop: 4, marginBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, paddingHorizontal: 12, height: 48 },
  // The field's own look marks the focus; the browser's ring would draw over it
  // ("none" is a web value the native types do not list).
  searchInput: { flex: 1, fontSize: 15, height: 48, paddingHorizontal: 4, outlineWidth: 0, outlineStyle: 'none' as 'solid' },
  body: { flex: 1, marginTop: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  yearGrid: { paddingBottom: 24, gap: 10 },
  yearRow: { gap: 10 },
  yearCell: { flex: 1, aspectRatio: 1.7, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  yearBlank: { flex: 1 },
  yearText: { fontSize: 15, fontWeight: '700' },
});
