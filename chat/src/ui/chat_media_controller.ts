import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatDownloadRateEstimator, ChatMediaDownload, ChatMediaDownloadStage } from '../media/chat_media_download';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import {
  ChatMediaCheck,
  ChatMediaFetch,
  ChatMediaItem,
  ChatMediaRefusal,
  ChatMediaTransfer,
  ChatPickedMedia,
  type ChatMediaExportAction,
  type ChatMediaExporter,
  type ChatMediaFile,
  type ChatMediaPicker,
} from '../media/chat_media_records';
import type { ChatMediaService } from '../media/chat_media_service';
import type { ChatMessage } from '../model/chat_message';
import type { ChatAttachmentHandler, ChatThreadStore } from '../state/chat_thread_store';
import { chatDebug } from '../util/chat_log';

/** The media service calls of the thread controller; the real service and test fakes both fit. */
export type ChatMediaThreadService = Pick<
  ChatMediaService,
  | 'library'
  | 'itemFor'
  | 'holds'
  | 'heldFile'
  | 'canResume'
  | 'bytesFor'
  | 'fileFor'
  | 'warmFile'
  | 'settle'
  | 'pauseDownload'
  | 'resumeDownload'
  | 'readUrlFor'
  | 'thumbnailFor'
  | 'send'
  | 'rememberSentItem'
  | 'forgetMessages'
> & {
  readonly picker?: ChatMediaPicker | null;
  readCached?(id: string): Promise<Uint8Array | null>;
  localPickFor?(conversation: string, clientMsgId: string): Promise<ChatPickedMedia | null>;
  pendingItemFor?(clientMsgId: string): Promise<ChatMediaItem | null>;
};

/** The thread store calls of the thread controller. */
export type ChatMediaThreadStore = Pick<
  ChatThreadStore,
  'beginAttachmentSend' | 'completeAttachmentSend' | 'failAttachmentSend' | 'setAttachmentHandler' | 'removeAttachmentHandler'
>;

type Listener = () => void;

export const CHAT_MEDIA_KINDS: readonly string[] = Object.freeze(['image', 'video', 'file']);
const AHEAD = 30;
const BATCH = 3;
const IMAGE_AUTO_MAX = 4_194_304;
const VIDEO_AUTO_MAX = 33_554_432;
const UNKNOWN_TOTAL_STEP = 65_536;

// The types a copy kept under a client id may have been written as, by message kind.
const PROBE: Record<string, readonly string[]> = {
  image: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/gif'],
  video: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp'],
};

const isVisual = (m: ChatMessage) => m.kind === 'image' || m.kind === 'video';

function kindOfClass(cls: string | null): string {
  if (cls === 'image') return 'image';
  if (cls === 'video') return 'video';
  if (cls === 'audio') return 'voice';
  return 'file';
}

/**
 * Keeps, for one open thread, what its photo, video and document messages show: item records,
 * pictures, uploads and downloads, all keyed by client message id.
 */
export class ChatMediaThreadController {
  private readonly listeners = new Set<Listener>();
  private readonly _itemRecords = new Map<string, ChatMediaItem>();
  private readonly _bytes = new Map<string, Uint8Array>();
  private readonly _posters = new Map<string, Uint8Array>();
  private readonly _itemLoads = new Set<string>();
  private readonly _posterLoads = new Set<string>();
  private readonly _missing = new Set<string>();
  private readonly _unavailable = new Set<string>();
  private readonly _requested = new Set<string>();
  private readonly _transfers = new Map<string, ChatMediaTransfer>();
  private readonly _downloads = new Map<string, ChatMediaDownload>();
  private readonly _estimators = new Map<string, ChatDownloadRateEstimator>();
  private _visual: ChatMessage[] = [];
  private _queue: ChatMessage[] = [];
  private readonly _busy = new Set<string>();
  private readonly _wanted = new Set<string>();
  private _draining = false;
  private readonly _picked = new Map<string, ChatPickedMedia>();
  private _disposed = false;
  private readonly _noAutoFetch = new Set<string>();
  private _liftedId: string | null = null;
  private _liftedSurface = 'thread';
  private _viewers = 0;
  private readonly _thumbnailKeys = new Map<string, unknown>();
  private readonly _seqByClientId = new Map<string, number>();
  // Received count when listeners last heard of a download of unknown total.
  private readonly _toldReceived = new Map<string, number>();
  private readonly _handler: ChatAttachmentHandler;

