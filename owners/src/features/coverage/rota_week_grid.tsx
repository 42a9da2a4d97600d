/*
 * Draws a week as seven-day coverage bars under an hour ruler. The grid works out one label width
 * and one bar height from the font scale and hands them down, which keeps the ruler and the rows
 * in step. Each row then turns its day into segments, a spoken label and a status icon, and passes
 * a tap back as a weekday number. Rows are memoised with a comparison by value, so after an edit
 * only the days whose coverage changed are drawn again.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { LtrText, useIsRtl } from '../../core/intl/text_direction';
import { Pressable } from '../../core/motion/pressable';
import { css, withOpacity } from '../../core/theme/color';
import { AMBER } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';
import { localeDigits } from '../../core/intl/locale_digits';
import { shortWeekdayName } from './coverage_format';
import type { DayCoverage, MinuteSpan, WeekCoverage } from './week_coverage';
import { AMBER_INK } from './coverage_sheet_parts';
import { barHeight, barSegments, daySemantics, isMyDay, labelColumnWidth, type SegmentKind } from './week_grid_logic';

export type RotaWeekGridProps = {
  week: WeekCoverage;
  /** 0..6, Sunday 0, as the rota's timezone reads today. */
  today: number;
  /**
   * Leaving it out makes the whole grid read-only: the rows lose their press effect and their
   * button role.
   */
  onEditDay?: ((weekday: number) => void) | null;
  myStaffUuid?: string | null;
};

/**
 * Worked out once when the module loads, so it is the same in light and dark themes.
 */
const TINTED_AMBER = css(withOpacity(AMBER, 0.72));

function HourRuler({ labelWidth }: { labelWidth: number }) {
  const x = useThemeX();
  const rtl = useIsRtl();
  const localeName = useL10n().localeName;
  // Each hour at the start of its cell, "24" at the end of the last: mirrored in right to left.
  const label = (text: string, end = false) => (
    <LtrText text={localeDigits(text, localeName)} align={end !== rtl ? 'right' : 'left'} style={[styles.rulerText, { color: x.secondaryText }]} />
  );
  // The blank view is as wide as the rows' label column, so '00' starts where the bars start. In
  // right to left both move to the other side together.
  return (
    <View style={styles.row}>
      <View style={{ width: labelWidth }} />
      <View style={styles.ruler}>
        {['00', '06', '12', '18'].map((h) => (
          <View key={h} style={styles.rulerCell}>
            {label(h)}
          </View>
        ))}
        <View style={styles.rulerEnd}>{label('24', true)}</View>
      </View>
    </View>
  );
}

function CoverageBar({ day, mine, height }: { day: DayCoverage; mine: boolean; height: number }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // A day without spans gets an outlined empty track and no segments, so that it does not look
  // like the plain neutral stretch before or after a shift.
  if (day.spans.length === 0) {
    return (
      <View
        testID={`rota_grid_empty_${day.weekday}`}
        style={[styles.track, { height, backgroundColor: x.subtleFill, borderWidth: 1, borderColor: css(withOpacity(theme.dark ? 0xffee8185 : 0xffe5484d, 0.45)) }]}
      />
    );
  }
  // `mine` colours all the covered time of the day, not just the signed-in person's own hours: the
  // segments do not say whose they are.
  const colour: Record<SegmentKind, string> = {
    covered: mine ? AMBER_INK : TINTED_AMBER,
    gap: theme.dark ? css(0xffee8185) : css(0xffe5484d),
    neutral: x.subtleFill,
  };
  // Minutes serve directly as flex weights, so no pixel width is needed: 480 covered minutes come
  // out twice as wide as a 240-minute gap, whatever the screen size.
  return (
    <View style={[styles.track, styles.segments, { height }]}>
      {barSegments(day).map((s, i) => (
        <View key={i} testID={`rota_grid_segment_${day.weekday}_${s.kind}`} style={{ flex: s.minutes, backgroundColor: colour[s.kind] }} />
      ))}
    </View>
  );
}

/**
 * `sameRow` below decides from these whether a row is drawn again. A new prop, or another field of
 * the day that the row starts to show, has to be added there or the row keeps its old look.
 */
type DayRowProps = {
  day: DayCoverage;
  isToday: boolean;
  labelWidth: number;
  height: number;
  /**
   * Compared by identity: a caller that makes a new function on each render has all the rows drawn
   * again.
   */
  onEditDay: ((weekday: number) => void) | null;
  mine: boolean;
};

/**
 * Compares by value, since a rebuilt week brings new span objects even for untouched days. The
 * length check comes first, so `b[i]` exists for each index that is read.
 */
