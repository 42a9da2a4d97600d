/*
 * Turns JSON replies about accounting, expenses and the dashboard into read-only typed values.
 * Most interfaces share their name with a constant holding fromJson, which works because
 * TypeScript keeps types and values apart, so one import brings both. Container readers such as
 * LedgerReport pass nested objects and lists to the readers of their parts. Figures are copied
 * from the reply and never recomputed. Absent numbers fall back to 0, and optional texts and dates
 * to null, so a 0 can also mean that the reply had no figure.
 */
import {
  asObject,
  flag,
  instant,
  listOf,
  number,
  objectAt,
  objectOrEmpty,
  text,
  wholeNumber,
  type JsonObject,
} from '../data/json_kinds';

/** Totals of the reporting period. */
export interface AccountingSummary {
  readonly revenueInvoiced: number;
  readonly revenueCollected: number;
  readonly outstanding: number;
  readonly vatCollected: number;
  readonly expenses: number;
  readonly netCash: number;
  readonly netAccrual: number;
  readonly currency: string;
  readonly onAccountCredit: number;
  readonly badDebt: number;
  readonly refunds: number;
  /** False: the books need review. */
  readonly reconciled: boolean;
}

/**
 * Nothing is cross-checked here: netCash, for one, is read as sent and not worked out from
 * revenueCollected and expenses. An absent reconciled flag reads as false, so a sparse reply shows
 * the books as not reconciled.
 */
export const AccountingSummary = {
  fromJson: (json: JsonObject): AccountingSummary => ({
    revenueInvoiced: number(json, 'revenueInvoiced', 0),
    revenueCollected: number(json, 'revenueCollected', 0),
    outstanding: number(json, 'outstanding', 0),
    vatCollected: number(json, 'vatCollected', 0),
    expenses: number(json, 'expenses', 0),
    netCash: number(json, 'netCash', 0),
    netAccrual: number(json, 'netAccrual', 0),
    currency: text(json, 'currency', 'AED'),
    onAccountCredit: number(json, 'onAccountCredit', 0),
    badDebt: number(json, 'badDebt', 0),
    refunds: number(json, 'refunds', 0),
    reconciled: flag(json, 'reconciled'),
  }),
};

/** The change of one summary figure against the previous period, in percent. */
export interface MetricDelta {
  readonly deltaPct: number;
}

export const MetricDelta = {
  // An entry without deltaPct reads as 0, which looks the same as a figure that did not change.
  fromJson: (json: JsonObject): MetricDelta => ({ deltaPct: number(json, 'deltaPct', 0) }),
  /** The map under `metrics`; an entry that is not an object fails the read. */
  mapFromReply(reply: JsonObject): Readonly<Record<string, MetricDelta>> {
    // Null or absent metrics give an empty map, whereas a list throws. Each entry is checked under
    // its full path, such as metrics.netCash.
    const metrics = objectOrEmpty(reply, 'metrics');
    // fromEntries defines keys as data, so a "__proto__" metric stays an ordinary entry.
    return Object.fromEntries(Object.keys(metrics).map((k) => [k, MetricDelta.fromJson(asObject(metrics[k], `metrics.${k}`))]));
  },
};

export interface ServiceRevenue {
  readonly service: string;
  readonly amount: number;
}

export const ServiceRevenue = {
  fromJson: (json: JsonObject): ServiceRevenue => ({ service: text(json, 'service', ''), amount: number(json, 'amount', 0) }),
};

/** One payment received. */
export interface Payment {
  readonly amount: number;
  readonly method: string | null;
  readonly customerName: string | null;
  readonly createdAt: Date | null;
}

/**
 * Only the amount has a fallback. Method, customer name and time stay null when absent, so code
 * that shows a payment has to handle each of them.
 */
export const Payment = {
  fromJson: (json: JsonObject): Payment => ({
    amount: number(json, 'amount', 0),
    method: text(json, 'method'),
    customerName: text(json, 'customerName'),
    createdAt: instant(json, 'createdAt'),
  }),
};

/** One month of the monthly summary; `month` is "yyyy-MM". */
export interface MatrixRow {
  readonly month: string;
  readonly collected: number;
  readonly invoiced: number;
  readonly vat: number;
  readonly expenses: number;
  readonly netCash: number;
}

export const MatrixRow = {
  fromJson: (json: JsonObject): MatrixRow => ({
    month: text(json, 'month', ''),
    collected: number(json, 'collected', 0),
    invoiced: number(json, 'invoiced', 0),
    vat: number(json, 'vat', 0),
    expenses: number(json, 'expenses', 0),
    netCash: number(json, 'netCash', 0),
  }),
};

