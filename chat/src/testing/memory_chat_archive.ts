/*
 * Keeps threads and conversations in maps and answers archive calls from them, while letting a
 * test record, delay or break those calls. A save or read is logged first and then passes `enter`,
 * which waits for the gate, throws for a failing operation and tells whether the archive is still
 * open. Marks go through `raise`, which can move them up but not down. Paged reads go through
 * `run`, which hides cleared messages and stops at a gap, whereas `storedSeqs` shows a test what
 * the map really holds.
 */
import {
  ChatArchiveMeta,
  ChatArchiveSnapshot,
  ChatClearedAttachment,
  type ChatMessageArchive,
} from '../archive/chat_message_archive';
import type { ChatConversation } from '../model/chat_conversation';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatParticipantMark } from '../model/chat_participant_mark';

/**
 * Created by the first write to a conversation; reads leave an unknown conversation absent.
 */
type Thread = {
  messages: Map<number, ChatMessage>;
  serverLastSeq: number;
  lastReadSeq: number;
  lastDeliveredSeq: number;
  clearedBelowSeq: number;
  participants: Map<number, ChatParticipantMark>;
};

const ATTACHMENT_KINDS = new Set(['image', 'video', 'voice', 'file']);

/**
 * An archive in memory with the same answers as the sealed one (contiguous runs, marks merged
 * by maximum, empty results once closed), for tests and benches.
 */
export class MemoryChatArchive implements ChatMessageArchive {
  private threads = new Map<string, Thread>();
  private conversations = new Map<string, ChatConversation>();
  private closed = false;
  /** Every call in order, for tests that count writes. */
  readonly calls: { op: string; conversation?: string; seqs?: number[] }[] = [];
  /** When set, every call waits for it first (a slow disk). */
  gate: Promise<void> | null = null;
  /** When set, the next calls of these operations throw. */
  failing = new Set<string>();

  private thread(c: string): Thread {
    let t = this.threads.get(c);
    if (!t) {
      t = { messages: new Map(), serverLastSeq: 0, lastReadSeq: 0, lastDeliveredSeq: 0, clearedBelowSeq: 0, participants: new Map() };
      this.threads.set(c, t);
    }
    return t;
  }

  /**
   * The closed flag is read after the gate opens, so closing while a call waits turns that call
   * into a no-op. A failing operation throws even on a closed archive, and its name stays in
   * `failing` until the test takes it out.
   */
  private async enter(op: string): Promise<boolean> {
    if (this.gate) await this.gate;
    if (this.failing.has(op)) throw new Error(`archive ${op} failed`);
    return !this.closed;
  }

  private raise(t: Thread, m: { serverLastSeq: number; lastReadSeq: number; lastDeliveredSeq: number; clearedBelowSeq: number }): void {
    t.serverLastSeq = Math.max(t.serverLastSeq, m.serverLastSeq);
    t.lastReadSeq = Math.max(t.lastReadSeq, m.lastReadSeq);
    t.lastDeliveredSeq = Math.max(t.lastDeliveredSeq, m.lastDeliveredSeq);
    t.clearedBelowSeq = Math.max(t.clearedBelowSeq, m.clearedBelowSeq);
  }

  async save(conversation: string, messages: readonly ChatMessage[], meta: ChatArchiveMeta): Promise<void> {
    // A message without a seq has no key to be stored under, and one at or below the cleared mark
    // must not come back. With clearedBelowSeq 4, seqs null, 4 and 5 leave just 5. The log gets
    // these kept seqs even if the call fails later.
    const kept = messages.filter((m) => m.seq !== null && m.seq > meta.clearedBelowSeq);
    this.calls.push({ op: 'save', conversation, seqs: kept.map((m) => m.seq as number) });
    if (!(await this.enter('save'))) return;
    const t = this.thread(conversation);
    // Stored copies read as sent and carry no refs, whatever the caller's message held.
    for (const m of kept) t.messages.set(m.seq as number, new ChatMessage({ ...m, status: ChatMessageStatus.sent, refs: [] }));
    this.raise(t, meta);
  }

  async saveParticipants(conversation: string, marks: ReadonlyMap<number, ChatParticipantMark>): Promise<void> {
    this.calls.push({ op: 'saveParticipants', conversation });
    // An empty map returns before `enter`, so it neither waits for the gate nor throws.
    if (marks.size === 0 || !(await this.enter('saveParticipants'))) return;
    const t = this.thread(conversation);
    for (const [user, mark] of marks) {
      if (user === 0) continue;
      t.participants.set(user, (t.participants.get(user) ?? ChatParticipantMark.zero).raisedTo(mark));
    }
  }

