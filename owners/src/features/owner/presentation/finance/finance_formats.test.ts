/*
 * Pins how money and dates are written: grouping, rounding, the currency code and the local
 * calendar day. The ledger and accounting screens' own formatters run on the same numbers, so a
 * difference in cents between screens fails here. Zone and locale belong to the process, so the
 * Dubai case starts a separate one.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';
import { cellText } from '../accounting/books_section';
import { journalAmount } from '../ledger/general_ledger_screen';
import { _d, _m, _money, _moneyRound, amountField } from './finance_formats';

describe('finance formats', () => {
  it.each([
    [() => _money(1234.5, 'AED'), '1,234.50 AED'],
    [() => _money(0, 'AED'), '0.00 AED'],
    [() => _money(-12.5), '-12.50 AED'],
    [() => _money(1234567.891, 'USD'), '1,234,567.89 USD'],
    [() => _money(0.125), '0.13 AED'],
    [() => _moneyRound(1234.5, 'AED'), '1,235 AED'],
    [() => _moneyRound(999.5, 'USD'), '1,000 USD'],
    [() => _moneyRound(-2.5), '-3 AED'],
    [() => _m(1234.5), '1,234.50 AED'],
    [() => _m(7, 'USD'), '7.00 USD'],
  ])('%#: %p', (format, text) => {
    // Halves go away from zero in the whole-number form too: 999.5 becomes 1,000 and -2.5 becomes
    // -3.
    expect(format()).toBe(text);
  });

  // The stored double of 1.005 lies just below it: the text shows the cents the payment sheet starts at.
  it.each([
    [1.005, '1.00'],
    [-1.005, '-1.00'],
    [2.675, '2.67'],
    [1.015, '1.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1234567.895, '1,234,567.90'],
    [-0.001, '0.00'],
  ])('rounds %p half away from zero on its stored value: %p', (amount, text) => {
    // 0.125 is stored exactly, a true half, and goes up to 0.13, while 2.675 is stored just below
    // its half and gives 2.67. An amount that rounds to zero loses its minus sign, so -0.001 reads
    // "0.00".
    expect(_money(amount, 'AED')).toBe(`${text} AED`);
    expect(journalAmount(amount)).toBe(text);
    expect(cellText(amount, 'USD')).toBe(`${text} USD`);
  });

  it('shows on a card the cents the payment sheet it opens starts at', () => {
    expect([_money(1.005), amountField(1.005)]).toEqual(['1.00 AED', '1.00']);
  });

  it('starts an amount field at two decimals, rounding 99.999 up to 100.00', () => {
    expect([250, 99.999, 120.5].map(amountField)).toEqual(['250.00', '100.00', '120.50']);
  });

  it('writes an absent date as the empty text, a date as its local day', () => {
    expect(_d(null)).toBe('');
    expect(_d(undefined)).toBe('');
    // Jest runs in New York: 22:30 UTC is still the same day there.
    expect(_d(new Date('2024-03-05T22:30:00Z'))).toBe('2024-03-05');
  });

  it('shows a late UTC evening as the next day in Dubai, with the same texts under an Arabic locale', () => {
    // The zone and the locale are the process's own, so a fresh one runs the formats.
    const script = [
      `import { _d, _money, _moneyRound } from ${JSON.stringify(join(__dirname, 'finance_formats.ts'))};`,
      `console.log(JSON.stringify([_d(new Date('2024-03-05T22:30:00Z')), _money(1234.5, 'AED'), _moneyRound(999.5, 'USD')]));`,
    ].join('\n');
    // tsx runs the TypeScript source directly in a new Node process, and a failing child makes
    // execFileSync throw, which fails the test. Dubai is four hours ahead of UTC, so 22:30 on 5
    // March is 02:30 on 6 March there.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
      env: { ...process.env, TZ: 'Asia/Dubai', LANG: 'ar_AE.UTF-8', LC_ALL: 'ar_AE.UTF-8' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out.trim())).toEqual(['2024-03-06', '1,234.50 AED', '1,000 USD']);
  });
});
