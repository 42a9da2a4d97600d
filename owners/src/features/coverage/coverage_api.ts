import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import type { ChatConfig, ChatReplyBucket } from 'veltro_chat';
import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { appChatConfig } from '../../core/chat/chat_overrides';
import { CoverageErrorCode, CoverageException, parseCoverageErrorCode } from './coverage_exception';
import { replyBucketOf, replyBucketWire, ReplyTimeSettings, RotaSaved } from './reply_time_models';
import { isObject, Rota, wireText, type RotaOverride, type RotaShift } from './rota_model';
import { CustomerPresence } from '../chat/customer_presence';
import { pathSegment } from '../owner/data/owner_path';

type Json = Record<string, unknown>;

/** Where the token comes from: read at every request, so a new sign-in takes effect at once. */
export type ChatAuth = { readonly token: string | null | undefined };

/**
 * The chat service's client for coverage. Every status is let through, so the reply's
 * own code, not the status, decides what failed.
 */
export function createCoverageClient(tokenOf: () => string | null | undefined, baseURL = appChatConfig.restBase): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: appChatConfig.connectTimeoutMs + appChatConfig.receiveTimeoutMs,
    headers: { Accept: 'application/json' },
    validateStatus: () => true,
  });
  client.interceptors.request.use((config) => {
    const token = tokenOf();
    config.headers = AxiosHeaders.from(config.headers);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
  return client;
}

// Ids can come from links: each is one escaped segment, and an empty or dot one (which URL
// parsers collapse even escaped) never leaves the device, so none can reach another path.
const segment = (id: string) => pathSegment(id, () => new CoverageException(CoverageErrorCode.notFound, 'not an id'));
const garagePath = (garage: string, rest: string) => `/chat/garages/${segment(garage)}/${rest}`;
const conversationPath = (conversation: string, rest: string) => `/chat/conversations/${segment(conversation)}/${rest}`;

export class CoverageApi {
  constructor(private readonly http: AxiosInstance) {}

  static create(auth: ChatAuth, config: ChatConfig): CoverageApi {
    return new CoverageApi(createCoverageClient(() => auth.token, config.restBase));
  }

  async rota(garage: string): Promise<Rota> {
    return Rota.fromJson(await this.send('GET', garagePath(garage, 'rota')));
  }

  /** An empty override asks the service to take the timezone from the garage's location. */
  async saveRota(garage: string, shifts: readonly RotaShift[], timezoneOverride?: string): Promise<RotaSaved> {
    const body: Json = {};
    if (timezoneOverride !== undefined) body.timezoneOverride = timezoneOverride;
    body.shifts = shifts.map((s) => s.toJson());
    return RotaSaved.fromJson(await this.send('PUT', garagePath(garage, 'rota'), body), shifts.length);
  }

  /** The new exception's uuid. */
  async addOverride(garage: string, override: RotaOverride): Promise<string> {
    return wireText((await this.send('POST', garagePath(garage, 'rota/overrides'), override.toRequest())).uuid);
  }

  async deleteOverride(garage: string, uuid: string): Promise<void> {
    await this.send('DELETE', garagePath(garage, `rota/overrides/${segment(uuid)}`));
  }

  async replyTime(garage: string): Promise<ReplyTimeSettings> {
    return ReplyTimeSettings.fromJson(await this.send('GET', garagePath(garage, 'reply-time')));
  }

  /** The target the service stored; a band without a wire form is refused before anything is sent. */
  async setReplyTime(garage: string, bucket: ChatReplyBucket): Promise<ChatReplyBucket> {
    const wire = replyBucketWire(bucket);
    if (wire === null) throw new CoverageException(CoverageErrorCode.invalidTarget, '');
    return replyBucketOf((await this.send('PUT', garagePath(garage, 'reply-time'), { target: wire })).target);
  }

  /** False when there was no target. */
  async clearReplyTime(garage: string): Promise<boolean> {
    return (await this.send('DELETE', garagePath(garage, 'reply-time'))).cleared === true;
  }

  /** The signed-in member's switch for the garage. */
  async presenceSharing(garage: string): Promise<boolean> {
    return sharePresenceOf(await this.send('GET', garagePath(garage, 'presence-sharing')));
  }

  /** Stores the switch; gives back the value the service stored. */
  async setPresenceSharing(garage: string, share: boolean): Promise<boolean> {
    return sharePresenceOf(await this.send('PUT', garagePath(garage, 'presence-sharing'), { sharePresence: share }));
  }

  async assign(conversation: string, repUuid: string): Promise<void> {
    await this.send('PUT', conversationPath(conversation, 'assignment'), { repUuid });
  }

  /** False when nobody was named. */
  async clearAssignment(conversation: string): Promise<boolean> {
    return (await this.send('DELETE', conversationPath(conversation, 'assignment'))).cleared === true;
  }

  /** The customer's presence in one conversation; a reply of the wrong shape fails the read. */
  async customerPresence(conversation: string): Promise<CustomerPresence> {
    return CustomerPresence.fromJson(await this.send('GET', conversationPath(conversation, 'customer-presence')));
  }

  /** The request step of every call: the data object of a success, a `CoverageException` otherwise. */
  protected async send(method: Method, path: string, body?: Json): Promise<Json> {
    let reply: AxiosResponse;
    try {
      reply = await this.http.request({ method, url: path, data: body });
    } catch (e) {
      // Only a request that got no answer is offline; anything else is a fault to see as it is.
      if (isAxiosError(e) && !e.response) throw new CoverageException(CoverageErrorCode.offline, e.message ?? '');
      throw e;
    }
    const status = reply.status ?? 0;
    const data: unknown = reply.data;
    if (status >= 200 && status <= 299) {
      if (!isObject(data)) return {};
      return isObject(data.data) ? { ...data.data } : { ...data };
    }
    const code = isObject(data) ? wireText(data.code) : '';
    const error = isObject(data) ? wireText(data.error) : '';
    throw new CoverageException(parseCoverageErrorCode(code, status), error);
  }
}

function sharePresenceOf(data: Json): boolean {
  if (typeof data.sharePresence !== 'boolean') throw new CoverageException(CoverageErrorCode.internal, 'presence-sharing answered without a sharePresence bool');
  return data.sharePresence;
}

export const coverageApiProvider = provider('coverageApiProvider', () =>
  CoverageApi.create(
    {
      get token() {
        return TokenStore.instance.token;
      },
    },
    appChatConfig,
  ),
);
