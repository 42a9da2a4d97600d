/*
 * Gives a chat thread's views one object to ask about media and to call for loading, sending,
 * saving and deleting it. The work is done by helpers that share a single state object, and most
 * methods here only look up that state or pass the call on. Helpers report a change through the
 * state's callback, which raises `version` and runs the listeners; views then read the new values
 * again. Fetching ahead and handling attachments begin when the controller is live, either at
 * construction or through `activate`, and `dispose` ends its use for good.
 */
import type { ChatErrorCode } from '../error/chat_error';
import type { ChatMediaDownload } from '../media/chat_media_download';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMediaExportAction, ChatMediaExporter, ChatMediaFetch, ChatMediaFile, ChatMediaItem, ChatMediaPicker, ChatMediaTransfer, ChatPickedMedia } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import { ChatMediaContentLoader } from './chat_media_controller_content';
import { ChatMediaDownloadTracker } from './chat_media_controller_downloads';
import { ChatMediaFetchAhead } from './chat_media_controller_fetch_ahead';
import { ChatMediaThumbnailLift } from './chat_media_controller_lift';
import { ChatMediaLocalCopies } from './chat_media_controller_local_copies';
import { ChatMediaSender } from './chat_media_controller_sending';
import { ChatMediaThreadState } from './chat_media_controller_state';
import { CHAT_MEDIA_KINDS, type ChatMediaThreadService, type ChatMediaThreadStore } from './chat_media_controller_types';

export { CHAT_MEDIA_KINDS, type ChatMediaThreadService, type ChatMediaThreadStore } from './chat_media_controller_types';

type Listener = () => void;

/**
 * Keeps, for one open thread, what its photo, video and document messages show: item records,
 * pictures, uploads and downloads, all keyed by client message id.
 */
export class ChatMediaThreadController {
  private readonly listeners = new Set<Listener>();
  private readonly st: ChatMediaThreadState;
  private readonly downloads: ChatMediaDownloadTracker;
  private readonly content: ChatMediaContentLoader;
  private readonly ahead: ChatMediaFetchAhead;
  private readonly sender: ChatMediaSender;
  private readonly copies: ChatMediaLocalCopies;
  private readonly lift: ChatMediaThumbnailLift;

  constructor(
    readonly conversationId: string,
    readonly exportActions: ReadonlySet<ChatMediaExportAction>,
    readonly exporter: ChatMediaExporter | null,
    private readonly service: ChatMediaThreadService,
    store: ChatMediaThreadStore,
    now: () => number = () => Date.now(),
    // A screen makes its controller while it renders, and a render may be thrown away: such a
    // controller must neither fetch nor take the store's attachment handler until `activate`.
    standby = false,
  ) {
    // The helpers below receive this same object, so a record written by one is seen by the
    // others. Their order matters: the content loader needs the download tracker, and fetching
    // ahead needs both.
    this.st = new ChatMediaThreadState(conversationId, service, store, now, () => this.notify());
    this.downloads = new ChatMediaDownloadTracker(this.st);
    this.content = new ChatMediaContentLoader(this.st, this.downloads);
    this.ahead = new ChatMediaFetchAhead(this.st, this.downloads, this.content);
    this.sender = new ChatMediaSender(this.st);
    this.copies = new ChatMediaLocalCopies(this.st, this.downloads);
    this.lift = new ChatMediaThumbnailLift(() => this.notifyWhenTheFrameAllows());
    this.st.live = !standby;
    // Registered last because the handler belongs to the sender, which has to exist first.
    if (this.st.live) store.setAttachmentHandler(CHAT_MEDIA_KINDS, this.sender.handler);
  }

  /** Starts a controller made on standby: it takes the attachment handler and fetches ahead. */
  activate(): void {
    // Makes a second call harmless and keeps a disposed controller from registering a handler that
    // `dispose` has already removed.
    if (this.st.live || this.st.disposed) return;
    this.st.live = true;
    this.st.store.setAttachmentHandler(CHAT_MEDIA_KINDS, this.sender.handler);
    // `syncThread` may have been called on standby; this starts the fetches that were waiting
    // since then.
    void this.ahead.drain();
  }

  static handles(kind: string): boolean {
    return CHAT_MEDIA_KINDS.includes(kind);
  }

  /** The host's picker, when the chat has one: the composer offers attachments only then. */
  get picker(): ChatMediaPicker | null {
    return this.service.picker ?? null;
  }

  get disposed(): boolean {
    return this.st.disposed;
  }

