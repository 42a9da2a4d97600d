import { instant, listOf, number, text, wholeNumber, type JsonObject } from '../data/json_kinds';

// The finance records of a customer's account. Amounts are read as the server wrote
// them; nothing here does arithmetic on money.

export type PaymentMethod = 'cash' | 'card' | 'transfer';

/** One line of a customer's statement. */
export interface FinanceTransaction {
  readonly uuid: string;
  /** "charge" or "payment". */
  readonly kind: string;
  readonly amount: number;
  readonly currency: string;
  readonly description: string | null;
  readonly method: string | null;
  readonly reference: string | null;
  readonly createdAt: Date | null;
}

export const FinanceTransaction = {
  fromJson: (json: JsonObject): FinanceTransaction => ({
    uuid: text(json, 'uuid', ''),
    kind: text(json, 'kind', 'charge'),
    amount: number(json, 'amount', 0),
    currency: text(json, 'currency', 'AED'),
    description: text(json, 'description'),
    method: text(json, 'method'),
    reference: text(json, 'reference'),
    createdAt: instant(json, 'createdAt'),
  }),
  isPayment: (t: FinanceTransaction): boolean => t.kind === 'payment',
};

/** A customer's account. */
export interface Statement {
  /** Above 0 the customer owes this amount. */
  readonly balance: number;
  readonly charged: number;
  readonly paid: number;
  /** Held on account and applied to the next invoice. */
  readonly credit: number;
  readonly currency: string;
  readonly transactions: readonly FinanceTransaction[];
}

export const Statement = {
  fromJson: (json: JsonObject): Statement => ({
    balance: number(json, 'balance', 0),
    charged: number(json, 'charged', 0),
    paid: number(json, 'paid', 0),
    credit: number(json, 'credit', 0),
    currency: text(json, 'currency', 'AED'),
    transactions: listOf(json, 'transactions', FinanceTransaction.fromJson),
  }),
};

/** A service file an invoice covers. */
export interface LinkedServiceFile {
  readonly label: string;
}

export const LinkedServiceFile = {
  fromJson: (json: JsonObject): LinkedServiceFile => ({ label: text(json, 'label', '') }),
};

export type InvoiceStatus = 'unpaid' | 'partial' | 'paid' | 'void' | 'written_off';

export interface Invoice {
  readonly uuid: string;
  readonly number: string;
  readonly title: string;
  /** Including VAT. */
  readonly total: number;
  readonly amountPaid: number;
  readonly balance: number;
  readonly currency: string;
  readonly status: string;
  readonly pdfUrl: string | null;
  readonly paidPdfUrl: string | null;
  readonly receiptUrl: string | null;
  readonly customerName: string | null;
  readonly createdAt: Date | null;
  readonly serviceFiles: readonly LinkedServiceFile[];
}

export const Invoice = {
  fromJson: (json: JsonObject): Invoice => ({
    uuid: text(json, 'uuid', ''),
    number: text(json, 'number', ''),
    title: text(json, 'title', ''),
    total: number(json, 'total', 0),
    amountPaid: number(json, 'amountPaid', 0),
    balance: number(json, 'balance', 0),
    currency: text(json, 'currency', 'AED'),
    status: text(json, 'status', 'unpaid'),
    pdfUrl: text(json, 'pdfUrl'),
    paidPdfUrl: text(json, 'paidPdfUrl'),
    receiptUrl: text(json, 'receiptUrl'),
    customerName: text(json, 'customerName'),
    createdAt: instant(json, 'createdAt'),
    serviceFiles: listOf(json, 'serviceFiles', LinkedServiceFile.fromJson),
  }),
  isVoid: (i: Invoice): boolean => i.status === 'void',
  isPaid: (i: Invoice): boolean => i.status === 'paid',
};

/** One priced line of a quotation, a new invoice or an invoice draft. */
export interface QuotationItem {
  readonly name: string;
  readonly price: number;
}

export const QuotationItem = {
  fromJson: (json: JsonObject): QuotationItem => ({ name: text(json, 'name', ''), price: number(json, 'price', 0) }),
  toJson: (item: QuotationItem): { name: string; price: number } => ({ name: item.name, price: item.price }),
};

