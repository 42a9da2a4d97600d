import type { AxiosInstance } from 'axios';
import { provider } from '../app/provider_container';
import { TokenStore } from '../auth/token_store';
import { BuildSettings } from '../config/build_settings';
import { createServiceClient } from './service_client';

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

/** The start-up client: no token, no envelope unwrapping, no session handling. */
export function createStartupGarageClient(baseURL = `${BuildSettings.garageServiceBaseUrl}/v1`): AxiosInstance {
  return createServiceClient({ baseURL, raw: true });
}
