/*
 * Exercises the garage books against hand-worked figures and against random operations. Money is
 * held as whole fils, and the first tests cover the conversions into them. The scripted tests then
 * run operations on a fresh GarageBooks and read the outcome through the records, the statements
 * and the ledger, which must agree. The last test drives seeded random steps and checks rules that
 * hold for any sequence instead of particular amounts.
 */
import { GarageBooks } from './books';
import { CASH_ACCOUNTS, netDebit, ACCOUNTS } from './books_ledger';
import { filsOf, filsOfText, shareOf } from './books_money';
import { invoiceBalance, invoicePaid, invoiceStatus, type InvoiceRecord } from './books_records';
import { aging, ledgerHealth, periodFigures, statementTotals } from './books_reports';
import { ApiError } from './envelope';

const DAY = 24 * 3600 * 1000;
/**
 * Noon in Dubai, four hours ahead of UTC, so a step eleven hours later falls at 23:00 there and is
 * still on 10 March.
 */
const T0 = Date.parse('2026-03-10T08:00:00Z');
const A = 'customer-a';
const B = 'customer-b';

/**
 * Prices are in fils before VAT. The default 500 basis points is 5%, so a price of 10_000 makes an
 * invoice of 10_500.
 */
function invoiceFor(books: GarageBooks, customer: string, prices: number[], at = T0, taxBp = 500): InvoiceRecord {
  const lines = prices.map((price, k) => ({ name: `Line ${k}`, price }));
  return books.issueInvoice({ customerUuid: customer, vehicleUuid: null, title: 'Service', lines, taxBp, fileUuids: [], serviceName: 'Oil change' }, at, 'Someone');
}

