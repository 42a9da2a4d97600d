// The JSON the finance and accounting routes answer with, in AED, built from the books.

import type { GarageBooks } from './books';
import type { JournalRecord } from './books_ledger';
import { CURRENCY, aed } from './books_money';
import {
  invoiceBalance,
  invoicePaid,
  invoiceStatus,
  invoiceValue,
  type AdjustmentRecord,
  type ExpenseRecord,
  type InvoiceRecord,
  type PaymentRecord,
  type QuotationRecord,
  type StatementLine,
} from './books_records';
import { statementTotals, type PeriodFigures } from './books_reports';
import { demoMediaUrl } from './owner_access';
import { customerFileLabel } from './owner_views';
import type { Store } from './store';

/** A stored picture: a demo-media asset name, or a full link as it was given. */
export function assetUrl(origin: string, asset: string | null): string | null {
  // Null passes through, so an expense without a receipt answers with receiptUrl null, not a link
  // to nothing.
  if (asset === null) return null;
  return /^https?:\/\//i.test(asset) ? asset : demoMediaUrl(origin, asset);
}

export function customerName(store: Store, uuid: string): string {
  // An unknown uuid gives an empty string, so an invoice or payment whose customer is not in the
  // directory still gets an answer with a blank name.
  return store.customers.find((c) => c.uuid === uuid)?.name ?? '';
}

/** Keeps the customer directory's spend and balance what the statement says. */
export function syncCustomer(store: Store, books: GarageBooks, uuid: string): void {
  const c = store.customers.find((x) => x.uuid === uuid);
  if (!c) return;
  // The totals are taken afresh from the books and overwrite spend and balance instead of adding
  // to them, so call this after the books have changed; running it twice does no harm. An unknown
  // customer is left alone.
  const t = statementTotals(books, uuid);
  c.spend = aed(t.charged);
  c.balance = aed(t.balance);
}

export function invoiceView(store: Store, i: InvoiceRecord, origin: string) {
  const status = invoiceStatus(i);
  // Status and paid amount are worked out once and also decide the links. An invoice with
  // something paid but a status other than 'paid' gets a receiptUrl and a null paidPdfUrl.
  const paid = invoicePaid(i);
  return {
    uuid: i.uuid,
    number: i.number,
    title: i.title,
    total: aed(invoiceValue(i)),
    amountPaid: aed(paid),
    balance: aed(invoiceBalance(i)),
    currency: CURRENCY,
    status,
    pdfUrl: demoMediaUrl(origin, `invoice-${i.number}.pdf`),
    paidPdfUrl: status === 'paid' ? demoMediaUrl(origin, `invoice-${i.number}-paid.pdf`) : null,
    receiptUrl: paid > 0 ? demoMediaUrl(origin, `receipt-${i.number}.pdf`) : null,
    customerName: customerName(store, i.customerUuid),
    createdAt: new Date(i.createdAt).toISOString(),
    serviceFiles: i.fileUuids.flatMap((uuid) => {
      // A file uuid with no match in the store maps to an empty list, which flatMap drops, so the
      // answer may hold fewer files than the invoice names.
      const f = store.owner.files.find((x) => x.uuid === uuid);
      return f ? [{ uuid: f.uuid, label: customerFileLabel(store, f) }] : [];
    }),
  };
}

/** Open quotations past their last day are shown as expired. */
export function quotationView(q: QuotationRecord, origin: string, today: string) {
  // The days are compared as text, which is right only while both are year-first and zero-padded.
  // The last day itself is not yet expired, a null validUntil never expires, and a converted
  // quotation keeps its status. Only the answer says 'expired'; the record is not changed.
  const expired = q.status !== 'converted' && q.validUntil !== null && q.validUntil < today;
  return {
    uuid: q.uuid,
    title: q.title,
    items: q.items.map((l) => ({ name: l.name, price: aed(l.price) })),
    total: aed(q.total),
    currency: CURRENCY,
    status: expired ? 'expired' : q.status,
    pdfUrl: demoMediaUrl(origin, `quotation-${q.uuid.slice(0, 8)}.pdf`),
    validUntil: q.validUntil,
  };
}

function lineView(l: StatementLine) {
  return {
    uuid: l.uuid,
    kind: l.kind,
    amount: aed(l.amount),
    currency: CURRENCY,
    description: l.description,
    method: l.method,
    reference: l.reference,
    createdAt: new Date(l.at).toISOString(),
  };
}

export function statementView(books: GarageBooks, customerUuid: string) {
  const t = statementTotals(books, customerUuid);
  // The filter makes a new array, so sorting newest first does not reorder the shared books.lines.
  // Lines with the same time keep their order from the books.
  const lines = books.lines.filter((l) => l.customerUuid === customerUuid).sort((a, b) => b.at - a.at);
  return {
    balance: aed(t.balance),
    charged: aed(t.charged),
    paid: aed(t.paid),
    credit: aed(t.credit),
    currency: CURRENCY,
    transactions: lines.map(lineView),
  };
}

/**
 * The document name joins kind and number with the first underscore turned into a dash: kind "a_b"
 * with number 7 gives "a-b-7.pdf". Unlike the cash, pointsShort is passed on unconverted.
 */
export function adjustView(a: AdjustmentRecord, origin: string) {
  return {
    number: a.number,
    refundedCash: aed(a.refundedCash),
    pointsShort: a.pointsShort,
    docUrl: demoMediaUrl(origin, `${a.kind.replace('_', '-')}-${a.number}.pdf`),
  };
}

/**
 * The caller supplies creditAdded, in the same unit as the applied amounts, because it is not read
 * from the payment here.
 */
export function receiptView(p: PaymentRecord, creditAdded: number) {
  return {
    applied: p.applied.map((a) => ({ invoiceUuid: a.invoiceUuid, amount: aed(a.amount) })),
    creditAdded: aed(creditAdded),
  };
}

export function paymentView(store: Store, p: PaymentRecord) {
  return { amount: aed(p.amount), method: p.method, customerName: customerName(store, p.customerUuid), createdAt: new Date(p.at).toISOString() };
}

export function expenseView(e: ExpenseRecord, origin: string) {
  return {
    uuid: e.uuid,
    category: e.category,
    supplier: e.supplier,
    amount: aed(e.amount),
    currency: CURRENCY,
    expenseDate: e.day,
    receiptUrl: assetUrl(origin, e.receiptAsset),
    note: e.note,
  };
}

export function journalView(e: JournalRecord) {
  return {
    date: new Date(e.at).toISOString(),
    label: e.label,
    lines: e.lines.map((l) => ({ name: l.account, debit: aed(l.debit), credit: aed(l.credit) })),
  };
}

/**
 * Nothing is calculated here: the net figures arrive ready in f and are only converted, so a
 * change to how they are worked out belongs where PeriodFigures is built.
 */
export function figuresView(f: PeriodFigures) {
  return {
    revenueInvoiced: aed(f.revenueInvoiced),
    revenueCollected: aed(f.revenueCollected),
    outstanding: aed(f.outstanding),
    vatCollected: aed(f.vatCollected),
    expenses: aed(f.expenses),
    netCash: aed(f.netCash),
    netAccrual: aed(f.netAccrual),
    currency: CURRENCY,
    onAccountCredit: aed(f.onAccountCredit),
    badDebt: aed(f.badDebt),
    refunds: aed(f.refunds),
  };
}
