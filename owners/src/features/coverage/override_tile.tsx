/*
 * Draws one stored override as a row: its date, a headline, the hours if somebody is covering, the
 * note, and the names before and after the change. The stored kind is only on or off, so the shape
 * shown is worked out again from the kind together with whether a person is set. Redrawing is held
 * back by a comparison of values in place of React's check by identity, which makes the comparison
 * functions part of the tile's correctness.
 */
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { deviceUses24HourClock } from '../../platform/clock_format';
import { IconBox } from './coverage_card_parts';
import { localTime, overrideDateLabel } from './coverage_format';
import { GREEN_INK } from './coverage_sheet_parts';
import { shapeText } from './override_sheet';
import { TimeRangeText } from './time_range_text';
import { OverrideKind, type RotaOverride } from './rota_model';

export type OverrideTileProps = {
  /**
   * Both name lists arrive as ready text; an empty string is shown as "Nobody".
   */
  override: RotaOverride;
  normalNames: string;
  changedNames: string;
  /**
   * Without a handler there is no remove button. It is compared by identity, so a parent that
   * passes a new function on each render makes the tile redraw each time.
   */
  onRemove?: ((override: RotaOverride) => void) | null;
};

// A browser lays out and paints only the tiles near the view: the rota's other taps do not
// pay for a long list of one-offs below the fold.
const TILE_OUT_OF_SIGHT = Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 132px' } as object) : null;

/**
 * The identity check is the quick way out; otherwise the fields are compared one by one. A field
 * newly shown by the tile must be added here, or a reload that changes only that field leaves the
 * old text on screen.
 */
const sameOverride = (a: RotaOverride, b: RotaOverride) =>
  a === b ||
  (a.uuid === b.uuid &&
    a.staffUuid === b.staffUuid &&
    a.firstName === b.firstName &&
    a.date === b.date &&
    a.kind === b.kind &&
    a.startsAt === b.startsAt &&
    a.endsAt === b.endsAt &&
    a.note === b.note);

// A reload brings every one-off as a new object: a tile redraws only when what it shows changed.
const sameTile = (a: OverrideTileProps, b: OverrideTileProps) =>
  sameOverride(a.override, b.override) && a.normalNames === b.normalNames && a.changedNames === b.changedNames && a.onRemove === b.onRemove;

/** One existing exception: what changes on the date, who normally works and who does instead. */
export const OverrideTile = memo(function OverrideTile({ override: o, normalNames, changedNames, onRemove }: OverrideTileProps) {
  // `memo` looks at props alone: a hook below that reports a change still redraws the tile.
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const tag = l10n.localeName;
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const off = o.kind === OverrideKind.off;
  const accent = off ? x.urgentInk : GREEN_INK;
  // A blank person on an "off" override means the whole garage. Off with `staff-2` reads "Somebody
  // is off · Omar", while off with an empty uuid reads "The garage is closed" and gets no name.
  const person = o.staffUuid.trim() !== '';
  const headline = shapeText(en, off ? (person ? 'personOff' : 'garageClosed') : 'covering') + (person ? ` · ${o.firstName}` : '');
  // When this is missing, the stored date text is shown as it stands, so the row never loses its
  // date.
  const date = o.dateTime;
  const use24h = deviceUses24HourClock();
  // One line of the before and after pair; `urgent` colours the label and the names alike.
  const swap = (label: string, names: string, urgent: boolean) => {
    const ink = urgent ? x.urgentInk : x.secondaryText;
    return (
      <View style={styles.swap}>
        <Text style={[styles.swapLabel, { color: ink }]}>{label}:</Text>
        <Text style={[styles.swapNames, { color: ink }]}>{names || (en ? 'Nobody' : 'لا أحد')}</Text>
      </View>
    );
  };
  // Hours are drawn for a covering override alone, as the other shapes are built with empty times.
  // The "Instead" line turns urgent when `changedNames` is empty, so a day left with nobody stands
  // out, whereas an empty "Normally" line keeps the quiet colour.
  return (
    <View testID={`override_tile_${o.uuid}`} style={[styles.tile, TILE_OUT_OF_SIGHT, { backgroundColor: x.subtleFill }]}>
      <IconBox icon={off ? 'calendar-outline' : 'calendar-check-outline'} colour={accent} size={17} padding={7} radius={10} />
      <View style={styles.body}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.date, align]}>
          {date ? overrideDateLabel(date, tag) : o.date}
        </Text>
        <Text numberOfLines={2} style={[styles.headline, align, { color: accent }]}>
          {headline}
        </Text>
        {!off ? <TimeRangeText start={localTime(o.startsAt, use24h, tag)} end={localTime(o.endsAt, use24h, tag)} style={[styles.small, { color: x.secondaryText }]} /> : null}
        {o.note.trim() !== '' ? <Text style={[styles.small, styles.note, align, { color: x.secondaryText }]}>{o.note.trim()}</Text> : null}
        <View style={styles.swaps}>
          {swap(en ? 'Normally' : 'عادةً', normalNames, false)}
          {swap(en ? 'Instead' : 'بدلًا من ذلك', changedNames, changedNames === '')}
        </View>
      </View>
      {onRemove ? <IconButton testID={`override_tile_${o.uuid}_remove`} icon="close" size={18} iconColor={x.urgentInk} accessibilityLabel={en ? 'Remove' : 'إزالة'} onPress={() => onRemove(o)} /> : null}
    </View>
  );
}, sameTile);

/**
 * `minWidth: 0` lets the body become narrower than its longest text, so long names wrap or are cut
 * before they can push the remove button out of the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 14 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  date: { fontSize: 13.5, fontWeight: '800' },
  headline: { fontSize: 12.5, fontWeight: '600' },
  small: { fontSize: 12 },
  note: { fontStyle: 'italic' },
  swaps: { marginTop: 6, gap: 2 },
  swap: { flexDirection: 'row', gap: 4 },
  swapLabel: { fontSize: 11.5, fontWeight: '700' },
  swapNames: { fontSize: 11.5, flexShrink: 1 },
});
