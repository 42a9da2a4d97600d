import type { JournalEntry } from '../../domain/accounting_models';
import { ARABIC_METRICS, LATIN_METRICS, ledgerCardHeight, ledgerRowOf } from './ledger_rows';

describe('a ledger card', () => {
  // Two lines: the heights the kit's outlined card had in the browser build; each line adds 15 + 6.
  it.each([
    ['no lines', 0, LATIN_METRICS, 69],
    ['two lines', 2, LATIN_METRICS, 111],
    ['two lines in Arabic type', 2, ARABIC_METRICS, 115],
    ['five lines', 5, LATIN_METRICS, 174],
  ])('with %s is as tall as before', (_, lines, metrics, px) => {
    expect(ledgerCardHeight(lines, metrics)).toBe(px);
  });

  it('writes its texts once per entry', () => {
    const entry: JournalEntry = {
      date: new Date(2026, 0, 5, 12),
      label: 'Till to bank',
      lines: [
        { name: 'Bank', debit: 1500, credit: 0 },
        { name: 'Cash', debit: 0, credit: 1500 },
      ],
    };
    const row = ledgerRowOf(entry);
    expect(row).toEqual({
      label: 'Till to bank',
      date: '2026-01-05',
      lines: [
        { name: 'Bank', debit: '1,500.00', credit: '' },
        { name: 'Cash', debit: '', credit: '1,500.00' },
      ],
    });
    expect(ledgerRowOf(entry)).toBe(row);
  });
});
