import { mapsIn, readInt } from '../util/chat_json';

/** One participant's read and delivered progress in a conversation. */
export class ChatParticipantMark {
  static readonly zero = new ChatParticipantMark(0, 0);

  constructor(
    readonly lastReadSeq: number,
    readonly lastDeliveredSeq: number,
  ) {}

  /** The field-wise maximum; this very object when nothing rises. */
  raisedTo(other: ChatParticipantMark): ChatParticipantMark {
    if (other.lastReadSeq <= this.lastReadSeq && other.lastDeliveredSeq <= this.lastDeliveredSeq) return this;
    return new ChatParticipantMark(Math.max(this.lastReadSeq, other.lastReadSeq), Math.max(this.lastDeliveredSeq, other.lastDeliveredSeq));
  }

  equals(other: unknown): boolean {
    return other instanceof ChatParticipantMark && other.lastReadSeq === this.lastReadSeq && other.lastDeliveredSeq === this.lastDeliveredSeq;
  }

  static mapFromJson(value: unknown): ReadonlyMap<number, ChatParticipantMark> {
    const out = new Map<number, ChatParticipantMark>();
    for (const e of mapsIn(value)) {
      const userId = readInt(e.userId);
      if (!userId) continue;
      const mark = new ChatParticipantMark(readInt(e.lastReadSeq) ?? 0, readInt(e.lastDeliveredSeq) ?? 0);
      out.set(userId, (out.get(userId) ?? ChatParticipantMark.zero).raisedTo(mark));
    }
    return out;
  }

  toString(): string {
    return `ChatParticipantMark(read: ${this.lastReadSeq}, delivered: ${this.lastDeliveredSeq})`;
  }
}

/**
 * `current` with every incoming mark raised into it; the very map given when nothing was
 * added or raised, so callers see a change by identity.
 */
export function raiseParticipantMarks(
  current: ReadonlyMap<number, ChatParticipantMark>,
  incoming: ReadonlyMap<number, ChatParticipantMark>,
): ReadonlyMap<number, ChatParticipantMark> {
  if (incoming.size === 0) return current;
  let out: Map<number, ChatParticipantMark> | null = null;
  for (const [userId, mark] of incoming) {
    const old = (out ?? current).get(userId);
    const raised = (old ?? ChatParticipantMark.zero).raisedTo(mark);
    if (old !== undefined && raised === old) continue;
    out ??= new Map(current);
    out.set(userId, old === undefined ? new ChatParticipantMark(raised.lastReadSeq, raised.lastDeliveredSeq) : raised);
  }
  return out ?? current;
}
