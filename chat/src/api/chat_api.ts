/*
 * Turns typed calls into requests to the chat service and its replies into model objects. Every
 * public method builds a path and body, passes them through send, and reads the data that send
 * returns. The send method is the one place that judges a reply: it returns data only for a 2xx
 * status with success true, and otherwise throws a ChatException when the service refused or no
 * answer came. Conversation ids go through conv and segment, so a bad id rejects the call before a
 * request is made. The instance keeps no token; it asks the auth object at each request.
 */
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import type { ChatAuth } from '../chat_auth';
import type { ChatConfig } from '../chat_config';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatAttachment } from '../model/chat_attachment';
import { ChatConversation } from '../model/chat_conversation';
import { ChatConversationKeys } from '../model/chat_conversation_keys';
import { ChatDuty } from '../model/chat_duty';
import { ChatMessage } from '../model/chat_message';
import type { ChatRef } from '../model/chat_ref';
import { isJsonMap, mapsIn, readBool, type JsonMap } from '../util/chat_json';
import {
  ChatConversationPage,
  ChatMentionCandidates,
  ChatMessagePage,
  ChatUploadTicket,
  type ChatAttachmentUpload,
} from './chat_api_types';

const CONVERSATION_PAGE = 30;
const MESSAGE_PAGE = 30;
const MESSAGE_PAGE_MAX = 100;

/**
 * One path segment, escaped. An id is the caller's data: unescaped, "a/../b" or "x?y" would
 * take the user's bearer token to another endpoint, so those never leave the device.
 */
function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw ChatException.of(ChatErrorCode.invalidRequest, `not a conversation id: "${id}"`);
  }
  return encodeURIComponent(id);
}

/**
 * Refuses NaN, infinities, fractions and negatives, as well as integers too large to be exact, so
 * that the path holds the very number the caller meant. Zero passes.
 */
function seqSegment(seq: number): string {
  if (!Number.isSafeInteger(seq) || seq < 0) throw ChatException.of(ChatErrorCode.invalidRequest, `not a sequence number: ${seq}`);
  return String(seq);
}

/**
 * For objects a caller cannot do without. A successful reply lacking one becomes an unknown error
 * carrying the reply's status, so the readers do not build a model from nothing.
 */
function required(d: JsonMap, key: string, status: number): JsonMap {
  const v = d[key];
  if (!isJsonMap(v)) throw ChatException.of(ChatErrorCode.unknown, `malformed reply: no "${key}" object`, status);
  return v;
}

export type ChatApiOptions = {
  /** Replaces the network transport (tests, or a host with its own). */
  adapter?: AxiosAdapter;
  /** The time the readers give a record without its own. */
  now?: () => Date;
};

/** The chat library's one HTTP client of the chat service. */
export class ChatApi {
  private readonly http: AxiosInstance;
  private readonly now: () => Date;

  constructor(config: ChatConfig, auth: ChatAuth, opts: ChatApiOptions = {}) {
    // The clock is a function called per reply, so records without a time get the moment their
    // reply was read, not the moment the client was built.
    this.now = opts.now ?? (() => new Date());
    this.http = axios.create({
      baseURL: config.restBase,
      // axios has one time-out for the whole exchange; the longer of the two bounds it.
      timeout: Math.max(config.connectTimeoutMs, config.receiveTimeoutMs),
      headers: { Accept: 'application/json' },
      // Lets axios resolve for every status. With its default, a 404 or 500 would reject, and send
      // would rethrow the raw axios error without reading the service's code and error text.
      validateStatus: () => true,
      ...(opts.adapter ? { adapter: opts.adapter } : {}),
    });
    this.http.interceptors.request.use((req) => {
      // Read at send time: a sign-out between two calls must reach the second.
      const token = auth.token;
      if (token) req.headers.set('Authorization', `Bearer ${token}`);
      else req.headers.delete('Authorization');
      return req;
    });
  }

  /**
   * Awaits one exchange and unwraps the reply envelope. Missing or non-object data in a successful
   * reply becomes an empty map, so each caller decides what is required.
   */
  private async send(req: AxiosRequestConfig): Promise<{ data: JsonMap; status: number }> {
    let res;
    try {
      res = await this.http.request(req);
    } catch (e) {
      // No response means that the exchange failed on the way, for instance a refused connection
      // or a time-out; that is reported as offline, without a status. Other errors pass through
      // unchanged.
      if (axios.isAxiosError(e) && !e.response) {
        throw ChatException.of(ChatErrorCode.offline, e.message || e.code || e.name);
      }
      throw e;
    }
    // A replaced adapter may give no numeric status; 0 lies outside the 2xx range, so such a reply
    // is treated as a failure.
    const status = typeof res.status === 'number' ? res.status : 0;
    const body: JsonMap = isJsonMap(res.data) ? res.data : {};
    // Both conditions are needed: a 200 with success false is a refusal, and the text 'true' does
    // not count as true.
    if (status >= 200 && status <= 299 && body.success === true) {
      return { data: isJsonMap(body.data) ? body.data : {}, status };
    }
    const error = typeof body.error === 'string' ? body.error : `HTTP ${status}`;
    throw ChatException.of(ChatErrorCode.parse(typeof body.code === 'string' ? body.code : null), error, status);
  }

  /**
   * A throw from segment happens inside the calling async method, so callers see a rejected
   * promise, not a synchronous exception.
   */
  private conv(uuid: string, rest = ''): string {
    return `/chat/conversations/${segment(uuid)}${rest}`;
  }

