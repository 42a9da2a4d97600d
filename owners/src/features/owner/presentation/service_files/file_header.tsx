/*
 * Draws the header that collapses as the page scrolls, and the compact tile it collapses into.
 * `FileHeader` keeps no state: it derives its height from the scroll offset and the heights passed
 * in, while `headerLayers` turns the same offset into opacity, shift and touchability for each
 * layer. The full header, tile and tab bar come in as nodes, so the caller decides their content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import type { ServiceFile } from '../../domain/owner_models';
import { COLLAPSED_HEIGHT, headerLayers } from './file_header_math';
import { StatusChip } from './status_chip';

/** The one-line header of a scrolled-away file: vehicle, service and status. */
export function CollapsedFileTile({ file }: { file: ServiceFile }) {
  const theme = useAppTheme();
  return (
    <View testID="sf_collapsed_tile" style={styles.tile}>
      <View style={styles.tileAvatar}>
        <VehicleAvatar make={file.vehicleMake ?? ''} label={file.vehicleLabel} photoUrl={file.vehicleImageUrl} width={44} height={32} cornerRadius={8} logoPadding={4} />
      </View>
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={styles.tileLabel}>
          {file.vehicleLabel}
        </Text>
        {file.serviceName !== '' && (
          <Text numberOfLines={1} style={[styles.tileService, { color: theme.hintColor }]}>
            {file.serviceName}
          </Text>
        )}
      </View>
      <StatusChip status={file.status} testID="sf_tile_status_chip" />
    </View>
  );
}

type Props = {
  /** How far the page has scrolled. */
  shrinkOffset: number;
  /**
   * Height of the full header alone; the tab bar and the hairline are added on top of it.
   */
  expandedHeight: number;
  tabBarHeight: number;
  full: ReactNode;
  tile: ReactNode;
  tabBar: ReactNode;
};

/**
 * The pinned header over the tabs: the full header fades and slides away during the first
 * 55% of the collapse, the tile fades in over the last 28%, the hairline over the last 15%.
 */
export function FileHeader({ shrinkOffset, expandedHeight, tabBarHeight, full, tile, tabBar }: Props) {
  const theme = useAppTheme();
  const l = headerLayers(shrinkOffset, expandedHeight);
  // Shrinks one for one with the scroll, stops at the collapsed height, and treats a negative
  // offset from an overscroll as 0. With a collapsed height of 64 and an expanded one of 364,
  // offset 100 gives 264 and offset 400 gives 64.
  const above = Math.max(COLLAPSED_HEIGHT, expandedHeight - Math.max(0, shrinkOffset));
  // The extra 1 is the hairline, which takes up its space even while transparent. `box-none`
  // leaves a layer's children pressable without the layer itself catching touches; `none` keeps a
  // faded layer from taking taps meant for the other.
  return (
    <View testID="sf_header" style={[styles.header, { height: above + tabBarHeight + 1, backgroundColor: theme.colors.background }]}>
      <View style={[styles.above, { height: above }]}>
        {l.full.shown && (
          <View
            testID="sf_full_header"
            pointerEvents={l.full.touchable ? 'box-none' : 'none'}
            style={[styles.full, { opacity: l.full.opacity, transform: [{ translateY: -l.full.shift }] }]}
          >
            {full}
          </View>
        )}
        {l.tile.shown && (
          <View
            pointerEvents={l.tile.touchable ? 'box-none' : 'none'}
            style={[styles.tileBox, { opacity: l.tile.opacity, transform: [{ translateY: l.tile.shift }] }]}
          >
            {tile}
          </View>
        )}
      </View>
      {tabBar}
      <View testID="sf_header_hairline" style={{ height: 1, backgroundColor: theme.dividerColor, opacity: l.hairline }} />
    </View>
  );
}

/**
 * Being absolute, the header takes no room in the layout, so the page content has to start below
 * it by itself. The clipping matters because the full header keeps its natural height while the
 * box around it shrinks; the tile is pinned to the bottom, just above the tab bar.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  above: { overflow: 'hidden' },
  full: { position: 'absolute', top: 0, left: 0, right: 0 },
  tileBox: { position: 'absolute', left: 0, right: 0, bottom: 0, height: COLLAPSED_HEIGHT, justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 12 },
  tileAvatar: { width: 44, height: 32, borderRadius: 8, overflow: 'hidden' },
  tileText: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  tileLabel: { fontSize: 14.5, fontWeight: '800', letterSpacing: 0 },
  tileService: { fontSize: 11.5 },
});