  constructor(
    readonly conversationId: string,
    readonly exportActions: ReadonlySet<ChatMediaExportAction>,
    readonly exporter: ChatMediaExporter | null,
    private readonly service: ChatMediaThreadService,
    private _store: ChatMediaThreadStore,
    private readonly now: () => number = () => Date.now(),
    // A screen makes its controller while it renders, and a render may be thrown away: such a
    // controller must neither fetch nor take the store's attachment handler until `activate`.
    standby = false,
  ) {
    this._handler = { resend: (m) => void this._resend(m), forget: (m) => void this._forget(m) };
    this._live = !standby;
    if (this._live) _store.setAttachmentHandler(CHAT_MEDIA_KINDS, this._handler);
  }

  private _live: boolean;

  /** Starts a controller made on standby: it takes the attachment handler and fetches ahead. */
  activate(): void {
    if (this._live || this._disposed) return;
    this._live = true;
    this._store.setAttachmentHandler(CHAT_MEDIA_KINDS, this._handler);
    void this._drain();
  }

  static handles(kind: string): boolean {
    return CHAT_MEDIA_KINDS.includes(kind);
  }

  /** The host's picker, when the chat has one: the composer offers attachments only then. */
  get picker(): ChatMediaPicker | null {
    return this.service.picker ?? null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private _version = 0;

  /** Rises with every notification, for views that compare snapshots. */
  get version(): number {
    return this._version;
  }

  private notify(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  private notifyWhenTheFrameAllows(): void {
    if (this._disposed) return;
    // A lift may be asked for while a view renders; listeners run after that render.
    void Promise.resolve().then(() => this.notify());
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._store.removeAttachmentHandler(this._handler);
    this._bytes.clear();
    this._posters.clear();
    this._queue = [];
    this._visual = [];
    this.listeners.clear();
  }

  // ---- feed ----

  syncThread(messages: readonly ChatMessage[]): void {
    if (this._disposed) return;
    const visual = messages.filter(isVisual);
    const changed = visual.length !== this._visual.length || visual.some((m, i) => m.clientMsgId !== this._visual[i].clientMsgId);
    if (!changed) return;
    this._visual = visual;
    for (const m of visual) if (m.seq !== null && m.clientMsgId !== '') this._seqByClientId.set(m.clientMsgId, m.seq);
    for (const m of visual.slice(-AHEAD)) {
      const id = m.clientMsgId;
      if (id === '') continue;
      if (this.stageOf(id) === ChatMediaDownloadStage.held) continue;
      if (this._busy.has(id) || this.queued(id)) continue;
      this._queue.push(m);
    }
    void this._drain();
  }

  private queued(id: string): boolean {
    return this._queue.some((q) => q.clientMsgId === id);
  }

  private async _drain(): Promise<void> {
    if (this._draining || this._disposed || !this._live) return;
    this._draining = true;
    try {
      while (this._queue.length > 0 && !this._disposed) {
        const batch = this._queue.splice(0, BATCH);
        await Promise.all(batch.map((m) => this._ensureObject(m)));
      }
    } finally {
      this._draining = false;
    }
  }

  // ---- queries ----

  itemFor(m: ChatMessage): ChatMediaItem | null {
    return this._itemRecords.get(m.clientMsgId) ?? null;
  }
  transferFor(m: ChatMessage): ChatMediaTransfer | null {
    return this._transfers.get(m.clientMsgId) ?? null;
  }
  bytesFor(m: ChatMessage): Uint8Array | null {
    return this._bytes.get(m.clientMsgId) ?? null;
  }
  thumbnailFor(m: ChatMessage): Uint8Array | null {
    return this._posters.get(m.clientMsgId) ?? null;
  }
  downloadFor(m: ChatMessage): ChatMediaDownload {
    return this._downloads.get(m.clientMsgId) ?? ChatMediaDownload.idle;
  }
  fetchFor(m: ChatMessage): ChatMediaFetch {
    switch (this.downloadFor(m).stage) {
      case ChatMediaDownloadStage.preparing:
      case ChatMediaDownloadStage.downloading:
        return ChatMediaFetch.downloading;
      case ChatMediaDownloadStage.paused:
        return ChatMediaFetch.paused;
      case ChatMediaDownloadStage.held:
        return ChatMediaFetch.held;
      case ChatMediaDownloadStage.failed:
        return ChatMediaFetch.failed;
      default:
        return ChatMediaFetch.idle;
    }
  }
  needsRequest(m: ChatMessage): boolean {
    const id = m.clientMsgId;
    const item = this._itemRecords.get(id);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) !== 'image') return false;
    return !this._bytes.has(id) && !this._requested.has(id) && !this._mayAutoFetch(id, item);
  }
  canPause(m: ChatMessage): boolean {
    const item = this.itemFor(m);
    return item !== null && this.service.canResume(item.mimeType);
  }
  get gallery(): readonly ChatMessage[] {
    return Object.freeze([...this._visual]);
  }
  galleryIndexOf(m: ChatMessage): number {
    return this._visual.findIndex((v) => v.clientMsgId === m.clientMsgId);
  }
  isLifted(id: string, surface = 'thread'): boolean {
    return this._viewers > 0 && this._liftedId === id && this._liftedSurface === surface;
  }
  thumbnailKey(id: string, surface = 'thread'): unknown {
    return this._thumbnailKeys.get(`${surface}\u0000${id}`) ?? null;
  }

