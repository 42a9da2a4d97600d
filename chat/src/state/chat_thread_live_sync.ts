/*
 * Applies what the socket brings for one thread to the shared context: messages, subscription
 * acks, errors and loss of the transport. A message extends the contiguous run, fills a place at
 * or below it, or waits in `outOfOrder` while a resync is requested. The cursor handed out for a
 * subscription is remembered here, since the ack is read differently when that cursor was null. A
 * resume refused as too far back drops the loaded messages, loads the head again and then
 * resubscribes.
 */
import { ChatErrorCode, type ChatErrorPayload } from '../error/chat_error';
import type { ChatMessage } from '../model/chat_message';
import type { ChatAck } from '../transport/chat_frame';
import { CHAT_GAP_BUFFER_MAX, type ChatThreadContext } from './chat_thread_context';
import type { ChatThreadHistory } from './chat_thread_history';
import type { ChatThreadMarks } from './chat_thread_marks';
import type { ChatThreadPresence } from './chat_thread_presence';
import type { ChatThreadSending } from './chat_thread_sending';
import { ChatThreadSync } from './chat_thread_state';

/** Keeping a thread current on the socket: live messages and gap fill, the subscription, resume and recovery. */
export class ChatThreadLiveSync {
  private retryingHead = false;
  /**
   * Tells a null cursor that was handed out from none handed out yet, as `issuedCursor` is null in
   * both cases.
   */
  private cursorIssued = false;
  private issuedCursor: number | null = null;

  constructor(
    private readonly t: ChatThreadContext,
    private readonly history: ChatThreadHistory,
    private readonly marks: ChatThreadMarks,
    private readonly presence: ChatThreadPresence,
    private readonly sending: ChatThreadSending,
  ) {}

  onMessage(message: ChatMessage): void {
    const t = this.t;
    const seq = message.seq;
    if (seq === null) return;
    // Comes before every other return, so the outbox entry goes even when the message itself falls
    // in the cleared range.
    if (message.clientMsgId) t.outbox.remove(t.conversation, message.clientMsgId, t);
    const s = t.current;
    if (seq <= t.clearedBelowSeq) {
      t.bumpServerHead(seq);
      t.emit();
      return;
    }
    if (seq <= s.lastContiguousSeq) {
      if (t.joinsHistory(seq)) {
        t.history.set(seq, message);
        t.archiveWrite([message]);
      }
      t.bumpServerHead(seq);
      t.emit();
      return;
    }
    if (seq === s.lastContiguousSeq + 1) {
      // Read before `maybeGoLive` can change it: a message that completes the catching up makes no
      // sound.
      const wasLive = s.sync === ChatThreadSync.live;
      t.history.set(seq, message);
      // The new message may close a gap. If 8 arrives and the drain ends at 10, the run ends at 10
      // and the loop below archives 8, 9 and 10.
      const end = t.drainFrom(seq);
      t.set({ lastContiguousSeq: end });
      t.bumpServerHead(end);
      t.maybeGoLive();
      const written: ChatMessage[] = [];
      for (let n = seq; n <= end; n++) {
        const m = t.history.get(n);
        if (m) written.push(m);
      }
      t.archiveWrite(written);
      t.emit();
      const me = t.currentUserId();
      if (message.senderId !== me) {
        if (wasLive) t.sounds.incoming();
        this.marks.ackDelivery();
      }
      return;
    }
    // There is a gap: with the run at 7, message 10 waits here because 8 and 9 have not come.
    t.outOfOrder.set(seq, message);
    t.bumpServerHead(seq);
    // Past the bound the resubscription brings them all again.
    if (t.outOfOrder.size > CHAT_GAP_BUFFER_MAX) t.outOfOrder.clear();
    t.requestResync();
    t.emit();
  }

  onSubscribeAck(ack: ChatAck): void {
    const t = this.t;
    t.subscribed = true;
    t.resyncing = false;
    t.bumpServerHead(ack.seq);
    // A subscription made with a null cursor had no position to resume from, so the run starts at
    // the seq of the ack. With a real cursor the run stays where it is.
    if (this.cursorIssued && this.issuedCursor === null) t.set({ lastContiguousSeq: ack.seq });
    t.set({ sync: ChatThreadSync.syncing, clearError: true });
    t.maybeGoLive();
    t.emit();
    if (t.headFailed && !t.headLoaded && t.history.size === 0) void this.retryHeadOnce();
  }

  private async retryHeadOnce(): Promise<void> {
    if (this.retryingHead || this.t.current.isLoadingHistory) return;
    this.retryingHead = true;
    try {
      await this.history.loadHead();
    } finally {
      this.retryingHead = false;
    }
  }

  onError(payload: ChatErrorPayload, frameId: string | null): void {
    const t = this.t;
    switch (payload.code) {
      case ChatErrorCode.notSubscribed:
        t.subscribed = false;
        t.resyncing = false;
        t.requestResync();
        t.emit();
        return;
      case ChatErrorCode.resumeTooFar:
        void this.recoverFromResumeTooFar();
        return;
      case ChatErrorCode.notFound:
      case ChatErrorCode.forbidden:
        t.subscribed = false;
        t.resyncing = false;
        t.set({ sync: ChatThreadSync.revoked, lastError: payload.code });
        t.emit();
        return;
      default:
        // A frame id still in the outbox ties the error to that one message, which is marked
        // failed. Any other error only becomes the thread's `lastError`.
        if (frameId && t.outbox.contains(t.conversation, frameId)) {
          this.sending.failPending(frameId, payload.code);
          return;
        }
        t.set({ lastError: payload.code });
        t.emit();
    }
  }

  private async recoverFromResumeTooFar(): Promise<void> {
    const t = this.t;
    // Further refusals during the reload are dropped, so the history is not cleared a second time
    // under it.
    if (t.recovering) return;
    t.recovering = true;
    t.history.clear();
    t.outOfOrder.clear();
    t.headLoaded = false;
    t.headFailed = false;
    t.resyncing = false;
    t.set({
      lastContiguousSeq: t.clearedBelowSeq,
      hasMoreHistory: t.moreBelow(true),
      sync: ChatThreadSync.backfilling,
      lastError: ChatErrorCode.resumeTooFar,
    });
    t.emit();
    try {
      await this.history.loadHead();
    } finally {
      t.recovering = false;
    }
    // The thread may have been disposed while the head was loading.
    if (t.disposed) return;
    if (t.headLoaded) {
      t.connection.resubscribe(t.conversation);
    } else {
      t.set({ sync: ChatThreadSync.backfilling });
      t.emit();
    }
  }

  onTransportDown(): void {
    const t = this.t;
    if (t.disposed) return;
    t.subscribed = false;
    t.resyncing = false;
    this.presence.stopTypingHeartbeat();
    // Lost access outlasts a dropped connection; only the other states fall back to syncing.
    if (t.current.sync !== ChatThreadSync.revoked) {
      t.set({ sync: ChatThreadSync.syncing });
      t.emit();
    }
  }

  get resumeCursor(): number | null {
    const t = this.t;
    const s = t.current;
    // Null means that nothing is known yet. After a failed head load on an empty thread the answer
    // is 0, not null.
    if (t.headLoaded || t.headFailed || t.history.size > 0 || s.lastContiguousSeq !== 0) return s.lastContiguousSeq;
    return null;
  }

  nextResumeCursor(): number | null {
    const c = this.resumeCursor;
    this.issuedCursor = c;
    this.cursorIssued = true;
    return c;
  }
}
