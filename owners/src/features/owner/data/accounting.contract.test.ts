/*
 * Runs the owner's accounting reads and writes against a real development server and checks both
 * sides: what the server was asked and what the client made of the reply. The server is started
 * once and reset before each test, which also gets its own signed-in container. Tests set the
 * shared reporting period on that container, read a provider, and then look up the request in the
 * server's log. The period belongs to the container, so it does not carry over to the next test.
 */
import { QueryObserver } from '@tanstack/react-query';
import { seedIdentities } from '../../../../../devserver/src/seed';
import { queryOptionsOf, readFuture, type FutureProvider } from '../../../core/app/future_provider';
import type { ProviderContainer } from '../../../core/app/provider_container';
import { Period, formatYmd } from '../../../core/period/period';
import { DevserverHarness } from './devserver_harness';
import {
  accountingInvoicesPageFetch,
  accountingMatrixProvider,
  accountingMetricsProvider,
  accountingSummaryProvider,
  arAgingProvider,
  dashboardProvider,
  expensesProvider,
  journalPageFetch,
  ledgerProvider,
  paymentsProvider,
  periodProvider,
  pnlProvider,
  revenueByServiceProvider,
  type OwnerRepository,
} from './owner_repository';

// Lets a receipt be uploaded without a file on disk: the part's bytes are just a text naming the
// path, while field, type and file name pass through unchanged.
jest.mock('./form_file', () => ({
  appendFilePart: async (form: FormData, field: string, file: { path: string; name: string; type: string }) => {
    form.append(field, new Blob([`bytes of ${file.path}`], { type: file.type }), file.name);
  },
}));

const { owner, technician } = seedIdentities;

/**
 * Reads that follow the reporting period, each with the path it requests. A provider that starts
 * to follow the period belongs here, or the refetch test below fails.
 */
const PERIOD_PATHS: [FutureProvider<unknown>, string][] = [
  [accountingSummaryProvider, '/owner/accounting/summary'],
  [accountingMetricsProvider, '/owner/accounting/metrics'],
  [revenueByServiceProvider, '/owner/accounting/revenue-by-service'],
  [paymentsProvider, '/owner/accounting/payments'],
  [expensesProvider, '/owner/expenses'],
];
/**
 * Reads that do not depend on the period. They are watched in the refetch test to show that a
 * period change leaves them alone.
 */
const STEADY_PATHS: [FutureProvider<unknown>, string][] = [
  [accountingMatrixProvider, '/owner/accounting/matrix'],
  [pnlProvider, '/owner/accounting/pnl'],
  [arAgingProvider, '/owner/accounting/ar-aging'],
  [ledgerProvider, '/owner/accounting/ledger'],
];

let h: DevserverHarness;
let c: ProviderContainer;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
// The reset comes before the sign-in, so the container starts from the seeded data and not from
// what the last test wrote.
beforeEach(async () => {
  await h.reset();
  c = await h.containerFor(owner.phone);
});
afterEach(() => c.dispose());

/**
 * Sets the period first, then reads the providers one after another, taking the query from the log
 * after each reply. The results are in the order of `PERIOD_PATHS`.
 */
async function queriesOf(period: Period): Promise<Record<string, string>[]> {
  c.read(periodProvider).value = period;
  const out: Record<string, string>[] = [];
  for (const [p, path] of PERIOD_PATHS) {
    await readFuture(c, p);
    out.push(await h.lastQuery(path));
  }
  return out;
}

/** The GET paths the server saw since the log was cleared. */
async function readsSinceClear(): Promise<string[]> {
  // Sorted because concurrent reads arrive in no fixed order. Duplicates are kept, so a path
  // fetched twice shows up as a difference.
  return (await h.bodies()).filter((b) => b.method === 'GET').map((b) => b.path.replace(/^\/v1/, '')).sort();
}

