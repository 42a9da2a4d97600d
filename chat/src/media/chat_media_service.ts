/*
 * Puts one object in front of the attachment code. The constructor builds a single
 * ChatMediaContext and hands that same instance to the sender, the fetcher, the thumbnails and the
 * item records, so the four share one cache, uploader, vault and clock. The instance methods pick
 * a collaborator and pass their arguments on, and its result or rejection reaches the caller
 * unchanged; warmFile is the exception and drops both. The static helpers work out ids and
 * refusals without an instance.
 */
import type { ChatException } from '../error/chat_error';
import type { ChatMediaCache } from './chat_media_cache';
import { ChatMediaContext, type ChatMediaApi } from './chat_media_context';
import { ChatMediaFetcher } from './chat_media_fetcher';
import { chatMediaDownloadId, chatMediaItemId, chatMediaPendingId, chatMediaThumbnailId } from './chat_media_ids';
import { ChatMediaItemRecords } from './chat_media_item_records';
import type { ChatMediaLibrary } from './chat_media_library';
import type { ChatFetchPaused, ChatFetchProgress, ChatFetchRestart } from './chat_media_live_fetch';
import type { ChatAttachmentUploader, ChatMediaCheck, ChatMediaItem, ChatMediaPicker, ChatObjectDownloader, ChatPickedMedia } from './chat_media_records';
import { ChatMediaSender, chatMediaRefusalFor, type ChatMediaSent } from './chat_media_sender';
import { ChatMediaThumbnails } from './chat_media_thumbnails';
import type { ChatMediaVault } from './chat_media_vaults';

export type { ChatMediaApi } from './chat_media_context';
export type { ChatMediaSent } from './chat_media_sender';

/** Sends, fetches and caches photo, video and document attachments. */
export class ChatMediaService {
  /**
   * Comes from the context rather than from a constructor argument, and may be null, so a caller
   * has to check it before use.
   */
  readonly library: ChatMediaLibrary | null;
  private readonly sender: ChatMediaSender;
  private readonly fetcher: ChatMediaFetcher;
  private readonly thumbnails: ChatMediaThumbnails;
  private readonly records: ChatMediaItemRecords;

  /**
   * Downloader and vault may be left out and then reach the context as null. The default clock
   * turns milliseconds into microseconds: 1700000000000 becomes 1700000000000000, still an exact
   * integer in a number. It only moves in steps of 1000, so two readings within one millisecond
   * are equal and can't order events.
   */
  constructor(
    api: ChatMediaApi,
    cache: ChatMediaCache,
    uploader: ChatAttachmentUploader,
    readonly picker: ChatMediaPicker,
    downloader: ChatObjectDownloader | null = null,
    vault: ChatMediaVault | null = null,
    nowMicros: () => number = () => Date.now() * 1000,
  ) {
    const ctx = new ChatMediaContext(api, cache, uploader, picker, downloader, vault, nowMicros);
    this.library = ctx.library;
    this.sender = new ChatMediaSender(ctx);
    this.fetcher = new ChatMediaFetcher(ctx);
    this.thumbnails = new ChatMediaThumbnails(ctx);
    this.records = new ChatMediaItemRecords(ctx);
  }

  static itemId(conversation: string, seq: number): string {
    return chatMediaItemId(conversation, seq);
  }

  static thumbnailId(id: string): string {
    return chatMediaThumbnailId(id);
  }

  /** The sealed record of an unconfirmed send: what a later resend needs to rebuild the pick. */
  static pendingId(clientMsgId: string): string {
    return chatMediaPendingId(clientMsgId);
  }

  static downloadIdFor(conversation: string, objectKey: string): string {
    return chatMediaDownloadId(conversation, objectKey);
  }

  static refusalFor(check: ChatMediaCheck): ChatException {
    return chatMediaRefusalFor(check);
  }

  // ---- sending ----

  send(conversation: string, clientMsgId: string, picked: ChatPickedMedia, body: string | null, onProgress: (fraction: number) => void): Promise<ChatMediaSent> {
    // The promise is returned as it is, so a failed send rejects to the caller; nothing is caught
    // or retried at this level.
    return this.sender.send(conversation, clientMsgId, picked, body, onProgress);
  }

  /**
   * Kept apart from send, which takes no sequence number: the caller has to supply the seq here
   * once it knows it.
   */
  rememberSentItem(conversation: string, item: ChatMediaItem, seq: number): Promise<void> {
    return this.records.rememberSentItem(conversation, item, seq);
  }

  // ---- fetching ----

