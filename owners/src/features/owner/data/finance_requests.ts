/*
 * Builds the JSON bodies and query parameters for invoices, quotations, payments, refunds, notes
 * and write-offs, without sending anything. Required keys are always written, and optional ones
 * are added only when there is something to send. Keys are assigned in a fixed order that the
 * serialised request keeps, so moving a line changes the request text. No state is shared: the
 * caller supplies the idempotency key where one is needed.
 */
import { formatYmd, type PeriodRange } from '../../../core/period/period';
import { QuotationItem, type CustomerPayment, type NewInvoice, type NoteRequest, type RefundRequest } from '../domain/finance_models';
import { putGiven, queryOf, type QueryParams, type RequestBody } from './request_body';

// Request shapes of the finance, accounting and setup families. Texts go as the caller
// passes them (the sheets trim); a text sent "when not empty" is left out only when
// absent or "". Every money movement carries its sheet's idempotency key.

export function putNonEmpty(body: RequestBody, key: string, value: string | null | undefined): void {
  // The comparison with '' is exact, so a text of blanks such as '  ' is still sent.
  if (value !== undefined && value !== null && value !== '') body[key] = value;
}

/** `from` then `to`, each when given and not empty; neither gives no query. */
export function rangeQuery(from?: string | null, to?: string | null): QueryParams {
  return queryOf([
    ['from', from],
    ['to', to],
  ]);
}

export function periodQuery(range: PeriodRange): QueryParams {
  return rangeQuery(range[0], range[1]);
}

export function transactionBody(
  kind: string,
  amount: number,
  description: string | null | undefined,
  method: string | null | undefined,
  idempotencyKey: string,
): RequestBody {
  const body: RequestBody = { kind, amount };
  putNonEmpty(body, 'description', description);
  putNonEmpty(body, 'method', method);
  body.idempotencyKey = idempotencyKey;
  return body;
}

export function invoiceBody(invoice: NewInvoice): RequestBody {
  // `toJson` is handed to `map` detached from its class, so it must work without `this`.
  const body: RequestBody = { title: invoice.title, items: invoice.items.map(QuotationItem.toJson) };
  putGiven(body, 'vehicleUuid', invoice.vehicleUuid);
  // Assigned without a check, so a rate of 0 is sent as 0 and not dropped.
  body.taxPct = invoice.taxPct;
  // The list is copied, so later changes to the caller's array don't reach the body.
  if (invoice.serviceFileUuids && invoice.serviceFileUuids.length > 0) body.serviceFileUuids = [...invoice.serviceFileUuids];
  return body;
}

export function quotationBody(title: string, items: readonly QuotationItem[], validUntil?: Date | null): RequestBody {
  const body: RequestBody = { title, items: items.map(QuotationItem.toJson) };
  // Only the calendar day is sent, so 1 May 2026 goes out as '2026-05-01' with no time.
  if (validUntil) body.validUntil = formatYmd(validUntil);
  return body;
}

export function invoicePaymentBody(amount: number, method: string, idempotencyKey: string): RequestBody {
  return { amount, method, idempotencyKey };
}

export function customerPaymentBody(p: CustomerPayment): RequestBody {
  const body: RequestBody = { amount: p.amount, strategy: p.strategy, method: p.method };
  // The strategy is not looked at here: targets are sent whenever the list has entries. Only the
  // two named fields of each are copied, so anything else on a target stays out of the request.
  if (p.targets && p.targets.length > 0) {
    body.targets = p.targets.map((t) => ({ invoiceUuid: t.invoiceUuid, amount: t.amount }));
  }
  body.idempotencyKey = p.idempotencyKey;
  return body;
}

export function refundBody(r: RefundRequest): RequestBody {
  const body: RequestBody = { amount: r.amount };
  putNonEmpty(body, 'method', r.method);
  putNonEmpty(body, 'reason', r.reason);
  body.idempotencyKey = r.idempotencyKey;
  return body;
}

export function noteBody(n: NoteRequest): RequestBody {
  const body: RequestBody = { amount: n.amount };
  putNonEmpty(body, 'reason', n.reason);
  body.idempotencyKey = n.idempotencyKey;
  return body;
}

export function writeOffBody(reason: string | null | undefined, idempotencyKey: string): RequestBody {
  const body: RequestBody = {};
  // With no reason the body holds the key alone, as in { idempotencyKey: 'k7' }.
  putNonEmpty(body, 'reason', reason);
  body.idempotencyKey = idempotencyKey;
  return body;
}
