// One garage's books: the operational records and the ledger they post to. Each
// operation checks what it may do, changes the records and posts one balanced entry,
// so the statements, the reports and the ledger always tell the same story.

import { randomUUID } from 'node:crypto';
import { ApiError } from './envelope';
import {
  ACCOUNTS,
  Ledger,
  cashAccount,
  credit,
  debit,
  expenseAccount,
  type ExpenseCategory,
  type LedgerLine,
  type PaymentMethod,
} from './books_ledger';
import { dubaiDay, noonOf, shareOf } from './books_money';
import {
  invoiceBalance,
  invoicePaid,
  invoiceValue,
  isOpen,
  type AdjustmentKind,
  type AdjustmentRecord,
  type AppliedPart,
  type ExpenseRecord,
  type InvoiceLine,
  type InvoiceRecord,
  type PaymentRecord,
  type QuotationRecord,
  type StatementLine,
} from './books_records';

/** The standard UAE VAT rate, in basis points. */
export const STANDARD_VAT_BP = 500;

/**
 * For requests that are well formed but that the amounts on record do not allow.
 */
function unprocessable(code: string, message: string): ApiError {
  return new ApiError(422, code, message);
}

function closed(): ApiError {
  return new ApiError(409, 'invoice_closed', 'This invoice is written off or void');
}

/** A gross amount split into its net and VAT parts at the invoice's rate. */
function splitGross(gross: number, taxBp: number): { net: number; vat: number } {
  // Integer division of (2n + d) by 2d rounds n / d to the nearest fils with halves up, for
  // amounts that are not negative. At 500 basis points, 10_500 gives net 10_000 and VAT 500, and
  // 1_532 gives 1_459 and 73. VAT is the remainder, so the two parts always add up to the gross
  // and the entry balances.
  const n = BigInt(gross) * 10_000n;
  const d = BigInt(10_000 + taxBp);
  const net = Number((2n * n + d) / (2n * d));
  return { net, vat: gross - net };
}

/**
 * Line prices are in fils before VAT, and `taxBp` is the VAT rate in basis points.
 */
export interface NewInvoiceInput {
  customerUuid: string;
  vehicleUuid: string | null;
  title: string;
  lines: InvoiceLine[];
  taxBp: number;
  fileUuids: string[];
  serviceName: string | null;
}

/**
 * `creditAdded` is the part of the payment that no open item took, the same figure as
 * `payment.toCredit`.
 */
export interface CustomerPaymentResult {
  payment: PaymentRecord;
  creditAdded: number;
}

/**
 * Amounts are whole fils and are expected to be positive. Methods make their checks before the
 * first change, because nothing here rolls back a half-applied operation. The totals on each
 * invoice, the `credit` map and the ledger describe the same money, so a new operation has to move
 * them together. Loyalty points stay outside the ledger.
 */
export class GarageBooks {
  readonly ledger = new Ledger();
  /**
   * Holds manual charges as well as invoices, told apart by `kind`; payments and credit treat both
   * alike.
   */
  readonly invoices: InvoiceRecord[] = [];
  readonly payments: PaymentRecord[] = [];
  readonly adjustments: AdjustmentRecord[] = [];
  readonly expenses: ExpenseRecord[] = [];
  readonly quotations: QuotationRecord[] = [];
  /**
   * What customers see on their statements. A positive charge raises what is owed and a positive
   * payment lowers it; corrections are added as negative lines, and earlier lines are not edited.
   */
  readonly lines: StatementLine[] = [];
  /** Credit held on account by customer. */
  readonly credit = new Map<string, number>();
  /** Loyalty points by customer. */
  readonly points = new Map<string, number>();
  /**
   * Points per 100.00, that is per 10_000 fils. Refunds reclaim at the rate in force when they are
   * made, capped by what the invoice still has to give back.
   */
  pointsPer100 = 5;
  /** Adjustments above it need the owner; 0 is no limit. */
  approvalThreshold = 0;
  /** The replies of money movements already applied, by idempotency key. */
  readonly applied = new Map<string, { fingerprint: string; reply: unknown }>();
  /**
   * The last number given out for each prefix. Invoice refunds and credit refunds share "RF" and
   * therefore one sequence.
   */
  private readonly sequences = new Map<string, number>();

  /**
   * Passing another generator makes the ids of records and statement lines predictable.
   */
  constructor(public newId: () => string = randomUUID) {}

  creditOf(customerUuid: string): number {
    return this.credit.get(customerUuid) ?? 0;
  }