  /**
   * Returns the function that removes the listener. Listeners form a set, so adding the same
   * function twice keeps it once, and the first removal ends it.
   */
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
    if (this.st.disposed) return;
    // Raised before the listeners run, so one that reads `version` already sees the new number.
    this._version++;
    // Runs over a copy: listeners added or removed during a round do not change who is called in
    // that round.
    for (const l of [...this.listeners]) l();
  }

  private notifyWhenTheFrameAllows(): void {
    if (this.st.disposed) return;
    // A lift may be asked for while a view renders; listeners run after that render.
    void Promise.resolve().then(() => this.notify());
  }

  dispose(): void {
    const st = this.st;
    if (st.disposed) return;
    // Set before the clean-up, so a call that leads back to `dispose` or `notify` returns at once.
    // Uploads are not cancelled here: a running one still settles its message in the store.
    st.disposed = true;
    st.store.removeAttachmentHandler(this.sender.handler);
    st.bytes.clear();
    st.posters.clear();
    this.ahead.clear();
    st.visual = [];
    this.listeners.clear();
  }

  // ---- feed ----

  syncThread(messages: readonly ChatMessage[]): void {
    this.ahead.syncThread(messages);
  }

  // ---- queries ----

  itemFor(m: ChatMessage): ChatMediaItem | null {
    // Looked up by client id, which stays the same when a message gets its number, so older and
    // newer objects of one message give the same record. Null means that no record is known yet.
    return this.st.itemRecords.get(m.clientMsgId) ?? null;
  }
  transferFor(m: ChatMessage): ChatMediaTransfer | null {
    return this.st.transfers.get(m.clientMsgId) ?? null;
  }
  bytesFor(m: ChatMessage): Uint8Array | null {
    return this.st.bytes.get(m.clientMsgId) ?? null;
  }
  thumbnailFor(m: ChatMessage): Uint8Array | null {
    return this.st.posters.get(m.clientMsgId) ?? null;
  }
  downloadFor(m: ChatMessage): ChatMediaDownload {
    return this.downloads.downloadOf(m.clientMsgId);
  }
  fetchFor(m: ChatMessage): ChatMediaFetch {
    return this.downloads.fetchOf(m.clientMsgId);
  }
  /**
   * Tells whether a photo waits for the user to ask for it. It is false for other kinds and while
   * the item is unknown, since type and size are needed to decide.
   */
  needsRequest(m: ChatMessage): boolean {
    const id = m.clientMsgId;
    const item = this.st.itemRecords.get(id);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) !== 'image') return false;
    // All three must hold: no picture in memory, not asked for, and not allowed to load unasked. A
    // new photo of 4,194,304 bytes may load by itself and gives false; one byte more gives true.
    return !this.st.bytes.has(id) && !this.st.requested.has(id) && !this.content.mayAutoFetch(id, item);
  }
  canPause(m: ChatMessage): boolean {
    const item = this.itemFor(m);
    // Without an item there is no type to ask about, so the answer is false until the record
    // arrives.
    return item !== null && this.service.canResume(item.mimeType);
  }
  get gallery(): readonly ChatMessage[] {
    // A frozen copy, so callers cannot reorder the controller's own list. Each read makes a new
    // array: compare contents or `version`, not identity.
    return Object.freeze([...this.st.visual]);
  }
  galleryIndexOf(m: ChatMessage): number {
    // Gives -1 for a message outside the gallery, such as a text message.
    return this.st.visual.findIndex((v) => v.clientMsgId === m.clientMsgId);
  }
  isLifted(id: string, surface = 'thread'): boolean {
    return this.lift.isLifted(id, surface);
  }
  thumbnailKey(id: string, surface = 'thread'): unknown {
    return this.lift.thumbnailKey(id, surface);
  }

  // ---- actions ----

  ensureItem(m: ChatMessage): void {
    this.content.ensureItem(m);
  }
  reload(m: ChatMessage): void {
    this.ahead.reload(m);
  }
  load(m: ChatMessage): Promise<Uint8Array | null> {
    return this.content.load(m);
  }
  localFile(m: ChatMessage): Promise<string | null> {
    return this.content.localFile(m);
  }
  heldFile(m: ChatMessage): Promise<string | null> {
    return this.content.heldFile(m);
  }
  warm(m: ChatMessage): Promise<void> {
    return this.content.warm(m);
  }
  readUrl(m: ChatMessage): Promise<string | null> {
    return this.content.readUrl(m);
  }
  pauseDownload(m: ChatMessage): Promise<boolean> {
    // The flag selects the direction: true pauses, false resumes. The result tells whether the
    // service accepted it, and a refusal can happen.
    return this.content.control(m, true);
  }
  resumeDownload(m: ChatMessage): Promise<boolean> {
    return this.content.control(m, false);
  }

  registerThumbnail<K>(id: string, key: K, surface = 'thread'): K {
    return this.lift.registerThumbnail(id, key, surface);
  }
  /**
   * Takes the key as well as the id, so the caller has to pass the same key it registered.
   */
  unregisterThumbnail(id: string, key: unknown, surface = 'thread'): void {
    this.lift.unregisterThumbnail(id, key, surface);
  }
  listKey(surface: string): unknown {
    return this.lift.listKey(surface);
  }
  registerList<K>(surface: string, key: K): K {
    return this.lift.registerList(surface, key);
  }
  unregisterList(surface: string, key: unknown): void {
    this.lift.unregisterList(surface, key);
  }
  liftThumbnail(id: string | null, surface: string): void {
    this.lift.liftThumbnail(id, surface);
  }
  addViewer(): void {
    this.lift.addViewer();
  }
  removeViewer(): void {
    this.lift.removeViewer();
  }

  // ---- local copies ----

  localMedia(): Promise<ChatMediaFile[]> {
    return this.copies.list();
  }
  localMediaBytes(): Promise<number> {
    return this.copies.bytes();
  }
  deleteAllLocalMedia(): Promise<number> {
    return this.copies.deleteAll();
  }
  /**
   * Resolves to the number of bytes freed. A deleted photo is not fetched again by itself
   * afterwards; `reload` brings it back.
   */
  deleteLocalMedia(messages: readonly ChatMessage[]): Promise<number> {
    return this.copies.deleteFor(messages);
  }
  deleteLocalFiles(files: readonly ChatMediaFile[]): Promise<number> {
    return this.copies.deleteFiles(files);
  }

  // ---- sending ----

  send(picked: ChatPickedMedia, store: ChatMediaThreadStore): Promise<ChatErrorCode | null> {
    // Resolves to null on success and to an error code otherwise. A pick refused for its type or
    // for being empty gives a code without creating a message; a failed upload leaves a failed
    // message that can be sent again.
    return this.sender.send(picked, store);
  }
}
