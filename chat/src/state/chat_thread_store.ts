import type { ChatApi } from '../api/chat_api';
import { ChatArchiveMeta, type ChatClearedAttachment, type ChatMessageArchive } from '../archive/chat_message_archive';
import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';
import { ChatErrorCode, ChatException, type ChatErrorPayload } from '../error/chat_error';
import { ChatMessage, ChatMessageKind, ChatMessageStatus } from '../model/chat_message';
import { ChatParticipantMark } from '../model/chat_participant_mark';
import type { ChatRef } from '../model/chat_ref';
import type { ChatConnection } from '../transport/chat_connection';
import { ChatAck, ChatFrame, ChatPresence, ChatReceipt, ChatTyping, chatErrorFromFrame } from '../transport/chat_frame';
import { ChatUuid } from '../util/chat_uuid';
import { ChatDeliveryAck } from './chat_delivery_ack';
import { ChatOutbox } from './chat_outbox';
import type { ChatReceiptStore } from './chat_receipt_store';
import { ChatSeqMap } from './chat_seq_map';
import { SilentChatSounds, type ChatSounds } from './chat_sounds';
import { ChatThreadState, ChatThreadSync, type ChatThreadStateChanges } from './chat_thread_state';

export const CHAT_PAGE_SIZE = 30;
export const CHAT_GAP_BUFFER_MAX = 256;
const RESTORE_CAP_MS = 2_000;
const TYPING_BEATS = 20;
const TYPING_BEAT_MS = 3_000;
const TYPING_START_GAP_MS = 1_000;
const TYPING_MAX_MS = 30_000;
const TYPING_DEFAULT_MS = 6_000;
const ATTACHMENT_KINDS: ReadonlySet<string> = new Set(['image', 'video', 'voice', 'file']);

/** Given by the thread screen's media and voice controllers for their kinds. */
export type ChatAttachmentHandler = {
  resend(message: ChatMessage): void;
  forget?(message: ChatMessage): void;
};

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

/** One open conversation: history, gap buffer, sync state, pending sends, marks and signals. */
export class ChatThreadStore {
  readonly conversation: string;
  onChange: ((state: ChatThreadState) => void) | null = null;

  private readonly api: ChatApi;
  private readonly connection: ChatThreadConnection;
  private readonly currentUserId: () => number | null;
  private readonly scheduler: ChatScheduler;
  private readonly outbox: ChatOutbox;
  private readonly ownsOutbox: boolean;
  private readonly ack: ChatDeliveryAck;
  private readonly ownsAck: boolean;
  private readonly sounds: ChatSounds;
  private readonly archive: ChatMessageArchive | null;
  private readonly receipts: ChatReceiptStore | null;
  private readonly onAttachmentsCleared: ((cleared: ChatClearedAttachment[]) => Promise<void> | void) | null;

  private readonly history = new ChatSeqMap<ChatMessage>();
  private readonly outOfOrder = new ChatSeqMap<ChatMessage>();
  private clearedBelowSeq = 0;
  private subscribed = false;
  private resyncing = false;
  private headLoaded = false;
  private headFailed = false;
  private recovering = false;
  private retryingHead = false;
  private cursorIssued = false;
  private issuedCursor: number | null = null;
  private disposed = false;
  private archiveChain: Promise<void> = Promise.resolve();
  private readonly attachmentHandlers = new Map<string, ChatAttachmentHandler>();
  /** REST sends waiting for their reply, so entering live does not post them twice. */
  private readonly restInFlight = new Set<string>();

  private typingSentAt: number | null = null;
  private typingBeat: ChatTimerHandle | null = null;
  private beatsLeft = 0;
  private typingSweep: ChatTimerHandle | null = null;

  private current: ChatThreadState;

  constructor(o: ChatThreadStoreOptions) {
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
    this.outbox.addListener(this.conversation, this, this.onOutboxChanged);
    this.ack.bind(this.conversation, this.sendDeliveredFrame);
  }

  get state(): ChatThreadState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Resolves when the archive writes asked for so far have finished (tests, benches). */
  archiveSettled(): Promise<void> {
    return this.archiveChain;
  }

  // ---- publishing ----

  private set(c: ChatThreadStateChanges): void {
    this.current = this.current.copyWith(c);
  }

  private emit(): void {
    if (this.disposed) return;
    this.current = this.current.copyWith({ messages: this.renderOrder() });
    this.onChange?.(this.current);
  }