  async conversations(cursor?: string | null): Promise<ChatConversationPage> {
    const params: JsonMap = { limit: CONVERSATION_PAGE };
    // An empty cursor is treated like none and asks for the first page.
    if (cursor) params.cursor = cursor;
    const { data } = await this.send({ method: 'GET', url: '/chat/conversations', params });
    return ChatConversationPage.fromJson(data, this.now());
  }

  async openConversation(a: { customerUuid?: string | null; garageUuid: string }): Promise<{ conversation: ChatConversation; created: boolean }> {
    const body: JsonMap = { garageUuid: a.garageUuid };
    // A null or empty customerUuid is left out of the body altogether.
    if (a.customerUuid) body.customerUuid = a.customerUuid;
    const { data, status } = await this.send({ method: 'POST', url: '/chat/conversations', data: body });
    return { conversation: ChatConversation.fromJson(required(data, 'conversation', status), this.now()), created: readBool(data.created) };
  }

  async messages(conversation: string, a: { limit?: number; before?: number | null } = {}): Promise<ChatMessagePage> {
    const limit = a.limit ?? MESSAGE_PAGE;
    // Examples: 0 or a negative limit gives 30, 2.9 gives 2, and 250 gives 100.
    const params: JsonMap = { limit: limit < 1 ? MESSAGE_PAGE : Math.min(Math.trunc(limit), MESSAGE_PAGE_MAX) };
    // Compared with null, not tested for truth, so that a before of 0 is still sent.
    if (a.before != null) params.before_seq = a.before;
    const { data } = await this.send({ method: 'GET', url: this.conv(conversation, '/messages'), params });
    return ChatMessagePage.fromJson(data, this.now());
  }

  /**
   * The caller supplies clientMsgId and must reuse it when retrying: the service then answers with
   * created false and the message it already has. An empty body is sent as given; only null or
   * undefined leaves it out.
   */
  async sendMessage(
    conversation: string,
    a: { clientMsgId: string; kind: string; body?: string | null; parentSeq?: number | null; refs?: readonly ChatRef[] },
  ): Promise<{ created: boolean; message: ChatMessage }> {
    const body: JsonMap = { clientMsgId: a.clientMsgId, kind: a.kind };
    if (a.body != null) body.body = a.body;
    if (a.parentSeq != null) body.parentSeq = a.parentSeq;
    if (a.refs && a.refs.length > 0) body.refs = a.refs.map((r) => r.toSendJson());
    const { data, status } = await this.send({ method: 'POST', url: this.conv(conversation, '/messages'), data: body });
    return { created: readBool(data.created), message: ChatMessage.fromJson(required(data, 'message', status), this.now()) };
  }

  async markRead(conversation: string, seq: number): Promise<void> {
    await this.send({ method: 'POST', url: this.conv(conversation, '/read'), data: { seq } });
  }

  async markDelivered(conversation: string, seq: number): Promise<void> {
    await this.send({ method: 'POST', url: this.conv(conversation, '/delivered'), data: { seq } });
  }

  /**
   * First of two steps. The caller uploads the bytes to the returned ticket's URL itself, then
   * names the ticket's key in confirmAttachment, which creates the message.
   */
  async presignAttachment(conversation: string, a: { contentType: string; bytes: number; filename?: string | null }): Promise<ChatUploadTicket> {
    const body: JsonMap = { contentType: a.contentType, bytes: a.bytes };
    if (a.filename) body.filename = a.filename;
    const { data } = await this.send({ method: 'POST', url: this.conv(conversation, '/attachments/presign'), data: body });
    return ChatUploadTicket.fromJson(data);
  }

  async confirmAttachment(
    conversation: string,
    a: { clientMsgId: string; body?: string | null; uploads: readonly ChatAttachmentUpload[] },
  ): Promise<{ attachments: ChatAttachment[]; created: boolean; message: ChatMessage }> {
    const body: JsonMap = { clientMsgId: a.clientMsgId };
    // Unlike sendMessage, an empty text is dropped here, so attachments without a caption carry no
    // body field.
    if (a.body) body.body = a.body;
    body.attachments = a.uploads.map((u) => u.toJson());
    const { data, status } = await this.send({ method: 'POST', url: this.conv(conversation, '/attachments'), data: body });
    return {
      attachments: mapsIn(data.attachments).map((x) => ChatAttachment.fromJson(x)),
      created: readBool(data.created),
      message: ChatMessage.fromJson(required(data, 'message', status), this.now()),
    };
  }

  async attachments(conversation: string, seq: number): Promise<ChatAttachment[]> {
    const { data } = await this.send({ method: 'GET', url: this.conv(conversation, `/messages/${seqSegment(seq)}/attachments`) });
    return mapsIn(data.attachments).map((x) => ChatAttachment.fromJson(x));
  }

  async mentions(conversation: string, text: string): Promise<ChatMentionCandidates> {
    const q = text.trim();
    // Blank text leaves out the params object, so the URL has no query at all.
    const { data } = await this.send({ method: 'GET', url: this.conv(conversation, '/mentions'), ...(q ? { params: { q } } : {}) });
    return ChatMentionCandidates.fromJson(data);
  }

  async duty(conversation: string): Promise<ChatDuty> {
    const { data } = await this.send({ method: 'GET', url: this.conv(conversation, '/handler') });
    return ChatDuty.fromJson(data);
  }

  async conversationKeys(conversation: string): Promise<ChatConversationKeys> {
    const { data } = await this.send({ method: 'GET', url: this.conv(conversation, '/keys') });
    return ChatConversationKeys.fromJson(data);
  }
}
