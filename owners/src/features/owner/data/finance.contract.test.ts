/*
 * Checks the repository's money calls against the in-process devserver: what is sent, what is
 * answered, and what the books show afterwards. Before a test the suite resets the server and
 * hands over a repository signed in as the owner. Helpers pick a suitable invoice from the current
 * data and count journal entries, so that tests can compare the books before and after a call. The
 * middle group sends one movement twice under one key and expects a single change. The last test
 * chains many movements and reconciles ledger, statement and summary.
 */
import { seedCustomers, seedIdentities } from '../../../../../devserver/src/seed';
import { statusOf } from '../../../core/network/service_client';
import type { Invoice } from '../domain/finance_models';
import { DevserverHarness, devserverSuite } from './devserver_harness';
import type { OwnerRepository } from './owner_repository';

// Replaces the native form part with a Blob whose text is built from the path, so a receipt path
// such as `/tmp/receipt.jpg` needs no real file behind it.
jest.mock('./form_file', () => ({
  appendFilePart: async (form: FormData, field: string, file: { path: string; name: string; type: string }) => {
    form.append(field, new Blob([`bytes of ${file.path}`], { type: file.type }), file.name);
  },
}));

const { owner, receptionist } = seedIdentities;
/**
 * Taken by position: reordering the seed's customers would silently point these constants at other
 * people, whose invoices and credit may not fit the tests.
 */
const [AHMED, FATIMA, JOHN] = seedCustomers.map((c) => c.uuid);

let h: DevserverHarness;
let repo: OwnerRepository;
devserverSuite(owner.phone, (harness, signedIn) => {
  h = harness;
  repo = signedIn;
});

/** Money compared in fils, so a sum of decimals on this side cannot drift. */
const fils = (aed: number) => Math.round(aed * 100);

/**
 * Returns the first invoice with something left to pay. The result is a snapshot, so its `balance`
 * does not follow later payments. It throws when nothing is open, which gives a clearer failure
 * than an undefined invoice further on.
 */
async function openInvoice(customer: string): Promise<Invoice> {
  const open = (await repo.customerInvoices(customer)).find((i) => i.balance > 0);
  if (!open) throw new Error('no open invoice');
  return open;
}

/**
 * Goes by the status instead of the balance, because the refund tests need an invoice that money
 * has been paid on.
 */
async function paidInvoice(customer: string): Promise<Invoice> {
  const paid = (await repo.customerInvoices(customer)).find((i) => i.status === 'paid');
  if (!paid) throw new Error('no paid invoice');
  return paid;
}

/**
 * Counts the whole journal in pages of 100 until the server reports no more. A journal of 250
 * entries takes three calls, at offsets 0, 100 and 200.
 */
async function journalSize(): Promise<number> {
  let n = 0;
  for (let offset = 0; ; offset += 100) {
    const page = await repo.journal(100, offset);
    n += page.items.length;
    if (!page.hasMore) return n;
  }
}