  invoice(uuid: string): InvoiceRecord | undefined {
    return this.invoices.find((i) => i.uuid === uuid);
  }

  /** Open items of a customer, oldest first: what a payment is applied to. */
  openItemsOf(customerUuid: string): InvoiceRecord[] {
    // `filter` returns a new array, so sorting it leaves the order of `invoices` alone. Items
    // created at the same moment are ordered by number, which keeps the payment order stable.
    return this.invoices
      .filter((i) => i.customerUuid === customerUuid && isOpen(i))
      .sort((a, b) => a.createdAt - b.createdAt || a.number.localeCompare(b.number));
  }

  /**
   * Gives numbers such as INV-2026-0001. The count runs per prefix and does not restart with the
   * year; past 9999 it simply grows longer. Each call uses up a number, so callers make their
   * checks first.
   */
  private nextNumber(prefix: string, at: number): string {
    const n = (this.sequences.get(prefix) ?? 0) + 1;
    this.sequences.set(prefix, n);
    return `${prefix}-${dubaiDay(at).slice(0, 4)}-${String(n).padStart(4, '0')}`;
  }

  /**
   * `extra` is spread last, so it replaces the null defaults. This writes only the statement; the
   * matching ledger entry is posted by the caller.
   */
  private line(customerUuid: string, kind: StatementLine['kind'], amount: number, at: number, extra: Partial<StatementLine>): void {
    this.lines.push({ uuid: this.newId(), customerUuid, kind, amount, description: null, method: null, reference: null, at, ...extra });
  }

  /**
   * A negative amount uses credit up. The callers that pass one have already limited it to the
   * credit held.
   */
  private addCredit(customerUuid: string, fils: number): void {
    this.credit.set(customerUuid, this.creditOf(customerUuid) + fils);
  }

  /**
   * Rounds down for each payment separately. At 5 points per 100.00, 2_000 fils earn one point and
   * 1_999 earn none, so two payments of 1_999 earn nothing while a single one of 3_998 earns a
   * point.
   */
  private earn(invoice: InvoiceRecord, fils: number): void {
    const pts = Math.floor((fils * this.pointsPer100) / 10_000);
    if (pts <= 0) return;
    invoice.pointsEarned += pts;
    this.points.set(invoice.customerUuid, (this.points.get(invoice.customerUuid) ?? 0) + pts);
  }

  /** Credit held on account goes to the next charge first. */
  private applyCredit(item: InvoiceRecord, at: number): void {
    // The smaller of the two keeps both the credit and the balance from going below zero. No
    // statement line or payment record is added, because the money was recorded when it came in,
    // and no points are earned on it.
    const amount = Math.min(this.creditOf(item.customerUuid), invoiceBalance(item));
    if (amount <= 0) return;
    const c = item.customerUuid;
    this.ledger.post(at, `Credit applied to ${item.number}`, 'credit_applied', item.uuid, [
      debit(ACCOUNTS.credit, amount, c),
      credit(ACCOUNTS.receivable, amount, c),
    ]);
    item.paid += amount;
    this.addCredit(c, -amount);
  }

  /**
   * Builds the record without storing or posting it; `issueInvoice` and `addCharge` do that with
   * accounts of their own.
   */
  private newItem(input: NewInvoiceInput, kind: InvoiceRecord['kind'], at: number): InvoiceRecord {
    const subtotal = input.lines.reduce((s, l) => s + l.price, 0);
    // VAT is taken once on the subtotal, not line by line, so rounding happens only once.
    const vat = shareOf(subtotal, input.taxBp);
    // Checked before `nextNumber` runs, so a refused item leaves no gap in the numbering.
    if (subtotal + vat <= 0) throw new ApiError(400, 'validation_error', 'The total must be more than 0');
    return {
      uuid: this.newId(),
      kind,
      number: this.nextNumber(kind === 'invoice' ? 'INV' : 'CH', at),
      customerUuid: input.customerUuid,
      vehicleUuid: input.vehicleUuid,
      title: input.title,
      lines: input.lines.map((l) => ({ ...l })),
      taxBp: input.taxBp,
      subtotal,
      vat,
      total: subtotal + vat,
      createdAt: at,
      fileUuids: [...input.fileUuids],
      serviceName: input.serviceName,
      paid: 0,
      refunded: 0,
      credited: 0,
      debited: 0,
      writtenOff: 0,
      pointsEarned: 0,
      pointsReclaimed: 0,
    };
  }

