import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { localeDateFormat, localeDigits } from '../intl/locale_digits';

export type ElapsedUnit = 'now' | 'minutes' | 'hours' | 'days';

const MINUTE = 60_000;

/** How long ago, in the one unit the presence lines and badges show. */
export class Elapsed {
  constructor(
    readonly unit: ElapsedUnit,
    readonly value: number,
  ) {}

  /** Classifies a duration in milliseconds; a negative one counts as zero. */
  static of(durationMs: number): Elapsed {
    const ms = Math.max(0, durationMs);
    const minutes = Math.floor(ms / MINUTE);
    if (minutes < 1) return new Elapsed('now', 0);
    if (minutes < 60) return new Elapsed('minutes', minutes);
    const hours = Math.floor(minutes / 60);
    if (hours > 23) return new Elapsed('days', Math.floor(hours / 24));
    return new Elapsed('hours', hours);
  }

  equals(other: Elapsed): boolean {
    return this.unit === other.unit && this.value === other.value;
  }

  toString(): string {
    return `Elapsed(${this.unit}, ${this.value})`;
  }
}

/** When a person was last seen; a week or more back it gives the date. */
export function lastSeenLabel(l10n: AppL10n, localeName: string, time: Date, now: Date = new Date()): string {
  return localeDigits(lastSeenText(l10n, localeName, time, now), localeName);
}

function lastSeenText(l10n: AppL10n, localeName: string, time: Date, now: Date): string {
  const en = isEnglish(l10n);
  const e = Elapsed.of(now.getTime() - time.getTime());
  switch (e.unit) {
    case 'now':
      return en ? 'Last seen just now' : 'آخر ظهور الآن';
    case 'minutes':
      return l10n.lastSeenMinutes(e.value);
    case 'hours':
      return l10n.lastSeenHours(e.value);
    case 'days': {
      if (e.value <= 6) return l10n.lastSeenDays(e.value);
      const date = localeDateFormat(localeName, { year: 'numeric', month: 'short', day: 'numeric' }).format(time);
      return `${en ? 'Last seen ' : 'آخر ظهور في '}${date}`;
    }
  }
}

/** A short age: "now", "5m", "3h", "2d" (Arabic with a space before the unit). */
export function compactElapsedLabel(l10n: AppL10n, durationMs: number): string {
  const en = isEnglish(l10n);
  const e = Elapsed.of(durationMs);
  switch (e.unit) {
    case 'now':
      return en ? 'now' : 'الآن';
    case 'minutes':
      return en ? `${e.value}m` : localeDigits(`${e.value} د`, l10n.localeName);
    case 'hours':
      return en ? `${e.value}h` : localeDigits(`${e.value} س`, l10n.localeName);
    case 'days':
      return en ? `${e.value}d` : localeDigits(`${e.value} ي`, l10n.localeName);
  }
}
