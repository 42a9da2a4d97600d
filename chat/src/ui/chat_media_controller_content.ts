/*
 * Turns a thread's messages into something to draw, working on the maps and sets of the shared
 * ChatMediaThreadState. ensureItem finds a message's item record and hands it to ensureContent,
 * which loads image bytes or a video poster; both return without waiting, and st.notify announces
 * results later. Sets of ids under way, missing or unavailable keep repeated calls from starting
 * the same work again. The other loading methods answer a direct request for bytes, a file or a
 * URL, and localFile and control also move the stage held by the download tracker.
 */
import { ChatMediaDownloadStage } from '../media/chat_media_download';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMediaItem } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaDownloadTracker } from './chat_media_controller_downloads';
import type { ChatMediaThreadState } from './chat_media_controller_state';

/**
 * 4 MiB; an image of exactly this size still passes.
 */
const IMAGE_AUTO_MAX = 4_194_304;
/**
 * 32 MiB, again with the limit itself included.
 */
const VIDEO_AUTO_MAX = 33_554_432;

/** Finds each message's item record and what it shows: its photo, its video's poster, file or link. */
export class ChatMediaContentLoader {
  constructor(
    private readonly st: ChatMediaThreadState,
    private readonly downloads: ChatMediaDownloadTracker,
  ) {}

  /**
   * May be called again and again for one message. An id stays in itemLoads while its lookup is
   * out, and an empty result puts it in missing or noPending, which bars a repeat. A failed lookup
   * counts as an empty one.
   */
  ensureItem(m: ChatMessage): void {
    const st = this.st;
    const id = m.clientMsgId;
    if (id === '' || st.disposed) return;
    if (m.seq !== null) st.seqByClientId.set(id, m.seq);
    st.wanted.add(id);
    const record = st.itemRecords.get(id);
    // A pending record read while another controller's send was out has no object key: once the
    // message is confirmed, the confirmed item is looked up in its place, once.
    const keyless = !!record && record.objectKey === '' && m.seq !== null && !st.picked.has(id) && !st.keyLookups.has(id);
    // Hiding the keyless record makes the branch below look the message up although a record
    // exists.
    const known = keyless ? undefined : record;
    if (!known && !st.itemLoads.has(id) && !st.missing.has(id) && m.seq !== null) {
      st.itemLoads.add(id);
      if (keyless) st.keyLookups.add(id);
      void st.service
        .itemFor(st.conversationId, m.seq, id)
        .catch(() => null)
        .then((item) => {
          if (st.disposed) return;
          st.itemLoads.delete(id);
          // A record made while the lookup was out (a send of this message) knows more, such as the file name.
          const mine = st.itemRecords.get(id);
          // The local record wins if it has an object key or if the lookup gave nothing. With a
          // local key of '' and an item found, the item replaces it; with '' and null, the keyless
          // record stays.
          const found = mine && (mine.objectKey !== '' || !item) ? mine : item;
          if (found) st.itemRecords.set(id, found);
          else st.missing.add(id);
          st.notify();
          if (found) this.ensureContent(m, found);
        });
      return;
    }
    if (!known && m.seq === null && st.service.pendingItemFor && !st.itemLoads.has(id) && !st.noPending.has(id) && !st.picked.has(id)) {
      // An unconfirmed send of an earlier controller (the thread was reopened): what its pick was.
      st.itemLoads.add(id);
      void st.service
        .pendingItemFor(id)
        .catch(() => null)
        .then((item) => {
          if (st.disposed) return;
          st.itemLoads.delete(id);
          // A record set while the lookup was out is kept. Content is not loaded here: a later
          // ensureItem call finds the record and goes on to ensureContent.
          if (!item) st.noPending.add(id);
          else if (!st.itemRecords.has(id)) st.itemRecords.set(id, item);
          st.notify();
        });
      return;
    }
    if (known) this.ensureContent(m, known);
  }

  /**
   * Loads for images and videos only; other classes fall through. An id in unavailable stays
   * without content until something clears it, such as reload or a mark of held.
   */
  ensureContent(m: ChatMessage, item: ChatMediaItem): void {
    const st = this.st;
    const id = m.clientMsgId;
    if (st.unavailable.has(id) || st.disposed) return;
    const cls = ChatMediaPolicy.classOf(item.mimeType);
    if (cls === 'image') {
      // A failed fetch waits for the user's "Try again".
      if (st.bytes.has(id) || st.busy.has(id) || this.downloads.stageOf(id) === ChatMediaDownloadStage.failed) return;
      if (!this.mayAutoFetch(id, item) && !st.requested.has(id)) return;
      // The fetch-ahead queue claims ids in the same set, so an image is not loaded by both at
      // once.
      st.busy.add(id);
      void this.loadBytes(m, item).then((bytes) => {
        if (st.disposed) return;
        st.busy.delete(id);
        if (bytes && bytes.length > 0) st.bytes.set(id, bytes);
        else {
          st.unavailable.add(id);
          // The load was the fetch (the queued one found it under way): without the photo the
          // bubble offers another try rather than a bare placeholder.
          if (m.seq !== null && this.downloads.stageOf(id) !== ChatMediaDownloadStage.held) this.downloads.mark(id, ChatMediaDownloadStage.failed);
        }
        st.notify();
      });
    } else if (cls === 'video') {
      if (st.posters.has(id) || st.posterLoads.has(id)) return;
      // Posters have their own set, so a poster can load while busy marks the video's download.
      st.posterLoads.add(id);
      void st.service
        .thumbnailFor(st.conversationId, item, id, st.seqByClientId.get(id) ?? m.seq)
        .catch(() => null)
        .then((bytes) => {
          if (st.disposed) return;
          st.posterLoads.delete(id);
          if (bytes && bytes.length > 0) st.posters.set(id, bytes);
          else st.unavailable.add(id);
          st.notify();
        });
    }
  }