  /**
   * The customer owes the gross total, while revenue takes the net part and the VAT account the
   * tax, so the entry balances by construction.
   */
  issueInvoice(input: NewInvoiceInput, at: number, customerName: string): InvoiceRecord {
    const inv = this.newItem(input, 'invoice', at);
    const c = inv.customerUuid;
    this.ledger.post(at, `Invoice ${inv.number} · ${customerName}`, 'invoice', inv.uuid, [
      debit(ACCOUNTS.receivable, inv.total, c),
      credit(ACCOUNTS.revenue, inv.subtotal),
      credit(ACCOUNTS.vat, inv.vat),
    ]);
    this.invoices.push(inv);
    this.line(c, 'charge', inv.total, at, { description: inv.title, reference: inv.number });
    // Comes last because credit can only settle a receivable that has already been posted.
    this.applyCredit(inv, at);
    return inv;
  }

  /** A manual charge on the account: an open item without VAT or invoice number. */
  addCharge(customerUuid: string, amount: number, description: string | null, at: number): InvoiceRecord {
    // The fallback title is for the item itself; the statement line below keeps a missing
    // description as null.
    const title = description ?? 'Account charge';
    // A rate of 0 makes the item's total equal `amount`, which the entry below relies on to match
    // the record.
    const input = { customerUuid, vehicleUuid: null, title, lines: [{ name: title, price: amount }], taxBp: 0, fileUuids: [], serviceName: null };
    const item = this.newItem(input, 'charge', at);
    this.ledger.post(at, `Account charge ${item.number}`, 'charge', item.uuid, [
      debit(ACCOUNTS.receivable, amount, customerUuid),
      credit(ACCOUNTS.otherIncome, amount),
    ]);
    this.invoices.push(item);
    this.line(customerUuid, 'charge', amount, at, { description, reference: item.number });
    this.applyCredit(item, at);
    return item;
  }

  payInvoice(inv: InvoiceRecord, amount: number, method: PaymentMethod, at: number): PaymentRecord {
    // Checked before the balance, so a written-off invoice answers 409 whatever the amount.
    if (inv.writtenOff > 0) throw closed();
    if (amount > invoiceBalance(inv)) throw unprocessable('amount_exceeds_balance', 'The amount is more than the invoice still owes');
    const c = inv.customerUuid;
    const payment: PaymentRecord = {
      uuid: this.newId(),
      kind: 'invoice',
      customerUuid: c,
      amount,
      method,
      applied: [{ invoiceUuid: inv.uuid, amount }],
      toCredit: 0,
      at,
    };
    this.ledger.post(at, `Payment on ${inv.number}`, 'payment', payment.uuid, [
      debit(cashAccount(method), amount),
      credit(ACCOUNTS.receivable, amount, c),
    ]);
    // Points are earned on money received, not when the invoice is issued.
    inv.paid += amount;
    this.earn(inv, amount);
    this.payments.push(payment);
    this.line(c, 'payment', amount, at, { description: `Payment on ${inv.number}`, method, reference: inv.number });
    return payment;
  }

  /**
   * A payment on the account: "fifo" pays open items oldest first, "specific" the named
   * ones; what is left becomes credit on account.
   */
  payCustomer(
    customerUuid: string,
    amount: number,
    method: PaymentMethod,
    targets: AppliedPart[] | null,
    at: number,
    kind: 'customer' | 'manual' = 'customer',
  ): CustomerPaymentResult {
    // Both plans only read, and the targeted one may throw, so nothing has changed yet if the
    // payment is refused.
    const plan = targets === null ? this.fifoPlan(customerUuid, amount) : this.targetPlan(customerUuid, amount, targets);
    const appliedTotal = plan.reduce((s, p) => s + p.amount, 0);
    // Cannot be negative, since neither plan hands out more than `amount`. A payment of 79_032
    // against items owing 21_532 and 52_500 leaves 5_000 as credit.
    const toCredit = amount - appliedTotal;
    const payment: PaymentRecord = { uuid: this.newId(), kind, customerUuid, amount, method, applied: plan, toCredit, at };
    const lines: LedgerLine[] = [debit(cashAccount(method), amount), credit(ACCOUNTS.receivable, appliedTotal, customerUuid)];
    lines.push(credit(ACCOUNTS.credit, toCredit, customerUuid));
    this.ledger.post(at, `Customer payment`, 'payment', payment.uuid, lines);
    for (const part of plan) {
      // The plan was built from these same invoices, so the lookup always finds one. Points are
      // rounded down per part, not on the whole payment.
      const inv = this.invoice(part.invoiceUuid)!;
      inv.paid += part.amount;
      this.earn(inv, part.amount);
    }
    this.addCredit(customerUuid, toCredit);
    this.payments.push(payment);
    // The statement shows the full amount once, however many items it settled.
    this.line(customerUuid, 'payment', amount, at, { description: 'Payment on account', method });
    return { payment, creditAdded: toCredit };
  }

