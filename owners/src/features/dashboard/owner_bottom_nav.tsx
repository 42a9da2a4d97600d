/*
 * Draws the owner shell's tab bar from a list of items and reports the tapped index, holding no
 * selection of its own. The index refers to a position in items, so the parent's tab list must
 * have the same order. Both the bar and its cells are memoised, which works only while the parent
 * passes the same items array and onTap function between renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon, type BuiltInIcon } from '../../core/icons/app_icon';
import { useAppTheme } from '../../core/theme/theme_x';
import { labelShare } from '../../core/widgets/label_share';
import { ownerHairline } from './shell_chrome';

export type BottomBarItem = {
  /**
   * Identifies the cell, and also forms its testID and icon slot: 'more' gives shell_tab_more and
   * owner.nav.more.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  /**
   * Pictured icons are drawn at 24 instead of 22.
   */
  readonly pictured: boolean;
};

/** The owner shell's bottom bar: one equal cell per tab. */
export const OwnerBottomNav = memo(function OwnerBottomNav({
  items,
  selected,
  onTap,
}: {
  items: readonly BottomBarItem[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const theme = useAppTheme();
  // The bottom inset is added as padding below the 60-high row, so the cells keep their height on
  // devices with a system bar there.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="owner_bottom_nav"
      accessibilityRole="tablist"
      style={{ paddingBottom: insets.bottom, backgroundColor: theme.components.appBar.backgroundColor, borderTopWidth: 1, borderTopColor: ownerHairline(theme) }}
    >
      <View style={styles.bar}>
        {items.map((item, i) => (
          <BarCell key={item.key} item={item} index={i} on={i === selected} onTap={onTap} />
        ))}
      </View>
    </View>
  );
});

// A switch redraws the cell left and the cell chosen; the others keep their render.
const BarCell = memo(function BarCell({ item, index, on, onTap }: { item: BottomBarItem; index: number; on: boolean; onTap: (index: number) => void }) {
  const theme = useAppTheme();
  // One colour serves icon and label, so they change together on a switch.
  const colour = on ? theme.colors.primary : theme.hintColor;
  return (
    <Pressable
      testID={`shell_tab_${item.key}`}
      accessibilityRole="tab"
      aria-selected={on}
      accessibilityLabel={item.label}
      onPress={() => onTap(index)}
      style={[styles.cell, { flexGrow: labelShare(item.label, 6) }]}
    >
      <AppIcon slotKey={`owner.nav.${item.key}`} fallback={item.icon as BuiltInIcon} size={item.pictured ? 24 : 22} color={colour} tint />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: colour, fontWeight: on ? '700' : '400' }]}>
        {item.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row' },
  cell: { flexBasis: 0, alignItems: 'center', justifyContent: 'center', gap: 3, paddingHorizontal: 2 },
  label: { fontSize: 10, lineHeight: 12 },
});
