/*
 * Checks the control API against a test server in three setups: without control, with it, and with
 * it plus a named app origin. The second suite shares one server and resets it before each test,
 * so those tests may change people, settings and sessions freely. The third shares a server
 * without resetting, which works because its requests are refused or merely read.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician } = seedIdentities;

describe('without control', () => {
  it('has no control routes', async () => {
    // Started inside the test, so the finally block must close the server even when an expectation
    // fails.
    const c = await TestClient.start({ control: false });
    try {
      for (const [method, url] of [
        ['POST', '/__control/reset'],
        ['GET', '/__control/log'],
        ['POST', '/__control/token'],
      ]) {
        // A 404, where the guard would give 403, shows that the routes do not exist in this setup.
        expect((await c.call(method, url, { body: { phone: owner.phone } })).status).toBe(404);
      }
    } finally {
      await c.close();
    }
  });
});

describe('with control', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start();
  });
  afterAll(() => c.close());
  beforeEach(() => c.call('POST', '/__control/reset'));

  // Two private network addresses, and one in its IPv4-mapped IPv6 form, which isLoopback must not
  // confuse with mapped loopback.
  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5'])('refuses requests from %s', async (remoteAddress) => {
    const res = await c.call('POST', '/__control/token', { body: { phone: owner.phone }, remoteAddress });
    expect(res.status).toBe(403);
    expect(res.json.code).toBe('forbidden');
  });

  it('accepts IPv6 loopback', async () => {
    expect((await c.call('GET', '/__control/log', { remoteAddress: '::1' })).status).toBe(200);
  });

  it('issues a working session for a seeded phone, and 404 for others', async () => {
    const res = await c.call('POST', '/__control/token', { body: { phone: technician.phone } });
    // The token is proved by using it: the owner route must recognise the technician behind it.
    const me = await c.call('GET', '/v1/owner/me', { token: res.json.data.token });
    expect(me.json.data.role).toBe('technician');
    expect((await c.call('POST', '/__control/token', { body: { phone: '+971509990000' } })).status).toBe(404);
  });

  it('resets people, sessions and settings to the seed', async () => {
    const token = await c.login(owner.phone);
    const registered = { first_name: 'A', last_name: 'B', phone: '+971508887766', password: 'secret1' };
    await c.call('POST', '/api/auth/register', { body: registered });
    await c.call('POST', '/__control/config', { body: { auth: { method: 'otp' } } });
    await c.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone } });

    await c.call('POST', '/__control/reset');

    // Each check undoes one step above: the session is dead, the registered account is gone, the
    // sign-in method is back to password, and no live code remains.
    expect((await c.call('GET', '/v1/me', { token })).status).toBe(401);
    expect((await c.call('POST', '/api/auth/check', { body: { identifier: registered.phone } })).json.data.exists).toBe(false);
    expect((await c.call('GET', '/api/auth/config')).json.data.method).toBe('password');
    expect((await c.call('GET', `/__control/otp?identifier=${encodeURIComponent(owner.phone)}`)).status).toBe(404);
  });

  it('merges gateway configuration changes', async () => {
    await c.call('POST', '/__control/config', { body: { auth: { method: 'otp', phoneSignIn: 'firebase' } } });
    // defaultCountry was not in the patch, so its presence shows that the change was merged into
    // the settings and did not replace them.
    expect((await c.call('GET', '/api/auth/config')).json.data).toEqual({
      defaultCountry: 'AE',
      method: 'otp',
      phoneSignIn: 'firebase',
    });
  });

  describe('request log', () => {
    it('records app requests but not control requests or preflights', async () => {
      // Login and app requests are compared as an exact list below, so the log must start empty.
      // This DELETE is itself a control request and leaves no entry.
      await c.call('DELETE', '/__control/log');
      const token = await c.login(owner.phone);
      await c.call('GET', '/v1/owner/me', { token });
      await c.call('OPTIONS', '/v1/owner/me', {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      });
      // Sent without a token, to show that a refused request is logged too, with authorization
      // false.
      await c.call('GET', '/v1/me');
      const log = (await c.call('GET', '/__control/log')).json.data;
      expect(log.map((e: { method: string; path: string; status: number; authorization: boolean }) =>
        [e.method, e.path, e.status, e.authorization])).toEqual([
        ['POST', '/api/auth/login', 200, false],
        ['GET', '/v1/owner/me', 200, true],
        ['GET', '/v1/me', 401, false],
      ]);
      expect(typeof log[0].time).toBe('string');
    });

    it('never holds a token, password or code', async () => {
      const password = 'garage123';
      const token = await c.login(owner.phone, password);
      // Passes the token in the query, the place where a logged URL could expose it.
      await c.call('GET', `/v1/me?access_token=${token}&limit=30`);
      await c.call('GET', '/v1/owner/me', { token });
      await c.call('POST', '/api/auth/otp/request', { body: { identifier: owner.phone } });
      const code = await c.latestCode(owner.phone);
      await c.call('POST', '/api/auth/otp/verify', { body: { identifier: owner.phone, code } });

      const res = await c.call('GET', '/__control/log');
      // Searching the whole serialised answer catches a secret in any field, not just in the
      // query.
      const text = JSON.stringify(res.json);
      for (const secret of [token, password, code]) expect(text).not.toContain(secret);
      const viaQuery = res.json.data.find((e: { path: string }) => e.path === '/v1/me');
      // A token in the query still counts as authorization, and harmless parameters such as limit
      // keep their value.
      expect(viaQuery).toMatchObject({ status: 200, authorization: true, query: { access_token: '[redacted]', limit: '30' } });
    });

    it('keeps no signature of a signed object link, and leaves out control requests however spelled', async () => {
      await c.call('DELETE', '/__control/log');
      await c.call('GET', '/chat-objects/a.jpg?expires=1&sig=deadbeef');
      await c.call('GET', '/objects/b.jpg?X-Pw-Expires=1&X-Pw-Signature=cafe');
      // %5F decodes to an underscore, so this is the log route in another spelling. Its absence
      // from the list below shows that the filter looks past the raw URL.
      await c.call('GET', '/%5F%5Fcontrol/log');
      const log = (await c.call('GET', '/__control/log')).json.data;
      // Both signature parameter names are redacted, while the expiry beside each stays readable.
      expect(log.map((e: { path: string; query: unknown }) => [e.path, e.query])).toEqual([
        ['/chat-objects/a.jpg', { expires: '1', sig: '[redacted]' }],
        ['/objects/b.jpg', { 'X-Pw-Expires': '1', 'X-Pw-Signature': '[redacted]' }],
      ]);
    });

    it('empties on DELETE', async () => {
      // Puts an entry in the log first, so the empty list is the work of the DELETE.
      await c.call('GET', '/v1/app-config');
      await c.call('DELETE', '/__control/log');
      expect((await c.call('GET', '/__control/log')).json.data).toEqual([]);
    });
  });
});

describe('the control API and web pages', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start({ appOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => c.close());

  // The first three cases fail on Origin, the last two on Host. The text "null" is still an Origin
  // header, so it is refused, whereas a request with no Origin at all passes that check.
  it.each([
    ['a foreign origin', { origin: 'https://evil.example' }],
    ['another local page', { origin: 'http://localhost:3000' }],
    ['an opaque origin', { origin: 'null' }],
    ['a rebound host name', { host: 'evil.example:4000' }],
    ['a LAN address as host', { host: '192.168.1.20:4000' }],
  ])('refuses %s, preflight included, and sends no CORS header', async (_label, headers) => {
    for (const [method, extra] of [
      ['POST', {}],
      ['OPTIONS', { 'access-control-request-method': 'POST' }],
    ] as const) {
      const res = await c.call(method, '/__control/token', { body: method === 'POST' ? { phone: owner.phone } : undefined, headers: { ...headers, ...extra } });
      expect(res.status).toBe(403);
      // Without this header a browser will not let the calling page read the answer.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // The router decodes the path; the guard must see the route it picks, however it is spelled.
  it.each(['/%5F%5Fcontrol/config', '/%5f_control/config', '/_%5Fcontrol/config', '/__%63ontrol/config', '/__control%2Fconfig'])(
    'refuses a foreign page on %s, preflight included, and changes nothing',
    async (url) => {
      for (const [method, extra] of [
        ['POST', {}],
        ['OPTIONS', { 'access-control-request-method': 'POST' }],
      ] as const) {
        // If the POST got through, it would switch sign-in to otp, which the check after the loop
        // would notice.
        const res = await c.call(method, url, {
          body: method === 'POST' ? { auth: { method: 'otp' } } : undefined,
          headers: { origin: 'https://evil.example', ...extra },
        });
        expect([res.status, res.headers['access-control-allow-origin']]).toEqual([403, undefined]);
      }
      expect((await c.call('GET', '/api/auth/config')).json.data.method).toBe('password');
    },
  );

  it.each([
    ['a local tool (no Origin)', {}],
    ['the app itself', { origin: 'http://localhost:8081' }],
    ['127.0.0.1 with a port', { host: '127.0.0.1:4100' }],
    ['IPv6 loopback', { host: '[::1]:4100' }],
  ])('serves %s without a CORS header', async (_label, headers) => {
    const res = await c.call('GET', `/__control/otp?identifier=${encodeURIComponent(owner.phone)}`, { headers });
    // No code was requested on this server, so the handler itself answers not_found. Reaching it
    // proves the guard let the request pass, since a refusal would be 403.
    expect(res.status).toBe(404);
    expect(res.json.code).toBe('not_found');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('still answers the app routes with CORS', async () => {
    // The same origin does get the header here, so its absence above belongs to the control
    // routes.
    const res = await c.call('GET', '/v1/app-config', { headers: { origin: 'http://localhost:8081' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
