import type { AxiosInstance } from 'axios';
import { provider } from '../app/provider_container';
import { TokenStore } from '../auth/token_store';
import { BuildSettings } from '../config/build_settings';
import { CONNECT_TIMEOUT_MS, createServiceClient, RECEIVE_TIMEOUT_MS } from './service_client';

/**
 * The garage-service client. A 401 ends the session only when the rejected request
 * carried the session's current token: a late reply to an old session's request, or
 * the sign-out's own clean-up call, must not sign the next user out.
 */
export function createGarageClient(store: TokenStore, baseURL = `${BuildSettings.garageServiceBaseUrl}/v1`): AxiosInstance {
  return createServiceClient({
    baseURL,
    tokenOf: () => store.token,
    onUnauthorized: (sent) => {
      if (sent && sent === store.token) void store.clear();
    },
  });
}

export const dioProvider = provider<AxiosInstance>('dioProvider', () => createGarageClient(TokenStore.instance));

/** What the start-up icon fetch asks of a client: a GET and the reply's body. */
export type StartupClient = { get(path: string): Promise<{ data: unknown }> };

/**
 * The start-up client: no token, no envelope unwrapping, no session handling. It is the
 * platform's own fetch, so the request made before the first screen does not evaluate the
 * HTTP library first. Like the service clients it fails on a reply other than 2xx and gives
 * up after the same overall time.
 */
export function createStartupGarageClient(
  baseURL = `${BuildSettings.garageServiceBaseUrl}/v1`,
  send: typeof fetch = (input, init) => fetch(input, init),
): StartupClient {
  return {
    async get(path) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
      try {
        const reply = await send(`${baseURL}${path}`, { headers: { Accept: 'application/json' }, signal: abort.signal });
        if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}`);
        const text = await reply.text();
        try {
          return { data: JSON.parse(text) as unknown };
        } catch {
          return { data: text };
        }
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
