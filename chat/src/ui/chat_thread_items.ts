/*
 * Turns a thread's messages into one flat list of rows. `buildChatThreadItems` first counts the
 * unread messages, then makes a second pass that adds breaks and message rows, going back to
 * replace the previous message row when the next message joins its run. Messages are taken in the
 * order given, without sorting. Rows are told apart by `kind` and carry a `key` for the list.
 */
import { ChatMessageKind, ChatMessageStatus, type ChatMessage } from '../model/chat_message';
import { chatLocalDay } from './chat_bidi';

/** Messages of one sender this close together (inclusive) share a run. */
export const CHAT_GROUP_WINDOW_MS = 300_000;

type MessageFlags = {
  readonly mine: boolean;
  readonly firstInGroup: boolean;
  readonly lastInGroup: boolean;
  readonly showsMeta: boolean;
  readonly system: boolean;
};

export class ChatMessageItem implements MessageFlags {
  readonly kind = 'message' as const;
  readonly mine: boolean;
  readonly firstInGroup: boolean;
  readonly lastInGroup: boolean;
  readonly showsMeta: boolean;
  readonly system: boolean;

  constructor(
    readonly message: ChatMessage,
    flags: MessageFlags,
  ) {
    this.mine = flags.mine;
    this.firstInGroup = flags.firstInGroup;
    this.lastInGroup = flags.lastInGroup;
    this.showsMeta = flags.showsMeta;
    this.system = flags.system;
  }

  /** Stable across the server's acknowledgement, so an acked row is not rebuilt as new. */
  get key(): string {
    return this.message.clientMsgId ? `c:${this.message.clientMsgId}` : `s:${this.message.seq}`;
  }

  copyWith(flags: Partial<MessageFlags>): ChatMessageItem {
    // Spreading the row supplies the flags that are not overridden; the constructor picks out the
    // flags and ignores the other properties.
    return new ChatMessageItem(this.message, { ...this, ...flags });
  }
}

export class ChatDayBreak {
  readonly kind = 'day' as const;
  constructor(readonly day: Date) {}

  /**
   * Written from local parts, since toISOString would convert to UTC and could name the day before
   * or after.
   */
  get key(): string {
    const d = this.day;
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `day:${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  }
}

export class ChatUnreadBreak {
  readonly kind = 'unread' as const;
  /**
   * A constant is enough because a list holds at most one of these.
   */
  readonly key = 'unread';
  constructor(readonly count: number) {}
}

export type ChatThreadItem = ChatMessageItem | ChatDayBreak | ChatUnreadBreak;

/**
 * Compares exact instants, so both dates must already be cut to the start of their day, as
 * chatLocalDay does for the caller.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

/**
 * The rows of a thread: day breaks, at most one unread break before the first unread message
 * (none when that is the first row) and message rows carrying their grouping.
 */
export function buildChatThreadItems(
  currentUserId: number | null,
  messages: readonly ChatMessage[],
  unreadAnchor: number,
): readonly ChatThreadItem[] {
  if (messages.length === 0) return Object.freeze([]);
  const isSystem = (m: ChatMessage) => m.kind === ChatMessageKind.system;

  let unread = 0;
  let firstUnread = -1;
  // An anchor below 1 skips the count, so no unread break appears.
  if (unreadAnchor >= 1) {
    messages.forEach((m, i) => {
      // A message without a sequence number cannot be placed against the anchor and does not
      // count.
      if (m.seq !== null && m.seq > unreadAnchor && (currentUserId === null || m.senderId !== currentUserId) && !isSystem(m)) {
        unread += 1;
        if (firstUnread < 0) firstUnread = i;
      }
    });
    // -1 matches no index in the loop below, which is what suppresses the break.
    if (firstUnread === 0) firstUnread = -1;
  }

  const out: ChatThreadItem[] = [];
  // An index into `out`, not into `messages`, because breaks sit between the message rows.
  let lastMessageRow = -1;
  let prev: ChatMessage | null = null;
  let prevDay: Date | null = null;
  messages.forEach((m, i) => {
    // Set by either break, so a run never continues across one.
    let broke = false;
    const day = chatLocalDay(m.createdAt);
    if (!prevDay || !sameDay(day, prevDay)) {
      out.push(new ChatDayBreak(day));
      broke = true;
    }
    prevDay = day;
    if (i === firstUnread) {
      out.push(new ChatUnreadBreak(unread));
      broke = true;
    }
    const system = isSystem(m);
    const mine = currentUserId !== null && m.senderId === currentUserId;
    // The time is measured from the message just before, not from the start of the run: 10:00,
    // 10:04 and 10:08 form one run although it spans eight minutes. The absolute value keeps this
    // working when timestamps go backwards.
    const grouped =
      !broke &&
      !system &&
      prev !== null &&
      !isSystem(prev) &&
      prev.senderId === m.senderId &&
      Math.abs(m.createdAt.getTime() - prev.createdAt.getTime()) <= CHAT_GROUP_WINDOW_MS;
    if (grouped && lastMessageRow >= 0) {
      const before = out[lastMessageRow] as ChatMessageItem;
      // A row followed by another of its run gives up its meta, except while it is sending or
      // failed, so that its state stays visible.
      const pending = before.message.status === ChatMessageStatus.sending || before.message.status === ChatMessageStatus.failed;
      out[lastMessageRow] = before.copyWith({ lastInGroup: false, showsMeta: pending });
    }
    // Taken before the push, when the length is the index the new row will get.
    lastMessageRow = out.length;
    // Each row starts as the last of its run; the next message corrects that if it joins.
    out.push(new ChatMessageItem(m, { mine, firstInGroup: !grouped, lastInGroup: true, showsMeta: true, system }));
    prev = m;
  });
  return Object.freeze(out);
}