  /**
   * With 60_000 to spend on items owing 21_532 and 52_500, the plan is 21_532 and then 38_468. An
   * empty plan is valid and turns the whole payment into credit.
   */
  private fifoPlan(customerUuid: string, amount: number): AppliedPart[] {
    const plan: AppliedPart[] = [];
    let left = amount;
    for (const inv of this.openItemsOf(customerUuid)) {
      if (left === 0) break;
      const part = Math.min(left, invoiceBalance(inv));
      plan.push({ invoiceUuid: inv.uuid, amount: part });
      left -= part;
    }
    return plan;
  }

  private targetPlan(customerUuid: string, amount: number, targets: AppliedPart[]): AppliedPart[] {
    const byInvoice = new Map<string, number>();
    // Repeated targets are added up first, so two parts of 6_000 on an invoice owing 10_500 are
    // judged as 12_000 and refused instead of passing one by one.
    for (const t of targets) byInvoice.set(t.invoiceUuid, (byInvoice.get(t.invoiceUuid) ?? 0) + t.amount);
    let sum = 0;
    for (const [uuid, part] of byInvoice) {
      const inv = this.invoice(uuid);
      // Another customer's invoice gets the same 404 as an unknown one.
      if (!inv || inv.customerUuid !== customerUuid) throw new ApiError(404, 'not_found', 'Invoice not found');
      if (inv.writtenOff > 0) throw closed();
      if (part > invoiceBalance(inv)) throw unprocessable('amount_exceeds_balance', `More than ${inv.number} still owes`);
      sum += part;
    }
    if (sum > amount) throw unprocessable('targets_exceed_amount', 'The invoices add up to more than the payment');
    return [...byInvoice].map(([invoiceUuid, part]) => ({ invoiceUuid, amount: part }));
  }

  /**
   * Stores the record and uses up a number at once, so callers finish their checks before calling
   * it. `extra` overrides the defaults.
   */
  private adjustment(
    kind: AdjustmentKind,
    prefix: string,
    customerUuid: string,
    inv: InvoiceRecord | null,
    amount: number,
    at: number,
    extra: Partial<AdjustmentRecord> = {},
  ): AdjustmentRecord {
    const record: AdjustmentRecord = {
      uuid: this.newId(),
      kind,
      number: this.nextNumber(prefix, at),
      customerUuid,
      invoiceUuid: inv?.uuid ?? null,
      amount,
      refundedCash: 0,
      method: null,
      reason: null,
      pointsShort: 0,
      at,
      ...extra,
    };
    this.adjustments.push(record);
    return record;
  }

  /** Cash paid back on an invoice: its value falls with what was paid, so the balance stays. */
  refundInvoice(inv: InvoiceRecord, amount: number, method: PaymentMethod | null, reason: string | null, at: number): AdjustmentRecord {
    if (amount > invoicePaid(inv)) throw unprocessable('amount_exceeds_paid', 'The amount is more than was paid on this invoice');
    // Falls back to the method of the last payment on this invoice, then to cash, for example when
    // only credit settled it.
    const via = method ?? this.lastMethodOn(inv) ?? 'cash';
    const c = inv.customerUuid;
    const { net, vat } = splitGross(amount, inv.taxBp);
    // Never asks back more than the invoice earned and has not yet given back. Of that, `taken` is
    // limited to the points the customer still has, and the difference is recorded as
    // `pointsShort`.
    const reclaim = Math.min(Math.floor((amount * this.pointsPer100) / 10_000), inv.pointsEarned - inv.pointsReclaimed);
    const taken = Math.min(reclaim, this.points.get(c) ?? 0);
    const record = this.adjustment('refund', 'RF', c, inv, amount, at, {
      refundedCash: amount,
      method: via,
      reason,
      pointsShort: reclaim - taken,
    });
    // For 10_500 at 5%, returns take 10_000, VAT 500 and the cash account pays out 10_500. The
    // receivable is left out because the customer owes no more than before.
    this.ledger.post(at, `Refund ${record.number} on ${inv.number}`, 'refund', record.uuid, [
      debit(ACCOUNTS.returns, net),
      debit(ACCOUNTS.vat, vat),
      credit(cashAccount(via), amount),
    ]);
    inv.refunded += amount;
    // Adds the full claim, including any shortfall, so a later refund does not ask for the same
    // points again.
    inv.pointsReclaimed += reclaim;
    this.points.set(c, (this.points.get(c) ?? 0) - taken);
    // Two lines of the same negative amount lower charges and payments equally, so the statement's
    // balance does not move.
    this.line(c, 'charge', -amount, at, { description: `Refund ${record.number}`, reference: inv.number });
    this.line(c, 'payment', -amount, at, { description: `Refund ${record.number}`, method: via, reference: record.number });
    return record;
  }

