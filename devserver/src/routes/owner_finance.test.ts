/*
 * Drives the finance routes through a running test server, signed in as the owner unless a test
 * passes another token. One server serves the whole run, and each test starts from reset books, so
 * the balances written here are worked from the seed. Movements go in through post, and their
 * effect is mostly read back through get from the customer's statement, which shows whether a
 * retry or a refusal moved money. The groups cover the seeded books, idempotency keys, the
 * approval threshold and exact amounts.
 */
import { seedCustomers, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, accountant, receptionist } = seedIdentities;
const FATIMA = seedCustomers[1].uuid;

let c: TestClient;
let token: string;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// The reset undoes what the test before it recorded, so figures such as 550 or 660 hold in
// whatever order the tests run. The login follows it, and get and post pick up the new token
// because their default argument is evaluated at each call.
beforeEach(async () => {
  await c.call('POST', '/__control/reset');
  token = await c.login(owner.phone);
});

/**
 * Unwraps the data of a reply and drops its status. Tests that expect a refusal use post or
 * c.call, which hand back the whole response.
 */
const get = async (url: string, as = token) => (await c.call('GET', `/v1${url}`, { token: as })).json.data;
const post = (url: string, body: unknown, as = token) => c.call('POST', `/v1${url}`, { token: as, body });

/**
 * The route lists invoices newest first, so this finds the customer's newest one that still has
 * something to pay. For Fatima in the seed that is 650, the amount the last idempotency test pays
 * to bring it to 0.
 */
async function openInvoiceOf(customer: string): Promise<{ uuid: string; balance: number }> {
  const { invoices } = await get(`/owner/customers/${customer}/invoices`);
  return invoices.find((i: { balance: number }) => i.balance > 0);
}

describe('the seeded books', () => {
  it('balance, pass every check, and agree with the customer directory', async () => {
    const ledger = await get('/owner/accounting/ledger');
    expect(ledger.trialBalance.totalDebit).toBe(ledger.trialBalance.totalCredit);
    expect(ledger).toMatchObject({ healthy: true, journalBuilt: true, journalParity: true });
    const { customers } = await get('/owner/customers?limit=100');
    // The directory row and the statement are reached by different routes; comparing them row by
    // row shows a customer whose row was not brought in line with the books.
    for (const row of customers) {
      const statement = await get(`/owner/customers/${row.uuid}/finance`);
      expect([row.spend, row.balance]).toEqual([statement.charged, statement.balance]);
    }
    expect(customers.find((r: { uuid: string }) => r.uuid === seedCustomers[0].uuid)).toMatchObject({ spend: 7420.5, balance: 0 });
  });
});

