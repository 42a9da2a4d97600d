/*
 * Draws the top of the service-files list: a title, four bucket tiles with counts, a search field
 * and a technician filter button. The header keeps no selection or text of its own; the values
 * come in through its props, and taps, typing and focus changes go back out through callbacks, so
 * the owner must feed the new values in for the display to change. The one thing kept locally is
 * each tile's animation progress, which follows `selected`. Tiles and filter button share one
 * unselected fill so that they look alike.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput as PaperTextInput, Text, Tooltip } from 'react-native-paper';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { easeOut } from '../../../../core/motion/curves';
import { css, fade, withOpacity } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BRAND_AMBER, BrandTextInput } from '../../../../core/widgets/brand_input';
import { labelShare } from '../../../../core/widgets/label_share';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { Bucket, TileCounts } from './service_files_logic';

/**
 * One entry of the tile row. `bucket` serves as the key into the counts, the value passed to
 * onBucket and part of the test ids, so it has to be unique within TILES.
 */
type Tile = { bucket: Bucket; en: string; ar: string; colour: string | null; slot: string; icon: BuiltInIcon };

// In this order; a null colour takes the theme's brand primary.
const TILES: readonly Tile[] = [
  { bucket: 'open', en: 'Open', ar: 'مفتوحة', colour: '#3B82F6', slot: 'owner.sf.bucket_open', icon: 'folder-open-outline' },
  { bucket: 'ready', en: 'Ready', ar: 'جاهزة', colour: '#E8A317', slot: 'owner.sf.bucket_ready', icon: 'check-circle-outline' },
  { bucket: 'completed', en: 'Completed', ar: 'مكتملة', colour: '#1FA463', slot: 'owner.sf.bucket_completed', icon: 'clipboard-check-outline' },
  { bucket: 'all', en: 'All', ar: 'الكل', colour: null, slot: 'owner.sf.bucket_all', icon: 'view-dashboard-outline' },
];

/**
 * Length in milliseconds of a tile's background fade. Icon and label colours are not part of it
 * and switch at once.
 */
export const TILE_ANIMATION_MS = 180;

/** The unselected look: the theme's chip background, else its built-in fill. */
function useChipFill(): string {
  const theme = useAppTheme();
  // The cast admits undefined because a theme may leave the chip background unset; the `??` below
  // then picks a fill by dark or light mode.
  const chip = theme.components.chip.backgroundColor as string | undefined;
  return chip ?? (theme.dark ? css(0x0dffffff) : css(0xffeaeef3));
}

/**
 * A tile gets no press handler while it is selected, so tapping the current bucket calls nothing.
 * Its slot starts from a flex basis of 0 and grows by labelShare, so the row's width is divided in
 * proportion to those shares rather than by the content: shares of 6 and 9 alone in a row would
 * take 40% and 60% of it.
 */
