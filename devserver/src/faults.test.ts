/*
 * Tests the fault rules twice: first the matching alone on a bare Faults object, then the whole
 * path over HTTP, where a rule is planted through the control routes and the next matching
 * requests feel it. The HTTP tests share one server, so each begins with a reset and a new
 * sign-in.
 */
import { Faults } from './faults';
import { seedIdentities } from './seed';
import { TestClient } from './test_client';

describe('Faults rules', () => {
  it.each([
    ['exact path and method', 'GET', '/v1/me', 'GET', '/v1/me', true],
    ['lower-case method', 'get', '/v1/me', 'GET', '/v1/me', true],
    ['other method', 'POST', '/v1/me', 'GET', '/v1/me', false],
    ['longer path', 'GET', '/v1/me', 'GET', '/v1/me/deletion', false],
    ['any method', '*', '/v1/me', 'PATCH', '/v1/me', true],
    ['any method spares preflights', '*', '/v1/me', 'OPTIONS', '/v1/me', false],
    ['subtree', 'GET', '/v1/owner/*', 'GET', '/v1/owner/me', true],
    ['subtree excludes siblings', 'GET', '/v1/owner/*', 'GET', '/v1/ownerx', false],
  ])('%s', (_label, ruleMethod, rulePath, method, path, matches) => {
    // A new object per row, so no rule left over from an earlier row can match.
    const faults = new Faults();
    faults.addFail({ method: ruleMethod, path: rulePath, status: 500, count: 1 });
    expect(faults.takeFail(method, path) !== undefined).toBe(matches);
  });
});

describe('fault injection over HTTP', () => {
  let c: TestClient;
  let token: string;
  beforeAll(async () => {
    c = await TestClient.start();
  });
  afterAll(() => c.close());
  beforeEach(async () => {
    // The reset comes before the login: it clears leftover faults that could hit the sign-in, and
    // the token then belongs to the state the test runs on.
    await c.call('POST', '/__control/reset');
    token = await c.login(seedIdentities.owner.phone);
  });

  it('fails the next N matching requests, then answers normally', async () => {
    await c.call('POST', '/__control/fail', { body: { method: 'GET', path: '/v1/owner/me', status: 503, count: 2 } });
    const statuses: number[] = [];
    // The calls are awaited one by one, so the count goes 2, 1, 0 in order; at 0 the rule is
    // removed and the third call reaches the route.
    for (let i = 0; i < 3; i += 1) statuses.push((await c.call('GET', '/v1/owner/me', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers with the error envelope, or the body given', async () => {
    await c.call('POST', '/__control/fail', { body: { method: '*', path: '/v1/me', status: 500, count: 1 } });
    expect((await c.call('GET', '/v1/me', { token })).json).toEqual({
      success: false,
      error: 'server_error',
      code: 'server_error',
      message: expect.any(String),
    });
    // A given body replaces the envelope whole: it has no code or message, and the exact
    // comparison shows that none is added.
    const body = { success: false, error: 'vehicle_not_available' };
    await c.call('POST', '/__control/fail', { body: { method: 'GET', path: '/v1/me', status: 409, count: 1, body } });
    const res = await c.call('GET', '/v1/me', { token });
    expect([res.status, res.json]).toEqual([409, body]);
  });

  it('fails before the token check, so anonymous requests see the fault too', async () => {
    await c.call('POST', '/__control/fail', { body: { method: 'GET', path: '/v1/me', status: 502, count: 1 } });
    // The first call spends the single fault; the second, also without a token, meets the ordinary
    // 401.
    expect((await c.call('GET', '/v1/me')).status).toBe(502);
    expect((await c.call('GET', '/v1/me')).status).toBe(401);
  });

  it('leaves other paths and the query string out of the match', async () => {
    await c.call('POST', '/__control/fail', { body: { method: 'GET', path: '/v1/me', status: 500, count: 1 } });
    // This request must not use up the rule. The next line depends on that, since its 500 can come
    // only from the one count still being there.
    expect((await c.call('GET', '/v1/owner/me', { token })).status).toBe(200);
    expect((await c.call('GET', '/v1/me?x=1', { token })).status).toBe(500);
  });

  it('delays matching requests for the given count', async () => {
    await c.call('POST', '/__control/delay', { body: { method: 'GET', path: '/v1/me', ms: 300, count: 1 } });
    const time = async () => {
      const t0 = Date.now();
      await c.call('GET', '/v1/me', { token });
      return Date.now() - t0;
    };
    // The bound is 20 ms under the planted 300 to allow for timer rounding. The second call must
    // stay well below 300, showing that the single delay was spent.
    expect(await time()).toBeGreaterThanOrEqual(280);
    expect(await time()).toBeLessThan(200);
  });

  it('clears faults on reset', async () => {
    // A count of 5 with no request before the reset means the rule would still be active, so the
    // 200 can come only from the clearing.
    await c.call('POST', '/__control/fail', { body: { method: 'GET', path: '/v1/app-config', status: 500, count: 5 } });
    await c.call('POST', '/__control/reset');
    expect((await c.call('GET', '/v1/app-config')).status).toBe(200);
  });

  it.each([
    ['no status', { method: 'GET', path: '/v1/me', count: 1 }],
    ['a path without slash', { method: 'GET', path: 'v1/me', status: 500 }],
    ['a zero count', { method: 'GET', path: '/v1/me', status: 500, count: 0 }],
  ])('refuses a fail rule with %s', async (_label, body) => {
    expect((await c.call('POST', '/__control/fail', { body })).status).toBe(400);
  });
});
