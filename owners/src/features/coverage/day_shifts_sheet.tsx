import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { LtrText, startAlign, useTextDirection } from '../../core/intl/text_direction';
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
import { AMBER_INK, CoverageSheetButton, CoverageSheetColumn } from './coverage_sheet_parts';
import { firstNameOf, formatHm, parseHm, RotaShift } from './rota_model';
import { showStaffPickerSheet } from './staff_picker_sheet';
import { buildWeekCoverage } from './week_coverage';

/** A minute count as the picker's time of day; 1440 is midnight. */
export const timeOfMinutes = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60) % 24, minute: minutes % 60 });
const minutesOfTime = (t: TimeOfDay) => t.hour * 60 + t.minute;

export type DayShiftsSheetProps = {
  weekday: number;
  names: ReadonlyMap<string, string>;
  week: readonly RotaShift[];
  close: (week: RotaShift[] | null) => void;
};

/** One weekday's shifts on a copy of the week; only Done hands the copy back. */
export function DayShiftsSheet({ weekday, names, week, close }: DayShiftsSheetProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const tag = l10n.localeName;
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const shown = useShown();
  const times = useTimePicker();
  const [sheets, sheetElement] = useSheetHost();
  const [draft, setDraft] = useState<RotaShift[]>(() => [...week]);
  // Edits made while a picker is open land on the latest copy, never a stale one.
  const latest = useRef(draft);
  latest.current = draft;
  const use24h = deviceUses24HourClock();
  const time = (text: string) => localTime(text, use24h, tag);

  const today = draft.filter((s) => s.weekday === weekday).sort((a, b) => a.startMinutes - b.startMinutes);
  const spill = buildWeekCoverage(draft)
    .day(weekday)
    .shifts.filter((d) => d.isSpill);
  const nameFor = (s: RotaShift) => s.firstName.trim() || names.get(s.staffUuid) || '';

  const pickTimes = async (start: TimeOfDay, end: TimeOfDay): Promise<[TimeOfDay, TimeOfDay] | null> => {
    const from = await times.pick(start);
    if (!from || !shown.current) return null;
    const to = await times.pick(end);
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

  const remove = (shift: RotaShift) => setDraft((now) => now.filter((s) => s !== shift));

  const addShift = async () => {
    const member = await showStaffPickerSheet(sheets, en ? 'Who is on?' : 'من على رأس العمل؟');
    if (!member || !member.uuid || !shown.current) return;
    const pair = await pickTimes({ hour: 9, minute: 0 }, { hour: 17, minute: 0 });
    if (!pair || !shown.current) return;
    const added = new RotaShift(member.uuid, firstNameOf(member.name), weekday, formatHm(minutesOfTime(pair[0])), formatHm(minutesOfTime(pair[1])));
    setDraft([...latest.current, added]);
  };

  const title = en ? `${weekdayName(weekday, tag)} shifts` : `مناوبات ${weekdayName(weekday, tag)}`;
  return (
    <CoverageSheetColumn testID="day_shifts_sheet" title={title}>
      {today.length === 0 && spill.length === 0 ? (
        <Text style={[styles.empty, { color: x.urgentInk }]}>{en ? 'Nobody is on this day' : 'لا أحد في هذا اليوم'}</Text>
      ) : null}
      {today.map((s, i) => {
        const name = nameFor(s);
        return (
          <View key={`own-${i}`} testID={`day_shift_${i}`} style={[styles.card, { backgroundColor: x.subtleFill }]}>
            <PersonAvatar name={name} size={34} />
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[styles.name, align]}>
                {name || (en ? 'Nobody' : 'لا أحد')}
              </Text>
              <LtrText text={`${time(s.startsAt)} – ${time(s.endsAt)}`} style={[styles.times, { color: x.secondaryText }]} />
              {s.wrapsMidnight ? <Text style={[styles.night, align]}>{en ? 'Runs past midnight' : 'تمتد بعد منتصف الليل'}</Text> : null}
            </View>
            <IconButton testID={`day_shift_${i}_times`} icon="clock-outline" accessibilityLabel={en ? 'From' : 'من'} onPress={() => void editTimes(s)} />
            <IconButton testID={`day_shift_${i}_remove`} icon="close" iconColor={x.urgentInk} accessibilityLabel={en ? 'Remove' : 'إزالة'} onPress={() => remove(s)} />
          </View>
        );
      })}
      {spill.map((d, i) => (
        <View key={`spill-${i}`} testID={`day_shift_spill_${i}`} pointerEvents="none" style={[styles.card, styles.spill, { backgroundColor: x.subtleFill }]}>
          <Icon source="weather-night" size={20} color={x.secondaryText} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.spillName, align]}>
              {nameFor(d.shift)}
            </Text>
            <LtrText text={`${time('00:00')} – ${time(d.shift.endsAt)}`} style={[styles.spillTimes, { color: x.secondaryText }]} />
            <Text style={[styles.spillMark, align, { color: x.secondaryText }]}>{en ? 'From the night before' : 'من ليلة أمس'}</Text>
          </View>
        </View>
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
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingStart: 12, paddingVertical: 8, borderRadius: 14 },
  spill: { opacity: 0.7, paddingEnd: 12, paddingVertical: 10 },
  texts: { flex: 1, minWidth: 0, gap: 1 },
  name: { fontSize: 14, fontWeight: '700' },
  times: { fontSize: 12.5 },
  night: { fontSize: 11, fontWeight: '600', color: AMBER_INK },
  spillName: { fontSize: 13.5, fontWeight: '600' },
  spillTimes: { fontSize: 12 },
  spillMark: { fontSize: 11 },
});
