// Test support: a thread store over a scripted service (REST replies the test holds and
// releases) and a connection stand-in that records frames.
import { ChatMessagePage } from '../api/chat_api_types';
import type { ChatApi } from '../api/chat_api';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatParticipantMark } from '../model/chat_participant_mark';
import { ChatDeliveryAck } from '../state/chat_delivery_ack';
import { ChatOutbox } from '../state/chat_outbox';
import { ChatThreadStore, type ChatThreadStoreOptions } from '../state/chat_thread_store';
import { ChatFrame } from '../transport/chat_frame';
import { FakeChatScheduler } from './fake_chat_scheduler';
import type { MemoryChatArchive } from './memory_chat_archive';

export const ME = 1;
export const PEER = 2;
export const CONV = 'c0ffee00-0000-4000-8000-000000000001';

/**
 * A null seq stands for a message without a place in the log, yet the status is still sent. The
 * default body follows the seq, so msg(5) reads "m5", the same text messageFrame(5) carries.
 */
export function msg(seq: number | null, a: { sender?: number; cid?: string; body?: string; kind?: string } = {}): ChatMessage {
  return new ChatMessage({
    seq,
    senderId: a.sender ?? PEER,
    kind: a.kind ?? 'text',
    body: a.body ?? `m${seq}`,
    bodyUnavailable: false,
    parentSeq: null,
    replyCount: 0,
    clientMsgId: a.cid ?? '',
    createdAt: new Date(Date.UTC(2026, 0, 1)),
    editedAt: null,
    deletedAt: null,
    status: ChatMessageStatus.sent,
    refs: [],
  });
}

/**
 * Passing another `conv` builds a frame that the store under test must ignore.
 */
export function messageFrame(seq: number, a: { sender?: number; cid?: string; conv?: string } = {}): ChatFrame {
  return new ChatFrame('message', null, a.conv ?? CONV, {
    seq,
    senderId: a.sender ?? PEER,
    kind: 'text',
    body: `m${seq}`,
    clientMsgId: a.cid ?? '',
    createdAt: '2026-01-01T00:00:00Z',
  });
}

/**
 * A subscribe ack carries the conversation as its id, while a send ack carries the client message
 * id.
 */
export const subscribeAck = (seq: number, replayed = 0) => new ChatFrame('ack', CONV, CONV, { seq, replayed });
export const sendAck = (seq: number, cid: string) => new ChatFrame('ack', cid, CONV, { seq, created: true, client_msg_id: cid });
export const errorFrame = (code: string, id: string | null = null) => new ChatFrame('error', id, CONV, { code, message: code });

/** Seqs newest first, as a page lists them. */
export function page(seqs: number[], a: { hasMore?: boolean; lastSeq?: number; participants?: ReadonlyMap<number, ChatParticipantMark> } = {}): ChatMessagePage {
  // Sorts a copy, so the caller's array keeps its order. Seqs 3, 5, 4 become 5, 4, 3 with a
  // lastSeq of 5, and an empty list gives 0 instead of the -Infinity of a bare Math.max.
  const items = [...seqs].sort((x, y) => y - x).map((s) => msg(s));
  return new ChatMessagePage(items, a.hasMore ?? false, a.lastSeq ?? Math.max(0, ...seqs), 0, 0, a.participants ?? new Map());
}

type Call = { op: string; args: unknown[] };

/** The service's REST side, each reply decided by the test. */
export class ScriptedChatApi {
  readonly calls: Call[] = [];
  /**
   * Used up in order, one for each messages call, and an Error in the list is thrown instead of
   * returned. Once the list is empty, every further call gets defaultPage.
   */
  pages: (ChatMessagePage | Error)[] = [];
  defaultPage: ChatMessagePage | Error = page([]);
  /**
   * Sends fail as offline unless a test replaces this. A replacement may return a promise the test
   * resolves later, which holds the reply back.
   */
  sendReply: (cid: string, body: string | null) => Promise<ChatMessage> = async () => {
    throw ChatException.of(ChatErrorCode.offline, 'no network');
  };

  readonly api = {
    messages: async (conversation: string, a: { limit?: number; before?: number | null } = {}) => {
      // Recorded before the reply is chosen, so count includes calls that fail. A missing `before`
      // is stored as null.
      this.calls.push({ op: 'messages', args: [conversation, a.before ?? null] });
      const next = this.pages.length ? this.pages.shift() : this.defaultPage;
      if (next instanceof Error) throw next;
      return next as ChatMessagePage;
    },
    sendMessage: async (conversation: string, a: { clientMsgId: string; body?: string | null }) => {
      this.calls.push({ op: 'sendMessage', args: [conversation, a.clientMsgId] });
      return { created: true, message: await this.sendReply(a.clientMsgId, a.body ?? null) };
    },
    markRead: async (conversation: string, seq: number) => {
      this.calls.push({ op: 'markRead', args: [conversation, seq] });
    },
    markDelivered: async (conversation: string, seq: number) => {
      this.calls.push({ op: 'markDelivered', args: [conversation, seq] });
    },
  } as unknown as ChatApi;

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }
}

/** The connection as a thread sees it: frames go out only while `live`. */
export class RecordingConnection {
  live = true;
  registered = true;
  readonly sent: ChatFrame[] = [];
  resubscribes = 0;
  private store: ChatThreadStore | null = null;

  /**
   * Only the last attached store is asked for a cursor.
   */
  attach(store: ChatThreadStore): void {
    this.store = store;
  }

  send(frame: ChatFrame): boolean {
    // A refused frame is not recorded, so `sent` holds just what went out.
    if (!this.live) return false;
    this.sent.push(frame);
    return true;
  }

  resubscribe(conversation: string): boolean {
    // Clearing `registered` makes resubscribing fail while ordinary sends still go out.
    if (!this.live || !this.registered) return false;
    this.resubscribes += 1;
    this.sent.push(ChatFrame.subscribe(conversation, this.store?.nextResumeCursor() ?? null));
    return true;
  }

  framesOf(t: string): ChatFrame[] {
    return this.sent.filter((f) => f.t === t);
  }
}

/**
 * Builds the shared pieces once and returns them with `make`, so a test can script the service
 * before any store exists.
 */
export function threadEnv(o: Partial<ChatThreadStoreOptions> & { archive?: MemoryChatArchive | null } = {}) {
  // The cast means an override has to be a FakeChatScheduler, or tests that advance the clock will
  // break.
  const scheduler = (o.scheduler as FakeChatScheduler | undefined) ?? new FakeChatScheduler();
  const service = new ScriptedChatApi();
  const connection = new RecordingConnection();
  const outbox = o.outbox ?? new ChatOutbox();
  const ack = o.deliveryAck ?? new ChatDeliveryAck(service.api, scheduler);
  const make = () => {
    // Each call makes another store over the same outbox, ack and connection, which is how a test
    // reopens a thread. The options are spread last, so whatever the caller passed wins over these
    // defaults.
    const store = new ChatThreadStore({
      conversation: CONV,
      api: service.api,
      connection,
      currentUserId: () => ME,
      scheduler,
      outbox,
      deliveryAck: ack,
      ...o,
    });
    connection.attach(store);
    return store;
  };
  return { scheduler, service, connection, outbox, ack, make };
}

/** Lets promise callbacks run. */
export const flush = async (rounds = 5) => {
  // Each round waits one turn of the event loop, during which queued promise callbacks run. Work
  // that itself waits for a later turn needs more than one round.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};