describe('statements, invoices and quotations', () => {
  it('issues an invoice for a service file, which the statement, the file and the balance then show', async () => {
    const before = await repo.customerFinance(FATIMA);
    // The rule a statement keeps: what is owed less the credit held equals everything charged less
    // everything paid.
    expect(fils(before.balance - before.credit)).toBe(fils(before.charged - before.paid));
    const [file] = await repo.customerServiceFiles(FATIMA);
    const draft = await repo.fileInvoiceDraft(file.uuid);
    expect(draft.customerUuid).toBe(FATIMA);
    const created = await repo.createInvoice(FATIMA, { title: draft.title, items: draft.items, taxPct: 5, serviceFileUuids: [file.uuid] });
    // Draft items are cut down to name and price; anything else the draft carries must not be
    // sent.
    expect(await h.lastBody('POST', `/owner/customers/${FATIMA}/invoices`)).toEqual({
      title: draft.title,
      items: draft.items.map((i) => ({ name: i.name, price: i.price })),
      taxPct: 5,
      serviceFileUuids: [file.uuid],
    });
    // Tax is worked out once on the summed lines and rounded to whole fils, not line by line. A
    // subtotal of 385.00 would be 38500 fils, plus 1925 tax, giving 40425.
    const subtotal = draft.items.reduce((s, i) => s + fils(i.price), 0);
    expect(fils(created.total)).toBe(subtotal + Math.round(subtotal * 0.05));
    expect(created).toMatchObject({ status: 'unpaid', currency: 'AED', serviceFiles: [{ label: file.label }] });
    expect((await repo.fileInvoices(file.uuid)).map((i) => i.uuid)).toContain(created.uuid);
    const after = await repo.customerFinance(FATIMA);
    expect(fils(after.balance)).toBe(fils(before.balance) + fils(created.total));
    // The statement lists the newest transaction first, so the new charge is at index 0.
    expect(after.transactions[0]).toMatchObject({ kind: 'charge', reference: created.number });
  });

  it('converts an open quotation once, and surfaces the second try as the client error', async () => {
    const q = await repo.createQuotation(JOHN, 'Brake job', [{ name: 'Pads', price: 385 }]);
    expect(await h.lastBody('POST', `/owner/customers/${JOHN}/quotations`)).toEqual({ title: 'Brake job', items: [{ name: 'Pads', price: 385 }] });
    // The sheet has no VAT field: the quoted total is the lines' sum, and the invoice keeps it.
    expect(q).toMatchObject({ status: 'sent', total: 385, validUntil: null });
    const invoice = await repo.convertQuotation(q.uuid);
    expect(invoice).toMatchObject({ title: 'Brake job', total: 385, status: 'unpaid' });
    expect((await repo.customerQuotations(JOHN)).find((x) => x.uuid === q.uuid)?.status).toBe('converted');
    // The quotation is already converted, so the server answers 409. The error reaches the caller
    // as it is instead of being turned into a null or a second invoice.
    expect(statusOf(await repo.convertQuotation(q.uuid).catch((e: unknown) => e))).toBe(409);
  });

  it('records manual lines on the account', async () => {
    // The empty note and the null method are left out of the body rather than sent as blanks.
    await repo.addTransaction(JOHN, 'charge', 20, '', null, 'line-1');
    expect(await h.lastBody('POST', `/owner/customers/${JOHN}/transactions`)).toEqual({ kind: 'charge', amount: 20, idempotencyKey: 'line-1' });
    await repo.addTransaction(JOHN, 'payment', 20, 'At the desk', 'cash', 'line-2');
    // Newest first, so the payment recorded second comes before the charge.
    const lines = (await repo.customerFinance(JOHN)).transactions.slice(0, 2);
    expect(lines.map((t) => [t.kind, t.amount, t.method])).toEqual([
      ['payment', 20, 'cash'],
      ['charge', 20, null],
    ]);
  });

  it('keeps a receptionist out of the books with the client error unchanged', async () => {
    const desk = await h.repositoryFor(receptionist.phone);
    expect(statusOf(await desk.customerFinance(FATIMA).catch((e: unknown) => e))).toBe(403);
  });
});

/**
 * Holds the request path without its `/v1` prefix, the customer whose statement is compared, and
 * the call to send. The call keeps its arguments, so running it twice repeats the same request
 * with the same key.
 */
type Movement = [string, string, () => Promise<unknown>];