const sameSpans = (a: readonly MinuteSpan[], b: readonly MinuteSpan[]) => a.length === b.length && a.every((s, i) => s.equals(b[i]));

// A row draws only its spans and gaps: an edit of another day leaves it as it was.
const sameRow = (a: DayRowProps, b: DayRowProps) =>
  a.day.weekday === b.day.weekday &&
  a.isToday === b.isToday &&
  a.labelWidth === b.labelWidth &&
  a.height === b.height &&
  a.onEditDay === b.onEditDay &&
  a.mine === b.mine &&
  sameSpans(a.day.spans, b.day.spans) &&
  sameSpans(a.day.gaps, b.day.gaps);

const DayRow = memo(function DayRow({ day, isToday, labelWidth, height, onEditDay, mine }: DayRowProps) {
  const l10n = useL10n();
  const x = useThemeX();
  // Null here also removes the button role and the Pressable, so a read-only row is not announced
  // as something to press.
  const onTap = onEditDay ? () => onEditDay(day.weekday) : null;
  // The row is one element to a screen reader, with the day's state in a single label. Its parts
  // are hidden so that they are not read a second time. In the status column a problem comes
  // before the person's own mark, so a day that is both shows the alert alone.
  const content = (
    <View
      testID={`rota_grid_row_${day.weekday}`}
      accessible
      accessibilityLabel={daySemantics(l10n, day, l10n.localeName)}
      accessibilityRole={onTap ? 'button' : undefined}
      importantForAccessibility="yes"
      style={[styles.row, styles.dayRow]}
    >
      <View testID={`rota_grid_label_${day.weekday}`} style={{ width: labelWidth }} importantForAccessibility="no-hide-descendants">
        <Text numberOfLines={1} style={[styles.dayLabel, isToday ? { fontWeight: '800', color: x.brandPrimary } : { fontWeight: '600', color: x.secondaryText }]}>
          {shortWeekdayName(day.weekday, l10n.localeName)}
        </Text>
      </View>
      <View style={styles.bar} importantForAccessibility="no-hide-descendants">
        <CoverageBar day={day} mine={mine} height={height} />
      </View>
      <View style={styles.status} importantForAccessibility="no-hide-descendants">
        {day.hasProblem ? (
          <View testID={`rota_grid_problem_${day.weekday}`}>
            <Icon source="alert-circle-outline" size={15} color={x.urgentInk} />
          </View>
        ) : mine ? (
          <View testID={`rota_grid_mine_${day.weekday}`}>
            <Icon source="account" size={14} color={AMBER_INK} />
          </View>
        ) : null}
      </View>
    </View>
  );
  return onTap ? (
    <Pressable scale={0.99} onTap={onTap}>
      {content}
    </Pressable>
  ) : (
    content
  );
}, sameRow);

/** A week of chat coverage: one 24-hour bar per weekday from Sunday, gaps between shifts in red. */
export function RotaWeekGrid({ week, today, onEditDay, myStaffUuid = null }: RotaWeekGridProps) {
  // A missing or zero font scale counts as 1, so the label width and bar height are never worked
  // out from nothing.
  const scale = useWindowDimensions().fontScale || 1;
  const labelWidth = labelColumnWidth(scale);
  const height = barHeight(scale);
  // An absent handler becomes null for each row, so a caller that switches between undefined and
  // null does not cause a redraw.
  return (
    <View testID="rota_week_grid">
      <HourRuler labelWidth={labelWidth} />
      <View style={styles.gap} />
      {week.days.map((day) => (
        <DayRow
          key={day.weekday}
          day={day}
          isToday={day.weekday === today}
          labelWidth={labelWidth}
          height={height}
          onEditDay={onEditDay ?? null}
          mine={isMyDay(day, myStaffUuid)}
        />
      ))}
    </View>
  );
}

/**
 * The status column keeps its 18 plus 8 of margin even without an icon, so the bars end at the
 * same place on each row. The track hides its overflow to clip the square segments to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ruler: { flex: 1, flexDirection: 'row', height: 12 },
  rulerCell: { flex: 1 },
  rulerEnd: { width: 14 },
  rulerText: { fontSize: 9.5, fontWeight: '600' },
  gap: { height: 6 },
  dayRow: { paddingVertical: 3 },
  dayLabel: { fontSize: 12 },
  bar: { flex: 1 },
  track: { borderRadius: 4, overflow: 'hidden' },
  segments: { flexDirection: 'row' },
  status: { width: 18, marginStart: 8, alignItems: 'center' },
});
