/*
 * Loads the icon library when the sheet opens and offers it as a grid to pick from. The icons
 * state drives the body: null shows the spinner, an empty list a note, and a filled list the
 * cells. A pick and a dismissal both end in onClose, and the sheet keeps no selection of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { OfflineImageView } from '../../../../core/media/offline/offline_image_view';
import { useThemeX } from '../../../../core/theme/theme_x';
import { useShown } from '../../../account/account_page';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { ServiceIconRef } from '../../domain/pricing_models';
import { CentredSpinner } from './setup_widgets';
import { SetupSheet } from './setup_sheet';

/**
 * Shown in a cell while its picture loads and also when that fails. It fills its parent
 * absolutely, so it needs a parent with a size of its own, here the square picture box.
 */
function CellFallback() {
  const x = useThemeX();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]}>
      <AppIcon slotKey="owner.services.fallback_icon" fallback="wrench-outline" size={28} color={x.secondaryText} fallbackBuilder={() => <MaterialCommunityIcons name="wrench-outline" size={28} color={x.secondaryText} />} />
    </View>
  );
}

/** The garage service's icon collection; a tap answers the icon's link, a dismissal nothing. */
export function ServiceIconCollection({ en, onClose }: { en: boolean; onClose: (url: string | null) => void }) {
  const x = useThemeX();
  const container = useContainer();
  const shown = useShown();
  // A failed load leaves the spinner until the collection is dismissed.
  const [icons, setIcons] = useState<ServiceIconRef[] | null>(null);
  // Runs on mount, and again just if the container or the shown ref is replaced.
  useEffect(() => {
    container
      .read(ownerRepositoryProvider)
      .serviceIconLibrary()
      .then((list) => {
        // The answer can arrive after the sheet is gone, and is then dropped.
        if (shown.current) setIcons(list);
      })
      .catch(() => {});
  }, [container, shown]);

  let body;
  // Null and an empty list are kept apart so that the note about missing icons does not flash up
  // during loading.
  if (icons === null) body = <View style={styles.waiting}><CentredSpinner testID="icon_collection_loading" /></View>;
  else if (icons.length === 0) {
    body = (
      <Text style={[styles.empty, { color: x.secondaryText }]} testID="icon_collection_empty">
        {en ? 'No icons available yet' : 'لا توجد أيقونات متاحة بعد'}
      </Text>
    );
  } else {
    // The key joins position and link because two entries may share a link: 0:a and 3:a stay
    // distinct where the link alone would clash.
    body = (
      <ScrollView contentContainerStyle={styles.grid}>
        {icons.map((icon, i) => (
          <Pressable key={`${i}:${icon.url}`} testID={`icon_collection_${i}`} style={styles.cell} onPress={() => onClose(icon.url)} accessibilityRole="button" accessibilityLabel={icon.name}>
            <View style={[styles.picture, { backgroundColor: x.subtleFill }]}>
              <OfflineImageView url={icon.url} fit="contain" style={StyleSheet.absoluteFill} placeholder={() => <CellFallback />} errorBuilder={() => <CellFallback />} />
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {icon.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  // Null tells the caller that nothing was picked.
  return (
    <SetupSheet testID="icon_collection" en={en} onDismiss={() => onClose(null)}>
      {body}
    </SetupSheet>
  );
}

/**
 * Four cells of 25 percent fill a row exactly. The spacing is therefore padding inside the cells;
 * a gap on the grid would exceed 100 percent and push the fourth cell to the next row.
 */
const styles = StyleSheet.create({
  waiting: { height: 200 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  cell: { width: '25%', padding: 6, alignItems: 'center', gap: 4 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  name: { fontSize: 11, maxWidth: '100%' },
});