export interface Quotation {
  readonly uuid: string;
  readonly title: string;
  readonly items: readonly QuotationItem[];
  readonly total: number;
  readonly currency: string;
  /** "sent" and "accepted" are open: such a quotation can be converted. */
  readonly status: string;
  readonly pdfUrl: string | null;
  readonly validUntil: Date | null;
}

export const Quotation = {
  fromJson: (json: JsonObject): Quotation => ({
    uuid: text(json, 'uuid', ''),
    title: text(json, 'title', ''),
    items: listOf(json, 'items', QuotationItem.fromJson),
    total: number(json, 'total', 0),
    currency: text(json, 'currency', 'AED'),
    status: text(json, 'status', 'sent'),
    pdfUrl: text(json, 'pdfUrl'),
    validUntil: instant(json, 'validUntil'),
  }),
  isOpen: (q: Quotation): boolean => q.status === 'sent' || q.status === 'accepted',
};

/** The invoice the garage service proposes for a service file. */
export interface InvoiceDraft {
  readonly title: string;
  readonly customerUuid: string;
  readonly vehicleUuid: string | null;
  readonly items: readonly QuotationItem[];
}

export const InvoiceDraft = {
  fromJson: (json: JsonObject): InvoiceDraft => ({
    title: text(json, 'title', ''),
    customerUuid: text(json, 'customerUuid', ''),
    vehicleUuid: text(json, 'vehicleUuid'),
    items: listOf(json, 'items', QuotationItem.fromJson),
  }),
};

/** What `createInvoice` sends besides the customer. */
export interface NewInvoice {
  readonly title: string;
  readonly items: readonly QuotationItem[];
  readonly vehicleUuid?: string | null;
  /** VAT rate in percent; 0 included. */
  readonly taxPct: number;
  readonly serviceFileUuids?: readonly string[];
}

// Money movements (payments, refunds, notes, write-offs)

/** One invoice a customer payment went to; only how many there are is used. */
export type PaymentApplied = Readonly<Record<string, never>>;

export const PaymentApplied = {
  fromJson: (_json: JsonObject): PaymentApplied => ({}),
};

export interface PaymentReceipt {
  readonly applied: readonly PaymentApplied[];
  /** The part that went to the customer's credit. */
  readonly creditAdded: number;
}

export const PaymentReceipt = {
  fromJson: (json: JsonObject): PaymentReceipt => ({
    applied: listOf(json, 'applied', PaymentApplied.fromJson),
    creditAdded: number(json, 'creditAdded', 0),
  }),
};

/** The result of a refund, a credit or debit note, a write-off or a refund of credit. */
export interface AdjustResult {
  readonly number: string;
  readonly refundedCash: number;
  /** Loyalty points earned on the invoice that could not be reclaimed. */
  readonly pointsShort: number;
  /** "" when no document was issued. */
  readonly docUrl: string;
}

export const AdjustResult = {
  fromJson: (json: JsonObject): AdjustResult => ({
    number: text(json, 'number', ''),
    refundedCash: number(json, 'refundedCash', 0),
    pointsShort: wholeNumber(json, 'pointsShort', 0),
    docUrl: text(json, 'docUrl', ''),
  }),
};

/** How a customer payment is spread: oldest open invoices first, or the named ones. */
export type PaymentStrategy = 'fifo' | 'specific';

export interface PaymentTarget {
  readonly invoiceUuid: string;
  readonly amount: number;
}

export interface CustomerPayment {
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly strategy: PaymentStrategy;
  readonly targets?: readonly PaymentTarget[];
  /** Made once per sheet; a retried submission sends the same key. */
  readonly idempotencyKey: string;
}

/** What a refund of an invoice or of a customer's credit sends besides the uuid. */
export interface RefundRequest {
  readonly amount: number;
  /** An empty text sends no method. */
  readonly method: string;
  readonly reason?: string | null;
  readonly idempotencyKey: string;
}

/** A credit or debit note. */
export interface NoteRequest {
  readonly amount: number;
  readonly reason?: string | null;
  readonly idempotencyKey: string;
}

export interface WriteOffRequest {
  readonly reason?: string | null;
  readonly idempotencyKey: string;
}

