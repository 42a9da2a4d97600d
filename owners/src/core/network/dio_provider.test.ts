/*
 * Covers the two garage clients: the axios one that ends the session on a 401, and the fetch-based
 * one used at start-up. The first group swaps the axios adapter for one that fails with a chosen
 * status and watches the token store's clear. The second passes in its own send function, which
 * records the request and returns a prepared reply. Neither group touches the network.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { TokenStore } from '../auth/token_store';
import { createGarageClient, createStartupGarageClient } from './dio_provider';

/**
 * Fails as axios does for a bad status: an AxiosError whose response carries the status that the
 * client's error handling looks at.
 */
function rejecting(status: number): AxiosAdapter {
  return async (config) => {
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      data: { error: 'x' },
      status,
      statusText: '',
      headers: {},
      config,
    });
  };
}

/**
 * The spy on clear still runs the real method, so tests can check both the call and the emptied
 * token.
 */
function setup(token: string | null) {
  const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  store.token = token;
  const clear = jest.spyOn(store, 'clear');
  const client = createGarageClient(store, 'http://svc.test/v1');
  return { store, clear, client };
}

/**
 * Lets the event loop turn up to 100 times until the condition holds, then throws, so a broken
 * test fails with a clear message instead of hanging.
 */
async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error('condition never held');
}

describe('garage client session handling', () => {
  it('a 401 to a request carrying the current token signs out, without being awaited', async () => {
    const { client, clear, store } = setup('t1');
    client.defaults.adapter = rejecting(401);
    await expect(client.get('/owner/me')).rejects.toBeInstanceOf(AxiosError);
    expect(clear).toHaveBeenCalledTimes(1);
    // The request rejects without waiting for the sign-out, so the test waits on the promise that
    // clear returned before reading the token.
    await clear.mock.results[0].value;
    expect(store.token).toBeNull();
  });

  it('a 401 to a request sent without a token, or with an older one, leaves the session', async () => {
    const { client, clear, store } = setup(null);
    client.defaults.adapter = rejecting(401);
    await expect(client.get('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(clear).not.toHaveBeenCalled();

    // A reply that lands after a new user signed in.
    let release: (() => void) | undefined;
    // The request leaves with 'old', and its reply is held back until the store has moved on to
    // 'new'. The tokens differ, so the 401 must not clear the store.
    store.token = 'old';
    client.defaults.adapter = async (config) => {
      await new Promise<void>((r) => (release = r));
      return rejecting(401)(config);
    };
    const late = client.get('/y');
    // Once release is set the adapter is running, so the request already has its header; changing
    // the token earlier could send 'new' instead.
    await waitFor(() => release !== undefined);
    store.token = 'new';
    release!();
    await expect(late).rejects.toBeInstanceOf(AxiosError);
    expect(clear).not.toHaveBeenCalled();
  });

  it('a 403 fails the request and keeps the session', async () => {
    const { client, clear } = setup('t1');
    client.defaults.adapter = rejecting(403);
    await expect(client.get('/x')).rejects.toMatchObject({ response: { status: 403 } });
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('start-up client', () => {
  const replying = (status: number, text: string) => {
    const asked: [string, RequestInit | undefined][] = [];
    const send = async (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push([String(input), init]);
      // Only the three members the client reads are supplied; ok follows the 2xx range as in a
      // real Response.
      return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
    };
    return { client: createStartupGarageClient('http://svc.test/v1', send), asked };
  };

  // The second row shows that a body which does not parse as JSON is passed on as text rather than
  // failing the call.
  it.each([
    [200, '{"icons":[1]}', { icons: [1] }],
    [200, 'not json', 'not json'],
  ])('a %i reply gives its body as data (%s)', async (status, text, data) => {
    const create = jest.spyOn(axios, 'create');
    const { client, asked } = replying(status, text);
    await expect(client.get('/app-icons')).resolves.toEqual({ data });
    expect(asked[0]![0]).toBe('http://svc.test/v1/app-icons');
    expect(new Headers(asked[0]![1]?.headers).get('Accept')).toBe('application/json');
    // The request before the first screen goes out without the HTTP library.
    expect(create).not.toHaveBeenCalled();
    // Removes the spy from the shared axios module, so the next row starts with the original
    // function.
    create.mockRestore();
  });

  it.each([404, 500])('a %i reply fails the request', async (status) => {
    // The status is part of the error's message, which is what this matches.
    await expect(replying(status, '{}').client.get('/app-icons')).rejects.toThrow(String(status));
  });
});