/** Resolves once no read of the container is in flight. */
async function settled(): Promise<void> {
  // Polls every 5 ms for at most 100 turns, so a read that hangs delays the test by about half a
  // second and cannot block it for good.
  for (let i = 0; i < 100 && c.queryClient.isFetching() > 0; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the reporting period', () => {
  it('starts at this month, from its first local day to today', async () => {
    // Built from local date parts, because the period counts local days; a UTC date could name the
    // neighbouring day near midnight.
    const today = new Date();
    const first = formatYmd(new Date(today.getFullYear(), today.getMonth(), 1));
    for (const q of await queriesOf(c.read(periodProvider).value)) expect(q).toEqual({ from: first, to: formatYmd(today) });
  });

  // Months in these dates count from 0, so (2026, 0, 31) is 31 January and (2025, 11, 1) is 1
  // December. A missing end leaves its parameter out of the query altogether.
  it.each<[string, Period, Record<string, string>]>([
    ['all time sends no range', new Period('allTime'), {}],
    ['a custom range with only a start sends only from', Period.custom(new Date(2026, 0, 31), null), { from: '2026-01-31' }],
    ['a custom range with only an end sends only to', Period.custom(null, new Date(2026, 1, 28)), { to: '2026-02-28' }],
    ['a whole custom range', Period.custom(new Date(2025, 11, 1), new Date(2026, 1, 28)), { from: '2025-12-01', to: '2026-02-28' }],
  ])('%s', async (_n, period, query) => {
    for (const q of await queriesOf(period)) expect(q).toEqual(query);
  });

  it('never puts a range on the matrix and profit and loss, which always ask for six months', async () => {
    // January alone is set on purpose: were the range applied, the queries would carry from and
    // to, which the exact comparison refuses.
    c.read(periodProvider).value = Period.custom(new Date(2026, 0, 1), new Date(2026, 0, 31));
    const matrix = await readFuture(c, accountingMatrixProvider);
    expect(await h.lastQuery('/owner/accounting/matrix')).toEqual({ months: '6' });
    const pnl = await readFuture(c, pnlProvider);
    expect(await h.lastQuery('/owner/accounting/pnl')).toEqual({ months: '6' });
    // Six months asked for, six rows back from each read.
    expect([matrix.length, pnl.length]).toEqual([6, 6]);
    expect(matrix[5].month).toMatch(/^\d{4}-\d{2}$/);
  });

  it('refetches exactly the reads that follow it when its range changes, and none for the same range', async () => {
    // Subscribing makes the queries active, as a mounted screen would, so a change of period
    // fetches them at once and not at their next read.
    const observers = [...PERIOD_PATHS, ...STEADY_PATHS].map(([p]) => new QueryObserver(c.queryClient, queryOptionsOf(p, c)));
    const stops = observers.map((o) => o.subscribe(() => {}));
    // The first fetches must finish before the log is cleared, or they would be counted as
    // refetches.
    await settled();
    await h.control('DELETE', '/bodies');

    c.read(periodProvider).value = new Period('lastMonth');
    await settled();
    // Equality on the whole list proves two things: each following read went out exactly once, and
    // none of the steady ones did.
    expect(await readsSinceClear()).toEqual(PERIOD_PATHS.map(([, path]) => path).sort());

    await h.control('DELETE', '/bodies');
    // The range is turned back into dates at local midnight. Without the time part, the strings
    // would be parsed as UTC and could fall on the day before in zones behind it.
    const [from, to] = new Period('lastMonth').range();
    // Another label for the same days: nothing to fetch again.
    c.read(periodProvider).value = Period.custom(new Date(`${from}T00:00:00`), new Date(`${to}T00:00:00`));
    await settled();
    expect(await readsSinceClear()).toEqual([]);
    // Unsubscribes before the container is disposed of, so no query is still being watched at that
    // point.
    stops.forEach((stop) => stop());
  });

  it('is read anew by a later read that was not watched when the period changed', async () => {
    // Leaves a summary for the default period in the cache. Nobody watches it, so the change on
    // the next line need not fetch anything by itself; the second read has to notice that its
    // period is out of date.
    await readFuture(c, accountingSummaryProvider);
    c.read(periodProvider).value = new Period('allTime');
    const all = await readFuture(c, accountingSummaryProvider);
    expect(await h.lastQuery('/owner/accounting/summary')).toEqual({});
    expect(all).toMatchObject({ currency: 'AED', reconciled: true });
    expect(all.revenueInvoiced).toBeGreaterThan(0);
  });
});

