import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

export type PeriodPreset = 'thisMonth' | 'lastMonth' | 'thisQuarter' | 'thisYear' | 'allTime' | 'custom';
export const periodPresets: readonly PeriodPreset[] = ['thisMonth', 'lastMonth', 'thisQuarter', 'thisYear', 'allTime', 'custom'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the date's local calendar day (never its UTC day). */
export function formatYmd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A "yyyy-MM-dd" text as local midnight of that day; null when it is not a real date. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

export type PeriodRange = readonly [from: string | null, to: string | null];

/** A reporting period: a preset, or a custom range of local days. */
export class Period {
  constructor(
    readonly preset: PeriodPreset,
    readonly from: Date | null = null,
    readonly to: Date | null = null,
  ) {}

  static readonly thisMonth = new Period('thisMonth');

  static custom(from: Date | null, to: Date | null): Period {
    return new Period('custom', from, to);
  }

  /** The dates the report endpoints take, counted on the device's local calendar. */
  range(today: Date = new Date()): PeriodRange {
    const y = today.getFullYear();
    const m = today.getMonth();
    const ymd = (year: number, month: number, day: number) => formatYmd(new Date(year, month, day));
    const now = ymd(y, m, today.getDate());
    switch (this.preset) {
      case 'thisMonth':
        return [ymd(y, m, 1), now];
      case 'lastMonth':
        // Month -1 and day 0 are normalised by Date: December of last year, the month's last day.
        return [ymd(y, m - 1, 1), ymd(y, m, 0)];
      case 'thisQuarter':
        return [ymd(y, Math.floor(m / 3) * 3, 1), now];
      case 'thisYear':
        return [ymd(y, 0, 1), now];
      case 'allTime':
        return [null, null];
      case 'custom':
        return [this.from ? formatYmd(this.from) : null, this.to ? formatYmd(this.to) : null];
    }
  }

  label(l10n: AppL10n): string {
    const en = isEnglish(l10n);
    switch (this.preset) {
      case 'thisMonth':
        return en ? 'This month' : 'هذا الشهر';
      case 'lastMonth':
        return en ? 'Last month' : 'الشهر الماضي';
      case 'thisQuarter':
        return en ? 'This quarter' : 'هذا الربع';
      case 'thisYear':
        return en ? 'This year' : 'هذا العام';
      case 'allTime':
        return en ? 'All time' : 'كل الفترات';
      case 'custom': {
        const [from, to] = this.range();
        return `${from ?? '…'} → ${to ?? '…'}`;
      }
    }
  }
}
