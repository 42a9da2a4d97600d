// Reports of one garage's books, all read from its ledger and records for a range of
// Dubai days. Amounts stay in fils here; the routes turn them into AED.

import type { GarageBooks } from './books';
import {
  ACCOUNTS,
  CASH_ACCOUNTS,
  CHART,
  EXPENSE_ACCOUNTS,
  netCredit,
  netDebit,
  sideOf,
  type JournalRecord,
} from './books_ledger';
import { addDays, daysBetween, dubaiDay, inRange, monthBefore, type DayRange } from './books_money';
import { invoiceBalance, invoiceStatus, isOpen, type InvoiceRecord } from './books_records';

export interface PeriodFigures {
  revenueInvoiced: number;
  revenueCollected: number;
  outstanding: number;
  vatCollected: number;
  expenses: number;
  netCash: number;
  netAccrual: number;
  onAccountCredit: number;
  badDebt: number;
  refunds: number;
}

/** The period's figures from the ledger; balances (outstanding, credit) are as of its last day. */
export function periodFigures(books: GarageBooks, range: DayRange): PeriodFigures {
  const { ledger } = books;
  const entries = ledger.within(range);
  const moves = ledger.movements(entries);
  // No start here, so balances carry in what was posted before the range; with an open end every
  // entry counts.
  const upToEnd = ledger.movements(ledger.within({ from: null, to: range.to }));
  // Netted, so a credit to an expense account inside the range lowers the figure and can even turn
  // it negative.
  const expenses = netDebit(moves, EXPENSE_ACCOUNTS);
  const badDebt = sideOf(entries, [ACCOUNTS.badDebt], 'debit');
  // Returns sits on the debit side, so adding it through netCredit takes it off: 10000 credited to
  // revenue and 2000 debited to returns give 8000.
  const income = netCredit(moves, [ACCOUNTS.revenue, ACCOUNTS.otherIncome, ACCOUNTS.returns]);
  // Fields that name source kinds count one side of those entries alone, while the net ones take
  // in every entry of the range. Money moved between two cash accounts therefore leaves netCash
  // unchanged, as its debit and credit cancel.
  return {
    revenueInvoiced: sideOf(entries, [ACCOUNTS.receivable], 'debit', ['invoice', 'debit_note', 'charge']),
    revenueCollected: sideOf(entries, CASH_ACCOUNTS, 'debit', ['payment']),
    outstanding: netDebit(upToEnd, [ACCOUNTS.receivable]),
    vatCollected: netCredit(moves, [ACCOUNTS.vat]),
    expenses,
    netCash: netDebit(moves, CASH_ACCOUNTS),
    netAccrual: income - expenses - badDebt,
    onAccountCredit: netCredit(upToEnd, [ACCOUNTS.credit]),
    badDebt,
    refunds: sideOf(entries, CASH_ACCOUNTS, 'credit', ['refund', 'credit_refund']),
  };
}

/**
 * These must stay keys of PeriodFigures, since metricDeltas indexes both periods with them; "as
 * const" keeps the literal names that make this type-check.
 */
export const METRIC_NAMES = ['revenueCollected', 'revenueInvoiced', 'vatCollected', 'expenses', 'netCash', 'netAccrual'] as const;

/**
 * Changes against the period of the same length just before. A range without a start
 * (all time) has no previous period; a figure that was 0 before has no change.
 */
export function metricDeltas(books: GarageBooks, range: DayRange, today: string): Record<string, number> {
  if (range.from === null) return {};
  const to = range.to ?? today;
  // Both ends count, hence the + 1: 2024-03-01 to 2024-03-31 is 30 days apart but 31 days long,
  // and the period before it runs from 2024-01-30 to 2024-02-29.
  const length = daysBetween(range.from, to) + 1;
  // A start after the end, such as a future start with an open end, leaves nothing to compare.
  if (length < 1) return {};
  const now = periodFigures(books, { from: range.from, to });
  const before = periodFigures(books, { from: addDays(range.from, -length), to: addDays(range.from, -1) });
  const out: Record<string, number> = {};
  for (const name of METRIC_NAMES) {
    if (before[name] === 0) continue;
    // A percentage with one decimal: 20000 growing to 25000 gives 250 / 10 = 25. Dividing by the
    // absolute value keeps the sign right when the earlier figure was negative, so -100 rising to
    // 50 is +150.
    out[name] = Math.round(((now[name] - before[name]) / Math.abs(before[name])) * 1000) / 10;
  }
  return out;
}