  // ---- actions ----

  ensureItem(m: ChatMessage): void {
    const id = m.clientMsgId;
    if (id === '' || this._disposed) return;
    if (m.seq !== null) this._seqByClientId.set(id, m.seq);
    this._wanted.add(id);
    const known = this._itemRecords.get(id);
    if (!known && !this._itemLoads.has(id) && !this._missing.has(id) && m.seq !== null) {
      this._itemLoads.add(id);
      void this.service
        .itemFor(this.conversationId, m.seq)
        .catch(() => null)
        .then((item) => {
          if (this._disposed) return;
          this._itemLoads.delete(id);
          // A record made while the lookup was out (a send of this message) knows more, such as the file name.
          const record = this._itemRecords.get(id) ?? item;
          if (record) this._itemRecords.set(id, record);
          else this._missing.add(id);
          this.notify();
          if (record) this._ensureContent(m, record);
        });
      return;
    }
    if (!known && m.seq === null && this.service.pendingItemFor && !this._itemLoads.has(id) && !this._missing.has(id) && !this._picked.has(id)) {
      // An unconfirmed send of an earlier controller (the thread was reopened): what its pick was.
      this._itemLoads.add(id);
      void this.service
        .pendingItemFor(id)
        .catch(() => null)
        .then((item) => {
          if (this._disposed) return;
          this._itemLoads.delete(id);
          if (!item) this._missing.add(id);
          else if (!this._itemRecords.has(id)) this._itemRecords.set(id, item);
          this.notify();
        });
      return;
    }
    if (known) this._ensureContent(m, known);
  }

  private async _ensureObject(m: ChatMessage): Promise<void> {
    const id = m.clientMsgId;
    if (id === '' || this._disposed || this._busy.has(id) || m.seq === null) return;
    const seq = m.seq;
    this._busy.add(id);
    let item: ChatMediaItem | null = this._itemRecords.get(id) ?? null;
    try {
      if (!item) {
        if (this._missing.has(id)) return;
        item = await this.service.itemFor(this.conversationId, seq);
        if (this._disposed) return;
        if (!item) {
          this._missing.add(id);
          return;
        }
        this._itemRecords.set(id, item);
        this.notify();
      }
      if (ChatMediaPolicy.classOf(item.mimeType) === 'document') return;
      if (await this.service.holds(this.conversationId, item, id)) {
        if (!this._disposed) this._mark(id, ChatMediaDownloadStage.held);
        return;
      }
      if (!this._mayAutoFetch(id, item) && !this._requested.has(id)) return;
      this._markStarting(id);
      const ok = await this.service.settle(this.conversationId, item, id, seq, this.callbacks(id));
      if (this._disposed) return;
      if (!ok) chatDebug('chat: media fetch ended without the media');
      this._mark(id, ok ? ChatMediaDownloadStage.held : ChatMediaDownloadStage.failed);
    } catch (e) {
      chatDebug(`chat: media fetch failed — ${e instanceof Error ? `${e.name}: ${e.message}` : typeof e}`);
      if (!this._disposed) this._mark(id, ChatMediaDownloadStage.failed);
    } finally {
      this._busy.delete(id);
      if (!this._disposed && item && this._wanted.has(id)) this._ensureContent(m, item);
    }
  }

