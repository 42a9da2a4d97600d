/*
 * Builds the frames a client sends and turns received text into frames and typed payloads.
 * Outgoing data goes from a static builder through toJson to encode; incoming text goes through
 * decode, which checks only the envelope, and then to the fromFrame reader that suits its t. The
 * readers do not check t themselves, so the caller must pick the right one. They replace missing
 * or unreadable fields with 0, null or false instead of failing.
 */
import { ChatErrorPayload } from '../error/chat_error';
import { ChatLastMessage } from '../model/chat_conversation';
import type { ChatRef } from '../model/chat_ref';
import { isJsonMap, readInt, readString, readTime, type JsonMap } from '../util/chat_json';

/** One websocket text frame: the envelope of every live message in both directions. */
export class ChatFrame {
  constructor(
    readonly t: string,
    readonly id: string | null = null,
    readonly c: string | null = null,
    readonly d: JsonMap | null = null,
  ) {}

  /**
   * The conversation serves as the frame id too, so an ack that echoes the id names the
   * conversation. A null cursor sends an empty d, whereas 0 is a real cursor and is sent as
   * since_seq.
   */
  static subscribe(conversation: string, resumeCursor: number | null): ChatFrame {
    return new ChatFrame('subscribe', conversation, conversation, resumeCursor !== null ? { since_seq: resumeCursor } : {});
  }

  static inboxSubscribe(): ChatFrame {
    return new ChatFrame('inbox.subscribe', 'inbox');
  }

  /**
   * The client message id goes out twice, as frame id and in the payload; ChatAck.fromFrame relies
   * on the former when an ack's payload lacks it.
   */
  static send(a: {
    conversation: string;
    clientMsgId: string;
    kind: string;
    body?: string | null;
    parentSeq?: number | null;
    refs?: readonly ChatRef[];
  }): ChatFrame {
    const d: JsonMap = { client_msg_id: a.clientMsgId, kind: a.kind };
    // The loose comparison skips null and undefined only, so an empty body is still sent.
    if (a.body != null) d.body = a.body;
    if (a.parentSeq != null) d.parent_seq = a.parentSeq;
    if (a.refs && a.refs.length > 0) d.refs = a.refs.map((r) => r.toSendJson());
    return new ChatFrame('send', a.clientMsgId, a.conversation, d);
  }

  static typing(conversation: string, typing: boolean): ChatFrame {
    return new ChatFrame('typing', null, conversation, { state: typing ? 'start' : 'stop' });
  }

  static read(conversation: string, seq: number): ChatFrame {
    return new ChatFrame('read', null, conversation, { seq });
  }

  static delivered(conversation: string, seq: number): ChatFrame {
    return new ChatFrame('delivered', null, conversation, { seq });
  }

  /**
   * Keys are added in the order t, id, c, d, which JSON.stringify keeps. An empty id or c is left
   * out like null, but an empty d is written as {}.
   */
  toJson(): JsonMap {
    const out: JsonMap = { t: this.t };
    if (this.id) out.id = this.id;
    if (this.c) out.c = this.c;
    if (this.d !== null) out.d = this.d;
    return out;
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** The frame of a text, or null for anything malformed; never throws. */
  static decode(text: string): ChatFrame | null {
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(v) || typeof v.t !== 'string' || v.t === '') return null;
    // An id or conversation of another type would mislead every listener: drop the frame.
    if ((v.id != null && typeof v.id !== 'string') || (v.c != null && typeof v.c !== 'string')) return null;
    // A d that is not an object becomes null instead of rejecting the frame; the readers below
    // then treat it as an empty payload.
    return new ChatFrame(v.t, readString(v.id), readString(v.c), isJsonMap(v.d) ? v.d : null);
  }

  toString(): string {
    return `ChatFrame(${this.t}, c: ${this.c}, id: ${this.id})`;
  }
}

/**
 * A frame without d is read as an empty payload, so the caller still gets an error object.
 */
export function chatErrorFromFrame(frame: ChatFrame): ChatErrorPayload {
  return ChatErrorPayload.fromJson(frame.d ?? {});
}

/** An "ack" frame: of a subscribe when "replayed" is present, else of a send. */
export class ChatAck {
  constructor(
    readonly conversation: string | null,
    readonly seq: number,
    readonly clientMsgId: string | null,
    readonly replayed: number | null,
    readonly isSubscribeAck: boolean,
  ) {}

  static fromFrame(f: ChatFrame): ChatAck {
    const d = f.d ?? {};
    // The key decides, not its value: a replayed of 0 or null still marks a subscribe ack.
    const isSubscribeAck = 'replayed' in d;
    // The frame id stands in for a missing client_msg_id on send acks only, since on a subscribe
    // it holds the conversation.
    return new ChatAck(f.c, readInt(d.seq) ?? 0, readString(d.client_msg_id) ?? (isSubscribeAck ? null : f.id), readInt(d.replayed), isSubscribeAck);
  }
}

/** A "receipt" frame: one participant's marks. */
export class ChatReceipt {
  constructor(
    readonly conversation: string | null,
    readonly userId: number,
    readonly lastReadSeq: number,
    readonly lastDeliveredSeq: number,
  ) {}

  /**
   * A missing mark becomes 0, so callers cannot tell it from a real 0.
   */
  static fromFrame(f: ChatFrame): ChatReceipt {
    const d = f.d ?? {};
    return new ChatReceipt(f.c, readInt(d.user_id) ?? 0, readInt(d.last_read_seq) ?? 0, readInt(d.last_delivered_seq) ?? 0);
  }
}

export class ChatTyping {
  constructor(
    readonly conversation: string | null,
    readonly userId: number,
    readonly typing: boolean,
    readonly until: Date | null,
  ) {}

  /**
   * Anything but exactly "start", a missing state included, counts as not typing.
   */
  static fromFrame(f: ChatFrame): ChatTyping {
    const d = f.d ?? {};
    return new ChatTyping(f.c, readInt(d.user_id) ?? 0, d.state === 'start', readTime(d.until));
  }
}

/** Either the whole online set, or one user's change (none when the state is absent). */
export class ChatPresence {
  constructor(
    readonly conversation: string | null,
    readonly online: ReadonlySet<number> | null,
    readonly userId: number | null,
    readonly isOnline: boolean | null,
  ) {}

  static fromFrame(f: ChatFrame): ChatPresence {
    const d = f.d ?? {};
    // A users array takes precedence, and any user_id beside it is ignored. Entries that readInt
    // cannot read are dropped and duplicates collapse in the set.
    if (Array.isArray(d.users)) {
      const ids = d.users.map(readInt).filter((n): n is number => n !== null);
      return new ChatPresence(f.c, new Set(ids), null, null);
    }
    const state = readString(d.state);
    // A missing state stays null so that it is not mistaken for going offline; any other string
    // than "online" gives false.
    return new ChatPresence(f.c, null, readInt(d.user_id), state === null ? null : state === 'online');
  }
}

/** An "inbox" frame: a conversation's new head. */
export class ChatInboxUpdate {
  constructor(
    readonly conversation: string | null,
    readonly lastSeq: number,
    readonly lastMessageAt: Date | null,
    readonly lastMessage: ChatLastMessage | null,
  ) {}

  static fromFrame(f: ChatFrame): ChatInboxUpdate {
    const d = f.d ?? {};
    return new ChatInboxUpdate(f.c, readInt(d.last_seq) ?? 0, readTime(d.last_message_at), ChatLastMessage.fromJson(d.last_message));
  }
}
