/*
 * Pins how the accounting readers treat sparse and malformed replies. Absent figures read as 0 and
 * absent flags as false, while a figure given as text throws a TypeError. The dashboard maps are
 * more lenient: they drop whatever is not a number. Lookups by key are also checked against names
 * that plain objects inherit.
 */
import { AccountingSummary, ArAging, DashboardKpis, Expense, JournalEntry, LedgerReport, MetricDelta } from './accounting_models';

describe('AccountingSummary and ArAging', () => {
  it('read an empty reply as zeros in AED, not reconciled', () => {
    expect(AccountingSummary.fromJson({})).toEqual({
      revenueInvoiced: 0,
      revenueCollected: 0,
      outstanding: 0,
      vatCollected: 0,
      expenses: 0,
      netCash: 0,
      netAccrual: 0,
      currency: 'AED',
      onAccountCredit: 0,
      badDebt: 0,
      refunds: 0,
      reconciled: false,
    });
    // One bucket is given and the other two fall back to 0, so the buckets are read independently.
    expect(ArAging.fromJson({ b0_30: 100 })).toEqual({ b0_30: 100, b31_60: 0, b60_plus: 0 });
  });

  it('fail on a figure given as text', () => {
    expect(() => AccountingSummary.fromJson({ netCash: '1' })).toThrow(TypeError);
  });
});

describe('metrics', () => {
  // The __proto__ case goes through JSON.parse because an object literal with that key would set
  // the prototype instead of creating an entry.
  it.each<[string, Record<string, unknown>, Record<string, MetricDelta>]>([
    ['no metrics', {}, {}],
    ['null metrics', { metrics: null }, {}],
    ['two figures', { metrics: { netCash: { deltaPct: -12.5 }, expenses: {} } }, { netCash: { deltaPct: -12.5 }, expenses: { deltaPct: 0 } }],
    ['a figure named __proto__', { metrics: JSON.parse('{"__proto__": {"deltaPct": 3}}') }, JSON.parse('{"__proto__": {"deltaPct": 3}}')],
  ])('reads %s', (_n, reply, expected) => {
    const map = MetricDelta.mapFromReply(reply);
    expect(map).toEqual(expected);
    // toEqual does not compare prototypes, so this separate check proves that the __proto__ entry
    // left the map's own prototype alone.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it.each([
    ['metrics a list', { metrics: [] }],
    ['an entry that is no object', { metrics: { netCash: 5 } }],
    ['a delta as text', { metrics: { netCash: { deltaPct: '5' } } }],
  ])('fails on %s', (_n, reply) => {
    expect(() => MetricDelta.mapFromReply(reply)).toThrow(TypeError);
  });
});

describe('LedgerReport', () => {
  it('reads an empty reply as an empty, unbalanced trial balance with every flag false', () => {
    expect(LedgerReport.fromJson({})).toEqual({
      trialBalance: { accounts: [], totalDebit: 0, totalCredit: 0, balanced: false, currency: 'AED' },
      checks: [],
      healthy: false,
      journalBuilt: false,
      journalParity: false,
    });
  });

  it('lists the failing checks in their order', () => {
    // The text 'true' is not the boolean true, so check c counts as failing, and its absent
    // driftRows reads as 0.
    const r = LedgerReport.fromJson({
      checks: [
        { name: 'a', ok: false, driftRows: 2 },
        { name: 'b', ok: true },
        { name: 'c', ok: 'true' },
      ],
    });
    expect(LedgerReport.failingChecks(r).map((c) => [c.name, c.driftRows])).toEqual([
      ['a', 2],
      ['c', 0],
    ]);
  });

  it.each([
    ['a trial balance that is no object', { trialBalance: 'ok' }],
    ['drift rows as text', { checks: [{ driftRows: '1' }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => LedgerReport.fromJson(json)).toThrow(TypeError);
  });

  it('reads a journal entry with its lines', () => {
    // The null element is dropped from the lines without failing the read, and the Bank line gets
    // a debit of 0.
    expect(JournalEntry.fromJson({ date: '2026-03-10T08:00:00Z', lines: [{ name: 'Bank', credit: 12.5 }, null] })).toEqual({
      date: new Date('2026-03-10T08:00:00Z'),
      label: '',
      lines: [{ name: 'Bank', debit: 0, credit: 12.5 }],
    });
  });
});

describe('Expense', () => {
  // The category fuel is not in the known list, so it is shown as other, as is an empty one.
  it.each([
    ['rent', 'rent'],
    ['fuel', 'other'],
    ['', 'other'],
  ])('shows the category %p as %p', (category, shown) => {
    expect(Expense.shownCategory(Expense.fromJson({ category }))).toBe(shown);
  });
});

describe('DashboardKpis', () => {
  it('keeps the numbers and the role of a reply, and nothing else', () => {
    // The text note and the object flags are left out of the values, and role is read on its own.
    const k = DashboardKpis.fromJson({ openServiceFiles: 3, rating: 4.6, role: 'owner', note: 'x', flags: { a: 1 } });
    expect(k.values).toEqual({ openServiceFiles: 3, rating: 4.6 });
    expect([k.role, DashboardKpis.v(k, 'openServiceFiles'), DashboardKpis.v(k, 'rating'), DashboardKpis.v(k, 'missing')]).toEqual(['owner', 3, 4.6, 0]);
    // Every plain object inherits toString, so a bare index would return a function here instead
    // of 0.
    expect(DashboardKpis.v(k, 'toString')).toBe(0);
    expect(DashboardKpis.isTechnician(DashboardKpis.fromJson({ role: 'technician' }))).toBe(true);
  });

  // A list must give an empty map, not the numbers 1 and 2 under the index keys 0 and 1.
  it.each<[string, unknown, Record<string, number>]>([
    ['a list', [1, 2], {}],
    ['an object with a number and a text', { todayBookings: 12, label: 'x' }, { todayBookings: 12 }],
    ['absent', undefined, {}],
  ])('reads deltas given as %s', (_n, deltas, expected) => {
    const k = DashboardKpis.fromJson(deltas === undefined ? {} : { deltas });
    expect(k.deltas).toEqual(expected);
    // In all three cases label has no numeric delta, and the answer is null rather than the 0 that
    // v gives.
    expect(DashboardKpis.delta(k, 'label')).toBeNull();
  });
});
