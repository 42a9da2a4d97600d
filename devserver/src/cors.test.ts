/*
 * Checks over HTTP which cross-origin headers the server sends on preflights, on successes, on
 * errors and on injected faults, and that they are absent when no Origin is given. All tests share
 * one client, started before the first and closed after the last, so a test that plants a fault
 * must also use it up.
 */
import { CORS_ALLOW_HEADERS } from './cors';
import { TestClient } from './test_client';

const origin = 'http://localhost:8081';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());

it.each(['/v1/owner/me', '/api/auth/login', '/v1/notifications/devices'])('answers the preflight for %s', async (url) => {
  const res = await c.call('OPTIONS', url, {
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
  });
  // No token is sent, yet the owner route answers 204: the preflight is settled in the request
  // hook, before any sign-in is asked for.
  expect(res.status).toBe(204);
  expect(res.headers['access-control-allow-origin']).toBe(origin);
  expect(res.headers['access-control-allow-methods']).toContain('DELETE');
  for (const h of ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key', 'Range']) {
    expect(res.headers['access-control-allow-headers']).toContain(h);
  }
  // The loop above names the headers the app needs, so dropping one from the constant fails there;
  // this line catches an answer that strays from the constant.
  expect(res.headers['access-control-allow-headers']).toBe(CORS_ALLOW_HEADERS);
});

// The browser hides a reply without the header, so the app could not see its own 401 or fault.
it.each([
  ['a success', 'GET', '/v1/app-config', 200],
  ['a 401', 'GET', '/v1/owner/me', 401],
  ['a 404', 'GET', '/nope', 404],
])('echoes the origin on %s', async (_label, method, url, status) => {
  const res = await c.call(method, url, { headers: { origin } });
  expect(res.status).toBe(status);
  expect(res.headers['access-control-allow-origin']).toBe(origin);
  // A resumed download must read where the partial answer starts.
  expect(res.headers['access-control-expose-headers']).toContain('Content-Range');
});

it('echoes the origin on an injected fault', async () => {
  // With a count of 1 the next GET spends the rule, so the test after this one gets a normal
  // answer from the same path.
  await c.call('POST', '/__control/fail', { body: { method: 'GET', path: '/v1/app-config', status: 500, count: 1 } });
  const res = await c.call('GET', '/v1/app-config', { headers: { origin } });
  expect([res.status, res.headers['access-control-allow-origin']]).toEqual([500, origin]);
});

it('adds no CORS header without an Origin', async () => {
  const res = await c.call('GET', '/v1/app-config');
  expect(res.headers['access-control-allow-origin']).toBeUndefined();
});
