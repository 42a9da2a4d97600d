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

/** The feed's row boxes, in pixels: rows are placed by these, never measured. */
export const FEED_HEADER_HEIGHT = 40;
const LINE = 20;
const CARD_PADDING = 14;
const CARD_GAP = 8;
const ICON = 42;
// What the card leaves of the list's width for its text: paddings, icon, gaps, dot; the title also shares its line with the time.
const BODY_INSET = 134;
const TITLE_INSET = BODY_INSET + 48;
// Widths per character a little over the average, so a text is never given fewer lines than it fills.
const TITLE_CHAR_PX = 8.2;
const BODY_CHAR_PX = 7.6;

/** How many lines `text` takes at `perLine` characters a line, at most `max`, at least 1. */
export function linesOf(text: string, perLine: number, max: number): number {
  const chars = [...text.trim()].length;
  return Math.max(1, Math.min(max, Math.ceil(chars / Math.max(1, perLine))));
}

export type TileLines = { readonly title: number; readonly body: number };

/** The lines a tile gives its title (up to 2) and body (up to 3, none when empty) in a list `width` wide. */
export function tileLinesOf(n: { title: string; body: string | null }, width: number): TileLines {
  return {
    title: linesOf(n.title, Math.floor((width - TITLE_INSET) / TITLE_CHAR_PX), 2),
    body: n.body ? linesOf(n.body, Math.floor((width - BODY_INSET) / BODY_CHAR_PX), 3) : 0,
  };
}

/** A tile's card height for its lines; the row adds the gap below it. */
export function tileCardHeight(lines: TileLines): number {
  const text = lines.title * LINE + (lines.body > 0 ? 4 + lines.body * LINE : 0);
  return Math.max(ICON, text) + CARD_PADDING * 2 + 2;
}

export function feedRowHeight(row: FeedRow, width: number): number {
  return row.kind === 'header' ? FEED_HEADER_HEIGHT : tileCardHeight(tileLinesOf(row.notification, width)) + CARD_GAP;
}

/** A key per row: a notification's uuid, a header's label with how often it came before. */
export function feedRowKeys(rows: readonly FeedRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const base = row.kind === 'header' ? `h:${row.label}` : row.notification.uuid ? `n:${row.notification.uuid}` : `i:${i}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}:${n}`;
  });
}