  private callbacks(id: string) {
    return {
      onPaused: (paused: boolean) => this._markPaused(id, paused),
      onProgress: (received: number, total: number) => this._onProgress(id, received, total),
      onRestart: (restarts: number) => this._onRestart(id, restarts),
    };
  }

  reload(m: ChatMessage): void {
    const id = m.clientMsgId;
    if (id === '' || this._disposed) return;
    this._requested.add(id);
    this._missing.delete(id);
    this._unavailable.delete(id);
    this._noAutoFetch.delete(id);
    if (this.stageOf(id) === ChatMediaDownloadStage.failed) {
      this._downloads.delete(id);
      this._estimators.delete(id);
    }
    if (this.stageOf(id) !== ChatMediaDownloadStage.held && !this._busy.has(id) && !this.queued(id)) {
      this._queue.push(m);
      void this._drain();
    }
    this.notify();
    this.ensureItem(m);
  }

  async load(m: ChatMessage): Promise<Uint8Array | null> {
    const id = m.clientMsgId;
    const held = this._bytes.get(id);
    if (held) return held;
    const item = this._itemRecords.get(id);
    let bytes: Uint8Array | null;
    if (!item) {
      bytes = this.service.readCached ? await this.service.readCached(id).catch(() => null) : null;
    } else {
      bytes = await this._loadBytes(m, item);
      if (bytes && bytes.length > 0 && ChatMediaPolicy.classOf(item.mimeType) === 'image' && !this._disposed) this._bytes.set(id, bytes);
    }
    if (bytes && bytes.length > 0) {
      this.notify();
      return bytes;
    }
    return null;
  }

  private _loadBytes(m: ChatMessage, item: ChatMediaItem): Promise<Uint8Array | null> {
    const id = m.clientMsgId;
    return this.service.bytesFor(this.conversationId, id, item.mimeType, item.objectKey, this._seqByClientId.get(id) ?? m.seq).catch(() => null);
  }

