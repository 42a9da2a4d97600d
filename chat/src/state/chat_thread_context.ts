/*
 * Holds the mutable state of one open thread and the rules that its parts apply to it. Confirmed
 * messages sit in `history`, those that arrived ahead of a hole in `outOfOrder`, and unconfirmed
 * sends in the outbox; emit() joins the first and the last into the list that is shown. Changes go
 * in two steps: set() replaces `current` quietly, and emit() rebuilds the messages and publishes,
 * so several changes can reach the screen as one. The thread turns live when it is subscribed, no
 * resync is running and its unbroken run reaches the server's last seq.
 */
import type { ChatApi } from '../api/chat_api';
import { ChatArchiveMeta, type ChatClearedAttachment, type ChatMessageArchive } from '../archive/chat_message_archive';
import type { ChatScheduler } from '../chat_scheduler';
import type { ChatMessage } from '../model/chat_message';
import type { ChatConnection } from '../transport/chat_connection';
import { ChatDeliveryAck } from './chat_delivery_ack';
import { ChatOutbox } from './chat_outbox';
import type { ChatReceiptStore } from './chat_receipt_store';
import { ChatSeqMap } from './chat_seq_map';
import { SilentChatSounds, type ChatSounds } from './chat_sounds';
import { ChatThreadState, ChatThreadSync, type ChatThreadStateChanges } from './chat_thread_state';

export const CHAT_PAGE_SIZE = 30;
export const CHAT_GAP_BUFFER_MAX = 256;

/** What of the shared connection a thread uses. */
export type ChatThreadConnection = Pick<ChatConnection, 'send' | 'resubscribe'>;

export type ChatThreadStoreOptions = {
  conversation: string;
  api: ChatApi;
  connection: ChatThreadConnection;
  currentUserId: () => number | null;
  scheduler: ChatScheduler;
  outbox?: ChatOutbox | null;
  deliveryAck?: ChatDeliveryAck | null;
  sounds?: ChatSounds;
  archive?: ChatMessageArchive | null;
  receipts?: ChatReceiptStore | null;
  onAttachmentsCleared?: ((cleared: ChatClearedAttachment[]) => Promise<void> | void) | null;
};

/**
 * What the parts of one thread store share: its collaborators, the held run of messages, the
 * subscription flags and the published state. It is also the thread's identity towards the
 * outbox, so an outbox change made by any part does not echo back to the thread.
 */
export class ChatThreadContext {
  readonly conversation: string;
  readonly api: ChatApi;
  readonly connection: ChatThreadConnection;
  readonly currentUserId: () => number | null;
  readonly scheduler: ChatScheduler;
  readonly outbox: ChatOutbox;
  /**
   * True when no outbox was passed in and the thread made its own, which tells whose job it is to
   * dispose of it.
   */
  readonly ownsOutbox: boolean;
  readonly ack: ChatDeliveryAck;
  readonly ownsAck: boolean;
  readonly sounds: ChatSounds;
  readonly archive: ChatMessageArchive | null;
  readonly receipts: ChatReceiptStore | null;
  readonly onAttachmentsCleared: ((cleared: ChatClearedAttachment[]) => Promise<void> | void) | null;

  readonly history = new ChatSeqMap<ChatMessage>();
  readonly outOfOrder = new ChatSeqMap<ChatMessage>();
  /**
   * Messages with a seq at or below this mark are cleared and must not come back from a page, a
   * frame or the archive. 0 means that nothing was cleared.
   */
  clearedBelowSeq = 0;
  subscribed = false;
  resyncing = false;
  headLoaded = false;
  headFailed = false;
  recovering = false;
  disposed = false;
  /**
   * Archive saves run one after another on this chain, so an older snapshot cannot overwrite a
   * newer one.
   */
  archiveChain: Promise<void> = Promise.resolve();
  current: ChatThreadState;

  constructor(
    o: ChatThreadStoreOptions,
    private readonly publish: (state: ChatThreadState) => void,
    private readonly wentLive: () => void,
  ) {
    this.conversation = o.conversation;
    this.api = o.api;
    this.connection = o.connection;
    this.currentUserId = o.currentUserId;
    this.scheduler = o.scheduler;
    this.ownsOutbox = !o.outbox;
    this.outbox = o.outbox ?? new ChatOutbox();
    this.ownsAck = !o.deliveryAck;
    this.ack = o.deliveryAck ?? new ChatDeliveryAck(o.api, o.scheduler);
    this.sounds = o.sounds ?? SilentChatSounds;
    this.archive = o.archive ?? null;
    this.receipts = o.receipts ?? null;
    this.onAttachmentsCleared = o.onAttachmentsCleared ?? null;
    this.current = ChatThreadState.initial(this.conversation, this.outbox.pending(this.conversation));
  }

