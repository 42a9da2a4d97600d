/*
 * Checks that the journal fill adds bulk entries without disturbing a garage's books, by comparing
 * the ledger before and after, and that it refuses bad line counts.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

describe('journal fill', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start();
  });
  afterAll(() => c.close());
  beforeEach(() => c.call('POST', '/__control/reset'));

  it('adds two-line entries that leave the trial balance and the checks as they were', async () => {
    const token = await c.login(seedIdentities.owner.phone);
    const auth = { authorization: `Bearer ${token}` };
    const ledger = async () => (await c.call('GET', '/v1/owner/accounting/ledger', { headers: auth })).json.data as Record<string, unknown>;
    const before = await ledger();
    const page = async () => (await c.call('GET', '/v1/owner/accounting/journal?limit=30&offset=0', { headers: auth })).json.data as { hasMore: boolean };
    // 1000 lines make 500 two-line entries, or 250 transfers each with its return, far more than
    // one page of 30.
    const filled = await c.call('POST', '/__control/journal-fill', { body: { lines: 1000 } });
    expect(filled.status).toBe(200);
    const after = await ledger();
    expect(after.healthy).toBe(before.healthy);
    expect(after.trialBalance).toEqual(before.trialBalance);
    expect((await page()).hasMore).toBe(true);
  });

  // 3 is just under the minimum of 4 and 500,000 is over the maximum of 200,000; 1.5 and 'x' are
  // not whole numbers.
  it.each([3, 0, 1.5, 'x', 500_000])('refuses %p lines', async (lines) => {
    expect((await c.call('POST', '/__control/journal-fill', { body: { lines } })).status).toBe(400);
  });
});