  async localFile(m: ChatMessage): Promise<string | null> {
    const id = m.clientMsgId;
    const item = this._itemRecords.get(id);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) === 'document' || !this.service.library || this._disposed) return null;
    this._requested.add(id);
    this._markStarting(id);
    const file = await this.service.fileFor(this.conversationId, item, id, this._seqByClientId.get(id) ?? null, this.callbacks(id)).catch(() => null);
    if (!this._disposed) this._mark(id, file ? ChatMediaDownloadStage.held : ChatMediaDownloadStage.failed);
    return file;
  }

  async heldFile(m: ChatMessage): Promise<string | null> {
    const item = this.itemFor(m);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) === 'document') return null;
    return this.service.heldFile(this.conversationId, item, m.clientMsgId).catch(() => null);
  }

  async warm(m: ChatMessage): Promise<void> {
    const item = this.itemFor(m);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) !== 'video' || !this.service.library) return;
    await Promise.resolve(this.service.warmFile(this.conversationId, item, m.clientMsgId, this._seqByClientId.get(m.clientMsgId) ?? null));
  }

  async readUrl(m: ChatMessage): Promise<string | null> {
    const seq = this._seqByClientId.get(m.clientMsgId);
    if (seq === undefined) return null;
    return this.service.readUrlFor(this.conversationId, this.itemFor(m)?.objectKey ?? '', seq);
  }

  pauseDownload(m: ChatMessage): Promise<boolean> {
    return this.control(m, true);
  }
  resumeDownload(m: ChatMessage): Promise<boolean> {
    return this.control(m, false);
  }

  private async control(m: ChatMessage, pause: boolean): Promise<boolean> {
    const item = this.itemFor(m);
    if (!item || this._disposed) return false;
    const key = item.objectKey || m.clientMsgId;
    const ok = await (pause ? this.service.pauseDownload(this.conversationId, key) : this.service.resumeDownload(this.conversationId, key)).catch(() => false);
    if (!ok || this._disposed) return false;
    this._markPaused(m.clientMsgId, pause);
    return true;
  }

  registerThumbnail<K>(id: string, key: K, surface = 'thread'): K {
    this._thumbnailKeys.set(`${surface}\u0000${id}`, key);
    return key;
  }
  unregisterThumbnail(id: string, key: unknown, surface = 'thread'): void {
    const slot = `${surface}\u0000${id}`;
    if (this._thumbnailKeys.get(slot) === key) this._thumbnailKeys.delete(slot);
  }
  liftThumbnail(id: string | null, surface: string): void {
    if (id === this._liftedId && surface === this._liftedSurface) return;
    this._liftedId = id;
    this._liftedSurface = surface;
    this.notifyWhenTheFrameAllows();
  }
  addViewer(): void {
    this._viewers += 1;
  }
  removeViewer(): void {
    this._viewers = Math.max(0, this._viewers - 1);
    if (this._viewers === 0) this._liftedId = null;
    this.notifyWhenTheFrameAllows();
  }

  // ---- local copies ----

  async localMedia(): Promise<ChatMediaFile[]> {
    return this.service.library ? this.service.library.list(this.conversationId) : [];
  }
  async localMediaBytes(): Promise<number> {
    return this.service.library ? this.service.library.bytesFor(this.conversationId) : 0;
  }
  async deleteAllLocalMedia(): Promise<number> {
    return this.service.library ? this.service.library.removeConversation(this.conversationId) : 0;
  }

  async deleteLocalMedia(messages: readonly ChatMessage[]): Promise<number> {
    const library = this.service.library;
    if (!library) return 0;
    let freed = 0;
    for (const m of messages) {
      const item = this.itemFor(m);
      const cls = item ? ChatMediaPolicy.classOf(item.mimeType) : null;
      if (!item || (cls !== 'image' && cls !== 'video')) continue;
      for (const name of new Set([m.clientMsgId, item.objectKey].filter((n) => n !== ''))) {
        freed += await library.remove(this.conversationId, name, item.mimeType);
      }
      this.resetLocal(m.clientMsgId);
    }
    this.notify();
    return freed;
  }

  async deleteLocalFiles(files: readonly ChatMediaFile[]): Promise<number> {
    const library = this.service.library;
    if (!library) return 0;
    const freed = await library.removeMany(files);
    const gone = new Set(files.map((f) => f.file));
    for (const m of this._visual) {
      const item = this.itemFor(m);
      const cls = item ? ChatMediaPolicy.classOf(item.mimeType) : null;
      if (!item || (cls !== 'image' && cls !== 'video')) continue;
      for (const name of [m.clientMsgId, item.objectKey]) {
        if (name === '') continue;
        const path = await library.pathFor(this.conversationId, name, item.mimeType);
        if (path && gone.has(path)) {
          this.resetLocal(m.clientMsgId);
          break;
        }
      }
    }
    this.notify();
    return freed;
  }

  private resetLocal(id: string): void {
    this._bytes.delete(id);
    this._unavailable.delete(id);
    this._requested.delete(id);
    this._noAutoFetch.add(id);
    this._downloads.set(id, ChatMediaDownload.idle);
    this._estimators.delete(id);
  }

  // ---- sending ----

  async send(picked: ChatPickedMedia, store: ChatMediaThreadStore): Promise<ChatErrorCode | null> {
    this._store = store;
    store.setAttachmentHandler(CHAT_MEDIA_KINDS, this._handler);
    const check = ChatMediaCheck.of(picked.size, picked.declaredType, picked.fileName);
    if (!check.isAccepted) {
      // The same codes as the service's own refusal.
      return check.refusal === ChatMediaRefusal.tooLarge ? ChatErrorCode.fileTooLarge : check.refusal === ChatMediaRefusal.empty ? ChatErrorCode.emptyFile : ChatErrorCode.unsupportedMediaType;
    }
    const id = store.beginAttachmentSend(kindOfClass(check.mediaClass));
    this._picked.set(id, picked);
    this._itemRecords.set(id, new ChatMediaItem('', check.mimeType as string, picked.size, picked.width, picked.height, null, null, picked.fileName));
    if (picked.posterBytes && picked.posterBytes.length > 0) this._posters.set(id, picked.posterBytes);
    this._transfers.set(id, new ChatMediaTransfer(0));
    this.notify();
    return this._upload(null, id, picked, store);
  }

  private async _upload(body: string | null, id: string, picked: ChatPickedMedia, store: ChatMediaThreadStore): Promise<ChatErrorCode | null> {
    try {
      const sent = await this.service.send(this.conversationId, id, picked, body, (fraction) => {
        if (this._disposed) return;
        this._transfers.set(id, (this._transfers.get(id) ?? new ChatMediaTransfer(0)).copyWith(fraction));
        this.notify();
      });
      if (!this._disposed) {
        this._itemRecords.set(id, sent.item);
        this._transfers.delete(id);
        // A picture read while the copy was being renamed to the server's key may have missed it.
        if (!this._bytes.has(id)) this._unavailable.delete(id);
        if (sent.message.seq !== null) this._seqByClientId.set(id, sent.message.seq);
      }
      this._picked.delete(id);
      if (sent.message.seq !== null) await this.service.rememberSentItem(this.conversationId, sent.item, sent.message.seq).catch(() => undefined);
      store.completeAttachmentSend(sent.message);
      return null;
    } catch (e) {
      const code = e instanceof ChatException ? e.code : ChatErrorCode.unknown;
      if (!this._disposed) this._transfers.set(id, new ChatMediaTransfer(0, code));
      store.failAttachmentSend(id, code);
      return code;
    } finally {
      this.notify();
    }
  }

  private async _resend(m: ChatMessage): Promise<void> {
    const id = m.clientMsgId;
    let picked = this._picked.get(id) ?? null;
    if (!picked) {
      // Begun by an earlier controller: the bytes may still be on the device under the client id
      // (a photo or video in the library, a document in the sealed cache).
      picked = (this.service.localPickFor ? await this.service.localPickFor(this.conversationId, id).catch(() => null) : null) ?? (await this.localPick(m));
      if (!picked) {
        this._store.failAttachmentSend(id, ChatErrorCode.fileUnreadable);
        return;
      }
      this._picked.set(id, picked);
      if (!this._itemRecords.has(id)) {
        const type = ChatMediaPolicy.resolve({ declaredType: picked.declaredType, filename: picked.fileName }) ?? '';
        this._itemRecords.set(id, new ChatMediaItem('', type, picked.size, picked.width, picked.height, null, null, picked.fileName));
      }
      if (picked.posterBytes && picked.posterBytes.length > 0 && !this._posters.has(id)) this._posters.set(id, picked.posterBytes);
    }
    this._transfers.set(id, new ChatMediaTransfer(0));
    this.notify();
    await this._upload(m.body, id, picked, this._store);
  }

  private async localPick(m: ChatMessage): Promise<ChatPickedMedia | null> {
    const library = this.service.library;
    const id = m.clientMsgId;
    if (!library || id === '') return null;
    try {
      const known = this._itemRecords.get(id)?.mimeType;
      for (const type of [...(known ? [known] : []), ...(PROBE[m.kind] ?? [])]) {
        const file = await library.fileFor(this.conversationId, id, type);
        if (!file) continue;
        const size = await this.sizeOf(file);
        if (size > 0) return new ChatPickedMedia(file, size, type, file.slice(file.lastIndexOf('/') + 1));
      }
    } catch {
      // No readable copy.
    }
    return null;
  }

  // The service measures the file again before it sends; 1 stands in where the folder cannot be listed.
  private async sizeOf(file: string): Promise<number> {
    for (const f of (await this.service.library?.list(this.conversationId)) ?? []) if (f.file === file) return f.size;
    return 1;
  }

  private async _forget(m: ChatMessage): Promise<void> {
    const id = m.clientMsgId;
    this._picked.delete(id);
    this._itemRecords.delete(id);
    this._bytes.delete(id);
    this._posters.delete(id);
    this._transfers.delete(id);
    this.notify();
    await this.service.forgetMessages(this.conversationId, [], [id]).catch(() => undefined);
  }

  // ---- download bookkeeping ----

  private stageOf(id: string): ChatMediaDownloadStage | null {
    return this._downloads.get(id)?.stage ?? null;
  }

  private _mark(id: string, stage: ChatMediaDownloadStage): void {
    if (this.stageOf(id) === stage) return;
    if (stage === ChatMediaDownloadStage.held) this._unavailable.delete(id);
    this._downloads.set(id, new ChatMediaDownload(stage, 0, -1, null, 0));
    this._toldReceived.delete(id);
    if (stage === ChatMediaDownloadStage.preparing) this._estimators.set(id, new ChatDownloadRateEstimator());
    else this._estimators.delete(id);
    this.notify();
  }

  private _markStarting(id: string): void {
    const s = this.stageOf(id);
    if (s === ChatMediaDownloadStage.preparing || s === ChatMediaDownloadStage.downloading || s === ChatMediaDownloadStage.paused || s === ChatMediaDownloadStage.held) return;
    this._mark(id, ChatMediaDownloadStage.preparing);
  }

  private running(d: ChatMediaDownload | undefined): d is ChatMediaDownload {
    return d !== undefined && [ChatMediaDownloadStage.preparing, ChatMediaDownloadStage.downloading, ChatMediaDownloadStage.paused].includes(d.stage);
  }

  private _onProgress(id: string, received: number, total: number): void {
    const cur = this._downloads.get(id);
    if (this._disposed || !this.running(cur)) return;
    let est = this._estimators.get(id);
    if (!est) {
      est = new ChatDownloadRateEstimator();
      this._estimators.set(id, est);
    }
    const eta = est.update(received, total, this.now());
    const next = new ChatMediaDownload(ChatMediaDownloadStage.downloading, received, total, eta, cur.restarts);
    if (next.equals(cur)) return;
    this._downloads.set(id, next);
    // Measured from the last notified count: small steady reports would otherwise never add up to a step.
    const told = this._toldReceived.get(id) ?? cur.received;
    const quiet =
      cur.stage === ChatMediaDownloadStage.downloading &&
      cur.eta === eta &&
      (total < 1 ? received - told < UNKNOWN_TOTAL_STEP : next.percent === cur.percent);
    if (quiet) return;
    this._toldReceived.set(id, received);
    this.notify();
  }

  private _markPaused(id: string, paused: boolean): void {
    const cur = this._downloads.get(id);
    if (!cur) return;
    const stage = paused ? ChatMediaDownloadStage.paused : ChatMediaDownloadStage.downloading;
    if (cur.stage === stage) return;
    this._downloads.set(id, cur.copyWith({ stage, clearEta: true }));
    this.notify();
  }

  private _onRestart(id: string, restarts: number): void {
    const cur = this._downloads.get(id);
    if (this._disposed || !this.running(cur) || restarts <= cur.restarts) return;
    this._downloads.set(id, cur.copyWith({ restarts }));
    if (cur.restarts < 2 && restarts >= 2) this.notify();
  }

  // ---- pictures ----

  private _ensureContent(m: ChatMessage, item: ChatMediaItem): void {
    const id = m.clientMsgId;
    if (this._unavailable.has(id) || this._disposed) return;
    const cls = ChatMediaPolicy.classOf(item.mimeType);
    if (cls === 'image') {
      // A failed fetch waits for the user's "Try again".
      if (this._bytes.has(id) || this._busy.has(id) || this.stageOf(id) === ChatMediaDownloadStage.failed) return;
      if (!this._mayAutoFetch(id, item) && !this._requested.has(id)) return;
      this._busy.add(id);
      void this._loadBytes(m, item).then((bytes) => {
        if (this._disposed) return;
        this._busy.delete(id);
        if (bytes && bytes.length > 0) this._bytes.set(id, bytes);
        else {
          this._unavailable.add(id);
          // The load was the fetch (the queued one found it under way): without the photo the
          // bubble offers another try rather than a bare placeholder.
          if (m.seq !== null && this.stageOf(id) !== ChatMediaDownloadStage.held) this._mark(id, ChatMediaDownloadStage.failed);
        }
        this.notify();
      });
    } else if (cls === 'video') {
      if (this._posters.has(id) || this._posterLoads.has(id)) return;
      this._posterLoads.add(id);
      void this.service
        .thumbnailFor(this.conversationId, item, id, this._seqByClientId.get(id) ?? m.seq)
        .catch(() => null)
        .then((bytes) => {
          if (this._disposed) return;
          this._posterLoads.delete(id);
          if (bytes && bytes.length > 0) this._posters.set(id, bytes);
          else this._unavailable.add(id);
          this.notify();
        });
    }
  }

  private _mayAutoFetch(id: string, item: ChatMediaItem): boolean {
    if (this._noAutoFetch.has(id)) return false;
    const cls = ChatMediaPolicy.classOf(item.mimeType);
    if (cls === 'image') return item.bytes < 1 || item.bytes <= IMAGE_AUTO_MAX;
    if (cls === 'video') return item.bytes >= 1 && item.bytes <= VIDEO_AUTO_MAX;
    return false;
  }
}
