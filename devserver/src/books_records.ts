// The operational records of a garage's books. Every amount is whole fils.

import type { ExpenseCategory, PaymentMethod } from './books_ledger';

export interface InvoiceLine {
  name: string;
  price: number;
}

/** An invoice, or (kind "charge") a manual charge on the customer's account. */
export interface InvoiceRecord {
  uuid: string;
  kind: 'invoice' | 'charge';
  number: string;
  customerUuid: string;
  vehicleUuid: string | null;
  title: string;
  lines: InvoiceLine[];
  /** VAT rate in basis points (5% is 500). */
  taxBp: number;
  subtotal: number;
  vat: number;
  /** As issued: subtotal plus VAT. */
  total: number;
  createdAt: number;
  fileUuids: string[];
  /** The service its revenue is reported under. */
  serviceName: string | null;
  /** Applied to it: payments and customer credit, less what credit notes moved back to credit. */
  paid: number;
  refunded: number;
  credited: number;
  debited: number;
  writtenOff: number;
  pointsEarned: number;
  pointsReclaimed: number;
}

/** What the invoice is worth now: issued total with notes and refunds. */
export function invoiceValue(i: InvoiceRecord): number {
  return i.total + i.debited - i.credited - i.refunded;
}

/** Paid so far, net of cash refunded. */
export function invoicePaid(i: InvoiceRecord): number {
  return i.paid - i.refunded;
}

export function invoiceBalance(i: InvoiceRecord): number {
  return i.total + i.debited - i.credited - i.paid - i.writtenOff;
}

export type InvoiceStatus = 'unpaid' | 'partial' | 'paid' | 'void' | 'written_off';

export function invoiceStatus(i: InvoiceRecord): InvoiceStatus {
  if (i.writtenOff > 0) return 'written_off';
  if (invoiceValue(i) === 0 && invoicePaid(i) === 0) return 'void';
  if (invoiceBalance(i) === 0) return 'paid';
  return invoicePaid(i) > 0 ? 'partial' : 'unpaid';
}

/** Open: something is still owed and it may still be paid. */
export function isOpen(i: InvoiceRecord): boolean {
  return i.writtenOff === 0 && invoiceBalance(i) > 0;
}

export interface AppliedPart {
  invoiceUuid: string;
  amount: number;
}

export interface PaymentRecord {
  uuid: string;
  kind: 'invoice' | 'customer' | 'manual';
  customerUuid: string;
  amount: number;
  method: PaymentMethod;
  applied: AppliedPart[];
  toCredit: number;
  at: number;
}

export type AdjustmentKind = 'refund' | 'credit_note' | 'debit_note' | 'write_off' | 'credit_refund';

export interface AdjustmentRecord {
  uuid: string;
  kind: AdjustmentKind;
  number: string;
  customerUuid: string;
  invoiceUuid: string | null;
  amount: number;
  /** The cash paid back to the customer. */
  refundedCash: number;
  method: PaymentMethod | null;
  reason: string | null;
  pointsShort: number;
  at: number;
}

export interface ExpenseRecord {
  uuid: string;
  category: ExpenseCategory;
  supplier: string | null;
  amount: number;
  /** "yyyy-MM-dd", a Dubai day. */
  day: string;
  note: string | null;
  receiptAsset: string | null;
  deleted: boolean;
  createdAt: number;
}

export type QuotationStatus = 'sent' | 'accepted' | 'converted';

export interface QuotationRecord {
  uuid: string;
  customerUuid: string;
  title: string;
  items: InvoiceLine[];
  subtotal: number;
  /** VAT in basis points: none unless the quotation was priced with it. */
  taxBp: number;
  total: number;
  status: QuotationStatus;
  /** "yyyy-MM-dd". */
  validUntil: string | null;
  invoiceUuid: string | null;
  createdAt: number;
}

/** One line of a customer's statement; negative amounts take back a charge or a payment. */
export interface StatementLine {
  uuid: string;
  customerUuid: string;
  kind: 'charge' | 'payment';
  amount: number;
  description: string | null;
  method: PaymentMethod | null;
  reference: string | null;
  at: number;
}
