/*
 * Answers a workshop's accounting requests: figures over a day range or by month, invoices, the
 * ledger and journal, and expenses with an optional receipt. Apart from the dashboard, a handler
 * starts with financeCaller to get the books, reads its filters through the shared helpers, lets
 * the report functions calculate, and formats the result with aed or a view function. Days are
 * Dubai days and are compared as yyyy-MM-dd text. Recording and deleting expenses are the
 * operations here that change the books.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EXPENSE_CATEGORIES, type ExpenseCategory } from '../books_ledger';
import { CURRENCY, aed, dubaiDay, filsOfText, validDay, type DayRange } from '../books_money';
import {
  METRIC_NAMES,
  aging,
  invoicesByStatus,
  ledgerHealth,
  journalNewestFirst,
  metricDeltas,
  monthly,
  periodFigures,
  revenueByService,
} from '../books_reports';
import { expenseView, figuresView, invoiceView, journalView, paymentView } from '../books_views';
import { ApiError, ok } from '../envelope';
import { garageCaller, notFound, originOf, pageOf, pageParams, queryInt, queryOf } from '../owner_access';
import { idempotencyKeyOf, once } from '../books_input';
import { isMultipartForm } from '../owner_multipart';
import type { DevState, JsonObject } from '../state';
import { dashboardFigures } from './owner_dashboard';
import { financeCaller } from './owner_finance';

/**
 * The empty entry is what a request without a status falls back to.
 */
const INVOICE_STATUSES = new Set(['', 'outstanding', 'overdue', 'paid']);
/**
 * Image types pass by their prefix, while the PDF type must match exactly, so a value with
 * parameters after application/pdf is refused.
 */
const RECEIPT_TYPES = /^(image\/|application\/pdf$)/;
// A browser hands over a picked photo under a name without an extension; the stored name gets one
// from the type, so its address tells a picture from a document.
const RECEIPT_EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'application/pdf': '.pdf',
};

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/** `from` and `to` of the query, each optional, as Dubai days. */
function rangeOf(request: FastifyRequest): DayRange {
  const query = queryOf(request);
  // An absent or empty parameter leaves that side of the range open; a malformed one is refused
  // rather than ignored.
  const day = (key: 'from' | 'to'): string | null => {
    const raw = query[key];
    if (raw === undefined || raw === '') return null;
    const d = validDay(raw);
    if (d === null) throw invalid(`${key} must be a date as yyyy-MM-dd`);
    return d;
  };
  const range = { from: day('from'), to: day('to') };
  // Days in yyyy-MM-dd form sort as text in date order, so a plain comparison works; equal days
  // are a valid one-day range.
  if (range.from !== null && range.to !== null && range.from > range.to) throw invalid('from must not be after to');
  return range;
}

function monthsOf(request: FastifyRequest): number {
  // Six months when the parameter is missing; the permitted range is 1 to 24.
  return queryInt(queryOf(request), 'months', 1, 24) ?? 6;
}

