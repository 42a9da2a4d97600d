import { createHmac, randomBytes } from 'node:crypto';
import type { JsonObject } from './state';

export type ChatKind = 'customer' | 'team_channel' | 'team_dm';

export interface ChatRefRecord {
  kind: string;
  id?: string;
  route?: string;
}

export interface ChatMessageRecord {
  seq: number;
  senderId: number;
  kind: string;
  body: string | null;
  parentSeq: number | null;
  clientMsgId: string;
  createdAt: string;
  refs: ChatRefRecord[];
  attachments: ChatAttachmentRecord[];
}

export interface ChatAttachmentRecord {
  objectKey: string;
  mimeType: string;
  bytes: number;
  width: number | null;
  height: number | null;
  durationMs: number | null;
  waveform: unknown;
  createdAt: string;
}

export interface ChatMark {
  lastReadSeq: number;
  lastDeliveredSeq: number;
}

export interface ChatConversationRecord {
  uuid: string;
  kind: ChatKind;
  garageUuid: string;
  customerUuid: string | null;
  title: string | null;
  createdAt: string;
  archivedAt: string | null;
  /** Members by chat user id, with their marks. */
  members: Map<number, ChatMark>;
  /** Ascending by seq; the seq of a message is its position + 1. */
  messages: ChatMessageRecord[];
  keys: { keyId: string; key: string; current: boolean; createdAt: string }[];
}

export interface ChatObjectRecord {
  conversationUuid: string;
  uploaderId: number;
  contentType: string;
  declaredBytes: number;
  filename: string | null;
  bytes: Buffer | null;
}

/** Chat user ids of the demo garage's customers, who sign in to the consumer app, not to this one. */
export const CUSTOMER_CHAT_ID_BASE = 1000;

const objectSigningKey = randomBytes(32);

export function objectSignature(key: string, expires: number): string {
  return createHmac('sha256', objectSigningKey).update(`${key}\n${expires}`).digest('base64url');
}

/** One open chat socket, as the hub sees it. */
export interface ChatPeer {
  readonly userId: number;
  readonly subscriptions: Set<string>;
  inbox: boolean;
  send(frame: JsonObject): void;
}

/** Fans service events out to the sockets that follow them. */
export class ChatHub {
  readonly peers = new Set<ChatPeer>();

  private following(c: ChatConversationRecord): ChatPeer[] {
    return [...this.peers].filter((p) => p.subscriptions.has(c.uuid) && c.members.has(p.userId));
  }

  messageAdded(c: ChatConversationRecord, message: JsonObject, lastMessage: JsonObject): void {
    for (const p of this.following(c)) p.send({ t: 'message', c: c.uuid, d: message });
    for (const p of this.peers) {
      if (!p.inbox || !c.members.has(p.userId)) continue;
      const fromSelf = message.senderId === p.userId;
      p.send({ t: 'inbox', c: c.uuid, d: { last_seq: c.messages.length, last_message_at: message.createdAt, last_message: { ...lastMessage, fromSelf } } });
    }
  }

  receipt(c: ChatConversationRecord, userId: number, mark: ChatMark): void {
    for (const p of this.following(c)) {
      if (p.userId !== userId) p.send({ t: 'receipt', c: c.uuid, d: { user_id: userId, last_read_seq: mark.lastReadSeq, last_delivered_seq: mark.lastDeliveredSeq } });
    }
  }

  /** Everyone following the conversation but the given user. */
  others(c: ChatConversationRecord, userId: number): ChatPeer[] {
    return this.following(c).filter((p) => p.userId !== userId);
  }

  onlineIn(c: ChatConversationRecord): number[] {
    return [...new Set([...this.peers].filter((p) => c.members.has(p.userId)).map((p) => p.userId))];
  }
}

/** The chat service's memory: conversations, objects and each sender's recent sends. */
export class ChatService {
  readonly hub = new ChatHub();
  readonly conversations = new Map<string, ChatConversationRecord>();
  readonly objects = new Map<string, ChatObjectRecord>();
  /** Send times per user, for the rate limit. */
  readonly recentSends = new Map<number, number[]>();
  /** Display names of the chat users who are not accounts here (customers). */
  readonly outsiders = new Map<number, string>();

  add(c: ChatConversationRecord): void {
    this.conversations.set(c.uuid, c);
  }

  lastSeq(c: ChatConversationRecord): number {
    return c.messages.length;
  }

  /** Appends a message, numbering it and counting it delivered and read by its sender. */
  append(c: ChatConversationRecord, m: Omit<ChatMessageRecord, 'seq'>): ChatMessageRecord {
    const record: ChatMessageRecord = { ...m, seq: c.messages.length + 1 };
    c.messages.push(record);
    const mark = c.members.get(m.senderId);
    if (mark) {
      mark.lastReadSeq = record.seq;
      mark.lastDeliveredSeq = record.seq;
    }
    return record;
  }
}

export function messageJson(m: ChatMessageRecord, c: ChatConversationRecord, refJson: (r: ChatRefRecord) => JsonObject): JsonObject {
  const replyCount = c.messages.filter((x) => x.parentSeq === m.seq).length;
  return {
    seq: m.seq,
    senderId: m.senderId,
    kind: m.kind,
    ...(m.body !== null ? { body: m.body } : {}),
    bodyUnavailable: false,
    ...(m.parentSeq !== null ? { parentSeq: m.parentSeq } : {}),
    replyCount,
    clientMsgId: m.clientMsgId,
    createdAt: m.createdAt,
    editedAt: null,
    deletedAt: null,
    refs: m.refs.map(refJson),
  };
}