const dayOf = (i: { createdAt: number }) => dubaiDay(i.createdAt);

/**
 * Manual charges live in the same list as invoices, so the kind must be tested to keep them out.
 */
export function invoicesIn(books: GarageBooks, range: DayRange): InvoiceRecord[] {
  return books.invoices.filter((i) => i.kind === 'invoice' && inRange(dayOf(i), range));
}

/** Net revenue invoiced per service, largest first. */
export function revenueByService(books: GarageBooks, range: DayRange): { service: string; amount: number }[] {
  const sums = new Map<string, number>();
  for (const i of invoicesIn(books, range)) {
    const key = i.serviceName ?? 'Other';
    // The subtotal leaves VAT out, and the refunded, credited and debited amounts of the invoice
    // are not read here.
    sums.set(key, (sums.get(key) ?? 0) + i.subtotal);
  }
  // Equal amounts fall back to the service name, which keeps the order stable between calls.
  return [...sums].map(([service, amount]) => ({ service, amount })).sort((a, b) => b.amount - a.amount || a.service.localeCompare(b.service));
}

export interface MonthFigures {
  month: string;
  figures: PeriodFigures;
}

/** The last `count` months up to the one of `today`, oldest first. */
export function monthly(books: GarageBooks, count: number, today: string): MonthFigures[] {
  return Array.from({ length: count }, (_, k) => {
    // The first slot goes furthest back: with a count of 3 and a today in 2024-03, k = 0 gives
    // 2024-01 and k = 2 gives 2024-03.
    const month = monthBefore(today, count - 1 - k);
    // "yyyy-MM-31" sorts after every day of the month, whatever its length.
    return { month, figures: periodFigures(books, { from: `${month}-01`, to: `${month}-31` }) };
  });
}

export interface Aging {
  b0_30: number;
  b31_60: number;
  b60_plus: number;
}

/** Open balances by days since they were charged. */
export function aging(books: GarageBooks, today: string): Aging {
  const out: Aging = { b0_30: 0, b31_60: 0, b60_plus: 0 };
  // Unlike the invoice lists, this keeps manual charges, since they are owed too.
  for (const i of books.invoices) {
    if (!isOpen(i)) continue;
    const age = daysBetween(dayOf(i), today);
    // The upper bounds are inclusive: day 30 is still in the first bucket, day 60 in the second,
    // and day 61 starts the last.
    const bucket = age <= 30 ? 'b0_30' : age <= 60 ? 'b31_60' : 'b60_plus';
    out[bucket] += invoiceBalance(i);
  }
  return out;
}

export const OVERDUE_AFTER_DAYS = 30;

/** The accounting invoice list: "" all, "outstanding", "overdue" (open past 30 days), "paid"; newest first. */
export function invoicesByStatus(books: GarageBooks, status: string, today: string): InvoiceRecord[] {
  const invoices = books.invoices.filter((i) => i.kind === 'invoice');
  const keep = (i: InvoiceRecord): boolean => {
    switch (status) {
      case 'outstanding':
        return isOpen(i);
      case 'overdue':
        return isOpen(i) && daysBetween(dayOf(i), today) > OVERDUE_AFTER_DAYS;
      case 'paid':
        return invoiceStatus(i) === 'paid';
      // An unknown status is not refused; it lists everything, just as "" does.
      default:
        return true;
    }
  };
  return invoices.filter(keep).sort((a, b) => b.createdAt - a.createdAt || b.number.localeCompare(a.number));
}

// The health of the books

export interface TrialLine {
  name: string;
  debit: number;
  credit: number;
}

export interface Check {
  name: string;
  ok: boolean;
  /**
   * Counts the rows that disagree, not the fils they are off by.
   */
  driftRows: number;
}

export interface LedgerHealth {
  accounts: TrialLine[];
  totalDebit: number;
  totalCredit: number;
  balanced: boolean;
  checks: Check[];
  healthy: boolean;
  parity: boolean;
}

/**
 * Gathers customers from the credit accounts, the invoices and the ledger, so that one known to
 * only one of these is still compared in ledgerHealth.
 */
function customersOf(books: GarageBooks): Set<string> {
  const out = new Set<string>([...books.credit.keys()]);
  for (const i of books.invoices) out.add(i.customerUuid);
  for (const e of books.ledger.entries) for (const l of e.lines) if (l.customerUuid) out.add(l.customerUuid);
  return out;
}

