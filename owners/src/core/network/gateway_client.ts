/*
 * Sends requests to the authentication gateway and returns only each reply's data. The shared
 * instance is made at first access and reads the token from TokenStore for every request. It
 * passes no onUnauthorized hook, so a 401 reaches the caller as a rejection and leaves the session
 * alone.
 */
import type { AxiosInstance } from 'axios';
import { TokenStore } from '../auth/token_store';
import { BuildSettings } from '../config/build_settings';
import { createServiceClient } from './service_client';

type Json = Record<string, unknown>;

/** The authentication gateway's client; a 401 here only fails the request. */
export class GatewayClient {
  private static shared: GatewayClient | null = null;

  static get instance(): GatewayClient {
    GatewayClient.shared ??= new GatewayClient(
      createServiceClient({ baseURL: BuildSettings.authGatewayBaseUrl, tokenOf: () => TokenStore.instance.token }),
    );
    return GatewayClient.shared;
  }

  constructor(readonly http: AxiosInstance) {}

  async get(path: string): Promise<unknown> {
    return (await this.http.get(path)).data;
  }

  async post(path: string, body?: Json): Promise<unknown> {
    return (await this.http.post(path, body)).data;
  }

  /**
   * Takes no path, unlike get and post: it always goes to the change-password route.
   */
  async put(body: Json): Promise<unknown> {
    return (await this.http.put('/api/auth/change-password', body)).data;
  }
}
