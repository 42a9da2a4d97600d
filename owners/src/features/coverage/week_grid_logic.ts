import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { weekdayName } from './coverage_format';
import type { DayCoverage } from './week_coverage';

export type SegmentKind = 'covered' | 'gap' | 'neutral';
export type BarSegment = { readonly kind: SegmentKind; readonly minutes: number };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The weekday label column, following the text size. */
export const labelColumnWidth = (textScale: number) => clamp(54 * textScale, 54, 104);
export const barHeight = (textScale: number) => clamp(13 * textScale, 13, 20);

/**
 * The bar's stretches from minute 0 to 1440: covered spans, the holes between them, and the
 * rest. Only a hole between two covered stretches is a gap.
 */
export function barSegments(day: DayCoverage): BarSegment[] {
  const out: BarSegment[] = [];
  let cursor = 0;
  for (const span of day.spans) {
    if (cursor < span.start) {
      const gap = day.gaps.some((g) => g.start === cursor && g.end === span.start);
      out.push({ kind: gap ? 'gap' : 'neutral', minutes: span.start - cursor });
    }
    if (span.end > span.start) out.push({ kind: 'covered', minutes: span.end - span.start });
    cursor = Math.max(cursor, span.end);
  }
  if (day.spans.length > 0 && cursor < 1440) out.push({ kind: 'neutral', minutes: 1440 - cursor });
  return out;
}

/** Whether the signed-in member works any part of the day, the night before's carry-over included. */
export function isMyDay(day: DayCoverage, myStaffUuid: string | null | undefined): boolean {
  return myStaffUuid != null && day.shifts.some((d) => d.shift.staffUuid === myStaffUuid);
}

/** What a screen reader says for a row. */
export function daySemantics(l10n: AppL10n, day: DayCoverage, localeTag: string): string {
  const name = weekdayName(day.weekday, localeTag);
  if (day.spans.length === 0) return `${name} — ${isEnglish(l10n) ? 'Nobody is on this day' : 'لا أحد في هذا اليوم'}`;
  if (day.hasGap) return `${name} — ${l10n.covGapsHeadline(day.gaps.length)}`;
  return name;
}
