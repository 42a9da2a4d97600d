/*
 * Turns typed calls into requests to the chat service and its replies into models or a
 * TeamChatException. Each public method builds a path from escaped ids and passes it to one
 * private sender, which unwraps a successful body and throws for the rest; the method then picks
 * its fields from the plain object it gets back. Reading is lenient about flags and lists but
 * strict about a conversation, without which a reply is useless to the caller.
 */
import axios, { AxiosHeaders, isAxiosError, type AxiosAdapter, type AxiosInstance, type Method } from 'axios';
import { ChatConversation, type ChatAuth, type ChatConfig } from 'veltro_chat';
import { bearerOf } from '../../core/network/service_client';
import { scalarText } from '../../core/util/json_text';
import { pathSegment } from '../owner/data/owner_path';
import { ChannelMember, ChannelSummary } from './channel_models';
import { parseTeamChatErrorCode, TeamChatErrorCode, TeamChatException } from './team_chat_error';

type Json = Record<string, unknown>;

/**
 * Arrays and null are ruled out explicitly because typeof calls both of them "object".
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// A list or an object where a text belongs reads as empty: writing it out may throw.
const textOf = (v: unknown): string => scalarText(v) ?? '';

/**
 * Anything but a list gives an empty list, and entries that are not objects are dropped: a list of
 * one object, 5 and "x" yields one entry.
 */
const objectsIn = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);

/**
 * Throws although the status was a success, so the service may already have created or joined the
 * channel when the caller sees this failure.
 */
function conversationIn(result: Json): ChatConversation {
  const c = result.conversation;
  if (!isObject(c)) throw new TeamChatException(TeamChatErrorCode.internal, 'the response carried no conversation');
  return ChatConversation.fromJson(c);
}

// Each id is one escaped segment; an empty or dot one never leaves the device, so no id can
// take the bearer token to another endpoint.
const segment = (id: string) => pathSegment(id, () => new TeamChatException(TeamChatErrorCode.invalidRequest, 'not an id'));
const garagePath = (garage: string) => `/chat/garages/${segment(garage)}`;
const conversationPath = (c: string) => `/chat/conversations/${segment(c)}`;

/** The chat service's team endpoints: channels, direct messages, membership and archiving. */
export class TeamChatApi {
  private readonly http: AxiosInstance;

  /** `adapter` replaces the transport (tests drive the devserver in process). */
  constructor(config: ChatConfig, auth: ChatAuth, adapter?: AxiosAdapter) {
    this.http = axios.create({
      baseURL: `${config.root}/v1`,
      headers: { Accept: 'application/json' },
      // Every status is an answer: the reply's own code decides what failed.
      validateStatus: () => true,
      ...(adapter ? { adapter } : {}),
    });
    // Runs for each request, so a token that changes is picked up without building a new client.
    // With no bearer the header is removed, not sent empty.
    this.http.interceptors.request.use((request) => {
      const bearer = bearerOf(auth.token);
      request.headers = AxiosHeaders.from(request.headers);
      if (bearer) request.headers.set('Authorization', bearer);
      else request.headers.delete('Authorization');
      return request;
    });
  }

  async channels(garageUuid: string, archived: boolean): Promise<ChannelSummary[]> {
    const result = await this.send('GET', `${garagePath(garageUuid)}/channels`, undefined, archived ? { archived: 'true' } : undefined);
    return objectsIn(result.channels).map((c) => ChannelSummary.fromJson(c));
  }

  async createChannel(garageUuid: string, title: string): Promise<ChatConversation> {
    return conversationIn(await this.send('POST', `${garagePath(garageUuid)}/channels`, { title }));
  }

  async openDm(garageUuid: string, staffUuid: string): Promise<{ conversation: ChatConversation; created: boolean }> {
    const result = await this.send('POST', `${garagePath(garageUuid)}/dm`, { staffUuid });
    // Comparing with true keeps a missing flag or the text "true" from counting as yes.
    return { conversation: conversationIn(result), created: result.created === true };
  }

  async joinChannel(conversationUuid: string): Promise<{ conversation: ChatConversation; joined: boolean }> {
    const result = await this.send('POST', `${conversationPath(conversationUuid)}/join`);
    return { conversation: conversationIn(result), joined: result.joined === true };
  }

  async leaveChannel(conversationUuid: string): Promise<boolean> {
    return (await this.send('POST', `${conversationPath(conversationUuid)}/leave`)).left === true;
  }

  async members(conversationUuid: string): Promise<ChannelMember[]> {
    const result = await this.send('GET', `${conversationPath(conversationUuid)}/members`);
    return objectsIn(result.members).map((m) => ChannelMember.fromJson(m));
  }

  async addMember(conversationUuid: string, staffUuid: string): Promise<void> {
    await this.send('POST', `${conversationPath(conversationUuid)}/members`, { staffUuid });
  }

  async setArchived(conversationUuid: string, archived: boolean): Promise<boolean> {
    // POST archives and DELETE restores on the same path. The result is whether the state changed,
    // so repeating a call gives false.
    return (await this.send(archived ? 'POST' : 'DELETE', `${conversationPath(conversationUuid)}/archive`)).changed === true;
  }

  /**
   * Resolves only for a 2xx status, with an object that may be empty; every other outcome throws.
   * Callers can therefore read fields without checking the status.
   */
  private async send(method: Method, url: string, data?: Json, params?: Record<string, string>): Promise<Json> {
    let reply;
    try {
      reply = await this.http.request<unknown>({ method, url, data, params });
    } catch (e) {
      // No answer came back (connection, name, TLS, cancel): the client's own message.
      if (isAxiosError(e)) throw new TeamChatException(TeamChatErrorCode.offline, e.message ?? '');
      // Errors that axios did not raise pass through unchanged, so they are not mistaken for a
      // lost connection.
      throw e;
    }
    const status = reply.status ?? 0;
    const body: unknown = reply.data;
    if (status >= 200 && status <= 299) {
      // The payload may sit under "data" or at the top: { data: { left: true } } and { left: true
      // } give the same result. If "data" is a list, the outer object is used. A body that is no
      // object, as with a 204, becomes an empty one.
      if (isObject(body) && isObject(body.data)) return { ...body.data };
      return isObject(body) ? { ...body } : {};
    }
    // An empty code makes the parser fall back to the status.
    const code = isObject(body) ? textOf(body.code) : '';
    const error = isObject(body) ? textOf(body.error) : '';
    throw new TeamChatException(parseTeamChatErrorCode(code, status), error);
  }
}