  private renderOrder(): readonly ChatMessage[] {
    const out = this.history.ascending();
    for (const m of this.outbox.pending(this.conversation)) out.push(m);
    return Object.freeze(out);
  }

  private readonly onOutboxChanged = (): void => {
    if (!this.disposed) this.emit();
  };

  private bumpServerHead(seq: number): void {
    if (seq > this.current.serverLastSeq) this.set({ serverLastSeq: seq });
  }

  // ---- opening and history ----

  async open(): Promise<void> {
    const archive = this.archive;
    if (archive) {
      archive.refreshKeys(this.conversation).catch(() => undefined);
      let timer: ChatTimerHandle | null = null;
      const cap = new Promise<void>((resolve) => (timer = this.scheduler.schedule(RESTORE_CAP_MS, resolve)));
      // A slow archive must not hold the thread back; its result still lands when it ends.
      await Promise.race([this.restoreFromArchive().catch(() => undefined), cap]);
      (timer as ChatTimerHandle | null)?.cancel();
    }
    if (!this.disposed) await this.loadHead();
  }

  async restoreFromArchive(): Promise<void> {
    const archive = this.archive;
    if (!archive || this.disposed) return;
    let snapshot;
    try {
      snapshot = await archive.restore(this.conversation, CHAT_PAGE_SIZE);
    } catch {
      return;
    }
    if (this.disposed) return;
    const meta = snapshot.meta;
    if (meta.clearedBelowSeq > this.clearedBelowSeq) this.adoptClearMark(meta.clearedBelowSeq);
    let put = false;
    if (this.history.size === 0) {
      for (const m of snapshot.messages) {
        if (m.seq !== null && m.seq > this.clearedBelowSeq) {
          this.history.set(m.seq, m);
          put = true;
        }
      }
    }
    const top = this.history.highest ?? 0;
    const s = this.current;
    this.set({
      lastContiguousSeq: Math.max(s.lastContiguousSeq, top, this.clearedBelowSeq),
      serverLastSeq: Math.max(s.serverLastSeq, meta.serverLastSeq, top),
      lastReadSeq: Math.max(s.lastReadSeq, meta.lastReadSeq),
      lastDeliveredSeq: Math.max(s.lastDeliveredSeq, meta.lastDeliveredSeq),
      clearedBelowSeq: this.clearedBelowSeq,
      ...(put || this.clearedBelowSeq > 0 ? { hasMoreHistory: this.moreBelow(true) } : {}),
    });
    this.seedParticipants(meta.participants);
    if (this.receipts) this.seedParticipants(this.receipts.known(this.conversation));
    this.ack.seed(this.conversation, this.current.lastDeliveredSeq);
    this.emit();
  }

  private adoptClearMark(mark: number): void {
    this.clearedBelowSeq = mark;
    this.history.dropThrough(mark);
    this.outOfOrder.dropThrough(mark);
  }

  async loadHead(): Promise<void> {
    if (this.disposed) return;
    this.set({ isLoadingHistory: true });
    this.emit();
    let page;
    try {
      page = await this.api.messages(this.conversation, { limit: CHAT_PAGE_SIZE });
    } catch (e) {
      if (!(e instanceof ChatException)) throw e;
      if (this.disposed) return;
      this.headFailed = true;
      this.set({ isLoadingHistory: false, lastError: e.code });
      this.emit();
      return;
    }
    if (this.disposed) return;
    this.mergeHistory(page.items, true);
    this.headLoaded = true;
    this.headFailed = false;
    this.bumpServerHead(page.lastSeq);
    const s = this.current;
    this.set({
      isLoadingHistory: false,
      hasMoreHistory: this.moreBelow(page.hasMore),
      lastReadSeq: Math.max(s.lastReadSeq, page.lastReadSeq),
      lastDeliveredSeq: Math.max(s.lastDeliveredSeq, page.lastDeliveredSeq),
      clearError: true,
    });
    this.ack.seed(this.conversation, this.current.lastDeliveredSeq);
    this.applyPageParticipants(page.participants);
    // A head loaded after the subscription may close the run: live now rather than at the
    // next frame, which a quiet conversation may never send. A recovery waits for its ack.
    if (!this.recovering) this.maybeGoLive();
    this.emit();
    this.ackDelivery();
  }