describe('money movements with idempotency keys', () => {
  // Each movement is sent twice with one key, as a sheet retried after a lost reply would.
  const movements: [string, (key: string) => Promise<Movement>][] = [
    ['a customer payment', async (key) => [`/owner/customers/${FATIMA}/payments`, FATIMA, () => repo.recordCustomerPayment(FATIMA, { amount: 100, method: 'cash', strategy: 'fifo', idempotencyKey: key })]],
    [
      'a specific customer payment',
      async (key) => {
        // The invoice is chosen while preparing, not inside the returned call. Otherwise the retry
        // could land on a different invoice than the first try.
        const inv = await openInvoice(FATIMA);
        // The single target takes up the full amount of 50, so nothing is left over to allocate.
        const targets = [{ invoiceUuid: inv.uuid, amount: 50 }];
        return [`/owner/customers/${FATIMA}/payments`, FATIMA, () => repo.recordCustomerPayment(FATIMA, { amount: 50, method: 'card', strategy: 'specific', targets, idempotencyKey: key })];
      },
    ],
    [
      'an invoice refund',
      async (key) => {
        const inv = await paidInvoice(AHMED);
        return [`/owner/invoices/${inv.uuid}/refund`, AHMED, () => repo.refundInvoice(inv.uuid, { amount: 25.5, method: 'card', reason: 'Part returned', idempotencyKey: key })];
      },
    ],
    [
      'a credit note',
      async (key) => {
        const inv = await openInvoice(FATIMA);
        return [`/owner/invoices/${inv.uuid}/credit-note`, FATIMA, () => repo.creditNoteInvoice(inv.uuid, { amount: 10, reason: null, idempotencyKey: key })];
      },
    ],
    [
      'a debit note',
      async (key) => {
        const inv = await openInvoice(FATIMA);
        return [`/owner/invoices/${inv.uuid}/debit-note`, FATIMA, () => repo.debitNoteInvoice(inv.uuid, { amount: 10, reason: 'Extra bulb', idempotencyKey: key })];
      },
    ],
    [
      'a write-off',
      async (key) => {
        // The choice has to stay outside the call here above all: once written off, this invoice
        // is no longer the open one a second lookup would find.
        const inv = await openInvoice(FATIMA);
        return [`/owner/invoices/${inv.uuid}/write-off`, FATIMA, () => repo.writeOffInvoice(inv.uuid, { idempotencyKey: key })];
      },
    ],
    ['a refund of credit', async (key) => [`/owner/customers/${AHMED}/refund`, AHMED, () => repo.refundCustomerCredit(AHMED, { amount: 200, method: '', idempotencyKey: key })]],
    ['a manual payment on the account', async (key) => [`/owner/customers/${JOHN}/transactions`, JOHN, () => repo.addTransaction(JOHN, 'payment', 30, 'At the desk', 'cash', key)]],
    ['a manual charge on the account', async (key) => [`/owner/customers/${JOHN}/transactions`, JOHN, () => repo.addTransaction(JOHN, 'charge', 12, null, null, key)]],
    [
      'an invoice payment',
      async (key) => {
        const inv = await openInvoice(JOHN);
        // An amount of 0.1 is ten fils, a decimal that binary floating point cannot hold exactly.
        return [`/owner/invoices/${inv.uuid}/payments`, JOHN, () => repo.recordInvoicePayment(inv.uuid, 'card', 0.1, key)];
      },
    ],
  ];

  it.each(movements)('%s carries the same key on a retry and changes the books once', async (_n, prepare) => {
    const key = `sheet-${Math.random().toString(36).slice(2)}`;
    const [path, customer, send] = await prepare(key);
    // Measured after preparing and before the first send, so the difference at the end comes from
    // the two sends alone.
    const entriesBefore = await journalSize();
    const first = await send();
    const statementAfterFirst = await repo.customerFinance(customer);
    const retried = await send();
    // The retry must look like the first success to the caller, not like an error or a new
    // movement.
    expect(retried).toEqual(first);
    const sent = (await h.bodies()).filter((b) => b.method === 'POST' && b.path === `/v1${path}`);
    // Both requests reached the server with the same key. This rules out a client that swallows
    // the retry or makes up a new key, so the single booking is the server's doing.
    expect(sent.map((b) => (b.body as { idempotencyKey?: string }).idempotencyKey)).toEqual([key, key]);
    expect(await repo.customerFinance(customer)).toEqual(statementAfterFirst);
    // Two sends, one new journal entry. Together with the unchanged statement this shows that the
    // second one booked nothing.
    expect(await journalSize()).toBe(entriesBefore + 1);
    expect((await repo.ledger()).healthy).toBe(true);
  });

  it('a write-off sends only texts, and a refund without method or reason leaves them out', async () => {
    const inv = await openInvoice(FATIMA);
    await repo.writeOffInvoice(inv.uuid, { reason: 'Moved abroad', idempotencyKey: 'w1' });
    // No amount is sent: the write-off carries just the reason and the key.
    expect(await h.lastBody('POST', `/owner/invoices/${inv.uuid}/write-off`)).toEqual({ reason: 'Moved abroad', idempotencyKey: 'w1' });
    const paid = await paidInvoice(AHMED);
    const result = await repo.refundInvoice(paid.uuid, { amount: 1, method: '', reason: '', idempotencyKey: 'r1' });
    // Empty texts for method and reason are dropped, not sent as empty strings.
    expect(await h.lastBody('POST', `/owner/invoices/${paid.uuid}/refund`)).toEqual({ amount: 1, idempotencyKey: 'r1' });
    expect(result).toMatchObject({ refundedCash: 1, pointsShort: 0, number: expect.stringMatching(/^RF-/), docUrl: expect.stringMatching(/\.pdf$/) });
  });

  it('an invoice payment always sends its key, and a retried one pays the invoice once', async () => {
    const inv = await openInvoice(JOHN);
    await repo.recordInvoicePayment(inv.uuid, 'card', 0.1, 'p0');
    expect(await h.lastBody('POST', `/owner/invoices/${inv.uuid}/payments`)).toEqual({ amount: 0.1, method: 'card', idempotencyKey: 'p0' });
    // `inv.balance` was read before the first payment, so the 10 fils (0.1) already paid are taken
    // off here. With a balance of 472.50 this gives 47250 - 10 = 47240 fils, sent as 472.4.
    const rest = fils(inv.balance) - 10;
    await repo.recordInvoicePayment(inv.uuid, 'transfer', rest / 100, 'p1');
    // Repeats key `p1` on purpose. The earlier `p0` is a different key and therefore counts as a
    // payment of its own.
    await repo.recordInvoicePayment(inv.uuid, 'transfer', rest / 100, 'p1');
    // Looked up by uuid, since a settled invoice can no longer be found through `openInvoice`.
    expect((await repo.customerInvoices(JOHN)).find((i) => i.uuid === inv.uuid)).toMatchObject({ status: 'paid', balance: 0 });
  });

  it('a money call without a key is refused by the server and changes nothing', async () => {
    const inv = await openInvoice(JOHN);
    const before = await repo.customerFinance(JOHN);
    // Uses the bare client because the repository's own method always sends a key.
    const http = await h.clientFor(owner.phone);
    const refused = await http.post(`/owner/invoices/${inv.uuid}/payments`, { amount: 1, method: 'cash' }).catch((e: unknown) => e);
    expect(statusOf(refused)).toBe(400);
    // The refusal must come before anything is booked, so the whole statement is compared, not
    // just the balance.
    expect(await repo.customerFinance(JOHN)).toEqual(before);
  });

  it('reads and sets the approval threshold', async () => {
    // Zero is the value after a reset; the test depends on it not having been set before.
    expect(await repo.financeApprovalThreshold()).toBe(0);
    await repo.setFinanceApprovalThreshold(500.5);
    expect(await h.lastBody('PUT', '/owner/finance/settings')).toEqual({ approvalThreshold: 500.5 });
    expect(await repo.financeApprovalThreshold()).toBe(500.5);
  });
});

