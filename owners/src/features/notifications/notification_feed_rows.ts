import type { AppNotification } from './app_notification';

export type FeedRow = { readonly kind: 'header'; readonly label: string } | { readonly kind: 'item'; readonly notification: AppNotification };

const DAY_MS = 86_400_000;

/** Whole local calendar days from `at` to `now` (negative in the future); daylight-saving days count as one. */
function localDaysBetween(at: Date, now: Date): number {
  const a = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / DAY_MS);
}

// The feed writes its dates in the formatter's default locale, en-US, in both languages: English
// weekday and month names and Western digits, as its ages ("5m", "3d") are written.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day header of a notification, by the device's local date. */
export function bucketLabel(createdAt: Date | null, en: boolean, now: Date = new Date()): string {
  if (!createdAt) return en ? 'Earlier' : 'سابقًا';
  const d = localDaysBetween(createdAt, now);
  if (d < 1) return en ? 'Today' : 'اليوم';
  if (d === 1) return en ? 'Yesterday' : 'أمس';
  if (d <= 6) return createdAt.toLocaleDateString('en-US', { weekday: 'long' });
  return createdAt.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
}

/** Headers between runs of the same day, in feed order; a label that comes back gets a second header. */
export function groupByDay(feed: readonly AppNotification[], en: boolean, now: Date = new Date()): FeedRow[] {
  const rows: FeedRow[] = [];
  let previous: string | null = null;
  for (const notification of feed) {
    const label = bucketLabel(notification.createdAt, en, now);
    if (label !== previous) rows.push({ kind: 'header', label });
    previous = label;
    rows.push({ kind: 'item', notification });
  }
  return rows;
}

/** The short age shown at the end of a row's title. */
export function relativeTime(createdAt: Date | null, en: boolean, now: Date = new Date()): string {
  if (!createdAt) return '';
  const ms = now.getTime() - createdAt.getTime();
  if (ms < 60_000) return en ? 'Just now' : 'الآن';
  if (ms < 3_600_000) return `${Math.floor(ms / 60_000)}m`;
  if (ms < DAY_MS) return `${Math.floor(ms / 3_600_000)}h`;
  if (ms < 7 * DAY_MS) return `${Math.floor(ms / DAY_MS)}d`;
  // "dd MMM": the day first ("07 Mar").
  return `${String(createdAt.getDate()).padStart(2, '0')} ${MONTHS[createdAt.getMonth()]}`;
}

export type TypeMeta = { readonly tone: string | 'brand'; readonly icon: string };

const META: Readonly<Record<string, TypeMeta>> = {
  booking: { tone: '#3B82F6', icon: 'calendar-check-outline' },
  status: { tone: 'brand', icon: 'progress-wrench' },
  dispatch: { tone: '#E8A317', icon: 'truck-delivery-outline' },
  finance: { tone: '#1FA463', icon: 'receipt' },
};

export function typeMeta(type: string): TypeMeta {
  return Object.hasOwn(META, type) ? META[type] : { tone: '#E8A317', icon: 'bell-outline' };
}

/** The bell's badge text; none at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}