  private mergeHistory(items: readonly ChatMessage[], isHead: boolean): void {
    const kept = this.clearedBelowSeq > 0 ? items.filter((m) => m.seq !== null && m.seq > this.clearedBelowSeq) : items;
    if (kept.length === 0) return;
    const newest = kept[0].seq;
    const last = kept[kept.length - 1];
    const oldest = last.seq;
    if (isHead && this.history.size > 0 && oldest !== null && (this.history.highest as number) + 1 < oldest) {
      // What is held cannot be joined to the newest page.
      this.history.clear();
      this.outOfOrder.clear();
      this.set({ lastContiguousSeq: 0 });
    }
    const written: ChatMessage[] = [];
    for (const m of kept) {
      if (m.seq === null) continue;
      this.history.set(m.seq, m);
      if (m.clientMsgId) this.outbox.remove(this.conversation, m.clientMsgId, this);
      written.push(m);
    }
    this.archiveWrite(written);
    if (isHead && newest !== null) {
      const lcs = this.current.lastContiguousSeq;
      // Nothing known above the clear mark counts as nothing known: the run starts at this page.
      const nothingHeld = lcs === 0 || lcs <= this.clearedBelowSeq;
      if (lcs < newest && (nothingHeld || last.seq === null || (oldest !== null && lcs + 1 >= oldest))) {
        this.set({ lastContiguousSeq: newest });
      }
    }
  }

  private moreBelow(hint: boolean): boolean {
    if (!hint) return false;
    const lowest = this.history.lowest;
    if (lowest !== null) return lowest > 1 && lowest > this.clearedBelowSeq + 1;
    return this.clearedBelowSeq === 0;
  }

  async loadOlder(): Promise<void> {
    if (this.disposed || this.current.isLoadingHistory || !this.current.hasMoreHistory) return;
    const lowest = this.history.lowest;
    if (lowest === null) {
      await this.loadHead();
      return;
    }
    if (lowest <= 1 || !(lowest - 1 > this.clearedBelowSeq)) {
      this.set({ hasMoreHistory: false });
      this.emit();
      return;
    }
    this.set({ isLoadingHistory: true });
    this.emit();
    let page;
    try {
      page = await this.api.messages(this.conversation, { limit: CHAT_PAGE_SIZE, before: lowest });
    } catch (e) {
      if (!(e instanceof ChatException)) throw e;
      if (this.disposed) return;
      if (await this.loadOlderFromArchive(lowest)) return;
      if (this.disposed) return;
      this.set({ isLoadingHistory: false, lastError: e.code });
      this.emit();
      return;
    }
    if (this.disposed) return;
    this.mergeHistory(page.items, false);
    this.set({ isLoadingHistory: false, hasMoreHistory: this.moreBelow(page.hasMore) });
    this.applyPageParticipants(page.participants);
    this.emit();
  }

  private async loadOlderFromArchive(lowest: number): Promise<boolean> {
    const archive = this.archive;
    if (!archive) return false;
    let run: ChatMessage[];
    try {
      run = await archive.olderThan(this.conversation, lowest, CHAT_PAGE_SIZE);
    } catch {
      return false;
    }
    if (this.disposed) return false;
    if (run.length === 0 || run[run.length - 1].seq !== lowest - 1) return false;
    for (const m of run) {
      if (m.seq !== null && m.seq > this.clearedBelowSeq && !this.history.has(m.seq)) this.history.set(m.seq, m);
    }
    this.set({ isLoadingHistory: false, hasMoreHistory: this.moreBelow(true) });
    this.emit();
    return true;
  }

  async retryHead(): Promise<void> {
    if (this.disposed || this.current.isLoadingHistory) return;
    await this.loadHead();
    if (!this.disposed && this.headLoaded) this.connection.resubscribe(this.conversation);
  }

  // ---- frames ----

  applyFrame(frame: ChatFrame): void {
    if (this.disposed || !frame.c || frame.c !== this.conversation) return;
    switch (frame.t) {
      case 'message':
        if (frame.d) this.onMessage(ChatMessage.fromJson(frame.d, this.scheduler.now()));
        return;
      case 'ack':
        this.onAck(ChatAck.fromFrame(frame), frame.id);
        return;
      case 'receipt':
        this.onReceipt(ChatReceipt.fromFrame(frame));
        return;
      case 'typing':
        this.onTyping(ChatTyping.fromFrame(frame));
        return;
      case 'presence':
        this.onPresence(ChatPresence.fromFrame(frame));
        return;
      case 'error':
        this.onError(chatErrorFromFrame(frame), frame.id);
        return;
    }
  }