describe('a scripted day of the garage', () => {
  it('leaves a ledger whose debits equal its credits, with statements and reports that follow from it', async () => {
    // The seed already has books of its own, so the figures below are checked as differences from
    // this summary.
    const before = await repo.accountingSummary();
    const inv1 = await repo.createInvoice(JOHN, { title: 'Oil change', items: [{ name: 'Oil change', price: 180.1 }, { name: 'Filter', price: 45.2 }], taxPct: 5 });
    const inv2 = await repo.createInvoice(FATIMA, { title: 'Battery', items: [{ name: 'Battery 75 Ah', price: 420 }], taxPct: 5 });
    await repo.recordInvoicePayment(inv1.uuid, 'card', inv1.total, 'day-1');
    // Must come after `inv2` is issued, so that the 1500 covers that invoice as well as the older
    // open ones.
    const receipt = await repo.recordCustomerPayment(FATIMA, { amount: 1500, method: 'cash', strategy: 'fifo', idempotencyKey: 'day-2' });
    await repo.refundInvoice(inv1.uuid, { amount: 20, method: 'card', reason: 'Filter not needed', idempotencyKey: 'day-3' });
    // By now the payment above has settled `inv2`, so the 21 cannot lower a balance and becomes
    // credit for the customer instead.
    const credit = await repo.creditNoteInvoice(inv2.uuid, { amount: 21, reason: 'Loyal customer', idempotencyKey: 'day-4' });
    // Read just before the write-off; its balance at this moment is the bad debt expected further
    // down.
    const open = await openInvoice(JOHN);
    await repo.writeOffInvoice(open.uuid, { reason: 'Uncollectable', idempotencyKey: 'day-5' });
    await repo.addExpense({ category: 'parts', amount: 312.75, supplier: 'Emirates Auto Parts', expenseDate: new Date(), receipt: '/tmp/receipt.jpg' }, 'day-6');

    const ledger = await repo.ledger();
    expect(fils(ledger.trialBalance.totalDebit)).toBe(fils(ledger.trialBalance.totalCredit));
    expect(ledger.trialBalance.balanced).toBe(true);
    expect(ledger).toMatchObject({ healthy: true, journalParity: true });
    for (const entry of (await repo.journal(30, 0)).items) {
      // Debits less credits must come to zero within a single entry, not merely over the whole
      // ledger, where two wrong entries could cancel out.
      expect(entry.lines.reduce((s, l) => s + fils(l.debit) - fils(l.credit), 0)).toBe(0);
    }

    // Fatima's payment settled her open invoices oldest first; the rest went to credit.
    expect(receipt.applied.length).toBeGreaterThanOrEqual(2);
    const fatima = await repo.customerFinance(FATIMA);
    expect(fatima.balance).toBe(0);
    // Her credit has two sources: what the 1500 left after her invoices were settled, and the 21
    // from the credit note.
    expect(fils(fatima.credit)).toBe(fils(receipt.creditAdded) + fils(21));
    expect(fils(fatima.charged - fatima.paid)).toBe(fils(fatima.balance - fatima.credit));
    // The credit note went to her account, so no cash was handed back.
    expect(credit.refundedCash).toBe(0);

    const after = await repo.accountingSummary();
    // Invoiced revenue is the full total of both invoices; neither the refund of 20 nor the credit
    // note of 21 reduces it.
    expect(fils(after.revenueInvoiced - before.revenueInvoiced)).toBe(fils(inv1.total) + fils(inv2.total));
    // In fils: just the refund of 20 counts, and the credit note of 21 is not among the refunds.
    expect(fils(after.refunds - before.refunds)).toBe(2000);
    expect(fils(after.expenses - before.expenses)).toBe(31275);
    // Writing off the open invoice moves exactly its remaining balance to bad debt.
    expect(fils(after.badDebt - before.badDebt)).toBe(fils(open.balance));
    expect(after.reconciled).toBe(true);
    // Found by its unusual amount. The local receipt path given above must come back as a web
    // address.
    const expense = (await repo.expenses()).find((e) => e.amount === 312.75);
    expect(expense).toMatchObject({ category: 'parts', amount: 312.75, supplier: 'Emirates Auto Parts', receiptUrl: expect.stringMatching(/^http/) });
  });
});
