import { seedIdentities } from './seed';
import { TestClient } from './test_client';

let c: TestClient;
let valid: string;
let revoked: string;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(async () => {
  await c.call('POST', '/__control/reset');
  valid = await c.login(seedIdentities.owner.phone);
  revoked = await c.login(seedIdentities.owner.phone);
  await c.call('POST', '/__control/revoke', { body: { token: revoked } });
});

type Credential = 'none' | 'valid' | 'revoked' | 'unknown' | 'not bearer' | 'valid in query' | 'unknown in query';

function withCredential(url: string, credential: Credential): [string, Record<string, string>] {
  const sep = url.includes('?') ? '&' : '?';
  switch (credential) {
    case 'none':
      return [url, {}];
    case 'valid':
      return [url, { authorization: `Bearer ${valid}` }];
    case 'revoked':
      return [url, { authorization: `Bearer ${revoked}` }];
    case 'unknown':
      return [url, { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }];
    case 'not bearer':
      return [url, { authorization: valid }];
    case 'valid in query':
      return [`${url}${sep}access_token=${encodeURIComponent(valid)}`, {}];
    case 'unknown in query':
      return [`${url}${sep}access_token=nope`, {}];
  }
}

describe.each([
  ['GET', '/v1/owner/me', 200],
  ['GET', '/v1/me', 200],
  ['GET', '/v1/no-such-route', 404],
])('%s %s', (method, url, okStatus) => {
  it.each<[Credential, number]>([
    ['none', 401],
    ['revoked', 401],
    ['unknown', 401],
    ['not bearer', 401],
    ['unknown in query', 401],
    ['valid', okStatus],
    ['valid in query', okStatus],
  ])('with %s token answers %i', async (credential, status) => {
    const [u, headers] = withCredential(url, credential);
    const res = await c.call(method, u, { headers });
    expect(res.status).toBe(status);
    if (status === 401) {
      expect(res.json).toEqual({ success: false, error: 'unauthorized', code: 'unauthorized', message: expect.any(String) });
    }
  });
});

describe.each(['/v1/app-config', '/v1/app-icons'])('%s (readable before sign-in)', (url) => {
  it.each<[Credential, number]>([
    ['none', 200],
    ['valid', 200],
    ['unknown', 401],
    ['revoked', 401],
  ])('with %s token answers %i', async (credential, status) => {
    const [u, headers] = withCredential(url, credential);
    expect((await c.call('GET', u, { headers })).status).toBe(status);
  });
});

it('signs every session out when all tokens are revoked', async () => {
  const other = await c.login(seedIdentities.technician.phone);
  const res = await c.call('POST', '/__control/revoke', { body: { all: true } });
  expect(res.json.data.revoked).toBe(2);
  for (const token of [valid, other]) {
    expect((await c.call('GET', '/v1/me', { token })).status).toBe(401);
  }
});

it('prefers a bad header over a good query token', async () => {
  const res = await c.call('GET', `/v1/me?access_token=${valid}`, { headers: { authorization: 'Bearer nope' } });
  expect(res.status).toBe(401);
});