  /**
   * Whether a message at `seq` may enter the history. A seq below the held run with a hole
   * between would make the older page start below the hole and hide it; the older page brings
   * it instead.
   */
  private joinsHistory(seq: number): boolean {
    if (seq <= this.clearedBelowSeq) return false;
    const lowest = this.history.lowest;
    return lowest === null || seq >= lowest - 1 || this.history.has(seq) || seq > this.current.lastContiguousSeq;
  }

  private onMessage(message: ChatMessage): void {
    const seq = message.seq;
    if (seq === null) return;
    if (message.clientMsgId) this.outbox.remove(this.conversation, message.clientMsgId, this);
    const s = this.current;
    if (seq <= this.clearedBelowSeq) {
      this.bumpServerHead(seq);
      this.emit();
      return;
    }
    if (seq <= s.lastContiguousSeq) {
      if (this.joinsHistory(seq)) {
        this.history.set(seq, message);
        this.archiveWrite([message]);
      }
      this.bumpServerHead(seq);
      this.emit();
      return;
    }
    if (seq === s.lastContiguousSeq + 1) {
      const wasLive = s.sync === ChatThreadSync.live;
      this.history.set(seq, message);
      const end = this.drainFrom(seq);
      this.set({ lastContiguousSeq: end });
      this.bumpServerHead(end);
      this.maybeGoLive();
      const written: ChatMessage[] = [];
      for (let n = seq; n <= end; n++) {
        const m = this.history.get(n);
        if (m) written.push(m);
      }
      this.archiveWrite(written);
      this.emit();
      const me = this.currentUserId();
      if (message.senderId !== me) {
        if (wasLive) this.sounds.incoming();
        this.ackDelivery();
      }
      return;
    }
    this.outOfOrder.set(seq, message);
    this.bumpServerHead(seq);
    // Past the bound the resubscription brings them all again.
    if (this.outOfOrder.size > CHAT_GAP_BUFFER_MAX) this.outOfOrder.clear();
    this.requestResync();
    this.emit();
  }

  private drainFrom(seq: number): number {
    for (let n = seq + 1; ; n++) {
      const waiting = this.outOfOrder.delete(n);
      if (waiting) this.history.set(n, waiting);
      else if (!this.history.has(n)) return n - 1;
    }
  }

  private maybeGoLive(): void {
    const s = this.current;
    if (!this.subscribed || this.resyncing || s.lastContiguousSeq < s.serverLastSeq || s.sync === ChatThreadSync.revoked) return;
    this.set({ sync: ChatThreadSync.live });
    if (s.sync !== ChatThreadSync.live) this.flushPendingSends();
  }

  private requestResync(): void {
    if (this.resyncing) return;
    if (this.connection.resubscribe(this.conversation)) {
      this.resyncing = true;
      this.set({ sync: ChatThreadSync.resyncing });
    } else if (this.current.sync !== ChatThreadSync.revoked) {
      this.set({ sync: ChatThreadSync.syncing });
    }
  }

  private onAck(ack: ChatAck, frameId: string | null): void {
    if (ack.isSubscribeAck) this.onSubscribeAck(ack);
    else this.onSendAck(ack, frameId);
  }

  private onSubscribeAck(ack: ChatAck): void {
    this.subscribed = true;
    this.resyncing = false;
    this.bumpServerHead(ack.seq);
    if (this.cursorIssued && this.issuedCursor === null) this.set({ lastContiguousSeq: ack.seq });
    this.set({ sync: ChatThreadSync.syncing, clearError: true });
    this.maybeGoLive();
    this.emit();
    if (this.headFailed && !this.headLoaded && this.history.size === 0) void this.retryHeadOnce();
  }

  private async retryHeadOnce(): Promise<void> {
    if (this.retryingHead || this.current.isLoadingHistory) return;
    this.retryingHead = true;
    try {
      await this.loadHead();
    } finally {
      this.retryingHead = false;
    }
  }

