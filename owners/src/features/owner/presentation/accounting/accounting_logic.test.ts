/*
 * Checks the reporting period's date ranges and the pure helpers behind the accounting screen. The
 * summary cases build an AccountingSummary from JSON and look at which rows come out, in which
 * group and with which colour and delta. The rest compare labels, totals and palette colours at
 * their edge values.
 */
import { Period, type PeriodPreset } from '../../../../core/period/period';
import { AccountingSummary } from '../../domain/accounting_models';
import { agingTotal, checkLine, issueCount, serviceColour, summaryGroups } from './accounting_logic';

/**
 * Overrides are spread last, so a case can replace the currency too.
 */
const summary = (over: Record<string, unknown> = {}) => AccountingSummary.fromJson({ currency: 'AED', ...over });
/**
 * Keeps one list of keys per group, so a row in the wrong group or out of order fails.
 */
const keysOf = (s: AccountingSummary) => summaryGroups(s, null).map((g) => g.rows.map((r) => r.key));

describe('the reporting period on a frozen clock', () => {
  // Takes months from 1 while Date counts them from 0, hence m - 1.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 0);
  // On 31 March, going back a month by number alone would ask for 31 February, which Date rolls
  // over into March; the range must still be February, with 29 days in 2024 and 28 in 2025. This
  // quarter ends today, so on 1 January it is a single day.
  it.each<[PeriodPreset, Date, string, string]>([
    ['lastMonth', at(2025, 1, 15), '2024-12-01', '2024-12-31'],
    ['lastMonth', at(2024, 3, 31), '2024-02-01', '2024-02-29'],
    ['lastMonth', at(2025, 3, 31), '2025-02-01', '2025-02-28'],
    ['thisQuarter', at(2025, 5, 15), '2025-04-01', '2025-05-15'],
    ['thisQuarter', at(2025, 1, 1), '2025-01-01', '2025-01-01'],
  ])('%s on %s', (preset, today, from, to) => {
    // The clock is frozen before the Period is made, and the finally block restores it even when
    // the expectation fails, so later tests run on real time.
    jest.useFakeTimers({ now: today });
    try {
      expect(new Period(preset).range()).toEqual([from, to]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('summary groups', () => {
  // 0.005 itself stays hidden because the comparison is strict; 0.006 is the first value tried
  // that shows.
  it('shows the optional rows only above 0.005', () => {
    expect(keysOf(summary({ onAccountCredit: 0.005, refunds: 0.005, badDebt: 0.005 }))).toEqual([
      ['revenueCollected', 'revenueInvoiced', 'vatCollected'],
      ['outstanding'],
      ['expenses', 'netCash', 'netAccrual'],
    ]);
    expect(keysOf(summary({ onAccountCredit: 0.006, refunds: 0.006, badDebt: 0.006 }))).toEqual([
      ['revenueCollected', 'revenueInvoiced', 'vatCollected'],
      ['outstanding', 'onAccountCredit'],
      ['expenses', 'refunds', 'badDebt', 'netCash', 'netAccrual'],
    ]);
  });

  it('colours a net of exactly 0 green and a loss red', () => {
    const rows = summaryGroups(summary({ netCash: 0, netAccrual: -0.01 }), null)[2]!.rows;
    expect(rows.find((r) => r.key === 'netCash')).toMatchObject({ colour: 'green', bold: true });
    expect(rows.find((r) => r.key === 'netAccrual')!.colour).toBe('red');
  });

  it('puts a delta only on rows whose metric has loaded', () => {
    // The outstanding metric is given on purpose: that row names no metric, so its delta stays
    // null. VAT and expenses name one that is absent here.
    const metrics = { revenueCollected: { deltaPct: 12.5 }, netCash: { deltaPct: -3 }, outstanding: { deltaPct: 9 } };
    const rows = summaryGroups(summary(), metrics).flatMap((g) => g.rows);
    const delta = Object.fromEntries(rows.map((r) => [r.key, r.delta]));
    expect(delta).toMatchObject({ revenueCollected: 12.5, netCash: -3, vatCollected: null, expenses: null, outstanding: null });
    expect(summaryGroups(summary(), null).flatMap((g) => g.rows).every((r) => r.delta === null)).toBe(true);
  });
});

describe('books and receivables', () => {
  it.each([
    ['en', 1, '1 issue'],
    ['en', 0, '0 issues'],
    ['en', 3, '3 issues'],
    ['ar', 0, '0 مشكلة'],
    ['ar', 1, 'مشكلة واحدة'],
    ['ar', 2, 'مشكلتان'],
    ['ar', 5, '5 مشكلات'],
    ['ar', 11, '11 مشكلة'],
    ['ar', 100, '100 مشكلة'],
  ] as const)('%s count %p reads %p', (language, n, text) => expect(issueCount(language, n)).toBe(text));

  it('names a failing check with its drift rows when there are any', () => {
    expect(checkLine('payments', 3)).toBe('payments (3)');
    expect(checkLine('payments', 0)).toBe('payments');
  });

  it('adds the ages in fils', () => {
    expect(agingTotal({ b0_30: 100, b31_60: 50, b60_plus: 25 })).toBe(175);
    // Plain addition gives 0.30000000000000004, which toBe would refuse.
    expect(agingTotal({ b0_30: 0.1, b31_60: 0.2, b60_plus: 0 })).toBe(0.3);
  });

  // Index 6 wraps round to the first colour; amber stands at both 2 and 5.
  it('colours seven services round the palette', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(serviceColour)).toEqual(['#1FA463', '#3B82F6', '#E8A317', '#8FA9C9', '#E5484D', '#E8A317', '#1FA463']);
  });
});
