import type { JournalEntry } from '../../domain/accounting_models';
import { _d, twoDecimalText } from '../finance/finance_formats';

/** "#,##0.00" without a currency; nothing for exactly 0. */
export const journalAmount = (n: number): string => (n === 0 ? '' : twoDecimalText(n));

/** An entry's texts, written once for as long as the entry is held. */
export type LedgerRow = {
  readonly label: string;
  readonly date: string;
  readonly lines: readonly { readonly name: string; readonly debit: string; readonly credit: string }[];
};

const rows = new WeakMap<JournalEntry, LedgerRow>();

export function ledgerRowOf(entry: JournalEntry): LedgerRow {
  let row = rows.get(entry);
  if (!row) {
    row = {
      label: entry.label,
      date: _d(entry.date),
      lines: entry.lines.map((l) => ({ name: l.name, debit: journalAmount(l.debit), credit: journalAmount(l.credit) })),
    };
    rows.set(entry, row);
  }
  return row;
}

/**
 * The line heights of the card's texts, one line each: those the type's own spacing gives at
 * their sizes (label 14, date and figures 12, headings 11, names 13), fixed so that a card's
 * height follows from its number of lines alone. Arabic type sits a little taller.
 */
export type LedgerMetrics = { readonly label: number; readonly heading: number; readonly line: number; readonly figure: number };

export const LATIN_METRICS: LedgerMetrics = { label: 16, heading: 12, line: 15, figure: 14 };
export const ARABIC_METRICS: LedgerMetrics = { label: 17, heading: 13, line: 16, figure: 14 };

export const CARD_PADDING = 14;
export const CARD_GAP = 6;

/** The card's height: padding, the title and heading rows, the divider and a row per line, 6 apart. */
export function ledgerCardHeight(lineCount: number, m: LedgerMetrics): number {
  const children = 3 + lineCount;
  return 2 * CARD_PADDING + m.label + m.heading + 1 + lineCount * m.line + (children - 1) * CARD_GAP;
}