  private onError(payload: ChatErrorPayload, frameId: string | null): void {
    switch (payload.code) {
      case ChatErrorCode.notSubscribed:
        this.subscribed = false;
        this.resyncing = false;
        this.requestResync();
        this.emit();
        return;
      case ChatErrorCode.resumeTooFar:
        void this.recoverFromResumeTooFar();
        return;
      case ChatErrorCode.notFound:
      case ChatErrorCode.forbidden:
        this.subscribed = false;
        this.resyncing = false;
        this.set({ sync: ChatThreadSync.revoked, lastError: payload.code });
        this.emit();
        return;
      default:
        if (frameId && this.outbox.contains(this.conversation, frameId)) {
          this.failPending(frameId, payload.code);
          return;
        }
        this.set({ lastError: payload.code });
        this.emit();
    }
  }

  private async recoverFromResumeTooFar(): Promise<void> {
    if (this.recovering) return;
    this.recovering = true;
    this.history.clear();
    this.outOfOrder.clear();
    this.headLoaded = false;
    this.headFailed = false;
    this.resyncing = false;
    this.set({
      lastContiguousSeq: this.clearedBelowSeq,
      hasMoreHistory: this.moreBelow(true),
      sync: ChatThreadSync.backfilling,
      lastError: ChatErrorCode.resumeTooFar,
    });
    this.emit();
    try {
      await this.loadHead();
    } finally {
      this.recovering = false;
    }
    if (this.disposed) return;
    if (this.headLoaded) {
      this.connection.resubscribe(this.conversation);
    } else {
      this.set({ sync: ChatThreadSync.backfilling });
      this.emit();
    }
  }

  onTransportDown(): void {
    if (this.disposed) return;
    this.subscribed = false;
    this.resyncing = false;
    this.stopTypingHeartbeat();
    if (this.current.sync !== ChatThreadSync.revoked) {
      this.set({ sync: ChatThreadSync.syncing });
      this.emit();
    }
  }

  get resumeCursor(): number | null {
    const s = this.current;
    if (this.headLoaded || this.headFailed || this.history.size > 0 || s.lastContiguousSeq !== 0) return s.lastContiguousSeq;
    return null;
  }

  /** Handed to the connection, which asks for it at every "subscribe" of this conversation. */
  readonly nextResumeCursor = (): number | null => {
    const c = this.resumeCursor;
    this.issuedCursor = c;
    this.cursorIssued = true;
    return c;
  };

  private archiveWrite(messages: readonly ChatMessage[]): void {
    const archive = this.archive;
    if (!archive) return;
    const kept = messages.filter((m) => m.seq !== null && m.seq > this.clearedBelowSeq);
    const s = this.current;
    const meta = new ChatArchiveMeta(s.serverLastSeq, s.lastReadSeq, s.lastDeliveredSeq, this.clearedBelowSeq);
    const conversation = this.conversation;
    this.archiveChain = this.archiveChain.then(() => archive.save(conversation, kept, meta)).catch(() => undefined);
  }

  // ---- sending ----

  send(body: string, refs: readonly ChatRef[] = []): string {
    const message = ChatMessage.optimistic({
      body,
      clientMsgId: ChatUuid.v4(),
      createdAt: this.scheduler.now(),
      kind: ChatMessageKind.text,
      senderId: this.currentUserId() ?? 0,
      refs,
    });
    this.outbox.put(this.conversation, message, this);
    this.emit();
    this.dispatch(message);
    return message.clientMsgId;
  }

  private sendFrameOf(message: ChatMessage): ChatFrame {
    return ChatFrame.send({
      conversation: this.conversation,
      clientMsgId: message.clientMsgId,
      kind: message.kind,
      body: message.body,
      parentSeq: message.parentSeq,
      refs: message.refs,
    });
  }

  private dispatch(message: ChatMessage): void {
    if (this.subscribed && this.connection.send(this.sendFrameOf(message))) return;
    void this.sendOverRest(message);
  }

  private async sendOverRest(message: ChatMessage): Promise<void> {
    const id = message.clientMsgId;
    this.restInFlight.add(id);
    let reply;
    try {
      reply = await this.api.sendMessage(this.conversation, {
        clientMsgId: id,
        kind: message.kind,
        body: message.body,
        parentSeq: message.parentSeq,
        refs: message.refs,
      });
    } catch (e) {
      this.restInFlight.delete(id);
      if (!(e instanceof ChatException)) throw e;
      if (e.code === ChatErrorCode.offline) {
        // The thread went live while this post was out, so no flush will come for it: a frame
        // now, with the same id, or Retry.
        if (!this.disposed && this.current.sync === ChatThreadSync.live && this.outbox.contains(this.conversation, id)) {
          if (!(this.subscribed && this.connection.send(this.sendFrameOf(message)))) this.failPending(id, e.code);
          return;
        }
        // Not refused, only not reached: it stays queued and goes again, with this id, once live.
        if (!this.disposed && this.outbox.contains(this.conversation, id)) {
          this.set({ lastError: e.code });
          this.emit();
        }
        return;
      }
      this.failPending(id, e.code);
      return;
    }
    this.restInFlight.delete(id);
    if (this.disposed) {
      this.outbox.remove(this.conversation, id, null);
      return;
    }
    this.confirmSend(reply.message);
  }