/**
 * Gives status and code as one string, so a test pins both at once. Errors other than ApiError are
 * rethrown, so a crash cannot pass for a refusal.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof ApiError) return `${e.status} ${e.code}`;
    throw e;
  }
  return 'accepted';
}

function expectHealthy(books: GarageBooks): void {
  const h = ledgerHealth(books);
  // Comparing the failed checks with an empty list makes Jest print which ones failed, which
  // looking at `healthy` alone would not.
  expect(h.checks.filter((c) => !c.ok)).toEqual([]);
  expect(h.totalDebit).toBe(h.totalCredit);
  expect(h.healthy).toBe(true);
}

describe('amounts in fils', () => {
  it.each<[unknown, number | string]>([
    [0.1, 10],
    [12.5, 1250],
    [7420.5, 742050],
    [150, 15000],
    [0.30000000000000004, 'refused'],
    [1.005, 'refused'],
    [1e21, 'refused'],
    [-5, 'refused'],
    ['12', 'refused'],
    [0, 'refused'],
  ])('reads %p as %p', (value, expected) => {
    let got: number | string;
    try {
      got = filsOf(value, 'amount');
    } catch {
      got = 'refused';
    }
    expect(got).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['150.0', 15000],
    ['12.50', 1250],
    ['0.05', 5],
    ['12.505', null],
    ['12.', null],
    ['-3', null],
    ['1e3', null],
  ])('reads the form text %p as %p', (text, expected) => {
    expect(filsOfText(text)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [10, 500, 1],
    [30, 500, 2],
    [29, 500, 1],
    [-30, 500, -2],
    [235524, 500, 11776],
    [99999, 0, 0],
  ])('takes %p fils at %p basis points as %p, halves away from zero', (fils, bp, share) => {
    // 10 fils at 5% is 0.5 and becomes 1, while 29 fils is 1.45 and also becomes 1. The negative
    // row matters because -1.5 must become -2, where Math.round would give -1.
    expect(shareOf(fils, bp)).toBe(share);
  });
});

describe('a scripted day of the books', () => {
  it('posts balanced entries and keeps statements, balances and reports in step', () => {
    const books = new GarageBooks();
    const at = (hours: number) => T0 + hours * 3600 * 1000;
    // 100.10 + 200.20 at 5%: 300.30 + 15.02 = 315.32, no float drift.
    const inv1 = invoiceFor(books, A, [10_010, 20_020], at(0));
    // 5% of 30_030 is 1_501.5, and the half fils rounds up to 1_502.
    expect([inv1.subtotal, inv1.vat, inv1.total]).toEqual([30_030, 1_502, 31_532]);
    books.payInvoice(inv1, 10_000, 'card', at(1));
    const inv2 = invoiceFor(books, A, [50_000], at(2));
    // Pays what inv1 still owes, all of inv2, and 50.00 on account.
    const { payment, creditAdded } = books.payCustomer(A, 21_532 + 52_500 + 5_000, 'cash', null, at(3));
    expect(payment.applied.map((p) => p.amount)).toEqual([21_532, 52_500]);
    expect(creditAdded).toBe(5_000);
    // No method is given, so the refund follows the last payment that touched inv2, which was the
    // cash one.
    const refund = books.refundInvoice(inv2, 10_500, null, 'Part not fitted', at(4));
    expect(refund.method).toBe('cash');
    // A credit note on a paid invoice goes to the customer's credit.
    books.creditNote(inv1, 1_532, 'Goodwill', at(5));
    expect(books.creditOf(A)).toBe(6_532);
    const inv3 = invoiceFor(books, B, [80_000], at(6));
    expect(invoiceBalance(inv3)).toBe(84_000);
    books.debitNote(inv3, 2_100, 'Extra part', at(7));
    books.payInvoice(inv3, 40_000, 'transfer', at(8));
    const wo = books.writeOff(inv3, 'Customer left the country', at(9));
    // 84_000 invoiced plus the 2_100 debit note, less the 40_000 paid.
    expect(wo.amount).toBe(46_100);
    books.refundCredit(A, 6_532, 'cash', null, at(10));
    const rent = books.addExpense({ category: 'rent', amount: 600_000, supplier: 'Landlord', day: '2026-03-10', note: null, receiptAsset: null }, at(11));
    const oops = books.addExpense({ category: 'parts', amount: 12_345, supplier: null, day: '2026-03-10', note: null, receiptAsset: null }, at(11));
    // The deletion posts a reversing entry on the expense's own day, which is why the 12_345 is
    // absent from the figures below.
    books.deleteExpense(oops);

    expectHealthy(books);
    expect(invoiceStatus(inv1)).toBe('paid');
    expect(invoiceStatus(inv2)).toBe('paid');
    expect(invoiceStatus(inv3)).toBe('written_off');
    expect(invoicePaid(inv2)).toBe(42_000);
    // Both sides come to 72_000. The invoice refund lowers charges and payments alike, the credit
    // note lowers only charges, and the credit refund lowers only payments.
    expect(statementTotals(books, A)).toEqual({ charged: 31_532 + 52_500 - 10_500 - 1_532, paid: 10_000 + 79_032 - 10_500 - 6_532, balance: 0, credit: 0 });
    expect(statementTotals(books, B)).toEqual({ charged: 84_000 + 2_100 - 46_100, paid: 40_000, balance: 0, credit: 0 });

    const day = periodFigures(books, { from: '2026-03-10', to: '2026-03-10' });
    expect(day).toEqual({
      revenueInvoiced: 31_532 + 52_500 + 84_000 + 2_100,
      revenueCollected: 10_000 + 79_032 + 40_000,
      outstanding: 0,
      vatCollected: expect.any(Number),
      expenses: 600_000,
      netCash: 10_000 + 79_032 + 40_000 - 10_500 - 6_532 - 600_000,
      netAccrual: expect.any(Number),
      onAccountCredit: 0,
      badDebt: 46_100,
      refunds: 10_500 + 6_532,
    });
    // The report's -488_000 must also come out of the ledger's own cash movements, so the records
    // and the entries cannot drift apart unnoticed.
    expect(day.netCash).toBe(netDebit(books.ledger.movements(), CASH_ACCOUNTS));
    expect(rent.deleted).toBe(false);
    expect(periodFigures(books, { from: '2026-03-11', to: null }).revenueInvoiced).toBe(0);
  });

  it('refuses what the records do not allow, and changes nothing then', () => {
    const books = new GarageBooks();
    const inv = invoiceFor(books, A, [10_000]);
    const before = books.ledger.entries.length;
    // With VAT the invoice is worth 10_500, so 10_501 is the smallest amount that is too much.
    expect(refusal(() => books.payInvoice(inv, 10_501, 'cash', T0))).toBe('422 amount_exceeds_balance');
    expect(refusal(() => books.refundInvoice(inv, 1, 'cash', null, T0))).toBe('422 amount_exceeds_paid');
    expect(refusal(() => books.creditNote(inv, 10_501, null, T0))).toBe('422 amount_exceeds_invoice');
    expect(refusal(() => books.refundCredit(A, 1, 'cash', null, T0))).toBe('422 amount_exceeds_credit');
    expect(refusal(() => books.payCustomer(A, 100, 'cash', [{ invoiceUuid: inv.uuid, amount: 200 }], T0))).toBe('422 targets_exceed_amount');
    books.writeOff(inv, null, T0);
    expect(refusal(() => books.writeOff(inv, null, T0))).toBe('422 nothing_to_write_off');
    expect(refusal(() => books.payInvoice(inv, 1, 'cash', T0))).toBe('409 invoice_closed');
    expect(refusal(() => books.debitNote(inv, 1, null, T0))).toBe('409 invoice_closed');
    // The one extra entry is the write-off; none of the refused calls may have posted anything.
    expect(books.ledger.entries.length).toBe(before + 1);
    expectHealthy(books);
  });

  it('applies credit held on account to the next invoice', () => {
    const books = new GarageBooks();
    books.payCustomer(A, 3_000, 'cash', null, T0);
    const inv = invoiceFor(books, A, [10_000], T0 + DAY);
    expect([invoicePaid(inv), invoiceBalance(inv), books.creditOf(A)]).toEqual([3_000, 7_500, 0]);
    // The invoice dates from 11 March, 51 days before 1 May, which puts its 7_500 in the middle
    // bucket.
    expect(aging(books, '2026-05-01')).toEqual({ b0_30: 0, b31_60: 7_500, b60_plus: 0 });
    expectHealthy(books);
  });

  it('reclaims loyalty points on a refund and reports what it could not take back', () => {
    const books = new GarageBooks();
    books.pointsPer100 = 10;
    const inv = invoiceFor(books, A, [100_000], T0, 0);
    books.payInvoice(inv, 100_000, 'card', T0);
    expect(books.points.get(A)).toBe(100);
    // Leaves 30 of the 100 points earned, as if 70 had been spent. Refunding half the invoice
    // claims 50 points, takes the 30 and reports 20 short.
    books.points.set(A, 30);
    const r = books.refundInvoice(inv, 50_000, 'card', null, T0);
    expect([r.pointsShort, books.points.get(A)]).toEqual([20, 0]);
  });
});

// A small deterministic generator, so a failing run can be replayed.
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. The result is at least 0 and below 1, which
  // `pick` relies on to stay inside its array.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('any sequence of operations', () => {
  it('keeps the ledger balanced and every statement equal to its balances', () => {
    for (let run = 0; run < 150; run++) {
      const rand = generator(run + 1);
      const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
      const amount = () => 1 + Math.floor(rand() * 60_000);
      const books = new GarageBooks();
      const customers = [A, B, 'customer-c'];
      for (let step = 0; step < 40; step++) {
        const c = pick(customers);
        const mine = books.invoices.filter((i) => i.customerUuid === c);
        const inv = mine.length > 0 ? pick(mine) : null;
        const at = T0 + step * 3600 * 1000;
        const op = Math.floor(rand() * 10);
        try {
          if (op <= 1 || inv === null) invoiceFor(books, c, [amount(), Math.floor(rand() * 3) * 1_001], at, pick([0, 500, 550]));
          else if (op === 2) books.payInvoice(inv, Math.max(1, Math.min(amount(), invoiceBalance(inv))), pick(['cash', 'card', 'transfer']), at);
          else if (op === 3) books.payCustomer(c, amount(), 'cash', null, at);
          else if (op === 4) books.refundInvoice(inv, Math.max(1, Math.floor(invoicePaid(inv) * rand())), null, null, at);
          else if (op === 5) books.creditNote(inv, amount(), null, at);
          else if (op === 6) books.debitNote(inv, amount(), null, at);
          else if (op === 7) books.writeOff(inv, null, at);
          else if (op === 8) books.refundCredit(c, Math.max(1, Math.floor(books.creditOf(c) * rand())), 'card', null, at);
          else books.addCharge(c, amount(), null, at);
        } catch (e) {
          // A refusal is a normal outcome here, and the rules below must hold after it as well.
          // Any other error fails the run.
          if (!(e instanceof ApiError)) throw e;
        }
      }
      expectHealthy(books);
      for (const c of customers) {
        const t = statementTotals(books, c);
        // What was charged and not paid is either still owed or, when negative, held as credit.
        expect(t.charged - t.paid).toBe(t.balance - t.credit);
        expect(t.credit).toBeGreaterThanOrEqual(0);
        // The customer's receivable movements in the ledger must add up to the same balance as the
        // statement shows.
        expect(netDebit(books.ledger.movements(books.ledger.entries, c), [ACCOUNTS.receivable])).toBe(t.balance);
      }
      for (const i of books.invoices) expect(invoiceBalance(i)).toBeGreaterThanOrEqual(0);
    }
  });
});
