/*
 * Shows a searchable country list in a modal sheet and reports the outcome through `onClose`: the
 * tapped country, or null when the scrim or the system's close request dismisses it. The parent
 * owns `visible`, so nothing closes until it reacts to that call. The search text is the sheet's
 * own state and decides the rows on each render.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { flagOf, searchCountries, type Country } from '../phone/phone_numbers';
import { useAppTheme, useThemeX } from '../theme/theme_x';
import { BrandTextInput } from './brand_input';

/** The sheet of countries the phone field's country button opens. */
export const CountryPicker = memo(function CountryPicker({ visible, onClose }: { visible: boolean; onClose: (c: Country | null) => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // The hook renders again when the window changes, so the sheet keeps its share after a rotation:
  // a window 800 high gives a sheet of 560.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  useEffect(() => {
    // The parent may keep this mounted while hidden, so old text would survive to the next
    // opening. Clearing on opening, not on closing, also leaves the rows unchanged while the sheet
    // slides away.
    if (visible) setQuery('');
  }, [visible]);
  // Computed on every render; `memo` spares the search when the parent renders again with the same
  // `visible` and `onClose`.
  const rows = searchCountries(query);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable style={styles.scrim} onPress={() => onClose(null)} testID="phone_picker_scrim" />
      <View style={[styles.sheet, { height: height * 0.7, maxHeight: height * 0.92, backgroundColor: theme.colors.elevation.level1 }]} testID="phone_picker">
        <View style={[styles.handle, { backgroundColor: x.hairline }]} />
        <View style={styles.search}>
          <BrandTextInput
            testID="phone_picker_search"
            hint="Search country or code"
            prefixIcon="magnify"
            value={query}
            onChangeText={setQuery}
            autoFocus
          />
        </View>
        <FlatList
          data={rows}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableRipple testID={`phone_country_${item.code}`} onPress={() => onClose(item)}>
              <View style={styles.row}>
                <Text style={styles.rowFlag}>{flagOf(item)}</Text>
                <Text style={styles.rowName}>{item.name}</Text>
                <Text style={[styles.rowDial, { color: x.secondaryText }]}>{item.dial}</Text>
              </View>
            </TouchableRipple>
          )}
        />
      </View>
    </Modal>
  );
});

/**
 * The scrim's `flex: 1` takes the space the fixed-height sheet leaves above it, which is the area
 * that dismisses on a tap.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10 },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: 'center' },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowFlag: { fontSize: 26 },
  rowName: { flex: 1, fontSize: 15 },
  rowDial: { fontWeight: '600', writingDirection: 'ltr' },
});
