import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import type { InboxCounts } from '../../domain/dispatch_models';

export const BLUE = 0xff3b82f6;
export const AMBER = 0xffe8a317;
export const RED = 0xffe5484d;
export const GREEN = 0xff1fa463;

export type InboxFilter = 'all' | 'dueToday' | 'upcoming' | 'urgent';

/** The inbox's filters in their order, with the wire value sent as `filter` ("" is left out). */
export const INBOX_FILTERS: readonly { key: InboxFilter; wire: string; en: string; ar: string; colour: number | 'brand' }[] = [
  { key: 'all', wire: '', en: 'All', ar: 'الكل', colour: 'brand' },
  { key: 'dueToday', wire: 'due_today', en: 'Due today', ar: 'مستحقة اليوم', colour: AMBER },
  { key: 'upcoming', wire: 'upcoming', en: 'Upcoming', ar: 'القادمة', colour: BLUE },
  { key: 'urgent', wire: 'urgent', en: 'Urgent', ar: 'عاجل', colour: RED },
];

/** A chip's count: the server's count of the whole inbox, whatever the search or filter. */
export function inboxChipCount(counts: InboxCounts, f: InboxFilter): number {
  if (f === 'all') return counts.total;
  return counts[f];
}

export type TimingTag = 'dueToday' | 'upcoming' | null;

/** "Due today" for any time on today's date, past or not; "Upcoming" later; nothing before. */
export function timingTag(scheduledAt: Date | null, now: Date): TimingTag {
  if (!scheduledAt) return null;
  const sameDay =
    scheduledAt.getFullYear() === now.getFullYear() && scheduledAt.getMonth() === now.getMonth() && scheduledAt.getDate() === now.getDate();
  if (sameDay) return 'dueToday';
  return scheduledAt.getTime() > now.getTime() ? 'upcoming' : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy · hh:mm a" in local time; "As soon as possible" without a time. */
export function inboxTimingText(l10n: AppL10n, scheduledAt: Date | null): string {
  if (!scheduledAt) return isEnglish(l10n) ? 'As soon as possible' : 'في أقرب وقت ممكن';
  const h = scheduledAt.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(scheduledAt.getDate())} ${MONTHS[scheduledAt.getMonth()]} ${scheduledAt.getFullYear()} · ${two(h12)}:${two(scheduledAt.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export function inboxEmptyText(l10n: AppL10n, filter: InboxFilter, q: string): string {
  const en = isEnglish(l10n);
  if (filter !== 'all' || q !== '') return en ? 'No matches' : 'لا توجد نتائج';
  return en ? 'No bookings yet' : 'لا توجد حجوزات بعد';
}

export type OpenOutcome = 'opened' | 'openedNotAssigned' | 'failed';

/** What "Open service file" ends with: a file opened, opened without the asked technician, or nothing. */
export function openOutcome(opened: boolean, askedTechnician: boolean, assigned: boolean): OpenOutcome {
  if (!opened) return 'failed';
  return askedTechnician && !assigned ? 'openedNotAssigned' : 'opened';
}

export function openOutcomeText(l10n: AppL10n, o: OpenOutcome): string {
  const en = isEnglish(l10n);
  if (o === 'opened') return en ? 'Service file opened' : 'تم فتح ملف الخدمة';
  if (o === 'openedNotAssigned') return en ? 'Service file opened, but not assigned to the technician' : 'تم فتح ملف الخدمة، لكن لم يُسند إلى الفني';
  return en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.';
}