function BucketTile({ tile, count, selected, onTap }: { tile: Tile; count: number; selected: boolean; onTap: () => void }) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const chip = useChipFill();
  const colour = tile.colour ?? x.brandPrimary;
  // The selected fill is a faded form of the tile's own colour, at 0.24 in a dark theme and 0.13
  // in a light one.
  const selectedFill = fade(colour, theme.dark ? 0.24 : 0.13);
  // Runs from 0 (unselected) to 1 (selected). Starting at the present state means a tile that is
  // mounted already selected shows its full colour at once instead of fading in.
  const progress = useSharedValue(selected ? 1 : 0);
  // Runs after mount and whenever `selected` flips. On mount the target equals the starting value,
  // so nothing visibly moves; a flip during a running fade continues from wherever the progress
  // stands.
  useEffect(() => {
    progress.value = withTiming(selected ? 1 : 0, { duration: TILE_ANIMATION_MS, easing: easeOut });
  }, [selected, progress]);
  // Maps progress to a colour between the two fills: 0 gives the chip fill, 1 the selected fill,
  // and 0.5 a blend halfway between them.
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(progress.value, [0, 1], [chip, selectedFill]) }));
  // Taken from `selected` directly rather than from the progress, so icon and label change in the
  // same render as the bucket.
  const ink = selected ? colour : x.secondaryText;
  const label = en ? tile.en : tile.ar;
  return (
    <Pressable
      testID={`bucket_${tile.bucket}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={selected ? undefined : onTap}
      style={[styles.tileSlot, { flexGrow: labelShare(label, 5.5) }]}
    >
      <Animated.View style={[styles.tile, fill]}>
        <AppIcon slotKey={tile.slot} fallback={tile.icon} size={20} color={ink} tint />
        <Text testID={`bucket_${tile.bucket}_count`} style={styles.count}>
          {String(count)}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileLabel, { color: ink, fontWeight: selected ? '900' : '600' }]}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Shows an active filter in three ways: a tinted background, an amber icon and a small dot. The
 * dot is absent from the tree when no technician is chosen, so its presence can be tested for. It
 * is placed with `end`, which puts it in the right corner in left-to-right layouts and the left
 * corner in right-to-left ones.
 */
function FilterButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const chip = useChipFill();
  const amber = BRAND_AMBER;
  return (
    <Tooltip title={en ? 'Filter by technician' : 'تصفية حسب الفني'}>
      <Pressable
        testID="technician_filter"
        accessibilityRole="button"
        accessibilityLabel={en ? 'Filter by technician' : 'تصفية حسب الفني'}
        aria-selected={active}
        onPress={onTap}
        style={[styles.filter, { backgroundColor: active ? css(withOpacity(0xffe8a317, 0.16)) : chip }]}
      >
        <AppIcon slotKey="owner.sf.filter" fallback="tune-variant" size={22} color={active ? amber : x.secondaryText} tint />
        {active ? <View testID="technician_filter_dot" style={[styles.dot, { backgroundColor: amber }]} /> : null}
      </Pressable>
    </Tooltip>
  );
}

export type ServiceFilesHeaderProps = {
  bucket: Bucket;
  /**
   * Needs a number for each of the four buckets, as the tiles look theirs up by bucket name.
   */
  counts: TileCounts;
  onBucket: (bucket: Bucket) => void;
  /**
   * The field is controlled: it shows this text, so the owner has to store what onSearchText
   * reports or the typing will not stay.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  /** Focus the field when it is drawn again while the user was typing in it. */
  searchFocused: boolean;
  /**
   * Reports focus and blur so that the owner can hand the last state back as searchFocused. That
   * value feeds autoFocus, which acts when the field mounts; changing it later does not move the
   * focus.
   */
  onSearchFocus: (focused: boolean) => void;
  technicianSelected: boolean;
  onFilter: () => void;
};

/** Title, bucket tiles with counts, the search field and the technician filter. */
export function ServiceFilesHeader(p: ServiceFilesHeaderProps) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  return (
    <View testID="service_files_header" style={styles.header}>
      <Text style={styles.title}>{en ? 'Service files' : 'ملفات الخدمة'}</Text>
      <Text style={[styles.subtitle, { color: theme.hintColor }]}>
        {en ? 'Track and manage all service files in one place' : 'تتبّع وإدارة جميع ملفات الخدمة في مكان واحد'}
      </Text>
      <View style={styles.tiles}>
        {TILES.map((t) => (
          <BucketTile key={t.bucket} tile={t} count={p.counts[t.bucket]} selected={p.bucket === t.bucket} onTap={() => p.onBucket(t.bucket)} />
        ))}
      </View>
      <View style={styles.searchRow}>
        <BrandTextInput
          testID="service_files_search"
          style={styles.search}
          hint={en ? 'Search customer, vehicle, service or booking ID' : 'ابحث عن عميل أو سيارة أو خدمة أو رقم حجز'}
          left={<PaperTextInput.Icon icon={() => <AppIcon slotKey="owner.sf.search" fallback="magnify" size={22} color={x.secondaryText} tint />} />}
          value={p.searchText}
          onChangeText={p.onSearchText}
          autoFocus={p.searchFocused}
          onFocus={() => p.onSearchFocus(true)}
          onBlur={() => p.onSearchFocus(false)}
          returnKeyType="search"
          autoCorrect={false}
        />
        <FilterButton active={p.technicianSelected} onTap={p.onFilter} />
      </View>
    </View>
  );
}

/**
 * `tileSlot` needs its zero basis for the labelShare widths to hold, and `search` takes the width
 * left beside the fixed 54-wide filter button.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 14 },
  title: { fontSize: 22, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 13 },
  tiles: { marginTop: 16, flexDirection: 'row', gap: 8 },
  tileSlot: { flexBasis: 0 },
  tile: { borderRadius: 16, paddingVertical: 12, paddingHorizontal: 6, alignItems: 'center', gap: 4 },
  count: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tileLabel: { fontSize: 12 },
  searchRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: { flex: 1 },
  filter: { width: 54, height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 9, end: 9, width: 8, height: 8, borderRadius: 4 },
});
