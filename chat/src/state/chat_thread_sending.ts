/*
 * Carries a message from the outbox to the service and back into history. The entry is stored
 * first, then goes as a socket frame or, failing that, as a post; both carry the same
 * `clientMsgId`, by which the reply finds the entry again. Success removes the entry and places
 * the message in history at its seq, while a refusal marks it failed until it is retried or
 * discarded. Attachment kinds are sent by registered handlers, and in-flight marks keep a flush
 * from sending them twice.
 */
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatMessage, ChatMessageKind, ChatMessageStatus } from '../model/chat_message';
import type { ChatRef } from '../model/chat_ref';
import { ChatFrame, type ChatAck } from '../transport/chat_frame';
import { ChatUuid } from '../util/chat_uuid';
import type { ChatThreadContext } from './chat_thread_context';
import { ChatThreadSync } from './chat_thread_state';

/**
 * Kinds that need a handler: without one, a flush leaves them queued instead of sending them as
 * plain messages.
 */
const ATTACHMENT_KINDS: ReadonlySet<string> = new Set(['image', 'video', 'voice', 'file']);

/** Given by the thread screen's media and voice controllers for their kinds. */
export type ChatAttachmentHandler = {
  resend(message: ChatMessage): void;
  forget?(message: ChatMessage): void;
};

/** A thread's outgoing messages: the outbox entries, their frames or posts, acks, retries and failures. */
export class ChatThreadSending {
  private readonly attachmentHandlers = new Map<string, ChatAttachmentHandler>();
  /** REST sends waiting for their reply, so entering live does not post them twice. */
  private readonly restInFlight = new Set<string>();

  constructor(private readonly t: ChatThreadContext) {}

  send(body: string, refs: readonly ChatRef[] = []): string {
    const t = this.t;
    const message = ChatMessage.optimistic({
      body,
      clientMsgId: ChatUuid.v4(),
      createdAt: t.scheduler.now(),
      kind: ChatMessageKind.text,
      senderId: t.currentUserId() ?? 0,
      refs,
    });
    // Stored before the dispatch, so an ack or a failure finds the entry.
    t.outbox.put(t.conversation, message, t);
    t.emit();
    this.dispatch(message);
    return message.clientMsgId;
  }

  private sendFrameOf(message: ChatMessage): ChatFrame {
    return ChatFrame.send({
      conversation: this.t.conversation,
      clientMsgId: message.clientMsgId,
      kind: message.kind,
      body: message.body,
      parentSeq: message.parentSeq,
      refs: message.refs,
    });
  }

  private dispatch(message: ChatMessage): void {
    // A frame needs both the subscription and a connection that accepts it; if either is missing
    // the message is posted.
    if (this.t.subscribed && this.t.connection.send(this.sendFrameOf(message))) return;
    void this.sendOverRest(message);
  }

  private async sendOverRest(message: ChatMessage): Promise<void> {
    const t = this.t;
    const id = message.clientMsgId;
    this.restInFlight.add(id);
    let reply;
    try {
      reply = await t.api.sendMessage(t.conversation, {
        clientMsgId: id,
        kind: message.kind,
        body: message.body,
        parentSeq: message.parentSeq,
        refs: message.refs,
      });
    } catch (e) {
      // Cleared on both outcomes, otherwise later flushes would keep skipping this message.
      this.restInFlight.delete(id);
      if (!(e instanceof ChatException)) throw e;
      if (e.code === ChatErrorCode.offline) {
        // The thread went live while this post was out, so no flush will come for it: a frame
        // now, with the same id, or Retry.
        if (!t.disposed && t.current.sync === ChatThreadSync.live && t.outbox.contains(t.conversation, id)) {
          if (!(t.subscribed && t.connection.send(this.sendFrameOf(message)))) this.failPending(id, e.code);
          return;
        }
        // Not refused, only not reached: it stays queued and goes again, with this id, once live.
        if (!t.disposed && t.outbox.contains(t.conversation, id)) {
          t.set({ lastError: e.code });
          t.emit();
        }
        return;
      }
      this.failPending(id, e.code);
      return;
    }
    this.restInFlight.delete(id);
    // The post went through after the thread was disposed, so only the outbox entry is removed and
    // no state is touched.
    if (t.disposed) {
      t.outbox.remove(t.conversation, id, null);
      return;
    }
    this.confirmSend(reply.message);
  }

  onSendAck(ack: ChatAck, frameId: string | null): void {
    const t = this.t;
    t.bumpServerHead(ack.seq);
    // An ack without a client id is matched by the id of the frame it answers.
    const id = ack.clientMsgId ?? frameId;
    if (!id) {
      t.emit();
      return;
    }
    const pending = t.outbox.remove(t.conversation, id, t);
    // The outbox copy is used only if the live message has not already filled this seq. An ack for
    // an entry that is gone places nothing.
    if (pending && ack.seq > 0 && t.joinsHistory(ack.seq) && !t.history.has(ack.seq)) {
      const sent = pending.copyWith({ status: ChatMessageStatus.sent, seq: ack.seq });
      t.history.set(ack.seq, sent);
      t.outOfOrder.delete(ack.seq);
      t.archiveWrite([sent]);
      const lcs = t.current.lastContiguousSeq;
      // With the run at 7, an ack for 10 means that 8 and 9 are missing, so a resync is requested.
      // An ack for 8 joins the run, and the drain starts from 7 because 8 is already in history.
      if (lcs + 1 < ack.seq) t.requestResync();
      else t.set({ lastContiguousSeq: t.drainFrom(lcs) });
    }
    t.maybeGoLive();
    t.emit();
  }

