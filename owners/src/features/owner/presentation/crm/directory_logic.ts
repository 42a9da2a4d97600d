import type { AddCustomerResult, DirectoryCustomer } from '../../domain/crm_models';

/** How long typing must pause before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 350;

/** The query to apply once typing paused, or null when the trimmed text is the one applied. */
export function nextQuery(applied: string, typed: string): string | null {
  const t = typed.trim();
  return t === applied ? null : t;
}

/** What a just-added customer narrows the list to: the phone, else the name. */
export function addedTarget(r: AddCustomerResult): string {
  const phone = r.customer.phone?.trim() ?? '';
  return (phone !== '' ? phone : r.customer.name).trim();
}

/** The first letter of the trimmed name in upper case, "?" for none. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** "#,##0", halves away from zero. */
export const wholeMoney = (n: number): string => whole.format(n);

const dayMonthYear = new Intl.DateTimeFormat('en-US', { day: '2-digit', month: 'short', year: 'numeric' });
/** "dd MMM yyyy" in local time: 07 Mar 2025. */
export function dayText(d: Date): string {
  const parts = Object.fromEntries(dayMonthYear.formatToParts(d).map((p) => [p.type, p.value]));
  return `${parts.day} ${parts.month} ${parts.year}`;
}

export type MoneyFoot = { readonly kind: 'due'; readonly amount: number } | { readonly kind: 'visit'; readonly day: Date } | null;

/** Under the charged figure: the balance due above 0.005, else the last visit. */
export function moneyFoot(c: DirectoryCustomer): MoneyFoot {
  if (c.balance > 0.005) return { kind: 'due', amount: c.balance };
  if (c.lastVisit) return { kind: 'visit', day: c.lastVisit };
  return null;
}

/** The vehicle badge: the other vehicles' count, e.g. "2+" for three; null for one or none. */
export function moreVehicles(c: DirectoryCustomer, vehicleName: string | null): string | null {
  return vehicleName !== null && c.vehicleCount > 1 ? `${c.vehicleCount - 1}+` : null;
}