export function accountingRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    // A function and not a constant, so that each request reads the state's current time.
    const today = () => dubaiDay(state.now());

    app.get('/owner/accounting/summary', async (request) => {
      const { books } = financeCaller(state, request);
      const figures = periodFigures(books, rangeOf(request));
      // The reconciled flag looks at the whole ledger, not just the requested range.
      return ok({ ...figuresView(figures), reconciled: ledgerHealth(books).healthy });
    });

    app.get('/owner/accounting/metrics', async (request) => {
      const { books } = financeCaller(state, request);
      const deltas = metricDeltas(books, rangeOf(request), today());
      // Names missing from deltas are left out of the reply instead of being sent as null.
      return ok({ metrics: Object.fromEntries(METRIC_NAMES.filter((n) => n in deltas).map((n) => [n, { deltaPct: deltas[n] }])) });
    });

    app.get('/owner/accounting/revenue-by-service', async (request) => {
      const { books } = financeCaller(state, request);
      return ok({ services: revenueByService(books, rangeOf(request)).map((r) => ({ service: r.service, amount: aed(r.amount) })) });
    });

    app.get('/owner/accounting/payments', async (request) => {
      const { books } = financeCaller(state, request);
      const range = rangeOf(request);
      const received = books.payments.filter((p) => {
        // A payment carries a moment, so it is turned into a Dubai day first: 21:00 UTC on 31
        // January is already 1 February there. Both ends of the range are included.
        const day = dubaiDay(p.at);
        return (range.from === null || day >= range.from) && (range.to === null || day <= range.to);
      });
      // The filter made a new array, so sorting it leaves the order in the books alone.
      return ok({ payments: received.sort((a, b) => b.at - a.at).map((p) => paymentView(store, p)) });
    });

    app.get('/owner/accounting/matrix', async (request) => {
      const { books } = financeCaller(state, request);
      const months = monthly(books, monthsOf(request), today()).map(({ month, figures: f }) => ({
        month,
        collected: aed(f.revenueCollected),
        invoiced: aed(f.revenueInvoiced),
        vat: aed(f.vatCollected),
        expenses: aed(f.expenses),
        netCash: aed(f.netCash),
      }));
      return ok({ months });
    });

    app.get('/owner/accounting/pnl', async (request) => {
      const { books } = financeCaller(state, request);
      // Uses the same monthly figures as the matrix route, so net here equals its netCash for the
      // same months.
      const months = monthly(books, monthsOf(request), today()).map(({ month, figures: f }) => ({
        month,
        collected: aed(f.revenueCollected),
        expenses: aed(f.expenses),
        net: aed(f.netCash),
      }));
      return ok({ months });
    });

    app.get('/owner/accounting/ar-aging', async (request) => {
      const { books } = financeCaller(state, request);
      // Takes no range: the ages are measured as of today.
      const a = aging(books, today());
      return ok({ b0_30: aed(a.b0_30), b31_60: aed(a.b31_60), b60_plus: aed(a.b60_plus) });
    });

    app.get('/owner/accounting/invoices', async (request) => {
      const { books } = financeCaller(state, request);
      const query = queryOf(request);
      const status = query.status ?? '';
      if (!INVOICE_STATUSES.has(status)) throw invalid('status must be outstanding, overdue or paid');
      const { items, hasMore } = pageOf(invoicesByStatus(books, status, today()), pageParams(query));
      const origin = originOf(request);
      return ok({ invoices: items.map((i) => invoiceView(store, i, origin)), hasMore });
    });

    app.get('/owner/accounting/ledger', async (request) => {
      const { books } = financeCaller(state, request);
      const h = ledgerHealth(books);
      return ok({
        trialBalance: {
          accounts: h.accounts.map((a) => ({ name: a.name, debit: aed(a.debit), credit: aed(a.credit) })),
          totalDebit: aed(h.totalDebit),
          totalCredit: aed(h.totalCredit),
          balanced: h.balanced,
          currency: CURRENCY,
        },
        checks: h.checks,
        healthy: h.healthy,
        journalBuilt: true,
        journalParity: h.parity,
      });
    });

    app.get('/owner/accounting/journal', async (request) => {
      const { books } = financeCaller(state, request);
      const { items, hasMore } = pageOf(journalNewestFirst(books), pageParams(queryOf(request)));
      return ok({ entries: items.map(journalView), hasMore });
    });

    // Expenses

    app.get('/owner/expenses', async (request) => {
      const { books } = financeCaller(state, request);
      const range = rangeOf(request);
      const origin = originOf(request);
      const listed = books.expenses
        .filter((e) => !e.deleted && (range.from === null || e.day >= range.from) && (range.to === null || e.day <= range.to))
        .sort((a, b) => b.day.localeCompare(a.day) || b.createdAt - a.createdAt);
      return ok({ expenses: listed.map((e) => expenseView(e, origin)) });
    });

    app.post('/owner/expenses', async (request) => {
      const { books } = financeCaller(state, request);
      const form = request.body;
      if (!isMultipartForm(form)) throw new ApiError(415, 'unsupported_media_type', 'Send the expense as multipart/form-data');
      // Takes the first field of that name; null means it was not sent, which the checks below
      // turn into a refusal where the value is required.
      const field = (name: string) => form.fields.find((f) => f.name === name)?.value ?? null;
      const category = field('category');
      if (!EXPENSE_CATEGORIES.includes(category as ExpenseCategory)) {
        throw invalid(`category must be one of ${EXPENSE_CATEGORIES.join(', ')}`);
      }
      const amount = filsOfText(field('amount') ?? '');
      if (amount === null || amount === 0) throw invalid('amount must be a positive amount such as 150.0');
      const day = validDay(field('expenseDate') ?? '');
      if (day === null) throw invalid('expenseDate must be a date as yyyy-MM-dd');
      const receipts = form.files.filter((f) => f.name === 'receipt');
      if (receipts.length > 1) throw invalid('At most one receipt');
      const r = receipts[0];
      if (r && !RECEIPT_TYPES.test(r.contentType)) throw new ApiError(415, 'unsupported_media_type', 'The receipt must be a picture or a PDF');
      // What the form says, for telling a retry from another expense under the same key.
      const said: JsonObject = {
        fields: form.fields.filter((f) => f.name !== 'idempotencyKey').map((f) => [f.name, f.value]),
        receipt: r ? [r.filename, r.contentType, r.bytes.length] : null,
      };
      const key = idempotencyKeyOf({ idempotencyKey: field('idempotencyKey') ?? undefined });
      // Storing the receipt and adding the expense both happen inside the callback, so a request
      // for which once does not run it leaves neither behind.
      const reply = once(books, request, { ...said, idempotencyKey: key }, key, () => {
        let receiptAsset: string | null = null;
        if (r) {
          // The file name's own extension wins, in lower case: Scan.PDF gives .pdf. A file named
          // blob falls back to its type, so image/png gives .png, and an unlisted type gives no
          // extension.
          const ext = /\.[a-z0-9]{1,8}$/i.exec(r.filename)?.[0].toLowerCase() ?? RECEIPT_EXTENSIONS[r.contentType] ?? '';
          receiptAsset = `upload-${randomUUID()}${ext}`;
          store.owner.uploads.set(receiptAsset, { contentType: r.contentType, bytes: r.bytes });
        }
        // Blank or missing text becomes null, so supplier and note are never stored as empty
        // strings.
        const text = (name: string) => field(name)?.trim() || null;
        const e = books.addExpense(
          { category: category as ExpenseCategory, amount, supplier: text('supplier'), day, note: text('note'), receiptAsset },
          state.now(),
        );
        return { uuid: e.uuid };
      });
      return ok(reply);
    });

    app.delete<{ Params: { expense: string } }>('/owner/expenses/:expense', async (request) => {
      const { books } = financeCaller(state, request);
      // An expense already deleted is not matched again, so repeating the request gets the
      // not-found reply.
      const e = books.expenses.find((x) => x.uuid === request.params.expense && !x.deleted);
      if (!e) throw notFound('Expense');
      books.deleteExpense(e);
      return ok({ deleted: true });
    });

    app.get('/owner/dashboard', async (request) => {
      // Uses garageCaller, not financeCaller, and passes the whole caller on instead of just the
      // books.
      const caller = garageCaller(state, request);
      return ok(dashboardFigures(state, caller));
    });
  };
}
