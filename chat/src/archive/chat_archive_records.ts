import type { ChatParticipantMark } from '../model/chat_participant_mark';
import type { ChatMessage } from '../model/chat_message';

const NO_PARTICIPANTS: ReadonlyMap<number, ChatParticipantMark> = new Map();

/** The marks of one archived thread. */
export class ChatArchiveMeta {
  static readonly empty = new ChatArchiveMeta(0, 0, 0, 0);

  constructor(
    readonly serverLastSeq: number,
    readonly lastReadSeq: number,
    readonly lastDeliveredSeq: number,
    readonly clearedBelowSeq: number,
    readonly participants: ReadonlyMap<number, ChatParticipantMark> = NO_PARTICIPANTS,
  ) {}

  copyWith(a: { participants: ReadonlyMap<number, ChatParticipantMark> }): ChatArchiveMeta {
    return new ChatArchiveMeta(this.serverLastSeq, this.lastReadSeq, this.lastDeliveredSeq, this.clearedBelowSeq, a.participants);
  }
}

/** What a thread shows from the archive before the service answers. */
export class ChatArchiveSnapshot {
  static readonly empty = new ChatArchiveSnapshot([], ChatArchiveMeta.empty, false);

  constructor(
    /** Oldest first. */
    readonly messages: readonly ChatMessage[],
    readonly meta: ChatArchiveMeta,
    readonly hasMoreBelow: boolean,
  ) {}
}

/** An attachment message removed by clearing a chat; its local media goes with it. */
export class ChatClearedAttachment {
  constructor(
    readonly seq: number,
    readonly clientMsgId: string,
  ) {}
}

/** A conversation key as stored: sealed under the device key. */
export class ChatWrappedKey {
  constructor(
    readonly keyId: string,
    readonly wrapped: Uint8Array,
    readonly isCurrent: boolean,
    readonly createdAt: Date,
  ) {}

  toString(): string {
    return `ChatWrappedKey(${this.keyId}, current: ${this.isCurrent})`;
  }
}
