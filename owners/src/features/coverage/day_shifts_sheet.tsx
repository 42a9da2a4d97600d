import { memo, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { deviceUses24HourClock } from '../../platform/clock_format';
import { useTimePicker } from '../../platform/time_picker';
import type { TimeOfDay } from '../../platform/time_picker_api';
import { useShown } from '../account/account_page';
import { useSheetHost, type SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { localTime, weekdayName } from './coverage_format';
import { useRowsDrawn } from './drawn_rows';
import { AMBER_INK, CoverageSheetButton, CoverageSheetColumn, RowIconButton } from './coverage_sheet_parts';
import { firstNameOf, formatHm, parseHm, RotaShift } from './rota_model';
import { showStaffPickerSheet } from './staff_picker_sheet';
import { TimeRangeText } from './time_range_text';
import { buildWeekCoverage, shiftTimes } from './week_coverage';

/** A minute count as the picker's time of day; 1440 is midnight. */
export const timeOfMinutes = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60) % 24, minute: minutes % 60 });
const minutesOfTime = (t: TimeOfDay) => t.hour * 60 + t.minute;

export type DayShiftsSheetProps = {
  weekday: number;
  names: ReadonlyMap<string, string>;
  week: readonly RotaShift[];
  close: (week: RotaShift[] | null) => void;
};

// A long day draws its first rows at once and the rest in steps after, so the sheet opens
// without waiting for them.
const FIRST_ROWS = 6;
const MORE_ROWS = 48;
// Rows scrolled out of the sheet are neither laid out nor painted by a browser.
const ROW_OUT_OF_SIGHT = Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 62px' } as object) : null;

type RowTexts = {
  readonly nobody: string;
  readonly pastMidnight: string;
  readonly from: string;
  readonly remove: string;
  readonly nightBefore: string;
  /** A stored time as the device writes it. */
  readonly time: (hm: string) => string;
};

// Rows are keyed by the shift itself, so a shift added above moves the rows below it
// rather than handing each of them another shift to draw.
const rowKeys = new WeakMap<object, number>();
let lastKey = 0;
function keyOf(entry: object): number {
  let k = rowKeys.get(entry);
  if (k === undefined) {
    k = ++lastKey;
    rowKeys.set(entry, k);
  }
  return k;
}

const ShiftFace = memo(function ShiftFace({ shift, name, texts }: { shift: RotaShift; name: string; texts: RowTexts }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const { time } = texts;
  return (
    <>
      <PersonAvatar name={name} size={34} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, align]}>
          {name || texts.nobody}
        </Text>
        <TimeRangeText start={time(shift.startsAt)} end={time(shift.endsAt)} style={[styles.times, { color: x.secondaryText }]} />
        {shift.wrapsMidnight ? <Text style={[styles.night, align]}>{texts.pastMidnight}</Text> : null}
      </View>
    </>
  );
});

const ShiftRow = memo(function ShiftRow({
  shift,
  index,
  name,
  texts,
  onTimes,
  onRemove,
}: {
  shift: RotaShift;
  index: number;
  name: string;
  texts: RowTexts;
  onTimes: (shift: RotaShift) => void;
  onRemove: (shift: RotaShift) => void;
}) {
  const x = useThemeX();
  return (
    <View testID={`day_shift_${index}`} style={[styles.card, ROW_OUT_OF_SIGHT, { backgroundColor: x.subtleFill }]}>
      <ShiftFace shift={shift} name={name} texts={texts} />
      <RowIconButton testID={`day_shift_${index}_times`} icon="clock-outline" colour={x.secondaryText} label={texts.from} onPress={() => onTimes(shift)} />
      <RowIconButton testID={`day_shift_${index}_remove`} icon="close" colour={x.urgentInk} label={texts.remove} onPress={() => onRemove(shift)} />
    </View>
  );
});

// Drawn from the shift it was cut from, which stays the same object when the day is worked out again.
const SpillRow = memo(function SpillRow({ shift, index, name, texts }: { shift: RotaShift; index: number; name: string; texts: RowTexts }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const { time } = texts;
  return (
    <View testID={`day_shift_spill_${index}`} pointerEvents="none" style={[styles.card, styles.spill, ROW_OUT_OF_SIGHT, { backgroundColor: x.subtleFill }]}>
      <Icon source="weather-night" size={20} color={x.secondaryText} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.spillName, align]}>
          {name}
        </Text>
        <TimeRangeText start={time('00:00')} end={time(shift.endsAt)} style={[styles.spillTimes, { color: x.secondaryText }]} />
        <Text style={[styles.spillMark, align, { color: x.secondaryText }]}>{texts.nightBefore}</Text>
      </View>
    </View>
  );
});

