import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { appChatConfig } from '../../core/chat/chat_overrides';
import { bearerOf } from '../../core/network/service_client';
import { CustomerPresence } from '../chat/customer_presence';
import { CoverageException, coverageErrorCodeOf } from './coverage_exception';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The chat service's client for coverage, with every status let through so that the
 * error body's own code, not the status, decides what failed.
 */
export function createCoverageClient(tokenOf: () => string | null, baseURL = appChatConfig.restBase): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: appChatConfig.connectTimeoutMs + appChatConfig.receiveTimeoutMs,
    headers: { Accept: 'application/json' },
    validateStatus: () => true,
  });
  client.interceptors.request.use((config) => {
    const bearer = bearerOf(tokenOf());
    config.headers = AxiosHeaders.from(config.headers);
    if (bearer) config.headers.set('Authorization', bearer);
    else config.headers.delete('Authorization');
    return config;
  });
  return client;
}

const presencePath = (garage: string) => `/chat/garages/${encodeURIComponent(garage)}/presence-sharing`;

export class CoverageApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The signed-in member's switch for the garage. */
  async presenceSharing(garage: string): Promise<boolean> {
    return this.sharePresenceOf(await this.send(() => this.http.get(presencePath(garage))));
  }

  /** Stores the switch; gives back the value the service stored. */
  async setPresenceSharing(garage: string, value: boolean): Promise<boolean> {
    return this.sharePresenceOf(await this.send(() => this.http.put(presencePath(garage), { sharePresence: value })));
  }

  /** The customer's presence in one conversation; a reply of the wrong shape fails the read. */
  async customerPresence(conversation: string): Promise<CustomerPresence> {
    return CustomerPresence.fromJson(await this.send(() => this.http.get(`/chat/conversations/${encodeURIComponent(conversation)}/customer-presence`)));
  }

  private async send(request: () => Promise<AxiosResponse>): Promise<unknown> {
    let reply: AxiosResponse;
    try {
      reply = await request();
    } catch (e) {
      throw new CoverageException('client:offline', e instanceof Error ? e.message : String(e));
    }
    if (reply.status < 200 || reply.status >= 300) {
      const body: unknown = reply.data;
      const error = isObject(body) && typeof body.error === 'string' ? body.error : `status ${reply.status}`;
      throw new CoverageException(coverageErrorCodeOf(isObject(body) ? body.code : undefined), error);
    }
    return reply.data;
  }

  private sharePresenceOf(body: unknown): boolean {
    const value = isObject(body) ? body.sharePresence : undefined;
    if (typeof value !== 'boolean') throw new CoverageException('internal', 'presence-sharing answered without a sharePresence bool');
    return value;
  }
}

export const coverageApiProvider = provider('coverageApiProvider', () => new CoverageApi(createCoverageClient(() => TokenStore.instance.token)));