/** What the statement of a customer adds up to. */
export function statementTotals(books: GarageBooks, customerUuid: string): { charged: number; paid: number; balance: number; credit: number } {
  const lines = books.lines.filter((l) => l.customerUuid === customerUuid);
  const sum = (kind: string) => lines.filter((l) => l.kind === kind).reduce((s, l) => s + l.amount, 0);
  // Settled invoices add 0, and charges count as well because the kind is not tested.
  const balance = books.invoices.filter((i) => i.customerUuid === customerUuid).reduce((s, i) => s + invoiceBalance(i), 0);
  return { charged: sum('charge'), paid: sum('payment'), balance, credit: books.creditOf(customerUuid) };
}

/** The trial balance, and checks of the ledger against the records it was posted from. */
export function ledgerHealth(books: GarageBooks): LedgerHealth {
  const { ledger } = books;
  const moves = ledger.movements();
  // Accounts outside the chart are appended after it; dropping them would leave their amounts out
  // of the totals.
  const names = [...CHART, ...[...moves.keys()].filter((a) => !CHART.includes(a))];
  const accounts = names
    .filter((name) => moves.has(name))
    .map((name) => {
      const m = moves.get(name)!;
      const net = m.debit - m.credit;
      // Each account shows its net on one side only: debits of 500 against credits of 200 appear
      // as 300 debit and 0 credit.
      return { name, debit: Math.max(net, 0), credit: Math.max(-net, 0) };
    });
  const totalDebit = accounts.reduce((s, a) => s + a.debit, 0);
  const totalCredit = accounts.reduce((s, a) => s + a.credit, 0);

  let receivableDrift = 0;
  let creditDrift = 0;
  let statementDrift = 0;
  // Comparing customer by customer stops opposite errors of two customers from cancelling out.
  for (const c of customersOf(books)) {
    const own = ledger.movements(ledger.entries, c);
    const t = statementTotals(books, c);
    if (netDebit(own, [ACCOUNTS.receivable]) !== t.balance) receivableDrift += 1;
    if (netCredit(own, [ACCOUNTS.credit]) !== t.credit) creditDrift += 1;
    // Both sides are the customer's net position. Charged 10500 and paid 12000 gives -1500, which
    // matches a balance of 0 less a credit of 1500.
    if (t.charged - t.paid !== t.balance - t.credit) statementDrift += 1;
  }
  const received = books.payments.reduce((s, p) => s + p.amount, 0);
  const refunded = books.adjustments.reduce((s, a) => s + a.refundedCash, 0);
  const spent = books.expenses.filter((e) => !e.deleted).reduce((s, e) => s + e.amount, 0);
  // One comparison for the whole garage, so the drift is 0 or 1. Deleted expenses are left out of
  // the spending, so this holds only if the ledger has put their cash back.
  const cashDrift = received - refunded - spent === netDebit(moves, CASH_ACCOUNTS) ? 0 : 1;
  const unbalanced = ledger.entries.filter((e) => sum(e, 'debit') !== sum(e, 'credit')).length;

  const checks: Check[] = [
    { name: 'Receivables match open invoices', ok: receivableDrift === 0, driftRows: receivableDrift },
    { name: 'Customer credit matches accounts', ok: creditDrift === 0, driftRows: creditDrift },
    { name: 'Statements match balances', ok: statementDrift === 0, driftRows: statementDrift },
    { name: 'Cash matches payments, refunds and expenses', ok: cashDrift === 0, driftRows: cashDrift },
    { name: 'Every entry balances', ok: unbalanced === 0, driftRows: unbalanced },
  ];
  const balanced = totalDebit === totalCredit;
  const parity = checks.every((c) => c.ok);
  // Parity covers the checks alone, while healthy also needs the trial balance totals to agree.
  return { accounts, totalDebit, totalCredit, balanced, checks, healthy: balanced && parity, parity };
}

function sum(e: JournalRecord, side: 'debit' | 'credit'): number {
  return e.lines.reduce((s, l) => s + l[side], 0);
}

/** Journal entries, newest first. */
export function journalNewestFirst(books: GarageBooks): JournalRecord[] {
  // Sorting works in place, so a copy is taken to leave the ledger's posting order alone; entries
  // of the same instant show the later posted one first.
  return [...books.ledger.entries].sort((a, b) => b.at - a.at || b.id - a.id);
}
