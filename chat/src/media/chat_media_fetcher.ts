/*
 * Looks for an attachment on the device first and goes to the network only when a sequence number
 * is given. Types the library holds live as files, and with a downloader they are fetched
 * resumably onto disk; the rest is fetched into memory and stored in the cache. Every network path
 * first asks for a signed URL. Calls for the same attachment join one live fetch, and pausing or
 * resuming works through a map of the downloads now running.
 */
import { chatDebug } from '../util/chat_log';
import { chatMediaErrName as errName, type ChatMediaContext } from './chat_media_context';
import { chatMediaDownloadId, chatMediaIds } from './chat_media_ids';
import { ChatLiveFetches, type ChatFetchListeners, type ChatFetchProgress, type ChatLiveFetch } from './chat_media_live_fetch';
import { ChatDownloadOutcome, ChatMediaItem, type ChatTransferReport } from './chat_media_records';

/** Finds a copy on the device or fetches it: small files into memory and the cache, large ones resumably onto disk. */
export class ChatMediaFetcher {
  /**
   * Maps "conversation/id" to a download id, and only while the downloader is working on it.
   */
  private readonly downloads = new Map<string, string>();
  private readonly live = new ChatLiveFetches();

  constructor(private readonly ctx: ChatMediaContext) {}

  async holds(conversation: string, item: ChatMediaItem, clientMsgId: string): Promise<boolean> {
    const ids = chatMediaIds(item.objectKey, clientMsgId);
    if (this.ctx.libraryHolds(item.mimeType)) {
      for (const id of ids) if (await this.ctx.library!.fileFor(conversation, id, item.mimeType)) return true;
    }
    // Library types are looked up in the cache too, after the library has missed. A failed lookup
    // counts as not held.
    for (const id of ids) if (await this.ctx.cache.has(id).catch(() => false)) return true;
    return false;
  }

  /**
   * Only looks: unlike fileFor it neither adopts a copy nor fetches one.
   */
  async heldFile(conversation: string, item: ChatMediaItem, clientMsgId: string): Promise<string | null> {
    if (!this.ctx.libraryHolds(item.mimeType)) return null;
    for (const id of chatMediaIds(clientMsgId, item.objectKey)) {
      const f = await this.ctx.library!.fileFor(conversation, id, item.mimeType);
      if (f) return f;
    }
    return null;
  }

  canResume(type: string): boolean {
    return this.ctx.downloader !== null && this.ctx.libraryHolds(type);
  }

  async bytesFor(conversation: string, clientMsgId: string, type: string, objectKey: string, seq: number | null, a: { onProgress?: ChatFetchProgress } = {}): Promise<Uint8Array | null> {
    const { cache, files, library } = this.ctx;
    const ids = chatMediaIds(clientMsgId, objectKey);
    const inLibrary = this.ctx.libraryHolds(type);
    if (inLibrary) {
      for (const id of ids) {
        const file = (await library!.fileFor(conversation, id, type)) ?? (await library!.adopt(conversation, id, type));
        if (file) return files.readBytes(file).catch(() => null);
      }
    } else {
      for (const id of ids) {
        const bytes = await cache.read(id);
        // An empty cached entry counts as a miss, so the search goes on to the next id or the
        // network.
        if (bytes && bytes.length > 0) return bytes;
      }
    }
    // Without a sequence number no URL can be requested, so only local copies could have answered.
    if (seq === null) return null;
    if (inLibrary && this.canResume(type)) {
      // The size is not known here, and 0 makes download skip its check for an already complete
      // part.
      const file = await this.fileFor(conversation, new ChatMediaItem(objectKey, type, 0), clientMsgId, seq, { onProgress: a.onProgress });
      return file ? files.readBytes(file).catch(() => null) : null;
    }
    // `||` and not `??`, so that an empty object key also falls back to the client id.
    const id = objectKey || clientMsgId;
    // The "bytes:" prefix keeps these fetches apart from the "disk:" ones, whose result is a path
    // and not bytes.
    return this.live.join<Uint8Array | null>(`bytes:${conversation}/${id}`, { onProgress: a.onProgress }, (f) => this.fetchIntoMemory(conversation, type, objectKey, seq, f));
  }

  private async fetchIntoMemory(conversation: string, type: string, objectKey: string, seq: number, f: ChatLiveFetch<Uint8Array | null>): Promise<Uint8Array | null> {
    const a = await this.ctx.signed(conversation, objectKey, seq);
    if (!a?.url) return null;
    const bytes = await this.ctx.uploader.fetch(a.url, (r, t) => f.report(r, t)).catch(() => null);
    if (!bytes || bytes.length === 0) return null;
    // Prefers the key the server returned. With no key at all the bytes are still returned, just
    // not stored.
    const key = a.objectKey || objectKey;
    if (key) {
      if (this.ctx.libraryHolds(type)) await this.ctx.library!.putBytes(bytes, conversation, key, type);
      else await this.ctx.cache.store(key, bytes);
    }
    return bytes;
  }