describe('accounting lists', () => {
  it.each<[string, Record<string, string>]>([
    ['', { limit: '30', offset: '0' }],
    ['outstanding', { limit: '30', offset: '0', status: 'outstanding' }],
    ['paid', { limit: '30', offset: '0', status: 'paid' }],
  ])('lists invoices with the status %p', async (status, query) => {
    // The page fetchers take the offset first and then the limit. An empty status means all
    // invoices and is left out of the query.
    const page = await accountingInvoicesPageFetch(c, status)(0, 30);
    expect(await h.lastQuery('/owner/accounting/invoices')).toEqual(query);
    expect(page.items.length).toBeGreaterThan(0);
    if (status === 'paid') expect(page.items.every((i) => i.status === 'paid')).toBe(true);
    // Outstanding is judged by the balance still owed and not by the status text.
    if (status === 'outstanding') expect(page.items.every((i) => i.balance > 0)).toBe(true);
  });

  it('pages through the journal, newest first', async () => {
    const fetch = journalPageFetch(c);
    const first = await fetch(0, 30);
    expect(await h.lastQuery('/owner/accounting/journal')).toEqual({ limit: '30', offset: '0' });
    expect(first.hasMore).toBe(true);
    const second = await fetch(30, 30);
    // Both pages are joined, so an order broken at the page boundary would show too.
    const dates = [...first.items, ...second.items].map((e) => e.date!.getTime());
    // Sorts a copy, newest first. Entries with equal times keep their places, so ties do not fail
    // the check.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('adds an expense with its receipt and deletes it again', async () => {
    const repo: OwnerRepository = await h.repositoryFor(owner.phone);
    // The seeded expenses are not zero by contract, so the test compares against this earlier
    // total instead of a fixed figure.
    const before = await repo.accountingSummary();
    const expense = { category: 'utilities', amount: 150, expenseDate: new Date(), supplier: 'DEWA', receipt: '/tmp/bill.png' };
    await repo.addExpense(expense, 'sheet-e1');
    // A retry of the same sheet (its reply lost) records nothing more.
    await repo.addExpense(expense, 'sheet-e1');
    // The last body is that of the retry, so this also shows that the retry sent the same key.
    const sent = (await h.lastBody('POST', '/owner/expenses')) as { fields: [string, string][]; files: { name: string; filename: string }[] };
    // Compares names, values and order. The date depends on the day of the run, so its value is
    // replaced by 'day' and only its presence and position are checked. The amount 150 travels as
    // '150.0'.
    expect(sent.fields.map(([k, v]) => [k, k === 'expenseDate' ? 'day' : v])).toEqual([
      ['category', 'utilities'],
      ['amount', '150.0'],
      ['supplier', 'DEWA'],
      ['expenseDate', 'day'],
      ['idempotencyKey', 'sheet-e1'],
    ]);
    expect(sent.files).toEqual([expect.objectContaining({ name: 'receipt', filename: 'bill.png' })]);
    const added = (await repo.expenses()).find((e) => e.supplier === 'DEWA' && e.amount === 150)!;
    const fils = (aed: number) => Math.round(aed * 100);
    // Compared in whole fils to keep floating-point noise out: 150 dirhams are 15000 fils. Had the
    // retry been recorded as well, the difference would be 30000.
    expect(fils((await repo.accountingSummary()).expenses)).toBe(fils(before.expenses) + 15000);
    await repo.deleteExpense(added.uuid);
    expect((await repo.expenses()).some((e) => e.uuid === added.uuid)).toBe(false);
    expect(fils((await repo.accountingSummary()).expenses)).toBe(fils(before.expenses));
  });

  it('reads the aging of what is owed and the payments received', async () => {
    const aging = await readFuture(c, arAgingProvider);
    const summary = await (await h.repositoryFor(owner.phone)).accountingSummary();
    // The three age bands must add up to the outstanding total of the summary, again rounded to
    // whole fils.
    expect(Math.round((aging.b0_30 + aging.b31_60 + aging.b60_plus) * 100)).toBe(Math.round(summary.outstanding * 100));
    // The widest period is chosen so that the first payment does not depend on one having been
    // made this month.
    c.read(periodProvider).value = new Period('allTime');
    const payments = await readFuture(c, paymentsProvider);
    expect(payments[0]).toMatchObject({ method: expect.stringMatching(/^(cash|card|transfer)$/), customerName: expect.any(String) });
  });
});

describe('dashboard figures', () => {
  it('gives the owner the garage and money figures, and a technician their own jobs', async () => {
    const kpis = await readFuture(c, dashboardProvider);
    expect(kpis.role).toBe('owner');
    // Only requires these figures to be present, so the owner's set may grow. The technician's set
    // below is compared exactly: any garage or money figure added there fails the test.
    expect(Object.keys(kpis.values)).toEqual(expect.arrayContaining(['monthCollected', 'outstanding', 'todayBookings', 'openServiceFiles', 'rating', 'reviewCount']));
    const tech = await (await h.repositoryFor(technician.phone)).dashboard();
    expect(tech.role).toBe('technician');
    expect(tech.values).toEqual({ assignedOpen: expect.any(Number), dispatchedToMe: expect.any(Number) });
  });
});
