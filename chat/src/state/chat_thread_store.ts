/*
 * Gives callers one object for a conversation while the work is done by five parts that share a
 * single context. Frames enter through applyFrame and are routed by type, and user actions are
 * passed to the part that owns them. Changes come back through the context to onChange, and state
 * reads the same context. The parts are built in dependency order, and the store then registers
 * with the outbox and the delivery ack. Dispose undoes those registrations, so each store needs it
 * once its thread is closed.
 */
import type { ChatErrorCode } from '../error/chat_error';
import { ChatMessage } from '../model/chat_message';
import type { ChatRef } from '../model/chat_ref';
import { ChatAck, ChatFrame, ChatPresence, ChatReceipt, ChatTyping, chatErrorFromFrame } from '../transport/chat_frame';
import { ChatThreadContext, type ChatThreadStoreOptions } from './chat_thread_context';
import { ChatThreadHistory } from './chat_thread_history';
import { ChatThreadLiveSync } from './chat_thread_live_sync';
import { ChatThreadMarks } from './chat_thread_marks';
import { ChatThreadPresence } from './chat_thread_presence';
import { ChatThreadSending, type ChatAttachmentHandler } from './chat_thread_sending';
import type { ChatThreadState } from './chat_thread_state';

export { CHAT_GAP_BUFFER_MAX, CHAT_PAGE_SIZE } from './chat_thread_context';
export type { ChatThreadConnection, ChatThreadStoreOptions } from './chat_thread_context';
export type { ChatAttachmentHandler } from './chat_thread_sending';

/**
 * One open conversation: history, gap buffer, sync state, pending sends, marks and signals.
 * Each job is one part over the shared context; the store routes frames and calls to them.
 */
export class ChatThreadStore {
  readonly conversation: string;
  /**
   * A single slot, not a list: assigning a second callback replaces the first. It is read at each
   * change, so it may be set after construction, and dispose clears it.
   */
  onChange: ((state: ChatThreadState) => void) | null = null;

  private readonly t: ChatThreadContext;
  private readonly history: ChatThreadHistory;
  private readonly sync: ChatThreadLiveSync;
  private readonly sending: ChatThreadSending;
  private readonly marks: ChatThreadMarks;
  private readonly presence: ChatThreadPresence;

  constructor(o: ChatThreadStoreOptions) {
    this.conversation = o.conversation;
    // Both callbacks look up their target when called, not now. That matters for the second one,
    // because `sending` is only assigned a few lines below and needs this context to be built
    // first.
    const t = new ChatThreadContext(
      o,
      (state) => this.onChange?.(state),
      () => this.sending.flushPendingSends(),
    );
    this.t = t;
    this.marks = new ChatThreadMarks(t);
    this.presence = new ChatThreadPresence(t);
    this.sending = new ChatThreadSending(t);
    // History takes the marks and live sync takes all four other parts, so these two come last;
    // moving them up would hand over undefined.
    this.history = new ChatThreadHistory(t, this.marks);
    this.sync = new ChatThreadLiveSync(t, this.history, this.marks, this.presence, this.sending);
    // The context serves as the listener's key, and dispose must pass the same one. Registration
    // happens here and not in open, so even a store that was never opened has to be disposed.
    t.outbox.addListener(this.conversation, t, t.onOutboxChanged);
    t.ack.bind(this.conversation, this.marks.sendDeliveredFrame);
  }

  get state(): ChatThreadState {
    return this.t.current;
  }

  get isDisposed(): boolean {
    return this.t.disposed;
  }

  /** Resolves when the archive writes asked for so far have finished (tests, benches). */
  archiveSettled(): Promise<void> {
    return this.t.archiveChain;
  }

  // ---- opening and history ----

  open(): Promise<void> {
    return this.history.open();
  }

  restoreFromArchive(): Promise<void> {
    return this.history.restoreFromArchive();
  }

  loadHead(): Promise<void> {
    return this.history.loadHead();
  }