/** One weekday's shifts on a copy of the week; only Done hands the copy back. */
export function DayShiftsSheet({ weekday, names, week, close }: DayShiftsSheetProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const tag = l10n.localeName;
  const theme = useAppTheme();
  const x = useThemeX();
  const shown = useShown();
  const times = useTimePicker();
  const [sheets, sheetElement] = useSheetHost();
  const [draft, setDraft] = useState<RotaShift[]>(() => [...week]);
  // Edits made while a picker is open land on the latest copy, never a stale one.
  const latest = useRef(draft);
  latest.current = draft;
  const asked = { start: en ? 'Start time' : 'وقت البدء', end: en ? 'End time' : 'وقت الانتهاء' };

  // Worked out once per edit of the copy, not at every redraw a picker causes.
  const today = useMemo(() => draft.filter((s) => s.weekday === weekday).sort((a, b) => (shiftTimes(a)[0] ?? 0) - (shiftTimes(b)[0] ?? 0)), [draft, weekday]);
  const spill = useMemo(
    () =>
      buildWeekCoverage(draft)
        .day(weekday)
        .shifts.filter((d) => d.isSpill),
    [draft, weekday],
  );
  const drawn = useRowsDrawn(today.length + spill.length, FIRST_ROWS, MORE_ROWS);
  const nameFor = (s: RotaShift) => s.firstName.trim() || names.get(s.staffUuid) || '';
  // The clock's setting is read once for the sheet: reading it builds a formatter, too dear for every row.
  const texts = useMemo<RowTexts>(() => {
    const use24h = deviceUses24HourClock();
    return {
      nobody: en ? 'Nobody' : 'لا أحد',
      pastMidnight: en ? 'Runs past midnight' : 'تمتد بعد منتصف الليل',
      from: en ? 'From' : 'من',
      remove: en ? 'Remove' : 'إزالة',
      nightBefore: en ? 'From the night before' : 'من ليلة أمس',
      time: (text: string) => localTime(text, use24h, tag),
    };
  }, [en, tag]);

  const pickTimes = async (start: TimeOfDay, end: TimeOfDay): Promise<[TimeOfDay, TimeOfDay] | null> => {
    const from = await times.pick(start, asked.start);
    if (!from || !shown.current) return null;
    const to = await times.pick(end, asked.end);
    return to ? [from, to] : null;
  };

  const editTimes = async (shift: RotaShift) => {
    const pair = await pickTimes(timeOfMinutes(parseHm(shift.startsAt) ?? 540), timeOfMinutes(parseHm(shift.endsAt) ?? 1020));
    if (!pair || !shown.current) return;
    const at = latest.current.indexOf(shift);
    if (at < 0) return;
    const next = [...latest.current];
    next[at] = shift.copyWith(formatHm(minutesOfTime(pair[0])), formatHm(minutesOfTime(pair[1])));
    setDraft(next);
  };

  const addShift = async () => {
    const member = await showStaffPickerSheet(sheets, en ? 'Who is on?' : 'من على رأس العمل؟');
    if (!member || !member.uuid || !shown.current) return;
    const pair = await pickTimes({ hour: 9, minute: 0 }, { hour: 17, minute: 0 });
    if (!pair || !shown.current) return;
    const added = new RotaShift(member.uuid, firstNameOf(member.name), weekday, formatHm(minutesOfTime(pair[0])), formatHm(minutesOfTime(pair[1])));
    setDraft([...latest.current, added]);
  };

  // The rows keep their actions across redraws, so a picker opening redraws none of them.
  const actions = useRef({ editTimes });
  actions.current = { editTimes };
  const rowActions = useMemo(
    () => ({
      times: (s: RotaShift) => void actions.current.editTimes(s),
      remove: (s: RotaShift) => setDraft((now) => now.filter((t) => t !== s)),
    }),
    [],
  );

  const title = en ? `${weekdayName(weekday, tag)} shifts` : `مناوبات ${weekdayName(weekday, tag)}`;
  return (
    <CoverageSheetColumn testID="day_shifts_sheet" title={title}>
      {today.length === 0 && spill.length === 0 ? (
        <Text style={[styles.empty, { color: x.urgentInk }]}>{en ? 'Nobody is on this day' : 'لا أحد في هذا اليوم'}</Text>
      ) : null}
      {today.slice(0, drawn).map((s, i) => (
        <ShiftRow key={keyOf(s)} shift={s} index={i} name={nameFor(s)} texts={texts} onTimes={rowActions.times} onRemove={rowActions.remove} />
      ))}
      {spill.slice(0, Math.max(0, drawn - today.length)).map((d, i) => (
        <SpillRow key={keyOf(d.shift)} shift={d.shift} index={i} name={nameFor(d.shift)} texts={texts} />
      ))}
      <Button testID="day_shifts_add" mode="outlined" icon="plus" textColor={theme.colors.onSurface} onPress={() => void addShift()}>
        {en ? 'Add a shift' : 'إضافة مناوبة'}
      </Button>
      <CoverageSheetButton testID="day_shifts_done" label={en ? 'Done' : 'تم'} onPress={() => close(latest.current)} />
      {times.dialog}
      {sheetElement}
    </CoverageSheetColumn>
  );
}

/** Opens one weekday's shifts; the whole edited week on Done, null when dismissed. */
export function showDayShiftsSheet(
  context: SheetHost,
  weekday: number,
  names: ReadonlyMap<string, string>,
  week: readonly RotaShift[],
): Promise<RotaShift[] | null> {
  return context.show<RotaShift[]>((close) => <DayShiftsSheet weekday={weekday} names={names} week={week} close={close} />, 'content');
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingStart: 12, paddingEnd: 4, paddingVertical: 8, borderRadius: 14 },
  spill: { opacity: 0.7, paddingEnd: 12, paddingVertical: 10 },
  texts: { flex: 1, minWidth: 0, gap: 1 },
  name: { fontSize: 14, fontWeight: '700' },
  times: { fontSize: 12.5 },
  night: { fontSize: 11, fontWeight: '600', color: AMBER_INK },
  spillName: { fontSize: 13.5, fontWeight: '600' },
  spillTimes: { fontSize: 12 },
  spillMark: { fontSize: 11 },
});
