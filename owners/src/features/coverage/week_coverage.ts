import { formatHm, OverrideKind, parseHm, RotaShift, type Rota, type RotaOverride } from './rota_model';

/** The half-open stretch [start, end) in minutes. */
export class MinuteSpan {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(o: MinuteSpan): boolean {
    return o.start === this.start && o.end === this.end;
  }

  toString(): string {
    return `${formatHm(this.start)}\u2013${formatHm(this.end)}`;
  }
}

export type DayShift = { readonly shift: RotaShift; readonly span: MinuteSpan; readonly isSpill: boolean };

export class DayCoverage {
  constructor(
    readonly weekday: number,
    readonly shifts: readonly DayShift[],
    readonly spans: readonly MinuteSpan[],
    readonly gaps: readonly MinuteSpan[],
  ) {}

  get hasGap(): boolean {
    return this.gaps.length > 0;
  }

  /** Nobody on at all, or a hole inside the day. */
  get hasProblem(): boolean {
    return this.spans.length === 0 || this.hasGap;
  }
}

export class WeekCoverage {
  constructor(readonly days: readonly DayCoverage[]) {}

  /** Any weekday, taken modulo 7 (-1 is Saturday). */
  day(weekday: number): DayCoverage {
    return this.days[((weekday % 7) + 7) % 7];
  }
}

export type RotaProblem = { readonly weekday: number; readonly gap: MinuteSpan | null };

export type EffectiveDay = { readonly base: readonly DayShift[]; readonly shifts: readonly DayShift[] };

const two = (n: number) => String(n).padStart(2, '0');

/** The date's own calendar day as "yyyy-MM-dd". */
export function isoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** 0..6 with Sunday 0. */
export function goWeekdayOf(date: Date): number {
  return date.getDay();
}

function byStartThenName(a: DayShift, b: DayShift): number {
  if (a.span.start !== b.span.start) return a.span.start - b.span.start;
  const x = a.shift.firstName;
  const y = b.shift.firstName;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function mergeSpans(spans: readonly MinuteSpan[]): MinuteSpan[] {
  const sorted = spans.filter((s) => s.start < s.end).sort((a, b) => a.start - b.start);
  const out: MinuteSpan[] = [];
  for (const s of sorted) {
    const last = out[out.length - 1];
    if (!last || s.start > last.end) out.push(s);
    else if (s.end > last.end) out[out.length - 1] = new MinuteSpan(last.start, s.end);
  }
  return out;
}

/** The holes between merged spans; the time before the first and after the last is not a hole. */
export function interiorGaps(merged: readonly MinuteSpan[]): MinuteSpan[] {
  const gaps: MinuteSpan[] = [];
  for (let i = 1; i < merged.length; i++) {
    if (merged[i - 1].end < merged[i].start) gaps.push(new MinuteSpan(merged[i - 1].end, merged[i].start));
  }
  return gaps;
}

function dayCoverage(weekday: number, list: DayShift[]): DayCoverage {
  const shifts = Object.freeze([...list].sort(byStartThenName));
  const spans = Object.freeze(mergeSpans(shifts.map((d) => d.span)));
  return new DayCoverage(weekday, shifts, spans, Object.freeze(interiorGaps(spans)));
}

// A shift never changes, so its times are read once however often a week is built from it.
const parsedTimes = new WeakMap<RotaShift, readonly [number | null, number | null]>();

/** `parseHm` of a shift's start and end, read once per shift. */
export function shiftTimes(shift: RotaShift): readonly [number | null, number | null] {
  let t = parsedTimes.get(shift);
  if (!t) {
    t = [parseHm(shift.startsAt), parseHm(shift.endsAt)];
    parsedTimes.set(shift, t);
  }
  return t;
}

export function buildWeekCoverage(shifts: readonly RotaShift[]): WeekCoverage {
  const days: DayShift[][] = [[], [], [], [], [], [], []];
  for (const shift of shifts) {
    const [start, end] = shiftTimes(shift);
    if (start === null || end === null) continue;
    if (shift.weekday < 0 || shift.weekday > 6 || start > 1439) continue;
    if (start < end) {
      days[shift.weekday].push({ shift, span: new MinuteSpan(start, end), isSpill: false });
      continue;
    }
    days[shift.weekday].push({ shift, span: new MinuteSpan(start, 1440), isSpill: false });
    if (end >= 1) days[(shift.weekday + 1) % 7].push({ shift, span: new MinuteSpan(0, end), isSpill: true });
  }
  return new WeekCoverage(Object.freeze(days.map((list, weekday) => dayCoverage(weekday, list))));
}

/** Each weekday nobody covers, and each hole inside a covered day, in weekday order. */
export function rotaGaps(week: WeekCoverage): RotaProblem[] {
  const problems: RotaProblem[] = [];
  for (const day of week.days) {
    if (day.spans.length === 0) problems.push({ weekday: day.weekday, gap: null });
    else for (const gap of day.gaps) problems.push({ weekday: day.weekday, gap });
  }
  return problems;
}

const blank = (s: string) => s.trim() === '';

/**
 * Who is on at a date: the weekday's own shifts changed by that date's exceptions. `week`,
 * when given, is `buildWeekCoverage(rota.shifts)` already built, so many dates share it.
 */
export function effectiveDayFor(rota: Rota, date: Date, week?: WeekCoverage): EffectiveDay {
  const key = isoDate(date);
  const weekday = goWeekdayOf(date);
  const off = new Set<string>();
  let closed = false;
  const extra: { override: RotaOverride; start: number; end: number }[] = [];
  for (const o of rota.overrides) {
    if (o.date !== key) continue;
    if (o.kind === OverrideKind.off) {
      if (blank(o.staffUuid)) closed = true;
      else off.add(o.staffUuid);
      continue;
    }
    const start = parseHm(o.startsAt);
    const end = parseHm(o.endsAt);
    if (!blank(o.staffUuid) && start !== null && end !== null) extra.push({ override: o, start, end });
  }
  const base = Object.freeze((week ?? buildWeekCoverage(rota.shifts)).day(weekday).shifts.filter((d) => !d.isSpill));
  const shifts: DayShift[] = closed ? [] : base.filter((d) => !off.has(d.shift.staffUuid));
  for (const e of extra) {
    const o = e.override;
    const shift = new RotaShift(o.staffUuid, o.firstName, weekday, o.startsAt, o.endsAt);
    shifts.push({ shift, span: new MinuteSpan(e.start, e.start < e.end ? e.end : 1440), isSpill: false });
  }
  return { base, shifts: Object.freeze(shifts.sort(byStartThenName)) };
}