  private lastMethodOn(inv: InvoiceRecord): PaymentMethod | null {
    // Takes the payment recorded last, in the order of `payments`, without comparing their times.
    const p = this.payments.filter((x) => x.applied.some((a) => a.invoiceUuid === inv.uuid)).at(-1);
    return p?.method ?? null;
  }

  /** Lowers what is owed; on a paid invoice the excess goes to the customer's credit. */
  creditNote(inv: InvoiceRecord, amount: number, reason: string | null, at: number): AdjustmentRecord {
    if (inv.writtenOff > 0) throw closed();
    if (amount > invoiceValue(inv)) throw unprocessable('amount_exceeds_invoice', 'The amount is more than the invoice is worth');
    const c = inv.customerUuid;
    // On an invoice owing 2_500 after 8_000 was paid, a note of 4_000 clears the 2_500 and moves
    // 1_500 to the customer's credit.
    const toReceivable = Math.min(amount, invoiceBalance(inv));
    const toCredit = amount - toReceivable;
    const { net, vat } = splitGross(amount, inv.taxBp);
    const record = this.adjustment('credit_note', 'CN', c, inv, amount, at, { reason });
    this.ledger.post(at, `Credit note ${record.number} on ${inv.number}`, 'credit_note', record.uuid, [
      debit(ACCOUNTS.returns, net),
      debit(ACCOUNTS.vat, vat),
      credit(ACCOUNTS.receivable, toReceivable, c),
      credit(ACCOUNTS.credit, toCredit, c),
    ]);
    inv.credited += amount;
    // The excess now counts as account credit. Leaving it in `paid` would count the same money
    // twice.
    inv.paid -= toCredit;
    this.addCredit(c, toCredit);
    this.line(c, 'charge', -amount, at, { description: `Credit note ${record.number}`, reference: inv.number });
    return record;
  }

  /**
   * The amount includes VAT, so 2_100 at 5% adds 2_000 to revenue and 100 to VAT. Credit on
   * account is not drawn here; the increase stays open until a payment or note settles it.
   */
  debitNote(inv: InvoiceRecord, amount: number, reason: string | null, at: number): AdjustmentRecord {
    if (inv.writtenOff > 0) throw closed();
    const c = inv.customerUuid;
    const { net, vat } = splitGross(amount, inv.taxBp);
    const record = this.adjustment('debit_note', 'DN', c, inv, amount, at, { reason });
    this.ledger.post(at, `Debit note ${record.number} on ${inv.number}`, 'debit_note', record.uuid, [
      debit(ACCOUNTS.receivable, amount, c),
      credit(ACCOUNTS.revenue, net),
      credit(ACCOUNTS.vat, vat),
    ]);
    inv.debited += amount;
    this.line(c, 'charge', amount, at, { description: `Debit note ${record.number}`, reference: inv.number });
    return record;
  }

  /** The whole open balance becomes bad debt. */
  writeOff(inv: InvoiceRecord, reason: string | null, at: number): AdjustmentRecord {
    const amount = invoiceBalance(inv);
    // Checking `writtenOff` as well means an invoice can be written off only once.
    if (inv.writtenOff > 0 || amount <= 0) throw unprocessable('nothing_to_write_off', 'This invoice owes nothing');
    const c = inv.customerUuid;
    const record = this.adjustment('write_off', 'WO', c, inv, amount, at, { reason });
    // The whole balance, VAT share included, goes to bad debt, and the VAT account is not touched.
    this.ledger.post(at, `Write-off ${record.number} of ${inv.number}`, 'write_off', record.uuid, [
      debit(ACCOUNTS.badDebt, amount),
      credit(ACCOUNTS.receivable, amount, c),
    ]);
    inv.writtenOff += amount;
    this.line(c, 'charge', -amount, at, { description: `Written off ${record.number}`, reference: inv.number });
    return record;
  }

