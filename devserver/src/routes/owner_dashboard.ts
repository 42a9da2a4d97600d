/*
 * Computes the numbers on a garage's dashboard from the store at the moment of the call; nothing
 * is cached or changed. Files and bookings are narrowed to the caller's garage first, then the
 * role decides the shape: technicians leave early with their own counts, others get the garage's
 * day, and finance roles get book figures added. Comparisons with the previous day or month go
 * into a separate deltas map under the same key as the figure.
 */
import { aed, addDays, dubaiDay, monthBefore } from '../books_money';
import { periodFigures } from '../books_reports';
import { isOpen } from '../books_records';
import type { GarageCaller } from '../owner_access';
import type { DevState } from '../state';
import { FINANCE } from './owner_finance';

/** The garage's standing in the consumer app, which this stand-in does not collect. */
const RATING = { rating: 4.7, reviewCount: 128 };

/**
 * Percentage change to one decimal: 5 against 3 gives 66.7. A base of zero has no percentage and
 * gives null. Dividing by the absolute value keeps a rise positive from a negative base: 50
 * against -100 gives 150.
 */
function changePct(now: number, before: number): number | null {
  return before === 0 ? null : Math.round(((now - before) / Math.abs(before)) * 1000) / 10;
}

/**
 * The dashboard figures of the caller: a technician's own jobs, or the garage's day for
 * the office, with money figures only for those who may see the books.
 */
export function dashboardFigures(state: DevState, caller: GarageCaller) {
  const { store } = state;
  const garageId = caller.garage.id;
  const now = state.now();
  const today = dubaiDay(now);
  const files = store.owner.files.filter((f) => f.garageId === garageId);
  const bookings = store.owner.bookings.filter((b) => b.garageId === garageId);

  // Returning here keeps garage-wide and money figures out of a technician's answer.
  if (caller.user.role === 'technician') {
    const me = caller.user.id;
    return {
      role: 'technician',
      assignedOpen: files.filter((f) => f.technicianId === me && f.status !== 'completed').length,
      dispatchedToMe: bookings.filter((b) => b.open && b.dispatch?.technicianId === me).length,
      deltas: {},
    };
  }

  // Timestamps are turned into Dubai days before comparing, so a booking late in the UTC evening
  // counts on the next day. Bookings without a time are left out.
  const scheduledOn = (day: string) => bookings.filter((b) => b.scheduledAt !== null && dubaiDay(Date.parse(b.scheduledAt)) === day).length;
  const thisMonth = today.slice(0, 7);
  const lastMonth = monthBefore(today, 1);
  const joinedIn = (month: string) =>
    store.customers.filter((c) => c.garageId === garageId && c.customerSince && dubaiDay(Date.parse(c.customerSince)).startsWith(month)).length;
  const deltas: Record<string, number> = {};
  // A null change leaves the key out of deltas, so clients must expect missing keys.
  const put = (key: string, pct: number | null) => {
    if (pct !== null) deltas[key] = pct;
  };
  const todayBookings = scheduledOn(today);
  put('todayBookings', changePct(todayBookings, scheduledOn(addDays(today, -1))));
  const newCustomersMonth = joinedIn(thisMonth);
  put('newCustomersMonth', changePct(newCustomersMonth, joinedIn(lastMonth)));

  const figures: Record<string, number> = {
    todayBookings,
    openServiceFiles: files.filter((f) => f.status !== 'completed').length,
    pendingDispatch: bookings.filter((b) => b.open && b.serviceMode === 'mobile' && b.fileUuid === null && b.dispatch === null).length,
    newCustomersMonth,
    ...RATING,
  };
  if ((FINANCE as readonly string[]).includes(caller.user.role)) {
    const books = store.booksOf(garageId);
    const collected = periodFigures(books, { from: `${thisMonth}-01`, to: today }).revenueCollected;
    // Last month is taken whole while this month stops at today, so the change tends to read low
    // early in a month.
    const before = periodFigures(books, { from: `${lastMonth}-01`, to: `${lastMonth}-31` }).revenueCollected;
    figures.monthCollected = aed(collected);
    put('monthCollected', changePct(collected, before));
    figures.outstanding = aed(periodFigures(books, { from: null, to: today }).outstanding);
    figures.unpaidInvoices = books.invoices.filter((i) => i.kind === 'invoice' && isOpen(i)).length;
  }
  return { role: caller.user.role, ...figures, deltas };
}
