/*
 * Adds the accounting, expense and dashboard calls to a base class that supplies the request
 * helpers. Reads pick a path and query, then pass the reply to the model's own parser as a single
 * object, a list under a named key or a page. Reports on a period take optional from and to days,
 * while the matrix and profit charts use a fixed span of months. The class holds no state, so
 * after adding or deleting an expense the caller must refresh what it shows.
 */
import type { Page } from '../../../core/paging/page';
import {
  AccountingSummary,
  ArAging,
  DashboardKpis,
  Expense,
  JournalEntry,
  LedgerReport,
  MatrixRow,
  MetricDelta,
  MonthPnL,
  Payment,
  ServiceRevenue,
  type NewExpense,
} from '../domain/accounting_models';
import { Invoice } from '../domain/finance_models';
import { rangeQuery } from './finance_requests';
import type { OwnerCallsClass } from './owner_calls';
import { ownerPath as p } from './owner_path';
import { queryOf } from './request_body';
import { expenseParts } from './setup_requests';

/** The charts always cover this many months, whatever the reporting period. */
export const REPORT_MONTHS = 6;

/**
 * Shared by both chart reads so they cover the same span; the number is made text, giving `months`
 * the value "6".
 */
const months = { months: String(REPORT_MONTHS) };

/** Accounting reports for a range of "yyyy-MM-dd" days, the ledger, expenses and the dashboard. */
export function withAccountingFamily<B extends OwnerCallsClass>(Base: B) {
  // The helpers `readObject`, `readList`, `readPage`, `postForm` and `write` come from `Base`,
  // which lets this family be stacked with others into one repository class.
  abstract class OwnerAccountingFamily extends Base {
    async accountingSummary(from?: string | null, to?: string | null): Promise<AccountingSummary> {
      return AccountingSummary.fromJson(await this.readObject('/owner/accounting/summary', rangeQuery(from, to)));
    }

    async accountingMetrics(from?: string | null, to?: string | null): Promise<Readonly<Record<string, MetricDelta>>> {
      // The whole reply object is the map of metrics, so no key is picked out of it first.
      return MetricDelta.mapFromReply(await this.readObject('/owner/accounting/metrics', rangeQuery(from, to)));
    }

    async revenueByService(from?: string | null, to?: string | null): Promise<ServiceRevenue[]> {
      return this.readList('/owner/accounting/revenue-by-service', 'services', ServiceRevenue.fromJson, rangeQuery(from, to));
    }

    async payments(from?: string | null, to?: string | null): Promise<Payment[]> {
      return this.readList('/owner/accounting/payments', 'payments', Payment.fromJson, rangeQuery(from, to));
    }

    async accountingMatrix(): Promise<MatrixRow[]> {
      return this.readList('/owner/accounting/matrix', 'months', MatrixRow.fromJson, months);
    }

    async pnl(): Promise<MonthPnL[]> {
      return this.readList('/owner/accounting/pnl', 'months', MonthPnL.fromJson, months);
    }

    async arAging(): Promise<ArAging> {
      return ArAging.fromJson(await this.readObject('/owner/accounting/ar-aging'));
    }

    /** `status` "" lists every invoice. */
    async accountingInvoices(limit: number, offset: number, status: string): Promise<Page<Invoice>> {
      // The status goes into the query entries unconditionally, the empty one included, so the
      // choice between all invoices and one group is made by the caller's text alone.
      const query = queryOf([
        ['limit', limit],
        ['offset', offset],
        ['status', status],
      ]);
      return this.readPage('/owner/accounting/invoices', query, 'invoices', Invoice.fromJson);
    }

    // Ledger, journal and expenses

    async ledger(): Promise<LedgerReport> {
      return LedgerReport.fromJson(await this.readObject('/owner/accounting/ledger'));
    }

    async journal(limit: number, offset: number): Promise<Page<JournalEntry>> {
      // Rows are read from `entries`, not from a key named after the path. A wrong key here would
      // compile, since it is only a string.
      return this.readPage('/owner/accounting/journal', queryOf([['limit', limit], ['offset', offset]]), 'entries', JournalEntry.fromJson);
    }

    async expenses(from?: string | null, to?: string | null): Promise<Expense[]> {
      return this.readList('/owner/expenses', 'expenses', Expense.fromJson, rangeQuery(from, to));
    }

    /** The key is the sheet's, made once: a retried expense is recorded once. */
    async addExpense(expense: NewExpense, idempotencyKey: string): Promise<void> {
      // The key travels inside the form with the expense, so a retry has to pass the same key
      // again; one made anew for each attempt would make the retry look like another expense.
      await this.postForm('/owner/expenses', expenseParts(expense, idempotencyKey));
    }

    async deleteExpense(expense: string): Promise<void> {
      await this.write('delete', p`/owner/expenses/${expense}`);
    }

    async dashboard(): Promise<DashboardKpis> {
      // The dashboard takes no range, so it does not follow the reporting period.
      return DashboardKpis.fromJson(await this.readObject('/owner/dashboard'));
    }
  }
  return OwnerAccountingFamily;
}