  private onSendAck(ack: ChatAck, frameId: string | null): void {
    this.bumpServerHead(ack.seq);
    const id = ack.clientMsgId ?? frameId;
    if (!id) {
      this.emit();
      return;
    }
    const pending = this.outbox.remove(this.conversation, id, this);
    if (pending && ack.seq > 0 && this.joinsHistory(ack.seq) && !this.history.has(ack.seq)) {
      const sent = pending.copyWith({ status: ChatMessageStatus.sent, seq: ack.seq });
      this.history.set(ack.seq, sent);
      this.outOfOrder.delete(ack.seq);
      this.archiveWrite([sent]);
      const lcs = this.current.lastContiguousSeq;
      if (lcs + 1 < ack.seq) this.requestResync();
      else this.set({ lastContiguousSeq: this.drainFrom(lcs) });
    }
    this.maybeGoLive();
    this.emit();
  }

  private confirmSend(message: ChatMessage): void {
    if (message.clientMsgId) this.outbox.remove(this.conversation, message.clientMsgId, this);
    const seq = message.seq;
    if (seq !== null && seq > this.clearedBelowSeq) {
      if (this.joinsHistory(seq)) {
        this.history.set(seq, message);
        this.outOfOrder.delete(seq);
        this.bumpServerHead(seq);
        const lcs = this.current.lastContiguousSeq;
        if (lcs + 1 >= seq) this.set({ lastContiguousSeq: this.drainFrom(lcs) });
        this.archiveWrite([message]);
      } else {
        this.bumpServerHead(seq);
      }
    } else if (seq !== null) {
      this.bumpServerHead(seq);
    }
    this.emit();
  }

  private failPending(clientMsgId: string, code: ChatErrorCode): void {
    this.outbox.fail(this.conversation, clientMsgId, this);
    if (this.disposed) return;
    if (this.outbox.contains(this.conversation, clientMsgId)) {
      this.set({ lastError: code });
      this.emit();
    }
  }

  retry(clientMsgId: string): void {
    const pending = this.outbox.get(this.conversation, clientMsgId);
    if (!pending || this.disposed) return;
    const copy = pending.copyWith({ status: ChatMessageStatus.sending });
    this.outbox.put(this.conversation, copy, this);
    this.emit();
    const handler = this.attachmentHandlers.get(copy.kind);
    if (handler) {
      this.outbox.markAttachmentInFlight(this.conversation, clientMsgId);
      handler.resend(copy);
    } else {
      this.dispatch(copy);
    }
  }

  discard(clientMsgId: string): void {
    this.outbox.clearAttachmentInFlight(this.conversation, clientMsgId);
    const removed = this.outbox.remove(this.conversation, clientMsgId, this);
    if (!removed) return;
    this.emit();
    this.attachmentHandlers.get(removed.kind)?.forget?.(removed);
  }

  beginAttachmentSend(kind: string): string {
    const message = ChatMessage.optimistic({
      body: null,
      clientMsgId: ChatUuid.v4(),
      createdAt: this.scheduler.now(),
      kind,
      senderId: this.currentUserId() ?? 0,
    });
    this.outbox.put(this.conversation, message, this);
    this.outbox.markAttachmentInFlight(this.conversation, message.clientMsgId);
    this.emit();
    return message.clientMsgId;
  }

  completeAttachmentSend(message: ChatMessage): void {
    this.outbox.clearAttachmentInFlight(this.conversation, message.clientMsgId);
    this.confirmSend(message);
  }

  failAttachmentSend(clientMsgId: string, code: ChatErrorCode): void {
    this.outbox.clearAttachmentInFlight(this.conversation, clientMsgId);
    this.failPending(clientMsgId, code);
  }

  setAttachmentHandler(kinds: Iterable<string>, handler: ChatAttachmentHandler): void {
    for (const k of kinds) this.attachmentHandlers.set(k, handler);
  }

