import { groupedWholeEnglish } from '../../../../core/intl/shared_formats';
import { DashboardKpis } from '../../domain/accounting_models';
import type { Technician } from '../../domain/dispatch_models';
import type { FileStats } from '../../domain/owner_models';
import { AMBER, BLUE, GREEN, RED } from './inbox_logic';

export type TileFormat = 'count' | 'money' | 'rating';

export type KpiTile = {
  readonly key: string;
  readonly en: string;
  readonly ar: string;
  readonly format: TileFormat;
  readonly colour: number | 'brand';
  readonly slot: string | null;
  readonly fallback: 'folder-open-outline' | 'truck-delivery-outline' | 'cash' | 'calendar-check-outline' | 'receipt' | 'account-plus-outline' | 'star';
  readonly delta: boolean;
  /** Drawn as the cash animation instead of an icon. */
  readonly cashGlyph?: true;
};

const TECHNICIAN_TILES: readonly KpiTile[] = [
  { key: 'assignedOpen', en: 'My open jobs', ar: 'مهامي المفتوحة', format: 'count', colour: BLUE, slot: 'owner.dash.assigned_open', fallback: 'folder-open-outline', delta: false },
  { key: 'dispatchedToMe', en: 'Dispatched to me', ar: 'مُرسل إليّ', format: 'count', colour: AMBER, slot: 'owner.dash.dispatched_to_me', fallback: 'truck-delivery-outline', delta: false },
];

const GARAGE_TILES: readonly KpiTile[] = [
  { key: 'monthCollected', en: 'Collected (month)', ar: 'المحصّل (الشهر)', format: 'money', colour: GREEN, slot: null, fallback: 'cash', delta: true, cashGlyph: true },
  { key: 'outstanding', en: 'Outstanding', ar: 'المستحق', format: 'money', colour: RED, slot: 'owner.dash.outstanding', fallback: 'cash', delta: false },
  { key: 'todayBookings', en: "Today's bookings", ar: 'حجوزات اليوم', format: 'count', colour: BLUE, slot: 'owner.dash.today_bookings', fallback: 'calendar-check-outline', delta: true },
  { key: 'openServiceFiles', en: 'Open service files', ar: 'ملفات خدمة مفتوحة', format: 'count', colour: 'brand', slot: 'owner.dash.open_files', fallback: 'folder-open-outline', delta: false },
  { key: 'pendingDispatch', en: 'Pending dispatch', ar: 'بانتظار الإرسال', format: 'count', colour: AMBER, slot: 'owner.dash.pending_dispatch', fallback: 'truck-delivery-outline', delta: false },
  { key: 'unpaidInvoices', en: 'Unpaid invoices', ar: 'فواتير غير مدفوعة', format: 'count', colour: RED, slot: 'owner.dash.unpaid_invoices', fallback: 'receipt', delta: false },
  { key: 'newCustomersMonth', en: 'New customers', ar: 'عملاء جدد', format: 'count', colour: AMBER, slot: 'owner.dash.new_customers', fallback: 'account-plus-outline', delta: true },
  { key: 'rating', en: 'Rating', ar: 'التقييم', format: 'rating', colour: AMBER, slot: null, fallback: 'star', delta: false },
];

/** The technician's view is chosen by the role the figures came with, exactly "technician". */
export function tilesFor(k: DashboardKpis): readonly KpiTile[] {
  return DashboardKpis.isTechnician(k) ? TECHNICIAN_TILES : GARAGE_TILES;
}

/** Rounds half away from zero, as money and counts are shown. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** "#,##0": whole amounts, thousands grouped, no currency code. */
export function moneyTileText(n: number): string {
  return groupedWholeEnglish(roundHalfAway(n));
}

export function countTileText(n: number): string {
  return String(roundHalfAway(n));
}

/** One decimal, half away from zero: 4.56 reads 4.6. */
export function ratingTileText(n: number): string {
  const tenths = roundHalfAway(n * 10);
  return (tenths / 10).toFixed(1).replace(/^-0\.0$/, '0.0');
}

/** Statuses by count, highest first; equal counts keep the server's order. */
export function statusesByCount(stats: FileStats): [string, number][] {
  return Object.entries(stats.byStatus).sort((a, b) => b[1] - a[1]);
}

/** The five technicians with the most open files; one missing from the load counts 0. */
export function topTechnicians(technicians: readonly Technician[], stats: FileStats): { technician: Technician; load: number }[] {
  return technicians
    .map((technician) => ({ technician, load: stats.technicianLoad[technician.userId] ?? 0 }))
    .sort((a, b) => b.load - a.load)
    .slice(0, 5);
}

/** The share of a status bar, 0 when there is no total. */
export function barShare(count: number, total: number): number {
  return total === 0 ? 0 : count / total;
}

const VALUE_SIZE = 22;
const VALUE_MIN_SIZE = 14;
// Widths of bold tabular figures and of the separators, as parts of the font size.
const DIGIT_EM = 0.62;
const MARK_EM = 0.3;

/**
 * The font size at which a tile's figure fits its width on one line: the tile's own size when
 * it fits, smaller for long figures on a narrow phone, never below 14. Unknown width: full size.
 */
export function tileValueFontSize(text: string, width: number): number {
  if (!(width > 0) || text === '') return VALUE_SIZE;
  let ems = 0;
  for (const ch of text) ems += /[0-9]/.test(ch) ? DIGIT_EM : MARK_EM;
  return Math.max(VALUE_MIN_SIZE, Math.min(VALUE_SIZE, Math.floor((width / ems) * 10) / 10));
}
