import { FileQuery, FileStats, type ServiceFile } from '../../domain/owner_models';

/** The list's buckets; each sends its own `bucket` value, `all` none. */
export type Bucket = 'all' | 'open' | 'ready' | 'completed';

export function bucketQueryValue(bucket: Bucket): string {
  return bucket === 'all' ? '' : bucket;
}

/** The list key of a choice of bucket, stored (trimmed) search text and technician. */
export function listKeyOf(bucket: Bucket, search: string, technician: number | null): FileQuery {
  return FileQuery.of({ bucket: bucketQueryValue(bucket), q: search, technician });
}

export type TileCounts = Readonly<Record<Bucket, number>>;

/** Open counts every file not completed, ready ones included. */
export function tileCountsOf(stats: FileStats): TileCounts {
  const total = FileStats.total(stats);
  const completed = stats.byStatus.completed ?? 0;
  return { open: total - completed, ready: stats.byStatus.ready ?? 0, completed, all: total };
}

export function anyFilterActive(bucket: Bucket, search: string, technician: number | null): boolean {
  return bucket !== 'all' || search !== '' || technician !== null;
}

export const SEARCH_DEBOUNCE_MS = 350;

/**
 * Waits for a pause in typing, then hands over the trimmed text only when it differs
 * from the one stored; nothing fires after `dispose`.
 */
export class SearchDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly stored: () => string,
    private readonly onSearch: (trimmed: string) => void,
  ) {}

  changed(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      const trimmed = text.trim();
      if (trimmed !== this.stored()) this.onSearch(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

// The date and the mileage use the formatting library's default locale, whatever the
// app's language: English month names and a comma for thousands.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const thousands = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "dd MMM yyyy" of the local date. */
export function shortDate(time: Date): string {
  return `${String(time.getDate()).padStart(2, '0')} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago the file last changed; a time in the future reads "Just now". */
export function ageLabelOf(
  en: boolean,
  file: Pick<ServiceFile, 'updatedAt' | 'openedAt'>,
  now: Date,
  wrapDate: (date: string) => string = (d) => d,
): string {
  const reference = file.updatedAt ?? file.openedAt ?? now;
  const elapsed = now.getTime() - reference.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return en ? 'Just now' : 'الآن';
  if (minutes < 60) return en ? `${minutes}m ago` : `منذ ${minutes} د`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return en ? `${hours}h ago` : `منذ ${hours} س`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days > 6) return wrapDate(shortDate(reference));
  return en ? `${days}d ago` : `منذ ${days} ي`;
}

/** Year, mileage and colour, those present, joined by " · "; "" when none is. */
export function detailLineOf(file: Pick<ServiceFile, 'year' | 'mileage' | 'color'>, wrap: (part: string) => string = (p) => p): string {
  const parts: string[] = [];
  if (file.year !== null) parts.push(String(file.year));
  if (file.mileage !== null) parts.push(`${thousands.format(file.mileage)} km`);
  if (file.color !== null && file.color !== '') parts.push(file.color);
  return parts.map(wrap).join(' · ');
}
