import { errorBodyOf } from '../../../../core/network/service_client';
import { isJsonObject, textForm } from '../../data/json_kinds';
import type { AdjustResult, Invoice, PaymentReceipt, QuotationItem } from '../../domain/finance_models';
import { _money } from './finance_formats';
import type { FinTexts } from './finance_texts';

// What the finance sheets compute from their fields, kept apart from the views.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A field's number: its trimmed text as a decimal; null when it is not one. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number as a field's text: whole numbers without decimals (2500.0 → "2500"), else the shortest form. */
export function trimNumber(value: number): string {
  return String(value);
}

/** A draft line's price as the field starts: empty for 0 or less. */
export function draftPriceText(price: number): string {
  return price > 0 ? trimNumber(price) : '';
}

export type RowInput = { readonly name: string; readonly price: string };

/** The lines a create sends: a trimmed name and a price above 0, in order. */
export function linesToSend(rows: readonly RowInput[]): QuotationItem[] {
  const lines: QuotationItem[] = [];
  for (const r of rows) {
    const name = r.name.trim();
    const price = readAmount(r.price);
    if (name !== '' && price !== null && price > 0) lines.push({ name, price });
  }
  return lines;
}

/** The sum of the lines that will be sent, so the total shown is what the invoice will say. */
export function subtotalOf(rows: readonly RowInput[]): number {
  return linesToSend(rows).reduce((sum, l) => sum + l.price, 0);
}

/** The subtotal with VAT; an unreadable VAT counts as 0. */
export function invoiceTotal(rows: readonly RowInput[], vat: string): number {
  return subtotalOf(rows) * (1 + (readAmount(vat) ?? 0) / 100);
}

export function sheetValid(title: string, rows: readonly RowInput[]): boolean {
  return title.trim() !== '' && linesToSend(rows).length > 0;
}

/** Invoices a payment can go to: unpaid or partly paid with something left to pay. */
export function eligibleInvoices(invoices: readonly Invoice[] | undefined): Invoice[] {
  return (invoices ?? []).filter((i) => (i.status === 'unpaid' || i.status === 'partial') && i.balance > 0.005);
}

/** What an account payment did, or null when there is nothing to say. */
export function paymentConfirmation(t: FinTexts, receipt: PaymentReceipt): string | null {
  const parts: string[] = [];
  if (receipt.applied.length > 0) parts.push(t.appliedTo(receipt.applied.length));
  if (receipt.creditAdded > 0.005) parts.push(t.creditAdded(_money(receipt.creditAdded, 'AED')));
  return parts.length === 0 ? null : parts.join(' · ');
}

export type AdjustKind = 'refund' | 'credit-note' | 'debit-note';

/** Anything but a refund or a credit note is a debit note. */
export function adjustKindOf(kind: string): AdjustKind {
  return kind === 'refund' || kind === 'credit-note' ? kind : 'debit-note';
}

/** Where an adjustment sheet's amount starts. */
export function defaultAdjustAmount(invoice: Invoice, kind: AdjustKind): string {
  if (kind === 'refund') return invoice.amountPaid.toFixed(2);
  if (kind === 'credit-note') return invoice.balance.toFixed(2);
  return '';
}

/** The server's own words for a refusal ("message", else "error"; a list gives its first), else the generic text. */
export function adjustErrorMessage(t: FinTexts, error: unknown): string {
  const body = errorBodyOf(error);
  if (isJsonObject(body)) {
    const own = body.message === undefined || body.message === null ? body.error : body.message;
    if (typeof own === 'string' && own !== '') return own;
    if (Array.isArray(own) && own.length > 0) return textForm(own[0]);
  }
  return t.s('somethingWrong');
}

/** The snack bar after an adjustment of an invoice. */
export function adjustResultMessage(t: FinTexts, kind: AdjustKind, invoice: Invoice, result: AdjustResult): string {
  if (kind === 'refund') {
    const refunded = t.refunded(_money(result.refundedCash, invoice.currency));
    return result.pointsShort >= 1 ? `${refunded} · ${t.pointsShort(result.pointsShort)}` : refunded;
  }
  return kind === 'credit-note' ? t.creditNoteIssued(result.number) : t.debitNoteIssued(result.number);
}

/** Tags typed as a comma list: trimmed, empty pieces dropped, order and repeats kept. */
export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
