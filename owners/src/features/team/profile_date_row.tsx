/*
 * Draws one tappable tile whose date prop picks between two layouts: the formatted date with a
 * clear button, or a placeholder with a hint. It keeps no state, so a pick or a clear shows only
 * once the caller passes a new date down.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useThemeX } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';
import { formatDay } from './profile_format';

/** The start date as a tile: tap to pick, with a clear control once a date is set. */
export function ProfileDateRow({ date, hint, emptyText, clearLabel, onPick, onClear }: { date: Date | null; hint: string; emptyText: string; clearLabel: string; onPick: () => void; onClear: () => void }) {
  // The clear button sits inside the tile's own touch area. The innermost touchable takes the
  // press, so clearing doesn't also open the picker. Both value texts carry the same testID, so a
  // test finds the value whether or not a date is set.
  const l10n = useL10n();
  const x = useThemeX();
  return (
    <TouchableRipple onPress={onPick} borderless accessibilityRole="button" style={[styles.tile, { backgroundColor: x.subtleFill }]} testID="edit_joined_on">
      <View style={styles.row}>
        <Icon source="calendar" size={19} color={x.secondaryText} />
        {date ? (
          <Text style={styles.date} testID="edit_joined_on_value">
            {formatDay(l10n, date, 'full')}
          </Text>
        ) : (
          <Text style={[styles.empty, { color: x.secondaryText }]} testID="edit_joined_on_value">
            {emptyText}
          </Text>
        )}
        {date ? (
          <Button compact onPress={onClear} testID="edit_joined_on_clear">
            {clearLabel}
          </Button>
        ) : (
          <Text style={[styles.hint, { color: x.secondaryText }]} numberOfLines={2}>
            {hint}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * minHeight, not height, lets the tile grow when the hint wraps to its second line.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 54 },
  date: { flex: 1, fontSize: 14.5, fontWeight: '600', textAlign: 'auto' },
  empty: { flex: 1, fontSize: 14.5, fontWeight: '400', textAlign: 'auto' },
  hint: { fontSize: 12, maxWidth: '50%', textAlign: 'auto' },
});