  /**
   * Decides by size whether media may be fetched unasked. A size below 1 counts as unknown: an
   * image of 0 bytes passes, a video of 0 does not, since it could be large. A 5,000,000-byte
   * image is refused, a video of that size allowed. Callers let an id in st.requested past a
   * refusal.
   */
  mayAutoFetch(id: string, item: ChatMediaItem): boolean {
    if (this.st.noAutoFetch.has(id)) return false;
    const cls = ChatMediaPolicy.classOf(item.mimeType);
    if (cls === 'image') return item.bytes < 1 || item.bytes <= IMAGE_AUTO_MAX;
    if (cls === 'video') return item.bytes >= 1 && item.bytes <= VIDEO_AUTO_MAX;
    return false;
  }

  /**
   * Returns bytes already in memory first, then asks the service. Without an item record only the
   * service's cache can be read, as a fetch needs the type and object key. Empty bytes count as
   * null.
   */
  async load(m: ChatMessage): Promise<Uint8Array | null> {
    const st = this.st;
    const id = m.clientMsgId;
    const held = st.bytes.get(id);
    if (held) return held;
    const item = st.itemRecords.get(id);
    let bytes: Uint8Array | null;
    if (!item) {
      bytes = st.service.readCached ? await st.service.readCached(id).catch(() => null) : null;
    } else {
      bytes = await this.loadBytes(m, item);
      // Only images stay in memory; bytes of other classes go to the caller alone.
      if (bytes && bytes.length > 0 && ChatMediaPolicy.classOf(item.mimeType) === 'image' && !st.disposed) st.bytes.set(id, bytes);
    }
    if (bytes && bytes.length > 0) {
      st.notify();
      return bytes;
    }
    return null;
  }

  /**
   * Turns a rejected fetch into null, so callers handle one kind of failure. The recorded sequence
   * number is preferred to the message's own, which may still be null.
   */
  private loadBytes(m: ChatMessage, item: ChatMediaItem): Promise<Uint8Array | null> {
    const st = this.st;
    const id = m.clientMsgId;
    return st.service.bytesFor(st.conversationId, id, item.mimeType, item.objectKey, st.seqByClientId.get(id) ?? m.seq).catch(() => null);
  }

  /**
   * Fetches the file if needed, with progress going to the tracker through its callbacks. Adding
   * the id to requested lifts the size limits for later automatic loads too. The stage ends as
   * held or failed, unless the thread was disposed meanwhile.
   */
  async localFile(m: ChatMessage): Promise<string | null> {
    const st = this.st;
    const id = m.clientMsgId;
    const item = st.itemRecords.get(id);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) === 'document' || !st.service.library || st.disposed) return null;
    st.requested.add(id);
    this.downloads.markStarting(id);
    const file = await st.service.fileFor(st.conversationId, item, id, st.seqByClientId.get(id) ?? null, this.downloads.callbacks(id)).catch(() => null);
    if (!st.disposed) this.downloads.mark(id, file ? ChatMediaDownloadStage.held : ChatMediaDownloadStage.failed);
    return file;
  }

  /**
   * Asks the service without touching the download stage, so it suits a mere check; a rejection
   * reads as null.
   */
  async heldFile(m: ChatMessage): Promise<string | null> {
    const item = this.st.itemRecords.get(m.clientMsgId);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) === 'document') return null;
    return this.st.service.heldFile(this.st.conversationId, item, m.clientMsgId).catch(() => null);
  }

  async warm(m: ChatMessage): Promise<void> {
    const st = this.st;
    const item = st.itemRecords.get(m.clientMsgId);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) !== 'video' || !st.service.library) return;
    await Promise.resolve(st.service.warmFile(st.conversationId, item, m.clientMsgId, st.seqByClientId.get(m.clientMsgId) ?? null));
  }

  /**
   * Needs a sequence number already recorded in seqByClientId and does not fall back to m.seq. A
   * missing record passes '' as the key, and a rejection reaches the caller.
   */
  async readUrl(m: ChatMessage): Promise<string | null> {
    const seq = this.st.seqByClientId.get(m.clientMsgId);
    if (seq === undefined) return null;
    return this.st.service.readUrlFor(this.st.conversationId, this.st.itemRecords.get(m.clientMsgId)?.objectKey ?? '', seq);
  }

  /** Pauses or resumes a running download where the service can. */
  async control(m: ChatMessage, pause: boolean): Promise<boolean> {
    const st = this.st;
    const item = st.itemRecords.get(m.clientMsgId);
    if (!item || st.disposed) return false;
    // Before an object key is known, the client id names the download.
    const key = item.objectKey || m.clientMsgId;
    const ok = await (pause ? st.service.pauseDownload(st.conversationId, key) : st.service.resumeDownload(st.conversationId, key)).catch(() => false);
    // The stage changes only once the service has agreed, so a refused pause leaves the display as
    // it was.
    if (!ok || st.disposed) return false;
    this.downloads.markPaused(m.clientMsgId, pause);
    return true;
  }
}