  private confirmSend(message: ChatMessage): void {
    const t = this.t;
    if (message.clientMsgId) t.outbox.remove(t.conversation, message.clientMsgId, t);
    const seq = message.seq;
    if (seq !== null && seq > t.clearedBelowSeq) {
      // A seq that does not join the loaded history only raises the known server head.
      if (t.joinsHistory(seq)) {
        t.history.set(seq, message);
        t.outOfOrder.delete(seq);
        t.bumpServerHead(seq);
        const lcs = t.current.lastContiguousSeq;
        // The run advances only if the message touches it: with the run at 7, seq 8 drains on and
        // seq 10 leaves the run alone.
        if (lcs + 1 >= seq) t.set({ lastContiguousSeq: t.drainFrom(lcs) });
        t.archiveWrite([message]);
      } else {
        t.bumpServerHead(seq);
      }
    } else if (seq !== null) {
      t.bumpServerHead(seq);
    }
    t.emit();
  }

  failPending(clientMsgId: string, code: ChatErrorCode): void {
    const t = this.t;
    // Done before the disposed check, so the entry is marked failed even when the thread no longer
    // publishes.
    t.outbox.fail(t.conversation, clientMsgId, t);
    if (t.disposed) return;
    if (t.outbox.contains(t.conversation, clientMsgId)) {
      t.set({ lastError: code });
      t.emit();
    }
  }

  retry(clientMsgId: string): void {
    const t = this.t;
    const pending = t.outbox.get(t.conversation, clientMsgId);
    if (!pending || t.disposed) return;
    // The client id stays the same, so the retry is another attempt at the same message, not a new
    // one.
    const copy = pending.copyWith({ status: ChatMessageStatus.sending });
    t.outbox.put(t.conversation, copy, t);
    t.emit();
    const handler = this.attachmentHandlers.get(copy.kind);
    if (handler) {
      // Marked before the handler runs, so a flush in the meantime does not hand over the same
      // message again.
      t.outbox.markAttachmentInFlight(t.conversation, clientMsgId);
      handler.resend(copy);
    } else {
      this.dispatch(copy);
    }
  }

  discard(clientMsgId: string): void {
    const t = this.t;
    t.outbox.clearAttachmentInFlight(t.conversation, clientMsgId);
    const removed = t.outbox.remove(t.conversation, clientMsgId, t);
    // Nothing was queued under this id, so there is no change to publish and nothing for a handler
    // to forget.
    if (!removed) return;
    t.emit();
    this.attachmentHandlers.get(removed.kind)?.forget?.(removed);
  }

  /**
   * Shows the attachment as sending before its upload is done. The caller keeps the returned id
   * and ends the send with `completeAttachmentSend` or `failAttachmentSend`, which clear the
   * in-flight mark.
   */
  beginAttachmentSend(kind: string): string {
    const t = this.t;
    const message = ChatMessage.optimistic({
      body: null,
      clientMsgId: ChatUuid.v4(),
      createdAt: t.scheduler.now(),
      kind,
      senderId: t.currentUserId() ?? 0,
    });
    t.outbox.put(t.conversation, message, t);
    t.outbox.markAttachmentInFlight(t.conversation, message.clientMsgId);
    t.emit();
    return message.clientMsgId;
  }

  completeAttachmentSend(message: ChatMessage): void {
    this.t.outbox.clearAttachmentInFlight(this.t.conversation, message.clientMsgId);
    this.confirmSend(message);
  }

  failAttachmentSend(clientMsgId: string, code: ChatErrorCode): void {
    this.t.outbox.clearAttachmentInFlight(this.t.conversation, clientMsgId);
    this.failPending(clientMsgId, code);
  }

  setAttachmentHandler(kinds: Iterable<string>, handler: ChatAttachmentHandler): void {
    for (const k of kinds) this.attachmentHandlers.set(k, handler);
  }

  removeAttachmentHandler(handler: ChatAttachmentHandler): void {
    // Compared by identity, so kinds since taken over by another handler keep that one.
    for (const [k, h] of [...this.attachmentHandlers]) if (h === handler) this.attachmentHandlers.delete(k);
  }

  /** Sends again what waited in the outbox, now that the thread is live. */
  flushPendingSends(): void {
    const t = this.t;
    for (const m of t.outbox.pending(t.conversation)) {
      // A failed message waits for an explicit retry.
      if (m.status === ChatMessageStatus.failed) continue;
      // Already on its way, by a handler or by a post.
      if (t.outbox.isAttachmentInFlight(t.conversation, m.clientMsgId) || this.restInFlight.has(m.clientMsgId)) continue;
      const handler = this.attachmentHandlers.get(m.kind);
      if (handler) {
        if (!t.outbox.isDisposed && m.clientMsgId !== '') t.outbox.markAttachmentInFlight(t.conversation, m.clientMsgId);
        handler.resend(m);
      } else if (!ATTACHMENT_KINDS.has(m.kind)) {
        this.dispatch(m);
      }
    }
  }
}
