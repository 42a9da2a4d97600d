/*
 * Checks what createServiceClient adds to a plain axios instance: envelope unwrapping, a bearer
 * token, a hook for 401 replies and construction delayed until first use. Most tests go through
 * clientWith, whose adapter answers every request with one fixed reply and keeps the configs it
 * was given. The envelope rules are also tested directly on unwrapEnvelope, without a client.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createServiceClient } from './service_client';
import { unwrapEnvelope } from './envelope';

type Reply = { status: number; body: unknown };

/**
 * The returned seen array fills up as requests are made, so read it after awaiting the call.
 */
function clientWith(reply: Reply, opts: { token?: string | null; onUnauthorized?: (t: string | null) => void } = {}) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = createServiceClient({
    baseURL: 'http://svc.test/v1',
    tokenOf: () => opts.token ?? null,
    onUnauthorized: opts.onUnauthorized,
  });
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const response = { data: reply.body, status: reply.status, statusText: '', headers: {}, config };
    // In axios the adapter itself turns a bad status into a rejection. A fake that simply returned
    // a 401 would count as a success and never reach the error handling.
    if (reply.status >= 400) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  client.defaults.adapter = adapter;
  return { client, seen };
}

describe('reply envelope', () => {
  // Only the boolean true marks an envelope; the text 'true', a missing flag or an array leaves
  // the body as it was. An envelope without data gives null, not undefined.
  it.each<[string, unknown, unknown]>([
    ['data list', { success: true, data: [1, 2] }, [1, 2]],
    ['no data', { success: true }, null],
    ['null data', { success: true, data: null }, null],
    ['success false stays', { success: false, error: 'x' }, { success: false, error: 'x' }],
    ['success as text stays', { success: 'true', data: 1 }, { success: 'true', data: 1 }],
    ['success missing stays', { data: 1 }, { data: 1 }],
    ['list stays', [{ success: true }], [{ success: true }]],
    ['text stays', 'ok', 'ok'],
  ])('%s', (_name, body, expected) => {
    expect(unwrapEnvelope(body)).toEqual(expected);
  });

  it('is applied to 2xx replies by the client', async () => {
    const { client } = clientWith({ status: 200, body: { success: true, data: { a: 1 } } });
    expect((await client.get('/x')).data).toEqual({ a: 1 });
  });
});

describe('bearer token', () => {
  // An empty token counts as none: no Authorization header is sent, rather than 'Bearer ' with
  // nothing after it.
  it.each<[string, string | null, string | undefined]>([
    ['with a token', 'abc', 'Bearer abc'],
    ['without a token', null, undefined],
    ['with an empty token', '', undefined],
  ])('%s', async (_name, token, header) => {
    const { client, seen } = clientWith({ status: 200, body: {} }, { token });
    await client.get('/x');
    // A header that is not set may read as null or undefined; this folds both into undefined for
    // the comparison.
    expect(seen[0].headers.get('Authorization') ?? undefined).toBe(header);
    expect(seen[0].headers.get('Accept')).toBe('application/json');
  });

  // One client outlives sign-in and sign-out, so the token must be looked up for each request and
  // not fixed when the client is built.
  it('is read per request', async () => {
    let token: string | null = null;
    const client = createServiceClient({ baseURL: 'http://svc.test', tokenOf: () => token });
    const seen: (string | undefined)[] = [];
    client.defaults.adapter = async (config) => {
      seen.push((config.headers.get('Authorization') as string | undefined) ?? undefined);
      return { data: {}, status: 200, statusText: '', headers: {}, config };
    };
    await client.get('/a');
    token = 't2';
    await client.get('/b');
    expect(seen).toEqual([undefined, 'Bearer t2']);
  });
});

describe('401 hook', () => {
  // The hook gets the token that was sent, which lets its owner compare it with the current one.
  // It does not swallow the error: the caller still sees the 401.
  it('reports the token the rejected request carried and still fails the call', async () => {
    const reported: (string | null)[] = [];
    const { client } = clientWith(
      { status: 401, body: { error: 'unauthorized' } },
      { token: 'old', onUnauthorized: (t) => reported.push(t) },
    );
    await expect(client.get('/owner/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(reported).toEqual(['old']);
  });

  it('ignores other statuses', async () => {
    const reported: (string | null)[] = [];
    const { client } = clientWith({ status: 403, body: {} }, { token: 't', onUnauthorized: (t) => reported.push(t) });
    await expect(client.get('/x')).rejects.toMatchObject({ response: { status: 403 } });
    expect(reported).toEqual([]);
  });
});

describe('building a client', () => {
  // Puts the real axios.create back after the spy below.
  afterEach(() => jest.restoreAllMocks());

  it('waits for its first use, builds once, and then behaves as the instance it stands for', async () => {
    const create = jest.spyOn(axios, 'create');
    const client = createServiceClient({ baseURL: 'http://svc.test/v1', tokenOf: () => 't1' });
    expect(create).not.toHaveBeenCalled();
    const calls: string[] = [];
    // Reading defaults is that first use, so the instance is built here, before any request is
    // sent.
    client.defaults.adapter = async (config) => {
      calls.push(`${config.method} ${config.url} ${config.headers.get('Authorization')}`);
      return { data: { success: true, data: config.url }, status: 200, statusText: '', headers: {}, config };
    };
    expect(create).toHaveBeenCalledTimes(1);
    // Covers the method shortcuts and calling the client as a function; each must reach the same
    // instance with its token and unwrapping in place.
    expect([(await client.get('/a')).data, (await client.post('/b', {})).data, (await client({ url: '/c' })).data]).toEqual(['/a', '/b', '/c']);
    expect(calls).toEqual(['get /a Bearer t1', 'post /b Bearer t1', 'get /c Bearer t1']);
    // The in operator must also see the members of the real instance.
    expect('interceptors' in client).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
