import { localeDateFormat } from '../intl/locale_digits';

// The garages' clock: UTC+4 all year. A "Dubai" date-time here is an instant shifted by
// four hours, so that its UTC fields read as the wall clock there.

const OFFSET_MS = 4 * 60 * 60 * 1000;

export function toDubai(time: Date): Date {
  return new Date(time.getTime() + OFFSET_MS);
}

export function nowDubai(now: Date = new Date()): Date {
  return toDubai(now);
}

/** Dark hours of the automatic theme: 18:00 to 05:59 on the business clock. */
export function isDubaiNight(now: Date = new Date()): boolean {
  const hour = nowDubai(now).getUTCHours();
  return hour >= 18 || hour < 6;
}

/** The time on the business clock as an abbreviated date and the locale's hour and minute. */
export function dubaiDateTime(time: Date, localeName: string): string {
  const d = toDubai(time);
  const date = localeDateFormat(localeName, { timeZone: 'UTC', year: 'numeric', month: 'short', day: 'numeric' }).format(d);
  const clock = localeDateFormat(localeName, { timeZone: 'UTC', hour: 'numeric', minute: '2-digit' }).format(d);
  return `${date} ${clock}`;
}