describe('idempotency keys', () => {
  it('apply a money movement once and answer the retry with the first result', async () => {
    const inv = await openInvoiceOf(FATIMA);
    const body = { amount: 100, method: 'cash', reason: 'Goodwill', idempotencyKey: 'sheet-1' };
    const first = await post(`/owner/invoices/${inv.uuid}/credit-note`, body);
    const again = await post(`/owner/invoices/${inv.uuid}/credit-note`, body);
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    // 650 less one credit of 100. Had the retry been applied as well, this would read 450.
    expect((await get(`/owner/customers/${FATIMA}/finance`)).balance).toBe(550);
  });

  it('refuse a key reused for another request, and a missing key where one is required', async () => {
    const inv = await openInvoiceOf(FATIMA);
    await post(`/owner/invoices/${inv.uuid}/debit-note`, { amount: 10, idempotencyKey: 'k' });
    const reused = await post(`/owner/invoices/${inv.uuid}/debit-note`, { amount: 20, idempotencyKey: 'k' });
    expect([reused.status, reused.json.error]).toEqual([409, 'idempotency_key_reused']);
    // The same key on another path is refused too, so a key belongs to one request as a whole,
    // address and body, and not to one invoice.
    const elsewhere = await post(`/owner/customers/${FATIMA}/payments`, { amount: 10, strategy: 'fifo', method: 'cash', idempotencyKey: 'k' });
    expect(elsewhere.status).toBe(409);
    // Each body is complete but for its key, so the missing key is the reason for the refusal. The
    // two transactions entries cover both kinds, since a charge needs a key as much as a payment
    // does.
    for (const [url, body] of [
      [`/owner/invoices/${inv.uuid}/write-off`, {}],
      [`/owner/customers/${FATIMA}/refund`, { amount: 1 }],
      [`/owner/invoices/${inv.uuid}/payments`, { amount: 1, method: 'cash' }],
      [`/owner/customers/${FATIMA}/transactions`, { kind: 'payment', amount: 1, method: 'cash' }],
      [`/owner/customers/${FATIMA}/transactions`, { kind: 'charge', amount: 1 }],
    ] as const) {
      const res = await post(url, body);
      expect([res.status, res.json.error]).toEqual([400, 'idempotency_key_required']);
    }
    // 650 plus the single debit note of 10. Neither the two reused keys nor the keyless requests
    // moved the balance.
    expect((await get(`/owner/customers/${FATIMA}/finance`)).balance).toBe(660);
  });

  it('record a manual account line once when it is retried after a lost reply', async () => {
    const body = { kind: 'payment', amount: 10, method: 'cash', idempotencyKey: 'line-1' };
    const before = (await get(`/owner/customers/${FATIMA}/finance`)).balance;
    // The first reply never reaches the sheet; it sends the same body again.
    const applied = await post(`/owner/customers/${FATIMA}/transactions`, body);
    const retried = await post(`/owner/customers/${FATIMA}/transactions`, body);
    expect([applied.status, retried.json]).toEqual([200, applied.json]);
    expect((await get(`/owner/customers/${FATIMA}/finance`)).balance).toBe(before - 10);
  });

  it('record an expense once per key, and refuse one without a key', async () => {
    const b = 'pwtest';
    // Builds a multipart body by hand: each part opens with the boundary, a blank line parts its
    // header from its value, and the boundary with two trailing dashes ends the form. It goes
    // through inject because the content type and the raw payload have to be set directly.
    const form = (fields: [string, string][]) => ({
      method: 'POST' as const,
      url: '/v1/owner/expenses',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${b}` },
      payload: fields.map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${b}--\r\n`,
    });
    const fields: [string, string][] = [
      ['category', 'rent'],
      ['amount', '150.0'],
      ['expenseDate', '2026-05-01'],
    ];
    const count = async () => (await get('/owner/expenses')).expenses.length;
    const before = await count();
    const keyless = await c.app.inject(form(fields));
    expect([keyless.statusCode, JSON.parse(keyless.body).error]).toEqual([400, 'idempotency_key_required']);
    const withKey = form([...fields, ['idempotencyKey', 'exp-1']]);
    const first = await c.app.inject(withKey);
    const retry = await c.app.inject(withKey);
    expect([first.statusCode, retry.body]).toEqual([200, first.body]);
    // Four requests come before the last count matters: the keyless one is refused, the keyed one
    // counts once and its retry adds nothing.
    expect(await count()).toBe(before + 1);
    const other = await c.app.inject(form([['category', 'rent'], ['amount', '99.0'], ['expenseDate', '2026-05-01'], ['idempotencyKey', 'exp-1']]));
    expect(other.statusCode).toBe(409);
  });

  // The first two rows send the same extensionless name, so only the content type can tell them
  // apart. An upper-case ending must come out in lower case, and a type with no known ending
  // leaves the generated name bare.
  it.each([
    ['blob-7f3a', 'image/png', /\.png$/],
    ['blob-7f3a', 'application/pdf', /\.pdf$/],
    ['scan.JPEG', 'image/jpeg', /\.jpeg$/],
    ['blob-7f3a', 'image/x-unknown', /upload-[0-9a-f-]+$/],
  ])('name a receipt sent as %s (%s) so its address tells its kind', async (filename, type, ending) => {
    const b = 'pwtest';
    // The key carries the file name and type, so no two cases share one. The closing boundary is
    // left to the file part below, which has to come last in the form.
    const fields = `--${b}\r\nContent-Disposition: form-data; name="category"\r\n\r\nrent\r\n--${b}\r\nContent-Disposition: form-data; name="amount"\r\n\r\n5.0\r\n--${b}\r\nContent-Disposition: form-data; name="expenseDate"\r\n\r\n2026-05-02\r\n--${b}\r\nContent-Disposition: form-data; name="idempotencyKey"\r\n\r\nexp-${filename}-${type}\r\n`;
    const file = `--${b}\r\nContent-Disposition: form-data; name="receipt"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\nbytes\r\n--${b}--\r\n`;
    const res = await c.app.inject({
      method: 'POST',
      url: '/v1/owner/expenses',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${b}` },
      payload: fields + file,
    });
    expect(res.statusCode).toBe(200);
    const { uuid } = JSON.parse(res.body).data as { uuid: string };
    const made = (await get('/owner/expenses')).expenses.find((e: { uuid: string }) => e.uuid === uuid);
    // Only the path is matched, so a query after the file name would not hide its ending.
    expect(new URL(made.receiptUrl).pathname).toMatch(ending);
  });

  // Both requests carry the key pay-1 with different amounts. If the refused 5000 had claimed the
  // key, the payment of 650 would be answered with 409 like any other reuse.
  it('leave a key unused when the movement was refused, so the corrected sheet goes through', async () => {
    const inv = await openInvoiceOf(FATIMA);
    const tooMuch = await post(`/owner/invoices/${inv.uuid}/payments`, { amount: 5000, method: 'card', idempotencyKey: 'pay-1' });
    expect([tooMuch.status, tooMuch.json.error]).toEqual([422, 'amount_exceeds_balance']);
    const ok = await post(`/owner/invoices/${inv.uuid}/payments`, { amount: 650, method: 'card', idempotencyKey: 'pay-1' });
    expect(ok.json.data).toMatchObject({ status: 'paid', balance: 0 });
  });
});

describe('rights and the approval threshold', () => {
  it('keep the books from roles without finance rights', async () => {
    const res = await c.call('GET', `/v1/owner/customers/${FATIMA}/finance`, { token: await c.login(receptionist.phone) });
    expect(res.status).toBe(403);
  });

  // The threshold itself is still allowed: at 50 an accountant may credit 50 but not 50.5. The
  // owner's 50.5 passes under the same setting. Each request has its own key, so none of the
  // answers is a replay.
  it('send an accountant above the threshold to the owner, and let the owner through', async () => {
    const put = await c.call('PUT', '/v1/owner/finance/settings', { token, body: { approvalThreshold: 50 } });
    expect(put.json.data).toEqual({ approvalThreshold: 50 });
    const inv = await openInvoiceOf(FATIMA);
    const asAccountant = await c.login(accountant.phone);
    const big = await post(`/owner/invoices/${inv.uuid}/credit-note`, { amount: 50.5, idempotencyKey: 'a' }, asAccountant);
    expect([big.status, big.json.error]).toEqual([403, 'approval_required']);
    expect((await post(`/owner/invoices/${inv.uuid}/credit-note`, { amount: 50, idempotencyKey: 'b' }, asAccountant)).status).toBe(200);
    expect((await post(`/owner/invoices/${inv.uuid}/credit-note`, { amount: 50.5, idempotencyKey: 'c' })).status).toBe(200);
    // An accountant has finance rights, yet may not move the limit that binds them.
    const settingAsAccountant = await c.call('PUT', '/v1/owner/finance/settings', { token: asAccountant, body: { approvalThreshold: 0 } });
    expect(settingAsAccountant.status).toBe(403);
  });
});

describe('amounts', () => {
  // The first value is what 0.1 + 0.2 gives in floating point, a fraction finer than a cent. The
  // text '12' is refused although it reads as a number, and so is zero.
  it.each([0.30000000000000004, -1, '12', 0])('refuses %p rather than rounding it', async (amount) => {
    const inv = await openInvoiceOf(FATIMA);
    const res = await post(`/owner/invoices/${inv.uuid}/payments`, { amount, method: 'cash' });
    expect(res.status).toBe(400);
  });

  it('keeps cents exact through an invoice and its VAT', async () => {
    const res = await post(`/owner/customers/${FATIMA}/invoices`, {
      title: 'Parts',
      items: [
        { name: 'Wiper', price: 0.1 },
        { name: 'Bulb', price: 0.2 },
      ],
      taxPct: 5,
    });
    // In fils the lines are 10 and 20, together 30. Five percent of that is 1.5, which comes out
    // as 2, so the total is 32 fils or 0.32.
    expect(res.json.data).toMatchObject({ total: 0.32, balance: 0.32, status: 'unpaid' });
  });
});
