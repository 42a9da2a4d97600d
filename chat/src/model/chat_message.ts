/*
 * Holds one chat message as a read-only value, built either from service JSON or locally before
 * the service has numbered it. Both paths, and the copying method, end in one constructor that
 * takes the full set of fields. A local message starts as sending with a null `seq`. Its progress
 * is shown by replacing it with a copy, so a holder of the old object sees no change.
 */
import { readBool, readInt, readString, readTime, type JsonMap } from '../util/chat_json';
import { ChatRef } from './chat_ref';

export const ChatMessageKind = {
  text: 'text',
  image: 'image',
  video: 'video',
  voice: 'voice',
  file: 'file',
  system: 'system',
  // Matches exactly, case included. The list repeats the values above by hand, so a new kind has
  // to be added in both places.
  isKnown(kind: string): boolean {
    return ['text', 'image', 'video', 'voice', 'file', 'system'].includes(kind);
  },
} as const;

/** Where a message stands locally. */
export enum ChatMessageStatus {
  sending = 'sending',
  sent = 'sent',
  failed = 'failed',
}

/** What the tick of an own message shows. */
export enum ChatDeliveryState {
  sending = 'sending',
  sent = 'sent',
  delivered = 'delivered',
  read = 'read',
  failed = 'failed',
}

type MessageFields = {
  seq: number | null;
  senderId: number;
  kind: string;
  body: string | null;
  bodyUnavailable: boolean;
  parentSeq: number | null;
  replyCount: number;
  clientMsgId: string;
  createdAt: Date;
  editedAt: Date | null;
  deletedAt: Date | null;
  status: ChatMessageStatus;
  refs: readonly ChatRef[];
};

/** One message of a thread; compared by identity. */
export class ChatMessage {
  readonly seq: number | null;
  readonly senderId: number;
  readonly kind: string;
  readonly body: string | null;
  readonly bodyUnavailable: boolean;
  readonly parentSeq: number | null;
  readonly replyCount: number;
  readonly clientMsgId: string;
  readonly createdAt: Date;
  readonly editedAt: Date | null;
  readonly deletedAt: Date | null;
  readonly status: ChatMessageStatus;
  readonly refs: readonly ChatRef[];

  constructor(f: MessageFields) {
    this.seq = f.seq;
    this.senderId = f.senderId;
    this.kind = f.kind;
    this.body = f.body;
    this.bodyUnavailable = f.bodyUnavailable;
    this.parentSeq = f.parentSeq;
    this.replyCount = f.replyCount;
    this.clientMsgId = f.clientMsgId;
    this.createdAt = f.createdAt;
    this.editedAt = f.editedAt;
    this.deletedAt = f.deletedAt;
    this.status = f.status;
    // A list that is not frozen is copied first, so the caller's array stays changeable and later
    // edits to it cannot reach the message. A frozen one, such as `ChatRef.listFrom` returns, is
    // shared, which lets `copyWith` reuse it.
    this.refs = Object.isFrozen(f.refs) ? f.refs : Object.freeze([...f.refs]);
  }

  /**
   * A missing `senderId` or `replyCount` becomes 0 and a missing time becomes `now`. An unknown
   * `kind` string is kept as it is, so callers check it with `isKnown`.
   */
  static fromJson(j: JsonMap, now: Date = new Date()): ChatMessage {
    return new ChatMessage({
      seq: readInt(j.seq),
      senderId: readInt(j.senderId) ?? 0,
      kind: readString(j.kind) ?? ChatMessageKind.text,
      body: readString(j.body),
      bodyUnavailable: readBool(j.bodyUnavailable),
      parentSeq: readInt(j.parentSeq),
      replyCount: readInt(j.replyCount) ?? 0,
      clientMsgId: readString(j.clientMsgId) ?? '',
      createdAt: readTime(j.createdAt) ?? now,
      editedAt: readTime(j.editedAt),
      deletedAt: readTime(j.deletedAt),
      status: ChatMessageStatus.sent,
      refs: ChatRef.listFrom(j.refs),
    });
  }

  /** A local message the service does not know yet. */
  static optimistic(a: {
    body: string | null;
    clientMsgId: string;
    createdAt: Date;
    kind: string;
    senderId: number;
    refs?: readonly ChatRef[];
  }): ChatMessage {
    return new ChatMessage({
      seq: null,
      senderId: a.senderId,
      kind: a.kind,
      body: a.body,
      bodyUnavailable: false,
      parentSeq: null,
      replyCount: 0,
      clientMsgId: a.clientMsgId,
      createdAt: a.createdAt,
      editedAt: null,
      deletedAt: null,
      status: ChatMessageStatus.sending,
      refs: a.refs ?? [],
    });
  }

  copyWith(a: { status: ChatMessageStatus; seq?: number | null }): ChatMessage {
    // The spread works because every field is an own property of the instance. A null or omitted
    // `seq` keeps the present one, so a number once given cannot be cleared here.
    return new ChatMessage({ ...this, status: a.status, seq: a.seq ?? this.seq });
  }

  toString(): string {
    return `ChatMessage(seq: ${this.seq}, from: ${this.senderId}, ${this.status}, cid: ${this.clientMsgId})`;
  }
}

