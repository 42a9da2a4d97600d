/*
 * Keeps read and delivered positions moving forward only, each one being the highest seq reached.
 * This user's marks are stored in the state and go out over the socket or the API, while delivery
 * is handed to the shared `ack` object. Marks of other members come in from history pages or
 * single receipts and are merged by maximum, so late or repeated ones change nothing.
 */
import { ChatParticipantMark } from '../model/chat_participant_mark';
import { ChatFrame, type ChatReceipt } from '../transport/chat_frame';
import type { ChatThreadContext } from './chat_thread_context';

/** A thread's read and delivered marks: its own, sent out, and every other member's, taken in. */
export class ChatThreadMarks {
  constructor(private readonly t: ChatThreadContext) {}

  markRead(seq: number): void {
    const t = this.t;
    if (t.disposed || !Number.isFinite(seq)) return;
    // Reading cannot pass a gap: a request for 12 with the run at 9 marks 9.
    const clamped = Math.min(seq, t.current.lastContiguousSeq);
    const s = t.current;
    if (s.lastReadSeq >= clamped) return;
    // What is read has also been delivered, so the delivered mark is pulled up with it.
    t.set({ lastReadSeq: clamped, lastDeliveredSeq: Math.max(s.lastDeliveredSeq, clamped) });
    t.ack.seed(t.conversation, clamped);
    t.archiveWrite([]);
    t.emit();
    // The API call is used only when the socket cannot take the frame. If it fails too, the error
    // is swallowed and the local mark stays.
    if (t.subscribed && t.connection.send(ChatFrame.read(t.conversation, clamped))) return;
    t.api.markRead(t.conversation, clamped).catch(() => undefined);
  }

  ackDelivery(): void {
    const t = this.t;
    if (!t.disposed) t.ack.record(t.conversation, t.current.lastContiguousSeq);
  }

  readonly sendDeliveredFrame = (frame: ChatFrame): boolean => this.t.subscribed && this.t.connection.send(frame);

  seedParticipants(marks: ReadonlyMap<number, ChatParticipantMark>): void {
    if (marks.size === 0) return;
    const t = this.t;
    const me = t.currentUserId();
    // Copied from the state only when the first mark rises, so a page with no news publishes
    // nothing.
    let readBy: Map<number, number> | null = null;
    let deliveredBy: Map<number, number> | null = null;
    const s = t.current;
    for (const [user, mark] of marks) {
      if (user === me || user === 0) continue;
      const r0 = (readBy ?? s.readBy).get(user) ?? 0;
      const d0 = (deliveredBy ?? s.deliveredBy).get(user) ?? 0;
      const r = Math.max(r0, mark.lastReadSeq);
      const d = Math.max(d0, mark.lastDeliveredSeq);
      if (r > r0 || d > d0) {
        readBy ??= new Map(s.readBy);
        deliveredBy ??= new Map(s.deliveredBy);
        readBy.set(user, r);
        deliveredBy.set(user, d);
      }
    }
    // There is no emit here; the caller has to do it.
    if (readBy && deliveredBy) t.set({ readBy, deliveredBy });
  }

  applyPageParticipants(marks: ReadonlyMap<number, ChatParticipantMark>): void {
    if (marks.size === 0) return;
    this.seedParticipants(marks);
    this.t.receipts?.recordAll(this.t.conversation, marks);
  }

  onReceipt(r: ChatReceipt): void {
    const t = this.t;
    const me = t.currentUserId();
    const s = t.current;
    // A receipt for this user moves the user's own marks and never enters `readBy` or
    // `deliveredBy`.
    if (me !== null && me === r.userId) {
      const read = Math.max(s.lastReadSeq, r.lastReadSeq);
      if (r.lastDeliveredSeq > 0) t.ack.seed(t.conversation, r.lastDeliveredSeq);
      const delivered = Math.max(s.lastDeliveredSeq, r.lastDeliveredSeq);
      if (read !== s.lastReadSeq || delivered !== s.lastDeliveredSeq) {
        t.set({ lastReadSeq: read, lastDeliveredSeq: delivered });
        t.emit();
      }
      return;
    }
    // A receipt naming no one cannot be anybody's ticks.
    if (r.userId === 0) return;
    const mark = new ChatParticipantMark(r.lastReadSeq, r.lastDeliveredSeq);
    t.receipts?.record(t.conversation, r.userId, mark);
    const r0 = s.readBy.get(r.userId) ?? 0;
    const d0 = s.deliveredBy.get(r.userId) ?? 0;
    // With a stored read mark of 9, a late receipt for 7 keeps 9.
    const read = Math.max(r0, mark.lastReadSeq);
    const delivered = Math.max(d0, mark.lastDeliveredSeq);
    if (read > r0 || delivered > d0) {
      t.set({ readBy: new Map(s.readBy).set(r.userId, read), deliveredBy: new Map(s.deliveredBy).set(r.userId, delivered) });
      t.emit();
    }
  }
}