  removeAttachmentHandler(handler: ChatAttachmentHandler): void {
    for (const [k, h] of [...this.attachmentHandlers]) if (h === handler) this.attachmentHandlers.delete(k);
  }

  private flushPendingSends(): void {
    for (const m of this.outbox.pending(this.conversation)) {
      if (m.status === ChatMessageStatus.failed) continue;
      if (this.outbox.isAttachmentInFlight(this.conversation, m.clientMsgId) || this.restInFlight.has(m.clientMsgId)) continue;
      const handler = this.attachmentHandlers.get(m.kind);
      if (handler) {
        if (!this.outbox.isDisposed && m.clientMsgId !== '') this.outbox.markAttachmentInFlight(this.conversation, m.clientMsgId);
        handler.resend(m);
      } else if (!ATTACHMENT_KINDS.has(m.kind)) {
        this.dispatch(m);
      }
    }
  }

  // ---- marks, receipts, typing, presence ----

  markRead(seq: number): void {
    if (this.disposed || !Number.isFinite(seq)) return;
    const clamped = Math.min(seq, this.current.lastContiguousSeq);
    const s = this.current;
    if (s.lastReadSeq >= clamped) return;
    this.set({ lastReadSeq: clamped, lastDeliveredSeq: Math.max(s.lastDeliveredSeq, clamped) });
    this.ack.seed(this.conversation, clamped);
    this.archiveWrite([]);
    this.emit();
    if (this.subscribed && this.connection.send(ChatFrame.read(this.conversation, clamped))) return;
    this.api.markRead(this.conversation, clamped).catch(() => undefined);
  }

  private ackDelivery(): void {
    if (!this.disposed) this.ack.record(this.conversation, this.current.lastContiguousSeq);
  }

  private readonly sendDeliveredFrame = (frame: ChatFrame): boolean => this.subscribed && this.connection.send(frame);

  private seedParticipants(marks: ReadonlyMap<number, ChatParticipantMark>): void {
    if (marks.size === 0) return;
    const me = this.currentUserId();
    let readBy: Map<number, number> | null = null;
    let deliveredBy: Map<number, number> | null = null;
    const s = this.current;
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
    if (readBy && deliveredBy) this.set({ readBy, deliveredBy });
  }

  private applyPageParticipants(marks: ReadonlyMap<number, ChatParticipantMark>): void {
    if (marks.size === 0) return;
    this.seedParticipants(marks);
    this.receipts?.recordAll(this.conversation, marks);
  }

  private onReceipt(r: ChatReceipt): void {
    const me = this.currentUserId();
    const s = this.current;
    if (me !== null && me === r.userId) {
      const read = Math.max(s.lastReadSeq, r.lastReadSeq);
      if (r.lastDeliveredSeq > 0) this.ack.seed(this.conversation, r.lastDeliveredSeq);
      const delivered = Math.max(s.lastDeliveredSeq, r.lastDeliveredSeq);
      if (read !== s.lastReadSeq || delivered !== s.lastDeliveredSeq) {
        this.set({ lastReadSeq: read, lastDeliveredSeq: delivered });
        this.emit();
      }
      return;
    }
    // A receipt naming no one cannot be anybody's ticks.
    if (r.userId === 0) return;
    const mark = new ChatParticipantMark(r.lastReadSeq, r.lastDeliveredSeq);
    this.receipts?.record(this.conversation, r.userId, mark);
    const r0 = s.readBy.get(r.userId) ?? 0;
    const d0 = s.deliveredBy.get(r.userId) ?? 0;
    const read = Math.max(r0, mark.lastReadSeq);
    const delivered = Math.max(d0, mark.lastDeliveredSeq);
    if (read > r0 || delivered > d0) {
      this.set({ readBy: new Map(s.readBy).set(r.userId, read), deliveredBy: new Map(s.deliveredBy).set(r.userId, delivered) });
      this.emit();
    }
  }

  setTyping(on: boolean): void {
    if (this.disposed) return;
    if (!on) {
      this.stopTypingHeartbeat();
      if (this.subscribed) this.connection.send(ChatFrame.typing(this.conversation, false));
      return;
    }
    if (!this.subscribed) return;
    this.beatsLeft = TYPING_BEATS;
    this.armBeat();
    this.sendTypingStart();
  }