  // ---- publishing ----

  set(c: ChatThreadStateChanges): void {
    // Publishes nothing; the caller has to call emit() once its changes are complete.
    this.current = this.current.copyWith(c);
  }

  emit(): void {
    if (this.disposed) return;
    this.current = this.current.copyWith({ messages: this.renderOrder() });
    this.publish(this.current);
  }

  /**
   * Pending sends have no place in the seq order yet, so they follow the confirmed messages.
   * ascending() gives a copy, so pushing here leaves the history as it was.
   */
  private renderOrder(): readonly ChatMessage[] {
    const out = this.history.ascending();
    for (const m of this.outbox.pending(this.conversation)) out.push(m);
    return Object.freeze(out);
  }

  /**
   * An arrow property, so it keeps its `this` when it is passed as a bare callback.
   */
  readonly onOutboxChanged = (): void => {
    if (!this.disposed) this.emit();
  };

  bumpServerHead(seq: number): void {
    if (seq > this.current.serverLastSeq) this.set({ serverLastSeq: seq });
  }

  // ---- the held run ----

  /**
   * Whether a message at `seq` may enter the history. A seq below the held run with a hole
   * between would make the older page start below the hole and hide it; the older page brings
   * it instead.
   */
  joinsHistory(seq: number): boolean {
    if (seq <= this.clearedBelowSeq) return false;
    const lowest = this.history.lowest;
    // With 40 as the lowest held seq and a run ending at 60, 39 joins because it touches the run
    // and 61 joins above it, but 35 is refused: the next older page would be asked for below 35,
    // and 36 to 39 would stay missing.
    return lowest === null || seq >= lowest - 1 || this.history.has(seq) || seq > this.current.lastContiguousSeq;
  }

  /** Moves the waiting messages that follow `seq` into the history; returns the run's new end. */
  drainFrom(seq: number): number {
    // With a run ending at 10 and 11, 12 and 14 waiting, 11 and 12 move over, 13 is found nowhere
    // and the answer is 12; 14 goes on waiting. A seq already in the history is stepped over.
    for (let n = seq + 1; ; n++) {
      const waiting = this.outOfOrder.delete(n);
      if (waiting) this.history.set(n, waiting);
      else if (!this.history.has(n)) return n - 1;
    }
  }

  /**
   * The hint says whether the source may have older messages; the clear mark can overrule it. With
   * 41 as the lowest held seq, a mark of 40 leaves nothing below to fetch, while a mark of 30
   * does. With nothing held, any clear mark means no.
   */
  moreBelow(hint: boolean): boolean {
    if (!hint) return false;
    const lowest = this.history.lowest;
    if (lowest !== null) return lowest > 1 && lowest > this.clearedBelowSeq + 1;
    return this.clearedBelowSeq === 0;
  }

  archiveWrite(messages: readonly ChatMessage[]): void {
    const archive = this.archive;
    if (!archive) return;
    // An empty list still leads to a save, which carries the meta alone. Meta is built now, not
    // when the chain gets to it, so it matches the state at the time of the call.
    const kept = messages.filter((m) => m.seq !== null && m.seq > this.clearedBelowSeq);
    const s = this.current;
    const meta = new ChatArchiveMeta(s.serverLastSeq, s.lastReadSeq, s.lastDeliveredSeq, this.clearedBelowSeq);
    const conversation = this.conversation;
    this.archiveChain = this.archiveChain.then(() => archive.save(conversation, kept, meta)).catch(() => undefined);
  }

  // ---- sync state ----

  maybeGoLive(): void {
    const s = this.current;
    if (!this.subscribed || this.resyncing || s.lastContiguousSeq < s.serverLastSeq || s.sync === ChatThreadSync.revoked) return;
    this.set({ sync: ChatThreadSync.live });
    // `s` is the state from before the set() above, so wentLive runs on the change to live and not
    // on repeated calls.
    if (s.sync !== ChatThreadSync.live) this.wentLive();
  }

  requestResync(): void {
    if (this.resyncing) return;
    // A truthy answer marks the resync as running, which holds back both further requests and
    // going live. Otherwise the thread just shows as syncing, unless access was revoked: that
    // state must not be overwritten here.
    if (this.connection.resubscribe(this.conversation)) {
      this.resyncing = true;
      this.set({ sync: ChatThreadSync.resyncing });
    } else if (this.current.sync !== ChatThreadSync.revoked) {
      this.set({ sync: ChatThreadSync.syncing });
    }
  }
}
