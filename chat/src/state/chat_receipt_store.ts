/*
 * Merges read and delivered numbers from live receipt frames and from direct calls into one map of
 * marks per conversation, where numbers go up and do not come back down. A change is visible
 * through known() at once, while its archive write waits its turn on a promise chain. Object
 * identity is the signal for "nothing rose", so a map that has been handed out must not be changed
 * in place.
 */
import type { ChatMessageArchive } from '../archive/chat_message_archive';
import { ChatParticipantMark, raiseParticipantMarks } from '../model/chat_participant_mark';
import { ChatReceipt, type ChatFrame } from '../transport/chat_frame';

type Marks = ReadonlyMap<number, ChatParticipantMark>;

const NONE: Marks = new Map();

/** How far every other participant has read and received, per conversation. */
export class ChatReceiptStore {
  private marks = new Map<string, Marks>();
  private disposed = false;
  private persistChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly archive: ChatMessageArchive | null,
    private readonly currentUserId: () => number | null,
  ) {}

  applyFrame(frame: ChatFrame): void {
    if (this.disposed || frame.t !== 'receipt' || !frame.c) return;
    const r = ChatReceipt.fromFrame(frame);
    // Own receipts are dropped, as the marks describe the others. While currentUserId() gives
    // null, no frame counts as one's own.
    if (r.userId === 0 || r.userId === this.currentUserId()) return;
    this.record(frame.c, r.userId, new ChatParticipantMark(r.lastReadSeq, r.lastDeliveredSeq));
  }

  record(conversation: string, userId: number, mark: ChatParticipantMark): void {
    if (this.disposed || userId === 0 || (mark.lastReadSeq === 0 && mark.lastDeliveredSeq === 0)) return;
    const held = this.known(conversation);
    const old = held.get(userId);
    const raised = (old ?? ChatParticipantMark.zero).raisedTo(mark);
    // Relies on raisedTo answering the same object when neither number rises; a repeated receipt
    // then costs no write.
    if (old !== undefined && raised === old) return;
    // Copied, not edited: known() hands out the held map itself, and NONE is shared by all
    // conversations without marks.
    const next = new Map(held);
    next.set(userId, raised);
    this.marks.set(conversation, next);
    // One participant changed, so one entry is written; recordAll writes its whole merged map.
    this.persist(conversation, new Map([[userId, raised]]));
  }

  recordAll(conversation: string, incoming: Marks): void {
    if (this.disposed || incoming.size === 0) return;
    const held = this.known(conversation);
    const merged = raiseParticipantMarks(held, incoming);
    if (merged === held) return;
    this.marks.set(conversation, merged);
    this.persist(conversation, merged);
  }

  known(conversation: string): Marks {
    return this.marks.get(conversation) ?? NONE;
  }

  dispose(): void {
    // Writes already queued still run, and settled() still waits for them.
    this.disposed = true;
    this.marks = new Map();
  }

  /** Resolves when the writes queued so far have finished (tests, orderly shutdown). */
  settled(): Promise<void> {
    return this.persistChain;
  }

  private persist(conversation: string, marks: Marks): void {
    const archive = this.archive;
    if (!archive) return;
    // One write after another; a failed write is dropped and the chain goes on.
    this.persistChain = this.persistChain.then(() => archive.saveParticipants(conversation, marks)).catch(() => undefined);
  }
}
