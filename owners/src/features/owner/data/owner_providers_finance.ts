import { futureProvider, futureProviderFamily, invalidate, type FutureProvider } from '../../../core/app/future_provider';
import { provider, type ProviderContainer } from '../../../core/app/provider_container';
import type { PageFetch } from '../../../core/paging/page';
import { pagedNotifierFamily } from '../../../core/paging/paged_family';
import { Period, type PeriodRange } from '../../../core/period/period';
import { ValueNotifier } from '../../../core/util/change_notifier';
import type { Invoice } from '../domain/finance_models';
import type { JournalEntry } from '../domain/accounting_models';
import { ownerRepositoryProvider } from './owner_repository_core';

// As for the other owner providers: nothing expires; writes and screens invalidate.
const session = { keepAlive: true };

const repo = (c: ProviderContainer) => c.read(ownerRepositoryProvider);

// Customer finance

export const customerFinanceProvider = futureProviderFamily(
  'customerFinanceProvider',
  (c, customer: string) => repo(c).customerFinance(customer),
  session,
);
export const customerInvoicesProvider = futureProviderFamily(
  'customerInvoicesProvider',
  (c, customer: string) => repo(c).customerInvoices(customer),
  session,
);
export const customerQuotationsProvider = futureProviderFamily(
  'customerQuotationsProvider',
  (c, customer: string) => repo(c).customerQuotations(customer),
  session,
);
export const fileInvoicesProvider = futureProviderFamily('fileInvoicesProvider', (c, file: string) => repo(c).fileInvoices(file), session);

// The reporting period

const sameRange = (a: PeriodRange, b: PeriodRange) => a[0] === b[0] && a[1] === b[1];

/** The range of the period now being reported on. */
const rangeOf = (c: ProviderContainer): PeriodRange => c.read(periodProvider).value.range();

export const accountingSummaryProvider = futureProvider(
  'accountingSummaryProvider',
  (c) => repo(c).accountingSummary(...rangeOf(c)),
  session,
);
export const accountingMetricsProvider = futureProvider(
  'accountingMetricsProvider',
  (c) => repo(c).accountingMetrics(...rangeOf(c)),
  session,
);
export const revenueByServiceProvider = futureProvider(
  'revenueByServiceProvider',
  (c) => repo(c).revenueByService(...rangeOf(c)),
  session,
);
export const paymentsProvider = futureProvider('paymentsProvider', (c) => repo(c).payments(...rangeOf(c)), session);
export const expensesProvider = futureProvider('expensesProvider', (c) => repo(c).expenses(...rangeOf(c)), session);

/** The reads that follow the reporting period; the charts, aging, invoices and ledger do not. */
export const periodReads: readonly FutureProvider<unknown>[] = [
  accountingSummaryProvider,
  accountingMetricsProvider,
  revenueByServiceProvider,
  paymentsProvider,
  expensesProvider,
];

/**
 * The accounting screens' shared period, starting at this month. A change of the range
 * it stands for refetches exactly the period's reads; a change of label alone does not.
 */
export const periodProvider = provider('periodProvider', (c) => {
  const notifier = new ValueNotifier<Period>(Period.thisMonth);
  let range = notifier.value.range();
  notifier.addListener(() => {
    const next = notifier.value.range();
    if (sameRange(range, next)) return;
    range = next;
    for (const p of periodReads) void invalidate(c, p);
  });
  return notifier;
});

export const accountingMatrixProvider = futureProvider('accountingMatrixProvider', (c) => repo(c).accountingMatrix(), session);
export const pnlProvider = futureProvider('pnlProvider', (c) => repo(c).pnl(), session);
export const arAgingProvider = futureProvider('arAgingProvider', (c) => repo(c).arAging(), session);

/** The fetch of one `accountingInvoicesProvider` list: "" for all, "outstanding", "overdue", "paid". */
export function accountingInvoicesPageFetch(c: ProviderContainer, status: string): PageFetch<Invoice> {
  return (offset, limit) => repo(c).accountingInvoices(limit, offset, status);
}

export const accountingInvoicesProvider = pagedNotifierFamily('accountingInvoicesProvider', accountingInvoicesPageFetch);

// Ledger, journal and dashboard

export const ledgerProvider = futureProvider('ledgerProvider', (c) => repo(c).ledger(), session);

export function journalPageFetch(c: ProviderContainer): PageFetch<JournalEntry> {
  return (offset, limit) => repo(c).journal(limit, offset);
}

/** The one journal list of the session; its key is always null. */
export const journalProvider = pagedNotifierFamily<null, JournalEntry>('journalProvider', (c) => journalPageFetch(c));

export const dashboardProvider = futureProvider('dashboardProvider', (c) => repo(c).dashboard(), session);
