// The general ledger of one garage: double-entry postings in whole fils. Every
// operational record (invoice, payment, note, expense) posts here, and every report
// reads from here.

import { dubaiDay, inRange, type DayRange } from './books_money';

export type PaymentMethod = 'cash' | 'card' | 'transfer';
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'card', 'transfer'];

export const EXPENSE_CATEGORIES = ['parts', 'salaries', 'rent', 'utilities', 'marketing', 'other'] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

export const ACCOUNTS = {
  cash: 'Cash on hand',
  card: 'Card settlements',
  bank: 'Bank',
  receivable: 'Accounts receivable',
  credit: 'Customer credit',
  vat: 'VAT payable',
  revenue: 'Service revenue',
  otherIncome: 'Other income',
  returns: 'Sales returns',
  badDebt: 'Bad debt',
} as const;

export function cashAccount(method: PaymentMethod): string {
  return method === 'cash' ? ACCOUNTS.cash : method === 'card' ? ACCOUNTS.card : ACCOUNTS.bank;
}

export function expenseAccount(category: ExpenseCategory): string {
  return `Expenses: ${category[0].toUpperCase()}${category.slice(1)}`;
}

export const CASH_ACCOUNTS: readonly string[] = [ACCOUNTS.cash, ACCOUNTS.card, ACCOUNTS.bank];
export const EXPENSE_ACCOUNTS: readonly string[] = EXPENSE_CATEGORIES.map(expenseAccount);

/** The order of the chart of accounts in the trial balance. */
export const CHART: readonly string[] = [
  ...CASH_ACCOUNTS,
  ACCOUNTS.receivable,
  ACCOUNTS.credit,
  ACCOUNTS.vat,
  ACCOUNTS.revenue,
  ACCOUNTS.otherIncome,
  ACCOUNTS.returns,
  ACCOUNTS.badDebt,
  ...EXPENSE_ACCOUNTS,
];

export type SourceKind =
  | 'invoice'
  | 'charge'
  | 'credit_applied'
  | 'payment'
  | 'refund'
  | 'credit_note'
  | 'debit_note'
  | 'write_off'
  | 'credit_refund'
  | 'expense'
  | 'expense_deleted'
  /** Money moved between the garage's own accounts. */
  | 'transfer';

export interface LedgerLine {
  account: string;
  /** The customer's sub-ledger, for receivable and credit lines. */
  customerUuid: string | null;
  debit: number;
  credit: number;
}

export interface JournalRecord {
  id: number;
  at: number;
  label: string;
  source: SourceKind;
  sourceUuid: string;
  lines: LedgerLine[];
}

export function debit(account: string, fils: number, customerUuid: string | null = null): LedgerLine {
  return { account, customerUuid, debit: fils, credit: 0 };
}

export function credit(account: string, fils: number, customerUuid: string | null = null): LedgerLine {
  return { account, customerUuid, debit: 0, credit: fils };
}

export interface Movement {
  debit: number;
  credit: number;
}

export class Ledger {
  readonly entries: JournalRecord[] = [];

  /** Posts one balanced entry; lines of 0 are dropped. An unbalanced entry is a bug and throws. */
  post(at: number, label: string, source: SourceKind, sourceUuid: string, lines: readonly LedgerLine[]): JournalRecord {
    const kept = lines.filter((l) => l.debit !== 0 || l.credit !== 0);
    for (const l of kept) {
      if (!Number.isSafeInteger(l.debit) || !Number.isSafeInteger(l.credit) || l.debit < 0 || l.credit < 0) {
        throw new Error(`ledger: a line of "${label}" is not a whole, non-negative number of fils`);
      }
      if (l.debit > 0 && l.credit > 0) throw new Error(`ledger: a line of "${label}" is on both sides`);
    }
    const dr = kept.reduce((s, l) => s + l.debit, 0);
    const cr = kept.reduce((s, l) => s + l.credit, 0);
    if (dr !== cr || dr === 0) throw new Error(`ledger: "${label}" does not balance (${dr} against ${cr})`);
    const entry: JournalRecord = { id: this.entries.length + 1, at, label, source, sourceUuid, lines: kept };
    this.entries.push(entry);
    return entry;
  }

  /** The entries whose Dubai day lies in the range. */
  within(range: DayRange): JournalRecord[] {
    return this.entries.filter((e) => inRange(dubaiDay(e.at), range));
  }

  /** Debit and credit totals per account of the given entries (all by default). */
  movements(entries: readonly JournalRecord[] = this.entries, customerUuid?: string): Map<string, Movement> {
    const out = new Map<string, Movement>();
    for (const e of entries) {
      for (const l of e.lines) {
        if (customerUuid !== undefined && l.customerUuid !== customerUuid) continue;
        const m = out.get(l.account) ?? { debit: 0, credit: 0 };
        m.debit += l.debit;
        m.credit += l.credit;
        out.set(l.account, m);
      }
    }
    return out;
  }
}

/** Debits less credits of some accounts in a movement map. */
export function netDebit(moves: Map<string, Movement>, accounts: readonly string[]): number {
  return accounts.reduce((s, a) => s + (moves.get(a)?.debit ?? 0) - (moves.get(a)?.credit ?? 0), 0);
}

/** Credits less debits: the balance of a liability or income account. */
export function netCredit(moves: Map<string, Movement>, accounts: readonly string[]): number {
  return accounts.reduce((s, a) => s + (moves.get(a)?.credit ?? 0) - (moves.get(a)?.debit ?? 0), 0);
}

/** The debits (or credits) alone of some accounts, for entries of the given sources. */
export function sideOf(
  entries: readonly JournalRecord[],
  accounts: readonly string[],
  side: 'debit' | 'credit',
  sources?: readonly SourceKind[],
): number {
  let sum = 0;
  for (const e of entries) {
    if (sources && !sources.includes(e.source)) continue;
    for (const l of e.lines) if (accounts.includes(l.account)) sum += l[side];
  }
  return sum;
}