  itemFor(conversation: string, seq: number, clientMsgId = ''): Promise<ChatMediaItem | null> {
    // A caller that leaves out clientMsgId makes the records see an empty string, not undefined.
    return this.records.itemFor(conversation, seq, clientMsgId);
  }

  holds(conversation: string, item: ChatMediaItem, clientMsgId: string): Promise<boolean> {
    return this.fetcher.holds(conversation, item, clientMsgId);
  }

  /**
   * Takes the same arguments as holds, but answers with a path, or null, instead of a yes or no.
   */
  heldFile(conversation: string, item: ChatMediaItem, clientMsgId: string): Promise<string | null> {
    return this.fetcher.heldFile(conversation, item, clientMsgId);
  }

  canResume(type: string): boolean {
    return this.fetcher.canResume(type);
  }

  /**
   * Works from a type and an object key instead of a whole item, and yields the content in memory
   * rather than as a path. Progress is the only callback here; pause and restart notices exist on
   * fileFor and settle. A null seq is accepted, but it has to be passed explicitly.
   */
  bytesFor(
    conversation: string,
    clientMsgId: string,
    type: string,
    objectKey: string,
    seq: number | null,
    a: { onProgress?: ChatFetchProgress } = {},
  ): Promise<Uint8Array | null> {
    return this.fetcher.bytesFor(conversation, clientMsgId, type, objectKey, seq, a);
  }

  fileFor(
    conversation: string,
    item: ChatMediaItem,
    clientMsgId: string,
    seq: number | null,
    a: { onPaused?: ChatFetchPaused; onProgress?: ChatFetchProgress; onRestart?: ChatFetchRestart } = {},
  ): Promise<string | null> {
    return this.fetcher.fileFor(conversation, item, clientMsgId, seq, a);
  }

  /**
   * Starts the same fetch as fileFor, without callbacks, and returns before it has finished. The
   * path is thrown away, so a caller that needs it still has to ask fileFor.
   */
  warmFile(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null): void {
    // Nobody holds this promise, so without the catch a failed fetch would surface as an unhandled
    // rejection, which ends a Node process by default.
    this.fetcher.fileFor(conversation, item, clientMsgId, seq).catch(() => undefined);
  }

  /**
   * Takes what fileFor takes, but resolves to a boolean, for callers that need the outcome and not
   * the path.
   */
  settle(
    conversation: string,
    item: ChatMediaItem,
    clientMsgId: string,
    seq: number | null,
    a: { onProgress?: ChatFetchProgress; onPaused?: ChatFetchPaused; onRestart?: ChatFetchRestart } = {},
  ): Promise<boolean> {
    return this.fetcher.settle(conversation, item, clientMsgId, seq, a);
  }

  /**
   * Pausing and resuming share one fetcher method and differ only in the word passed; the boolean
   * is that method's own answer.
   */
  pauseDownload(conversation: string, id: string): Promise<boolean> {
    return this.fetcher.control(conversation, id, 'pause');
  }

  resumeDownload(conversation: string, id: string): Promise<boolean> {
    return this.fetcher.control(conversation, id, 'resume');
  }

  /**
   * Unlike the fetch methods above, this one demands a real sequence number; null is not accepted.
   */
  readUrlFor(conversation: string, objectKey: string, seq: number): Promise<string | null> {
    return this.fetcher.readUrlFor(conversation, objectKey, seq);
  }

  /**
   * Null for an item that is not a video. With a null seq only the cache and the library's file
   * are tried, since the uploaded poster and the read URL are both looked up by sequence number.
   */
  thumbnailFor(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null): Promise<Uint8Array | null> {
    return this.thumbnails.thumbnailFor(conversation, item, clientMsgId, seq);
  }

  /**
   * The stem alone names the cache entry, so two files passed with the same stem get the poster
   * that was stored first.
   */
  posterForFile(stem: string, file: string): Promise<Uint8Array | null> {
    return this.thumbnails.posterForFile(stem, file);
  }

  forgetMessages(conversation: string, seqs: readonly number[], clientMsgIds: readonly string[]): Promise<void> {
    return this.records.forgetMessages(conversation, seqs, clientMsgIds);
  }

  /** The item of an unconfirmed send as its pick described it, or nothing. */
  pendingItemFor(clientMsgId: string): Promise<ChatMediaItem | null> {
    return this.records.pendingItemFor(clientMsgId);
  }

  /** The pick of an unconfirmed send rebuilt from what the device kept, with its poster; nothing when no copy is left. */
  localPickFor(conversation: string, clientMsgId: string): Promise<ChatPickedMedia | null> {
    return this.records.localPickFor(conversation, clientMsgId);
  }
}
