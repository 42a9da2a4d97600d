/*
 * Holds the dispatch board's rules as plain functions: filtering and counting jobs, searching
 * them, and wording the live line under each one. The clock is never read here; callers pass the
 * current time. waitCounterText writes the line and waitCounterTicks tells whether it still
 * changes as time passes, so a change to the cases of one needs the same change in the other.
 */
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import { DispatchJob, type DeferCode } from '../../domain/dispatch_models';
import { AMBER, BLUE, GREEN } from './inbox_logic';

export type DispatchFilter = 'all' | 'awaiting' | 'dispatched';

export const DISPATCH_FILTERS: readonly { key: DispatchFilter; en: string; ar: string; colour: number | 'brand' }[] = [
  { key: 'all', en: 'All', ar: 'الكل', colour: 'brand' },
  { key: 'awaiting', en: 'Awaiting', ar: 'بانتظار التعيين', colour: AMBER },
  { key: 'dispatched', en: 'Dispatched', ar: 'تم التعيين', colour: BLUE },
];

/**
 * "awaiting" is the exact opposite of "dispatched", so each job falls under one of the two and
 * their chip counts add up to the count for "all".
 */
export function keepsJob(f: DispatchFilter, j: DispatchJob): boolean {
  if (f === 'all') return true;
  return f === 'dispatched' ? DispatchJob.isDispatched(j) : !DispatchJob.isDispatched(j);
}

export function dispatchChipCount(jobs: readonly DispatchJob[], f: DispatchFilter): number {
  return jobs.filter((j) => keepsJob(f, j)).length;
}

/** The board's device-side search: the text as typed, not trimmed, compared without case. */
export function matchesQuery(j: DispatchJob, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  // Each field is searched by itself, so a query cannot run from the customer's name into the
  // service; make and model can match together through the vehicle label.
  return [j.customerName, j.serviceName, DispatchJob.vehicleLabel(j), j.address ?? ''].some((t) => t.toLowerCase().includes(q));
}

export const DEFER_CODES: readonly DeferCode[] = ['30m', '1h', '2h', '3h', 'eod', 'tomorrow'];

const DEFER_LABELS: Readonly<Record<DeferCode, readonly [string, string]>> = {
  '30m': ['30 minutes', '30 دقيقة'],
  '1h': ['1 hour', 'ساعة'],
  '2h': ['2 hours', 'ساعتان'],
  '3h': ['3 hours', '3 ساعات'],
  eod: ['End of day', 'نهاية اليوم'],
  tomorrow: ['Tomorrow', 'غداً'],
};

export function deferLabel(l10n: AppL10n, code: string | null): string {
  // Only own keys count, so an inherited name such as "toString" gives an empty label.
  if (code === null || !Object.hasOwn(DEFER_LABELS, code)) return '';
  const [en, ar] = DEFER_LABELS[code as DeferCode];
  return isEnglish(l10n) ? en : ar;
}

/** "45m", "2h", "1h 5m"; under a minute, or negative, "<1m". */
export function fmtDuration(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return '<1m';
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h > 0 && m > 0) return `${h}h ${m}m`;
  if (h > 0) return `${h}h`;
  return `${m}m`;
}

/** The owner's live line of a dispatched job and its colour. */
export function waitCounterText(l10n: AppL10n, j: DispatchJob, now: Date): { text: string; colour: number } {
  const en = isEnglish(l10n);
  const name = j.technicianName ?? '';
  const waiting = en ? 'waiting ' : 'انتظار ';
  if (j.response === null) {
    let text = `${name} · ${en ? 'awaiting response' : 'بانتظار الرد'}`;
    if (j.dispatchedAt) text += ` · ${waiting}${fmtDuration(now.getTime() - j.dispatchedAt.getTime())}`;
    return { text, colour: AMBER };
  }
  if (j.response === 'accepted') {
    let text = `${name} ${en ? 'accepted · on the way' : 'قبل · في الطريق'}`;
    // An answer dated before the sending gets no duration, since fmtDuration would turn the
    // negative span into "<1m".
    if (j.dispatchedAt && j.respondedAt && j.respondedAt.getTime() >= j.dispatchedAt.getTime()) {
      text += ` · ${waiting}${fmtDuration(j.respondedAt.getTime() - j.dispatchedAt.getTime())}`;
    }
    return { text, colour: GREEN };
  }
  // Any answer other than "accepted" ends up here and is worded as a deferral.
  let text = `${name} ${en ? 'Waiting' : 'في الانتظار'} · ${deferLabel(l10n, j.deferCode)}`;
  // A deferral ending exactly now already reads as overdue. waitCounterTicks uses the same strict
  // comparison, so ticking stops at that moment.
  if (j.deferUntil) {
    text +=
      j.deferUntil.getTime() > now.getTime()
        ? ` · ${en ? 'starts in ' : 'يبدأ خلال '}${fmtDuration(j.deferUntil.getTime() - now.getTime())}`
        : ` · ${en ? 'overdue' : 'متأخر'}`;
  }
  return { text, colour: AMBER };
}

/** The counter keeps ticking while no answer came, or while a deferral still lies ahead. */
export function waitCounterTicks(j: DispatchJob, now: Date): boolean {
  if (j.response === null) return true;
  return j.deferUntil !== null && j.deferUntil.getTime() > now.getTime();
}
