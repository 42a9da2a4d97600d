/*
 * Adds the calls for customer accounts, invoices and quotations to whatever base class it is
 * given. A method builds its path with the `p` tag, sends a body shaped in `finance_requests` or
 * reads through the base's helpers, and turns the reply into a domain model with that model's
 * `fromJson`. The class keeps no fields of its own, so nothing is cached between calls: after a
 * write, a caller that shows a balance has to read the account again.
 */
import {
  AdjustResult,
  Invoice,
  InvoiceDraft,
  PaymentReceipt,
  Quotation,
  Statement,
  type CustomerPayment,
  type NewInvoice,
  type NoteRequest,
  type PaymentMethod,
  type QuotationItem,
  type RefundRequest,
  type WriteOffRequest,
} from '../domain/finance_models';
import {
  customerPaymentBody,
  invoiceBody,
  invoicePaymentBody,
  noteBody,
  quotationBody,
  refundBody,
  transactionBody,
  writeOffBody,
} from './finance_requests';
import { asObject, number } from './json_kinds';
import type { OwnerCallsClass } from './owner_calls';
import { ownerPath as p } from './owner_path';

/**
 * A customer's account, invoices and quotations, and the requests that move money.
 * Every money movement (account lines, payments, refunds, notes, write-offs) carries
 * the caller's idempotency key (`newIdempotencyKey`, made once per sheet), so a
 * retried sheet is applied once.
 */
export function withFinanceFamily<B extends OwnerCallsClass>(Base: B) {
  // Abstract, so it can't be created directly; a concrete class has to extend what the function
  // returns. Because the base is generic, its own members stay visible in the result, and families
  // can be stacked on one another.
  abstract class OwnerFinanceFamily extends Base {
    async customerFinance(customer: string): Promise<Statement> {
      // The id reaches the `p` tag as a separate value, apart from the fixed text. Keep ids in
      // placeholders; joined into the string beforehand, they could no longer be told from the
      // path.
      return Statement.fromJson(await this.readObject(p`/owner/customers/${customer}/finance`));
    }

    /** A manual line on the account; `method` only for a payment. */
    async addTransaction(
      customer: string,
      kind: 'charge' | 'payment',
      amount: number,
      description: string | null | undefined,
      method: PaymentMethod | null | undefined,
      idempotencyKey: string,
    ): Promise<void> {
      // The method is passed on for a charge as well; nothing here checks that it fits the kind.
      const body = transactionBody(kind, amount, description, method, idempotencyKey);
      await this.write('post', p`/owner/customers/${customer}/transactions`, body);
    }

    async customerInvoices(customer: string): Promise<Invoice[]> {
      // `Invoice.fromJson` is handed over detached from its class, so it has to work without
      // `this`.
      return this.readList(p`/owner/customers/${customer}/invoices`, 'invoices', Invoice.fromJson);
    }

    async createInvoice(customer: string, invoice: NewInvoice): Promise<Invoice> {
      // The reply to a write has no fixed shape, so it passes through `asObject` before the model
      // reads it.
      return Invoice.fromJson(asObject(await this.write('post', p`/owner/customers/${customer}/invoices`, invoiceBody(invoice))));
    }

    async customerQuotations(customer: string): Promise<Quotation[]> {
      return this.readList(p`/owner/customers/${customer}/quotations`, 'quotations', Quotation.fromJson);
    }

    async createQuotation(customer: string, title: string, items: readonly QuotationItem[], validUntil?: Date | null): Promise<Quotation> {
      // `validUntil` may be left out or null, and both are handed on as they come.
      const reply = await this.write('post', p`/owner/customers/${customer}/quotations`, quotationBody(title, items, validUntil));
      return Quotation.fromJson(asObject(reply));
    }

    async convertQuotation(quotation: string): Promise<Invoice> {
      // No body goes out: the id in the path is the whole request. The reply is read as the
      // resulting invoice, not as the quotation.
      return Invoice.fromJson(asObject(await this.write('post', p`/owner/quotations/${quotation}/convert`)));
    }

    async fileInvoices(file: string): Promise<Invoice[]> {
      return this.readList(p`/owner/service-files/${file}/invoices`, 'invoices', Invoice.fromJson);
    }

    async fileInvoiceDraft(file: string): Promise<InvoiceDraft> {
      // Goes through the read helper, so asking for a draft posts nothing; an invoice comes from
      // `createInvoice`.
      return InvoiceDraft.fromJson(await this.readObject(p`/owner/service-files/${file}/invoice-draft`));
    }

    // Money movements

    async recordInvoicePayment(invoice: string, method: PaymentMethod, amount: number, idempotencyKey: string): Promise<void> {
      // The body builder takes the amount before the method, the reverse of this method's own
      // parameters. The reply is dropped.
      await this.write('post', p`/owner/invoices/${invoice}/payments`, invoicePaymentBody(amount, method, idempotencyKey));
    }

    async recordCustomerPayment(customer: string, payment: CustomerPayment): Promise<PaymentReceipt> {
      // Posted against the customer rather than one invoice, and unlike `recordInvoicePayment` it
      // hands a receipt back.
      const reply = await this.write('post', p`/owner/customers/${customer}/payments`, customerPaymentBody(payment));
      return PaymentReceipt.fromJson(asObject(reply));
    }

    async refundInvoice(invoice: string, refund: RefundRequest): Promise<AdjustResult> {
      // Shares `refundBody` with `refundCustomerCredit`; the path alone decides whether an invoice
      // or the customer's credit is refunded.
      return AdjustResult.fromJson(asObject(await this.write('post', p`/owner/invoices/${invoice}/refund`, refundBody(refund))));
    }

    async creditNoteInvoice(invoice: string, note: NoteRequest): Promise<AdjustResult> {
      // Credit and debit notes send the same body, so the last path segment is what tells them
      // apart.
      return AdjustResult.fromJson(asObject(await this.write('post', p`/owner/invoices/${invoice}/credit-note`, noteBody(note))));
    }

    async debitNoteInvoice(invoice: string, note: NoteRequest): Promise<AdjustResult> {
      return AdjustResult.fromJson(asObject(await this.write('post', p`/owner/invoices/${invoice}/debit-note`, noteBody(note))));
    }

    /** Writes the whole open balance off as bad debt. */
    async writeOffInvoice(invoice: string, w: WriteOffRequest): Promise<AdjustResult> {
      // Passes on the reason and the key but no amount, since the whole balance goes.
      const reply = await this.write('post', p`/owner/invoices/${invoice}/write-off`, writeOffBody(w.reason, w.idempotencyKey));
      return AdjustResult.fromJson(asObject(reply));
    }

    async refundCustomerCredit(customer: string, refund: RefundRequest): Promise<AdjustResult> {
      return AdjustResult.fromJson(asObject(await this.write('post', p`/owner/customers/${customer}/refund`, refundBody(refund))));
    }

    /** Adjustments above it need the owner's approval; 0 means no limit. */
    async financeApprovalThreshold(): Promise<number> {
      // The fallback for a reply without the field is 0, which callers read as no limit.
      return number(await this.readObject('/owner/finance/settings'), 'approvalThreshold', 0);
    }

    async setFinanceApprovalThreshold(threshold: number): Promise<void> {
      await this.write('put', '/owner/finance/settings', { approvalThreshold: threshold });
    }
  }
  return OwnerFinanceFamily;
}
