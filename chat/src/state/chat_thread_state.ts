/*
 * Holds everything a thread publishes in one frozen object, so a change is made by building a new
 * state from the old one. `initial` gives the empty start, optionally with pending messages, and
 * `copyWith` merges changes over the present values and passes them to the private constructor.
 * Typing users and message ticks are not stored but worked out on request from the deadlines and
 * marks.
 */
import type { ChatErrorCode } from '../error/chat_error';
import { ChatDeliveryState, ChatMessageStatus, type ChatMessage } from '../model/chat_message';

/** Where a thread stands with the service. */
export enum ChatThreadSync {
  idle = 'idle',
  syncing = 'syncing',
  backfilling = 'backfilling',
  live = 'live',
  resyncing = 'resyncing',
  /**
   * Set when the service answers `notFound` or `forbidden`; a transport loss does not replace it.
   */
  revoked = 'revoked',
}

type Fields = {
  messages: readonly ChatMessage[];
  /**
   * The end of the run received without a gap. Messages beyond it wait until the gap is filled,
   * and resuming starts from here.
   */
  lastContiguousSeq: number;
  serverLastSeq: number;
  lastReadSeq: number;
  lastDeliveredSeq: number;
  readBy: ReadonlyMap<number, number>;
  deliveredBy: ReadonlyMap<number, number>;
  online: ReadonlySet<number>;
  /**
   * Deadlines, not flags: an entry may still be present after its time, so ask `typingUserIds` who
   * counts.
   */
  typingUntil: ReadonlyMap<number, Date>;
  hasMoreHistory: boolean;
  isLoadingHistory: boolean;
  clearedBelowSeq: number;
  sync: ChatThreadSync;
  lastError: ChatErrorCode | null;
};

/**
 * `lastError` cannot be given as null here, so removing an error takes `clearError`.
 */
export type ChatThreadStateChanges = Partial<Omit<Fields, 'lastError'>> & { lastError?: ChatErrorCode; clearError?: boolean };

const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);
/**
 * These empty collections are shared by all initial states and must never be written to.
 */
const NO_MARKS: ReadonlyMap<number, number> = new Map();
const NO_ONE: ReadonlySet<number> = new Set();
const NO_TYPING: ReadonlyMap<number, Date> = new Map();

/** One conversation's published snapshot; never changed after it is published. */
export class ChatThreadState implements Readonly<Fields> {
  readonly messages: readonly ChatMessage[];
  readonly lastContiguousSeq: number;
  readonly serverLastSeq: number;
  readonly lastReadSeq: number;
  readonly lastDeliveredSeq: number;
  readonly readBy: ReadonlyMap<number, number>;
  readonly deliveredBy: ReadonlyMap<number, number>;
  readonly online: ReadonlySet<number>;
  readonly typingUntil: ReadonlyMap<number, Date>;
  readonly hasMoreHistory: boolean;
  readonly isLoadingHistory: boolean;
  readonly clearedBelowSeq: number;
  readonly sync: ChatThreadSync;
  readonly lastError: ChatErrorCode | null;

  private constructor(
    readonly conversationUuid: string,
    f: Fields,
  ) {
    this.messages = f.messages;
    this.lastContiguousSeq = f.lastContiguousSeq;
    this.serverLastSeq = f.serverLastSeq;
    this.lastReadSeq = f.lastReadSeq;
    this.lastDeliveredSeq = f.lastDeliveredSeq;
    this.readBy = f.readBy;
    this.deliveredBy = f.deliveredBy;
    this.online = f.online;
    this.typingUntil = f.typingUntil;
    this.hasMoreHistory = f.hasMoreHistory;
    this.isLoadingHistory = f.isLoadingHistory;
    this.clearedBelowSeq = f.clearedBelowSeq;
    this.sync = f.sync;
    this.lastError = f.lastError;
    // The freeze is shallow. It does not protect the contents of the maps and sets, so a change
    // has to bring a new map or set.
    Object.freeze(this);
  }

  static initial(conversationUuid: string, pending: readonly ChatMessage[] = []): ChatThreadState {
    return new ChatThreadState(conversationUuid, {
      messages: pending.length ? Object.freeze([...pending]) : NO_MESSAGES,
      lastContiguousSeq: 0,
      serverLastSeq: 0,
      lastReadSeq: 0,
      lastDeliveredSeq: 0,
      readBy: NO_MARKS,
      deliveredBy: NO_MARKS,
      online: NO_ONE,
      typingUntil: NO_TYPING,
      hasMoreHistory: true,
      isLoadingHistory: false,
      clearedBelowSeq: 0,
      sync: ChatThreadSync.idle,
      lastError: null,
    });
  }

  /** A new state with the given values; `clearError` wins over a `lastError` in the same call. */
  copyWith(c: ChatThreadStateChanges): ChatThreadState {
    const { clearError, lastError, ...rest } = c;
    // A null or undefined value counts as not given and keeps the old one, while 0, false and an
    // empty collection are taken as real values.
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined && v !== null));
    // A list that is already frozen is shared as it is. Any other is copied first, so the caller's
    // own array is neither frozen nor able to change the snapshot.
    const messages = given.messages as readonly ChatMessage[] | undefined;
    return new ChatThreadState(this.conversationUuid, {
      ...this.fields(),
      ...given,
      ...(messages && !Object.isFrozen(messages) ? { messages: Object.freeze([...messages]) } : {}),
      lastError: clearError ? null : (lastError ?? this.lastError),
    });
  }

  /** Who counts as typing at `now`: a deadline reached is over. */
  typingUserIds(now: Date): ReadonlySet<number> {
    const out = new Set<number>();
    for (const [userId, until] of this.typingUntil) if (until.getTime() > now.getTime()) out.add(userId);
    return out;
  }

  /** The tick an own message shows. */
  deliveryStateOf(message: ChatMessage, currentUserId: number | null): ChatDeliveryState {
    if (message.status === ChatMessageStatus.sending) return ChatDeliveryState.sending;
    if (message.status === ChatMessageStatus.failed) return ChatDeliveryState.failed;
    const seq = message.seq;
    // Marks are compared by seq, so a message without one can show no more than sent.
    if (seq === null) return ChatDeliveryState.sent;
    const reached = (marks: ReadonlyMap<number, number>) => {
      // A mark covers everything up to it: for seq 12 a mark of 12 or 20 counts and 11 does not.
      // One other member is enough, and the user's own marks are skipped.
      for (const [userId, mark] of marks) if (userId !== currentUserId && mark >= seq) return true;
      return false;
    };
    // Read is tested first because it is the stronger tick; one reader outweighs others who have
    // only received the message.
    if (reached(this.readBy)) return ChatDeliveryState.read;
    if (reached(this.deliveredBy)) return ChatDeliveryState.delivered;
    return ChatDeliveryState.sent;
  }

  /**
   * The base that `copyWith` spreads its changes over. `conversationUuid` is left out because a
   * copy always stays with the same conversation.
   */
  private fields(): Fields {
    return {
      messages: this.messages,
      lastContiguousSeq: this.lastContiguousSeq,
      serverLastSeq: this.serverLastSeq,
      lastReadSeq: this.lastReadSeq,
      lastDeliveredSeq: this.lastDeliveredSeq,
      readBy: this.readBy,
      deliveredBy: this.deliveredBy,
      online: this.online,
      typingUntil: this.typingUntil,
      hasMoreHistory: this.hasMoreHistory,
      isLoadingHistory: this.isLoadingHistory,
      clearedBelowSeq: this.clearedBelowSeq,
      sync: this.sync,
      lastError: this.lastError,
    };
  }
}