  /**
   * Pays out credit that belongs to no invoice. That is why the method defaults straight to cash
   * and the statement gets only a negative payment line, with no charge line beside it.
   */
  refundCredit(customerUuid: string, amount: number, method: PaymentMethod | null, reason: string | null, at: number): AdjustmentRecord {
    if (amount > this.creditOf(customerUuid)) throw unprocessable('amount_exceeds_credit', 'The amount is more than the credit held');
    const via = method ?? 'cash';
    const record = this.adjustment('credit_refund', 'RF', customerUuid, null, amount, at, { refundedCash: amount, method: via, reason });
    this.ledger.post(at, `Refund ${record.number} of account credit`, 'credit_refund', record.uuid, [
      debit(ACCOUNTS.credit, amount, customerUuid),
      credit(cashAccount(via), amount),
    ]);
    this.addCredit(customerUuid, -amount);
    this.line(customerUuid, 'payment', -amount, at, { description: `Refund ${record.number}`, method: via, reference: record.number });
    return record;
  }

  addExpense(
    input: { category: ExpenseCategory; amount: number; supplier: string | null; day: string; note: string | null; receiptAsset: string | null },
    at: number,
  ): ExpenseRecord {
    const e: ExpenseRecord = { uuid: this.newId(), ...input, deleted: false, createdAt: at };
    // `filter(Boolean)` drops a missing supplier, so the label has no dangling separator.
    const label = ['Expense', expenseAccount(e.category).replace('Expenses: ', ''), e.supplier].filter(Boolean).join(' · ');
    // Posted at noon of the expense's own day, not at the time of entry, so it counts in the
    // period it belongs to; `createdAt` keeps the time of entry.
    this.ledger.post(noonOf(e.day), label, 'expense', e.uuid, [debit(expenseAccount(e.category), e.amount), credit(ACCOUNTS.bank, e.amount)]);
    this.expenses.push(e);
    return e;
  }

  /** Reversed on its own day, so the reports of that period no longer count it. */
  deleteExpense(e: ExpenseRecord): void {
    // A second call does nothing; otherwise the expense would be reversed twice.
    if (e.deleted) return;
    const label = ['Expense deleted', expenseAccount(e.category).replace('Expenses: ', ''), e.supplier].filter(Boolean).join(' · ');
    // The same accounts with the sides swapped. The first entry stays in the ledger and the record
    // stays in the list, marked as deleted.
    this.ledger.post(noonOf(e.day), label, 'expense_deleted', e.uuid, [debit(ACCOUNTS.bank, e.amount), credit(expenseAccount(e.category), e.amount)]);
    e.deleted = true;
  }

  /** The quoted total is what the lines add up to, plus VAT only when `taxBp` asks for it. */
  createQuotation(customerUuid: string, title: string, items: InvoiceLine[], validUntil: string | null, at: number, taxBp = 0): QuotationRecord {
    // A quotation posts nothing to the ledger or the statement; money is involved only once it is
    // converted.
    const subtotal = items.reduce((s, l) => s + l.price, 0);
    const q: QuotationRecord = {
      uuid: this.newId(),
      customerUuid,
      title,
      items: items.map((l) => ({ ...l })),
      subtotal,
      taxBp,
      total: subtotal + shareOf(subtotal, taxBp),
      status: 'sent',
      validUntil,
      invoiceUuid: null,
      createdAt: at,
    };
    this.quotations.push(q);
    return q;
  }

  convertQuotation(q: QuotationRecord, at: number, customerName: string): InvoiceRecord {
    if (q.status === 'converted') throw new ApiError(409, 'quotation_not_open', 'This quotation was already converted');
    // Text comparison follows the calendar for days written yyyy-MM-dd. The last valid day itself
    // still converts.
    if (q.validUntil !== null && q.validUntil < dubaiDay(at)) throw new ApiError(409, 'quotation_expired', 'This quotation has expired');
    const input = { customerUuid: q.customerUuid, vehicleUuid: null, title: q.title, lines: q.items, taxBp: q.taxBp, fileUuids: [], serviceName: null };
    // Issued before the status changes, so if the invoice is refused, for example for a total of
    // 0, the quotation can still be converted later.
    const inv = this.issueInvoice(input, at, customerName);
    q.status = 'converted';
    q.invoiceUuid = inv.uuid;
    return inv;
  }
}
