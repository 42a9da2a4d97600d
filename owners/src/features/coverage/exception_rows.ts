import { joinNames } from './coverage_format';
import type { Rota, RotaOverride } from './rota_model';
import { buildWeekCoverage, effectiveDayFor, isoDate, type DayShift, type EffectiveDay, type WeekCoverage } from './week_coverage';

/** One tile of the exceptions card: the one-off, who normally works that date, who does instead. */
export type ExceptionRow = { readonly override: RotaOverride; readonly normalNames: string; readonly changedNames: string };

const namesOf = (shifts: readonly DayShift[], tag: string) =>
  joinNames(
    shifts.map((d) => d.shift.firstName),
    tag,
  );

/**
 * The loaded rota's one-offs by date, each with the names of its day: the week (of the
 * rota's own shifts) is built once and each date's day worked out once, however many
 * one-offs share it. A date that does not parse stands for `now`.
 */
export function exceptionRows(rota: Rota, localeTag: string, now: Date = new Date(), week: WeekCoverage = buildWeekCoverage(rota.shifts)): ExceptionRow[] {
  const days = new Map<string, EffectiveDay>();
  const sorted = [...rota.overrides].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return sorted.map((override) => {
    const date = override.dateTime ?? now;
    const key = isoDate(date);
    let day = days.get(key);
    if (!day) {
      day = effectiveDayFor(rota, date, week);
      days.set(key, day);
    }
    return { override, normalNames: namesOf(day.base, localeTag), changedNames: namesOf(day.shifts, localeTag) };
  });
}