export interface MonthPnL {
  readonly month: string;
  readonly collected: number;
  readonly expenses: number;
  /**
   * Read from the reply, not computed as collected minus expenses.
   */
  readonly net: number;
}

export const MonthPnL = {
  fromJson: (json: JsonObject): MonthPnL => ({
    month: text(json, 'month', ''),
    collected: number(json, 'collected', 0),
    expenses: number(json, 'expenses', 0),
    net: number(json, 'net', 0),
  }),
};

/** Open receivables by age in days. */
export interface ArAging {
  readonly b0_30: number;
  readonly b31_60: number;
  readonly b60_plus: number;
}

export const ArAging = {
  fromJson: (json: JsonObject): ArAging => ({
    b0_30: number(json, 'b0_30', 0),
    b31_60: number(json, 'b31_60', 0),
    b60_plus: number(json, 'b60_plus', 0),
  }),
};

/** Status keys of the accounting invoice list; "" lists every invoice. */
export type AccountingInvoiceStatus = '' | 'outstanding' | 'overdue' | 'paid';

// Ledger and journal

export interface LedgerAccount {
  readonly name: string;
  readonly debit: number;
  readonly credit: number;
}

export const LedgerAccount = {
  fromJson: (json: JsonObject): LedgerAccount => ({
    name: text(json, 'name', ''),
    debit: number(json, 'debit', 0),
    credit: number(json, 'credit', 0),
  }),
};

export interface TrialBalance {
  readonly accounts: readonly LedgerAccount[];
  readonly totalDebit: number;
  readonly totalCredit: number;
  /**
   * The flag from the reply, not a comparison of the two totals. An empty reply has totals of 0
   * and 0 and still reads as not balanced.
   */
  readonly balanced: boolean;
  readonly currency: string;
}

export const TrialBalance = {
  fromJson: (json: JsonObject): TrialBalance => ({
    accounts: listOf(json, 'accounts', LedgerAccount.fromJson),
    totalDebit: number(json, 'totalDebit', 0),
    totalCredit: number(json, 'totalCredit', 0),
    balanced: flag(json, 'balanced'),
    currency: text(json, 'currency', 'AED'),
  }),
};

/** One reconciliation check of the books against the operational records. */
export interface ReconCheck {
  readonly name: string;
  readonly ok: boolean;
  readonly driftRows: number;
}

/**
 * An absent ok flag reads as false, so an incomplete check counts as failing and not as passed. A
 * driftRows given as text throws.
 */
export const ReconCheck = {
  fromJson: (json: JsonObject): ReconCheck => ({
    name: text(json, 'name', ''),
    ok: flag(json, 'ok'),
    driftRows: wholeNumber(json, 'driftRows', 0),
  }),
};

/** The health of the books. */
export interface LedgerReport {
  readonly trialBalance: TrialBalance;
  readonly checks: readonly ReconCheck[];
  readonly healthy: boolean;
  /** The general-ledger journal exists. */
  readonly journalBuilt: boolean;
  /** The journal agrees with the operational records. */
  readonly journalParity: boolean;
}

/**
 * An absent trialBalance is read from an empty object, so the field is never null and holds no
 * accounts and zero totals. One that is present but not an object, such as a text, fails the whole
 * report.
 */
export const LedgerReport = {
  fromJson: (json: JsonObject): LedgerReport => ({
    trialBalance: TrialBalance.fromJson(objectOrEmpty(json, 'trialBalance')),
    checks: listOf(json, 'checks', ReconCheck.fromJson),
    healthy: flag(json, 'healthy'),
    journalBuilt: flag(json, 'journalBuilt'),
    journalParity: flag(json, 'journalParity'),
  }),
  // Only ok decides, so a check with ok true and driftRows 2 is not listed. The filter keeps the
  // order of the reply and returns a new array.
  failingChecks: (r: LedgerReport): readonly ReconCheck[] => r.checks.filter((c) => !c.ok),
};

/**
 * Has the same three fields as LedgerAccount, but stands for a line within one journal entry, not
 * a row of the trial balance.
 */
export interface JournalLine {
  readonly name: string;
  readonly debit: number;
  readonly credit: number;
}

export const JournalLine = {
  fromJson: (json: JsonObject): JournalLine => ({
    name: text(json, 'name', ''),
    debit: number(json, 'debit', 0),
    credit: number(json, 'credit', 0),
  }),
};

