import { localeDateFormat, localeDigits } from '../../core/intl/locale_digits';
import { parseHm } from './rota_model';

const localeOf = (tag: string) => (tag.startsWith('ar') ? 'ar' : 'en-US');

/** 2024-01-07 is a Sunday: weekday d is that date plus d. */
const referenceDay = (weekday: number) => new Date(2024, 0, 7 + (((weekday % 7) + 7) % 7), 12);

export function weekdayName(weekday: number, localeTag: string): string {
  return localeDateFormat(localeOf(localeTag), { weekday: 'long' }).format(referenceDay(weekday));
}

export function shortWeekdayName(weekday: number, localeTag: string): string {
  return localeDateFormat(localeOf(localeTag), { weekday: 'short' }).format(referenceDay(weekday));
}

const two = (n: number) => String(n).padStart(2, '0');

const clockTexts = new Map<string, string>();

/** A time of day as the device writes it; 24:00 is midnight. */
export function formatTimeOfDay(hour: number, minute: number, use24h: boolean, localeTag: string): string {
  if (use24h) return localeDigits(`${two(hour)}:${two(minute)}`, localeTag);
  // A day has 1,440 minutes: each is formatted once per language.
  const key = `${localeOf(localeTag)}|${hour}:${minute}`;
  let text = clockTexts.get(key);
  if (text === undefined) {
    text = localeDateFormat(localeOf(localeTag), { hour: 'numeric', minute: '2-digit', hour12: true }).format(new Date(2024, 0, 7, hour, minute));
    clockTexts.set(key, text);
  }
  return text;
}

/** The display form of a rota time text; a text that is not a time is shown as it is. */
export function localTime(text: string, use24h: boolean, localeTag: string): string {
  const parsed = parseHm(text);
  if (parsed === null) return text;
  const minutes = parsed > 1439 ? 0 : parsed;
  return formatTimeOfDay(Math.floor(minutes / 60), minutes % 60, use24h, localeTag);
}

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Two times as one range. Each time is isolated, so "8:00 ص" stays whole beside the dash
 * and the other time whatever the direction around it.
 */
export function timeRange(start: string, end: string, between = ' – '): string {
  return `${FSI}${start}${PDI}${between}${FSI}${end}${PDI}`;
}

/** "Tue, Mar 5" and its Arabic form. */
export function overrideDateLabel(date: Date, localeTag: string): string {
  return localeDateFormat(localeOf(localeTag), { weekday: 'short', month: 'short', day: 'numeric' }).format(date);
}

/**
 * Today's date in the rota's timezone, at local midnight; the device's own date when the
 * timezone is empty or not one the platform knows.
 */
export function todayIn(timezone: string, now: Date = new Date()): Date {
  const zone = timezone.trim();
  if (zone !== '') {
    try {
      const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(now);
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      const d = new Date(part('year'), part('month') - 1, part('day'));
      if (!Number.isNaN(d.getTime())) return d;
    } catch {
      // An unknown zone: the device's date is the best there is.
    }
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The first names of day shifts, trimmed, without blanks or repeats, joined for the locale. */
export function joinNames(firstNames: readonly string[], localeTag: string): string {
  const seen: string[] = [];
  for (const n of firstNames) {
    const t = n.trim();
    if (t !== '' && !seen.includes(t)) seen.push(t);
  }
  return seen.join(localeTag.startsWith('ar') ? '، ' : ', ');
}