  private armBeat(): void {
    this.typingBeat?.cancel();
    this.typingBeat = this.scheduler.schedule(TYPING_BEAT_MS, this.onTypingBeat);
  }

  private sendTypingStart(): void {
    const now = this.scheduler.now().getTime();
    if (this.typingSentAt !== null && now - this.typingSentAt < TYPING_START_GAP_MS) return;
    this.typingSentAt = now;
    this.connection.send(ChatFrame.typing(this.conversation, true));
  }

  private readonly onTypingBeat = (): void => {
    this.typingBeat = null;
    if (this.disposed || !this.subscribed) {
      this.beatsLeft = 0;
      return;
    }
    if (this.beatsLeft > 0) {
      this.beatsLeft -= 1;
      this.sendTypingStart();
      if (this.beatsLeft > 0) this.armBeat();
    }
  };

  private stopTypingHeartbeat(): void {
    this.typingBeat?.cancel();
    this.typingBeat = null;
    this.beatsLeft = 0;
    this.typingSentAt = null;
  }

  private onTyping(t: ChatTyping): void {
    const next = new Map(this.current.typingUntil);
    if (t.typing) {
      const now = this.scheduler.now().getTime();
      let duration = t.until ? t.until.getTime() - now : TYPING_DEFAULT_MS;
      if (!(duration > 0) || duration > TYPING_MAX_MS) duration = TYPING_DEFAULT_MS;
      next.set(t.userId, new Date(now + duration));
    } else {
      next.delete(t.userId);
    }
    this.set({ typingUntil: next });
    this.scheduleTypingSweep();
    this.emit();
  }

  private scheduleTypingSweep(): void {
    this.typingSweep?.cancel();
    this.typingSweep = null;
    const deadlines = [...this.current.typingUntil.values()].map((d) => d.getTime());
    if (deadlines.length === 0) return;
    const wait = Math.max(0, Math.min(...deadlines) - this.scheduler.now().getTime());
    this.typingSweep = this.scheduler.schedule(wait, () => {
      this.typingSweep = null;
      if (this.disposed) return;
      const now = this.scheduler.now().getTime();
      const kept = new Map([...this.current.typingUntil].filter(([, until]) => until.getTime() > now));
      if (kept.size !== this.current.typingUntil.size) {
        this.set({ typingUntil: kept });
        this.emit();
      }
      this.scheduleTypingSweep();
    });
  }

  private onPresence(p: ChatPresence): void {
    if (p.online) {
      this.set({ online: new Set(p.online) });
    } else {
      if (p.userId === null || p.isOnline === null) return;
      const next = new Set(this.current.online);
      if (p.isOnline) next.add(p.userId);
      else next.delete(p.userId);
      this.set({ online: next });
    }
    this.emit();
  }

  // ---- clearing ----

  async clearConversation(): Promise<void> {
    if (this.disposed) return;
    const s = this.current;
    const mark = Math.max(this.clearedBelowSeq, s.serverLastSeq, this.history.highest ?? 0, this.outOfOrder.highest ?? 0);
    this.history.clear();
    this.outOfOrder.clear();
    this.clearedBelowSeq = mark;
    this.headLoaded = true;
    this.headFailed = false;
    this.set({
      lastContiguousSeq: Math.max(s.lastContiguousSeq, mark),
      serverLastSeq: Math.max(s.serverLastSeq, mark),
      clearedBelowSeq: mark,
      hasMoreHistory: false,
      isLoadingHistory: false,
      clearError: true,
    });
    this.emit();
    const archive = this.archive;
    let cleared: ChatClearedAttachment[] = [];
    if (archive) {
      try {
        cleared = await archive.clearConversation(this.conversation, mark);
      } catch {
        this.archiveWrite([]);
        cleared = [];
      }
    }
    if (cleared.length > 0 && this.onAttachmentsCleared) {
      try {
        await this.onAttachmentsCleared(cleared);
      } catch {
        // The caches keep those files until the next purge.
      }
    }
  }

  // ---- disposal ----

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.typingSweep?.cancel();
    this.typingSweep = null;
    this.stopTypingHeartbeat();
    this.onChange = null;
    this.outbox.removeListener(this.conversation, this);
    this.ack.unbind(this.conversation, this.sendDeliveredFrame);
    this.history.clear();
    this.outOfOrder.clear();
    if (this.ownsOutbox) this.outbox.dispose();
    if (this.ownsAck) {
      this.ack.flush();
      this.ack.dispose();
    }
  }
}