  async saveConversations(conversations: readonly ChatConversation[]): Promise<void> {
    this.calls.push({ op: 'saveConversations' });
    if (!(await this.enter('saveConversations'))) return;
    for (const c of conversations) if (c.uuid) this.conversations.set(c.uuid, c);
  }

  async restore(conversation: string, limit: number): Promise<ChatArchiveSnapshot> {
    this.calls.push({ op: 'restore', conversation });
    if (!(await this.enter('restore'))) return ChatArchiveSnapshot.empty;
    const t = this.threads.get(conversation);
    if (!t) return ChatArchiveSnapshot.empty;
    const meta = new ChatArchiveMeta(t.serverLastSeq, t.lastReadSeq, t.lastDeliveredSeq, t.clearedBelowSeq, new Map(t.participants));
    const run = this.run(t, Number.MAX_SAFE_INTEGER, limit);
    const oldest = run[0]?.seq ?? 0;
    // More history is reported when uncleared seqs remain below the run. A run starting at 5 with
    // clearedBelowSeq 3 gives 4 < 5, so seq 4 is still to be had; with clearedBelowSeq 4 it gives
    // 5 < 5 and nothing is left.
    const more = run.length > 0 && oldest >= 2 && t.clearedBelowSeq + 1 < oldest;
    return new ChatArchiveSnapshot(run, meta, more);
  }

  async olderThan(conversation: string, seq: number, limit: number): Promise<ChatMessage[]> {
    this.calls.push({ op: 'olderThan', conversation });
    if (!(await this.enter('olderThan'))) return [];
    const t = this.threads.get(conversation);
    return t ? this.run(t, seq, limit) : [];
  }

  async restoreConversations(limit: number): Promise<ChatConversation[]> {
    this.calls.push({ op: 'restoreConversations' });
    if (!(await this.enter('restoreConversations'))) return [];
    // A conversation without a last message sorts by its creation time.
    const sortAt = (c: ChatConversation) => (c.lastMessageAt ?? c.createdAt).getTime();
    return [...this.conversations.values()].sort((a, b) => sortAt(b) - sortAt(a)).slice(0, limit);
  }

  async clearConversation(conversation: string, seq: number): Promise<ChatClearedAttachment[]> {
    this.calls.push({ op: 'clearConversation', conversation });
    if (!(await this.enter('clearConversation'))) return [];
    const t = this.thread(conversation);
    // The attachments are listed before the map is emptied, so the caller learns what they were.
    const cleared = [...t.messages.values()]
      .filter((m) => ATTACHMENT_KINDS.has(m.kind))
      .map((m) => new ChatClearedAttachment(m.seq ?? 0, m.clientMsgId));
    t.messages.clear();
    // Raises the four marks together, so a cleared thread does not look unread or undelivered up
    // to `seq`.
    this.raise(t, { serverLastSeq: seq, lastReadSeq: seq, lastDeliveredSeq: seq, clearedBelowSeq: seq });
    return cleared;
  }

  async refreshKeys(conversation: string): Promise<void> {
    this.calls.push({ op: 'refreshKeys', conversation });
    // Goes around `enter`, so it still answers after close and fails with its own message.
    if (this.gate) await this.gate;
    if (this.failing.has('refreshKeys')) throw new Error('keys unavailable');
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  async purge(): Promise<void> {
    this.threads.clear();
    this.conversations.clear();
  }

  /** Stored seqs of a conversation, ascending (tests). */
  storedSeqs(conversation: string): number[] {
    return [...(this.threads.get(conversation)?.messages.keys() ?? [])].sort((a, b) => a - b);
  }

  storedMeta(conversation: string): ChatArchiveMeta {
    const t = this.threads.get(conversation);
    return t ? new ChatArchiveMeta(t.serverLastSeq, t.lastReadSeq, t.lastDeliveredSeq, t.clearedBelowSeq, new Map(t.participants)) : ChatArchiveMeta.empty;
  }

  private run(t: Thread, below: number, limit: number): ChatMessage[] {
    // Walks down from the newest seq below the bound and stops at the first hole. Stored 3, 5, 6,
    // 7 with limit 10 collects 7, 6, 5, then breaks because 5 is not 3 + 1, and returns 5, 6, 7.
    const seqs = [...t.messages.keys()].filter((s) => s < below && s > t.clearedBelowSeq).sort((a, b) => b - a);
    const out: ChatMessage[] = [];
    for (const s of seqs) {
      if (out.length >= limit) break;
      if (out.length > 0 && (out[out.length - 1].seq as number) !== s + 1) break;
      out.push(t.messages.get(s) as ChatMessage);
    }
    return out.reverse();
  }
}