  async fileFor(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null, a: ChatFetchListeners = {}): Promise<string | null> {
    const library = this.ctx.library;
    if (!this.ctx.libraryHolds(item.mimeType)) return null;
    for (const id of chatMediaIds(clientMsgId, item.objectKey)) {
      const file = (await library!.fileFor(conversation, id, item.mimeType)) ?? (await library!.adopt(conversation, id, item.mimeType));
      if (file) return file;
    }
    if (seq === null) return null;
    if (this.canResume(item.mimeType)) {
      const id = item.objectKey || clientMsgId;
      return this.live.join<string | null>(`disk:${conversation}/${id}`, a, (f) => this.download(conversation, item, clientMsgId, seq, f));
    }
    // Reached only for library types without a downloader. bytesFor calls back into this method
    // only when canResume is true, so the two cannot loop.
    const bytes = await this.bytesFor(conversation, clientMsgId, item.mimeType, item.objectKey, seq, { onProgress: a.onProgress });
    if (!bytes) return null;
    return (await library!.fileFor(conversation, item.objectKey, item.mimeType)) ?? (await library!.fileFor(conversation, clientMsgId, item.mimeType));
  }

  private async download(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number, f: ChatLiveFetch<string | null>): Promise<string | null> {
    const { library, downloader } = this.ctx;
    if (!downloader || !library) return null;
    const type = item.mimeType;
    // A part already at the expected size, say 5000 of 5000 bytes, needs only the move into place,
    // so no URL is requested.
    if (item.bytes > 0) {
      for (const id of chatMediaIds(item.objectKey, clientMsgId)) {
        if ((await library.partBytes(conversation, id, type)) === item.bytes) {
          const file = await library.commitPart(conversation, id, type);
          if (file) return file;
        }
      }
    }
    const a = await this.ctx.signed(conversation, item.objectKey, seq);
    if (!a?.url) return null;
    const key = a.objectKey || item.objectKey;
    if (!key) return null;
    const part = await library.partFor(conversation, key, type);
    if (!part) return null;
    const downloadId = chatMediaDownloadId(conversation, key);
    // Registered under each id the attachment goes by, so control finds the download whichever one
    // the caller holds.
    const registered = chatMediaIds(key, item.objectKey, clientMsgId).map((id) => `${conversation}/${id}`);
    for (const r of registered) this.downloads.set(r, downloadId);
    let outcome: ChatDownloadOutcome;
    try {
      outcome = await downloader.get(
        (report: ChatTransferReport) => {
          // A paused report only sets the flag; its byte counts are not passed on.
          if (report.isPaused) f.setPaused(true);
          else {
            f.setPaused(false);
            f.report(report.received, report.total);
          }
        },
        part,
        downloadId,
        a.url,
      );
    } catch (e) {
      chatDebug(`chat: download failed — ${errName(e)}`);
      outcome = ChatDownloadOutcome.failed;
    } finally {
      // Removes an entry only if it still points to this download, so one set by another download
      // survives.
      for (const r of registered) if (this.downloads.get(r) === downloadId) this.downloads.delete(r);
    }
    // The part is not deleted here, which leaves its bytes in place for a later attempt.
    if (outcome !== ChatDownloadOutcome.complete) {
      chatDebug(`chat: download ${outcome}`);
      return null;
    }
    const file = await library.commitPart(conversation, key, type);
    if (!file) chatDebug('chat: downloaded part could not be moved into place');
    return file;
  }

  /**
   * For resumable types a file on disk is enough, so a large video is not read into memory just to
   * confirm it arrived. Other types count as settled only with at least one byte.
   */
  async settle(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null, a: ChatFetchListeners = {}): Promise<boolean> {
    if (this.canResume(item.mimeType)) return (await this.fileFor(conversation, item, clientMsgId, seq, a)) !== null;
    const bytes = await this.bytesFor(conversation, clientMsgId, item.mimeType, item.objectKey, seq, { onProgress: a.onProgress });
    return (bytes?.length ?? 0) > 0;
  }

  /**
   * Answers false when nothing is running under this id, when there is no downloader, or when the
   * call throws.
   */
  async control(conversation: string, id: string, op: 'pause' | 'resume'): Promise<boolean> {
    const downloadId = this.downloads.get(`${conversation}/${id}`);
    const downloader = this.ctx.downloader;
    if (!downloadId || !downloader) return false;
    try {
      // `op` is itself the name of the downloader's method, so the two must stay in step.
      return await downloader[op](downloadId);
    } catch {
      return false;
    }
  }

  /**
   * Requests a new signed URL on each call and keeps none; a missing or empty URL gives null.
   */
  async readUrlFor(conversation: string, objectKey: string, seq: number): Promise<string | null> {
    const a = await this.ctx.signed(conversation, objectKey, seq);
    return a?.url ? a.url : null;
  }
}
