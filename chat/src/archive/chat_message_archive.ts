import type { ChatConversation } from '../model/chat_conversation';
import type { ChatMessage } from '../model/chat_message';
import type { ChatParticipantMark } from '../model/chat_participant_mark';

/** The marks of one archived conversation; 0 when nothing is stored. */
export class ChatArchiveMeta {
  static readonly empty = new ChatArchiveMeta(0, 0, 0, 0, new Map());

  constructor(
    readonly serverLastSeq: number,
    readonly lastReadSeq: number,
    readonly lastDeliveredSeq: number,
    readonly clearedBelowSeq: number,
    readonly participants: ReadonlyMap<number, ChatParticipantMark> = new Map(),
  ) {}

  copyWith(participants: ReadonlyMap<number, ChatParticipantMark>): ChatArchiveMeta {
    return new ChatArchiveMeta(this.serverLastSeq, this.lastReadSeq, this.lastDeliveredSeq, this.clearedBelowSeq, participants);
  }
}

/** A restore: the newest contiguous run (oldest first), the marks, and whether older rows lie below. */
export class ChatArchiveSnapshot {
  static readonly empty = new ChatArchiveSnapshot([], ChatArchiveMeta.empty, false);

  constructor(
    readonly messages: readonly ChatMessage[],
    readonly meta: ChatArchiveMeta,
    readonly hasMoreBelow: boolean,
  ) {}
}

/** An attachment message removed by `clearConversation`, so its cached media can be forgotten. */
export class ChatClearedAttachment {
  constructor(
    readonly seq: number,
    /** Empty when the stored message had none. */
    readonly clientMsgId: string,
  ) {}
}

/** The folder the archive database lives in, lent by the app. */
export interface ChatArchiveVault {
  archiveRoot(): Promise<string>;
}

/**
 * The offline archive as the stores see it. Every operation but `refreshKeys` answers a closed
 * archive or any database failure with its empty result instead of throwing; callers pass a
 * limit of 30.
 */
export interface ChatMessageArchive {
  /**
   * Stores every message whose seq is above the meta's clear mark (messages without a seq are
   * never stored) and raises the stored marks to the larger of stored and given, in one
   * transaction; an empty list raises only the marks. The meta's participants are not written.
   */
  save(conversation: string, messages: readonly ChatMessage[], meta: ChatArchiveMeta): Promise<void>;

  /** Merges the marks by maximum with those stored; user id 0 is skipped; nothing for an empty map. */
  saveParticipants(conversation: string, marks: ReadonlyMap<number, ChatParticipantMark>): Promise<void>;

  /** Stores each row of an inbox page (rows with an empty uuid are skipped), sorted by last-message time. */
  saveConversations(conversations: readonly ChatConversation[]): Promise<void>;

  /** The newest contiguous run above the clear mark, oldest first, with the marks; the empty snapshot on failure. */
  restore(conversation: string, limit: number): Promise<ChatArchiveSnapshot>;

  /** Up to `limit` messages below `seq` and above the clear mark, as one contiguous run counted down from the newest, oldest first. */
  olderThan(conversation: string, seq: number, limit: number): Promise<ChatMessage[]>;

  /** The most recent stored conversation rows, newest first; unreadable rows are skipped. */
  restoreConversations(limit: number): Promise<ChatConversation[]>;

  /**
   * Deletes the conversation's stored messages and raises its four marks to at least `seq`, in
   * one transaction; answers the removed messages of kind image, video, voice or file.
   */
  clearConversation(conversation: string, seq: number): Promise<ChatClearedAttachment[]>;

  /** Fetches and stores the conversation's sealing keys when due; its failures reach the caller. */
  refreshKeys(conversation: string): Promise<void>;

  /** Closes the database; the archive then answers every operation with its empty result. */
  close(): Promise<void>;

  /** Deletes the database and its keys; the instance may be used again afterwards. */
  purge(): Promise<void>;
}
