// Money in the books is kept in whole fils (1/100 AED), so sums never drift; amounts
// enter and leave as JSON numbers with at most two decimals.

import { ApiError } from './envelope';
import { dubaiDay } from './dubai_day';

export const CURRENCY = 'AED';
/** The largest amount one request may carry: a billion dirhams. */
const MAX_FILS = 100_000_000_000;
const DAY_MS = 24 * 3600 * 1000;
const DUBAI_OFFSET_MS = 4 * 3600 * 1000;

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/** "12.5" or "150.0" as fils; null when it is not a plain amount with at most two decimals. */
export function filsOfText(text: string): number | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (frac.length > 2) return null;
  const fils = Number(m[1]) * 100 + Number(frac.padEnd(2, '0'));
  return Number.isSafeInteger(fils) && fils <= MAX_FILS ? fils : null;
}

/**
 * A JSON number as fils. Its shortest decimal form is read, so 0.1 is 10 fils and a
 * float artefact such as 0.30000000000000004 is refused rather than rounded.
 */
export function filsOf(value: unknown, key: string, opts: { allowZero?: boolean } = {}): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${key} must be an amount`);
  const fils = filsOfText(String(value));
  if (fils === null) throw invalid(`${key} must be an amount of at most two decimals`);
  if (fils === 0 && !opts.allowZero) throw invalid(`${key} must be more than 0`);
  return fils;
}

/** The amount as the JSON number the app reads; exact for every whole number of fils. */
export function aed(fils: number): number {
  return fils / 100;
}

/** A percentage of 0 to 100 with at most two decimals, as basis points (5.5 → 550). */
export function basisPointsOf(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${key} must be a number`);
  const bp = filsOfText(String(value));
  if (bp === null || bp > 10_000) throw invalid(`${key} must be from 0 to 100 with at most two decimals`);
  return bp;
}

/** fils × bp / 10000, rounded half away from zero, in exact integer arithmetic. */
export function shareOf(fils: number, bp: number): number {
  const n = BigInt(fils) * BigInt(bp);
  const d = 10_000n;
  const q = (2n * (n < 0n ? -n : n) + d) / (2n * d);
  return Number(n < 0n ? -q : q);
}

// Days of the books are Dubai calendar days (the business clock).

export { dubaiDay };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text that names a real day, or null. */
export function validDay(text: string): string | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(ms).toISOString().slice(0, 10) === text ? text : null;
}

/** Noon in Dubai of a day: the instant that stands for a dated record. */
export function noonOf(day: string): number {
  return Date.parse(`${day}T12:00:00Z`) - DUBAI_OFFSET_MS;
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** A range of days; either end may be open. */
export interface DayRange {
  from: string | null;
  to: string | null;
}

export function inRange(day: string, range: DayRange): boolean {
  return (range.from === null || day >= range.from) && (range.to === null || day <= range.to);
}

/** "yyyy-MM" of the month `back` months before the one of `day`. */
export function monthBefore(day: string, back: number): string {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(5, 7)) - 1 - back;
  const d = new Date(Date.UTC(y, m, 1));
  return d.toISOString().slice(0, 7);
}