/** One posting of the general ledger. */
export interface JournalEntry {
  readonly date: Date | null;
  readonly label: string;
  readonly lines: readonly JournalLine[];
}

/**
 * List elements that are not objects, such as null, are skipped, so an entry can hold fewer lines
 * than the reply did.
 */
export const JournalEntry = {
  fromJson: (json: JsonObject): JournalEntry => ({
    date: instant(json, 'date'),
    label: text(json, 'label', ''),
    lines: listOf(json, 'lines', JournalLine.fromJson),
  }),
};

// Expenses

export type ExpenseCategory = 'parts' | 'salaries' | 'rent' | 'utilities' | 'marketing' | 'other';
/**
 * Has to be kept in step with ExpenseCategory by hand. The compiler rejects a string outside the
 * type but does not notice a missing one, and shownCategory would then show that category as
 * other.
 */
export const expenseCategories: readonly ExpenseCategory[] = ['parts', 'salaries', 'rent', 'utilities', 'marketing', 'other'];

export interface Expense {
  readonly uuid: string;
  /**
   * The category as received. It is not narrowed to ExpenseCategory, so an unknown one such as
   * fuel survives the read and is mapped only by shownCategory.
   */
  readonly category: string;
  readonly supplier: string | null;
  readonly amount: number;
  readonly currency: string;
  readonly expenseDate: Date | null;
  readonly receiptUrl: string | null;
}

export const Expense = {
  fromJson: (json: JsonObject): Expense => ({
    uuid: text(json, 'uuid', ''),
    category: text(json, 'category', ''),
    supplier: text(json, 'supplier'),
    amount: number(json, 'amount', 0),
    currency: text(json, 'currency', 'AED'),
    expenseDate: instant(json, 'expenseDate'),
    receiptUrl: text(json, 'receiptUrl'),
  }),
  /** The category an expense is shown under: unknown ones are other. */
  shownCategory: (e: Expense): ExpenseCategory => expenseCategories.find((c) => c === e.category) ?? 'other',
};

/** What `addExpense` sends. */
export interface NewExpense {
  readonly category: string;
  readonly amount: number;
  readonly supplier?: string | null;
  /**
   * Only the calendar day is sent, since expenseParts passes this through formatYmd.
   */
  readonly expenseDate: Date;
  readonly note?: string | null;
  /** A local file path. */
  readonly receipt?: string | null;
}

// Dashboard

/** The figures of the dashboard home and the technician's My Jobs. */
export interface DashboardKpis {
  /** Every top-level number of the reply, whole or decimal as received. */
  readonly values: Readonly<Record<string, number>>;
  /** Changes in percent by figure. */
  readonly deltas: Readonly<Record<string, number>>;
  /** "technician" selects the technician's figures. */
  readonly role: string;
}

/**
 * Keeps the entries whose value is a JavaScript number and drops the rest without failing, so a
 * figure sent as the text "3" disappears here instead of throwing as it would in the summary
 * readers. For example, { openServiceFiles: 3, note: 'x' } gives { openServiceFiles: 3 }.
 */
function numbersOf(json: JsonObject): Record<string, number> {
  return Object.fromEntries(
    Object.keys(json)
      .filter((k) => typeof json[k] === 'number')
      .map((k) => [k, json[k] as number]),
  );
}

/**
 * Looks at own keys only, so inherited names such as toString count as absent. The check is
 * borrowed from Object.prototype because the map's keys come from the reply, and one named
 * hasOwnProperty would hide the method.
 */
function own(map: Readonly<Record<string, number>>, key: string): number | null {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}

export const DashboardKpis = {
  fromJson(json: JsonObject): DashboardKpis {
    // Absent deltas, or deltas sent as a list, end up as an empty map and do not fail the
    // dashboard.
    const deltas = objectAt(json, 'deltas');
    return {
      values: numbersOf(json),
      deltas: deltas ? numbersOf(deltas) : {},
      role: text(json, 'role', ''),
    };
  },
  /** The value under `key`, or 0. */
  v: (k: DashboardKpis, key: string): number => own(k.values, key) ?? 0,
  // Returns null when there is no delta, unlike v, so a caller can tell an unknown change from a
  // change of 0.
  delta: (k: DashboardKpis, key: string): number | null => own(k.deltas, key),
  // An exact, case-sensitive match; an absent role reads as an empty text and so is not a
  // technician.
  isTechnician: (k: DashboardKpis): boolean => k.role === 'technician',
};