  loadOlder(): Promise<void> {
    return this.history.loadOlder();
  }

  retryHead(): Promise<void> {
    return this.history.retryHead();
  }

  clearConversation(): Promise<void> {
    return this.history.clearConversation();
  }

  // ---- frames and the subscription ----

  applyFrame(frame: ChatFrame): void {
    // A frame without a conversation, or for another one, is dropped, as is any frame that comes
    // after disposal.
    if (this.t.disposed || !frame.c || frame.c !== this.conversation) return;
    switch (frame.t) {
      case 'message':
        // A message frame without data is skipped. The scheduler's clock is passed along, so a
        // test clock applies to parsing too.
        if (frame.d) this.sync.onMessage(ChatMessage.fromJson(frame.d, this.t.scheduler.now()));
        return;
      case 'ack': {
        // Two different replies share the type 'ack': one answers a subscribe, the other a send.
        // The send path also gets the frame id.
        const ack = ChatAck.fromFrame(frame);
        if (ack.isSubscribeAck) this.sync.onSubscribeAck(ack);
        else this.sending.onSendAck(ack, frame.id);
        return;
      }
      case 'receipt':
        this.marks.onReceipt(ChatReceipt.fromFrame(frame));
        return;
      case 'typing':
        this.presence.onTyping(ChatTyping.fromFrame(frame));
        return;
      case 'presence':
        this.presence.onPresence(ChatPresence.fromFrame(frame));
        return;
      case 'error':
        // Errors go to live sync whatever request they answer; the frame id is passed so that it
        // can tell them apart.
        this.sync.onError(chatErrorFromFrame(frame), frame.id);
        return;
    }
  }

  onTransportDown(): void {
    this.sync.onTransportDown();
  }

  get resumeCursor(): number | null {
    return this.sync.resumeCursor;
  }

  /** Handed to the connection, which asks for it at every "subscribe" of this conversation. */
  readonly nextResumeCursor = (): number | null => this.sync.nextResumeCursor();

  // ---- sending ----

  send(body: string, refs: readonly ChatRef[] = []): string {
    return this.sending.send(body, refs);
  }

  retry(clientMsgId: string): void {
    this.sending.retry(clientMsgId);
  }

  discard(clientMsgId: string): void {
    this.sending.discard(clientMsgId);
  }

  beginAttachmentSend(kind: string): string {
    return this.sending.beginAttachmentSend(kind);
  }

  completeAttachmentSend(message: ChatMessage): void {
    this.sending.completeAttachmentSend(message);
  }

  failAttachmentSend(clientMsgId: string, code: ChatErrorCode): void {
    this.sending.failAttachmentSend(clientMsgId, code);
  }

  setAttachmentHandler(kinds: Iterable<string>, handler: ChatAttachmentHandler): void {
    this.sending.setAttachmentHandler(kinds, handler);
  }

  removeAttachmentHandler(handler: ChatAttachmentHandler): void {
    this.sending.removeAttachmentHandler(handler);
  }

  // ---- marks, typing ----

  markRead(seq: number): void {
    this.marks.markRead(seq);
  }

  setTyping(on: boolean): void {
    this.presence.setTyping(on);
  }

  // ---- disposal ----

  dispose(): void {
    const t = this.t;
    // Makes a second call harmless, so an owned outbox or ack is not disposed twice.
    if (t.disposed) return;
    // Set before the teardown below, so a frame arriving from here on is refused by applyFrame.
    t.disposed = true;
    this.presence.dispose();
    this.onChange = null;
    t.outbox.removeListener(this.conversation, t);
    t.ack.unbind(this.conversation, this.marks.sendDeliveredFrame);
    t.history.clear();
    t.outOfOrder.clear();
    // Only what this thread owns is disposed. A shared outbox or ack outlives the store, as when a
    // thread is closed and reopened over the same outbox.
    if (t.ownsOutbox) t.outbox.dispose();
    if (t.ownsAck) {
      t.ack.flush();
      t.ack.dispose();
    }
  }
}
