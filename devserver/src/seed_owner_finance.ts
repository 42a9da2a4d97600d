// The demo garage's books: invoices for what each customer was charged, payments for
// what they paid, a credit on account, quotations and half a year of expenses. All of
// it is posted through the same operations the routes use, so the ledger balances and
// the customer directory's spend and balance agree with the statements.

import { GarageBooks, STANDARD_VAT_BP } from './books';
import type { ExpenseCategory, PaymentMethod } from './books_ledger';
import { aed, dubaiDay, filsOfText, monthBefore, shareOf } from './books_money';
import type { InvoiceRecord } from './books_records';
import { statementTotals } from './books_reports';
import type { ServiceFileRecord, ServiceRecord } from './owner_records';
import type { CustomerRecord } from './seed';
import { seedUuid } from './seed_owner_people';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const METHODS: readonly PaymentMethod[] = ['card', 'cash', 'transfer', 'card'];

export interface FinanceSeedInput {
  /** Their spend and balance are set to what their statements add up to. */
  customers: readonly CustomerRecord[];
  services: readonly ServiceRecord[];
  files: readonly ServiceFileRecord[];
  now: number;
}

function filsOfAed(aed: number | undefined): number {
  return filsOfText(String(aed ?? 0)) ?? 0;
}

/** A subtotal whose total with standard VAT is exactly `total`, or none. */
function subtotalFor(total: number): number | null {
  const guess = Math.round((total * 10_000) / (10_000 + STANDARD_VAT_BP));
  for (const s of [guess, guess - 1, guess + 1, guess - 2, guess + 2]) if (s > 0 && s + shareOf(s, STANDARD_VAT_BP) === total) return s;
  return null;
}

/** `total` fils in `n` parts of whole dirhams, the last taking what is left. */
function split(total: number, n: number): number[] {
  const part = Math.floor(total / n / 100) * 100;
  return Array.from({ length: n }, (_, k) => (k < n - 1 ? part : total - part * (n - 1)));
}

export function buildBooksSeed(input: FinanceSeedInput): GarageBooks {
  const { customers, services, files, now } = input;
  let seq = 0;
  const books = new GarageBooks(() => seedUuid(`books:${seq++}`));
  const nameOf = (c: CustomerRecord) => c.name;
  const priced = services.filter((s) => s.price !== null);
  const linked = new Set<string>();

  customers.forEach((c, ci) => {
    const balance = filsOfAed(c.balance);
    // A row that owed more than it was charged is charged what it owes.
    const charged = Math.max(filsOfAed(c.spend), balance);
    if (charged === 0) return;
    const since = c.customerSince ? Date.parse(c.customerSince) : now - 200 * DAY;
    const first = Math.max(since + DAY, now - 170 * DAY);
    const last = now - 2 * DAY;
    const parts = split(charged, charged > 400_000 ? 3 : charged > 150_000 ? 2 : 1);
    const done = files
      .filter((f) => f.customerUuid === c.uuid && f.status === 'completed' && !linked.has(f.uuid))
      .sort((a, b) => a.openedAt.localeCompare(b.openedAt));
    // Spread over the months, oldest invoice first, differently for each customer.
    const places = parts.map((_, k) => ((ci * 0.381966 + k * 0.29) % 1)).sort();
    const issued: InvoiceRecord[] = parts.map((total, k) => {
      const at = first + Math.floor((last - first) * places[k]) + (ci % 7) * HOUR;
      const file = k === parts.length - 1 ? done.at(-1) : undefined;
      if (file) linked.add(file.uuid);
      const service = (file && services.find((s) => s.uuid === file.serviceUuid)) ?? priced[(ci + k) % priced.length];
      const subtotal = subtotalFor(total);
      const net = subtotal ?? total;
      const servicePart = Math.min(net, (service.price ?? 0) * 100);
      const lines = [{ name: service.name, price: servicePart }];
      if (net > servicePart) lines.push({ name: 'Parts and consumables', price: net - servicePart });
      return books.issueInvoice(
        {
          customerUuid: c.uuid,
          vehicleUuid: file?.vehicleUuid ?? null,
          title: service.name,
          lines,
          taxBp: subtotal === null ? 0 : STANDARD_VAT_BP,
          fileUuids: file ? [file.uuid] : [],
          serviceName: service.name,
        },
        at,
        nameOf(c),
      );
    });
    let unpaid = balance;
    // What is still owed sits on the newest invoices; the rest was paid a few days after each.
    const owed = [...issued].reverse().map((inv) => {
      const left = Math.min(unpaid, inv.total);
      unpaid -= left;
      return left;
    });
    owed.reverse();
    issued.forEach((inv, k) => {
      const pay = inv.total - owed[k];
      if (pay > 0) books.payInvoice(inv, pay, METHODS[(ci + k) % METHODS.length], Math.min(inv.createdAt + (1 + (k % 4)) * DAY, now - HOUR));
    });
  });

  // A prepayment left on account.
  const [ahmed, fatima, john] = customers;
  if (ahmed) books.payCustomer(ahmed.uuid, 20_000, 'card', null, now - 3 * DAY);

  if (fatima && john) {
    const [oil, full, brakes, ac] = services;
    const day = (offset: number) => dubaiDay(now + offset * DAY);
    const line = (s: ServiceRecord) => ({ name: s.name, price: (s.price ?? 0) * 100 });
    books.createQuotation(fatima.uuid, 'Brake pads and discs', [line(brakes), { name: 'Front brake pads', price: 38_500 }], day(14), now - 2 * DAY, STANDARD_VAT_BP);
    const accepted = books.createQuotation(john.uuid, 'AC repair', [line(ac), { name: 'AC condenser', price: 125_000 }], day(10), now - 4 * DAY, STANDARD_VAT_BP);
    accepted.status = 'accepted';
    books.createQuotation(john.uuid, 'Full service', [line(full), line(oil)], day(-5), now - 35 * DAY, STANDARD_VAT_BP);
  }

  // Half a year of running costs, on the days they fall due.
  const today = dubaiDay(now);
  const plan: [ExpenseCategory, string, number, number][] = [
    ['rent', 'Al Quoz Properties', 1, 600_000],
    ['salaries', 'Payroll', 27, 950_000],
    ['utilities', 'DEWA', 12, 95_000],
    ['parts', 'Emirates Auto Parts', 8, 180_000],
    ['marketing', 'Instagram ads', 15, 75_000],
  ];
  for (let back = 5; back >= 0; back--) {
    const month = monthBefore(today, back);
    for (const [category, supplier, dom, base] of plan) {
      if (category === 'marketing' && back % 2 === 1) continue;
      const day = `${month}-${String(dom).padStart(2, '0')}`;
      if (day > today) continue;
      const amount = base + ((back * 7919 + dom * 131) % 20) * 2_550;
      books.addExpense({ category, amount, supplier, day, note: null, receiptAsset: null }, now - back * 30 * DAY);
    }
  }
  for (const c of customers) {
    const t = statementTotals(books, c.uuid);
    c.spend = aed(t.charged);
    c.balance = aed(t.balance);
  }
  return books;
}
