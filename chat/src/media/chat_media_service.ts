import { ChatAttachmentUpload, type ChatUploadTicket } from '../api/chat_api_types';
import { chatUtf8, chatUtf8Decode } from '../crypto/chat_seal';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatAttachment } from '../model/chat_attachment';
import type { ChatMessage } from '../model/chat_message';
import { chatDebug } from '../util/chat_log';
import type { ChatMediaCache } from './chat_media_cache';
import { ChatMediaLibrary } from './chat_media_library';
import { ChatMediaPolicy } from './chat_media_policy';
import {
  ChatDownloadOutcome,
  ChatMediaCheck,
  ChatMediaItem,
  ChatMediaRefusal,
  ChatPickedMedia,
  ChatUploadOutcome,
  type ChatAttachmentUploader,
  type ChatMediaPicker,
  type ChatObjectDownloader,
  type ChatTransferReport,
} from './chat_media_records';
import type { ChatMediaVault } from './chat_media_vaults';

/** What the media service asks of the chat REST client. */
export type ChatMediaApi = {
  presignAttachment(conversation: string, a: { contentType: string; bytes: number; filename?: string | null }): Promise<ChatUploadTicket>;
  confirmAttachment(
    conversation: string,
    a: { clientMsgId: string; body?: string | null; uploads: readonly ChatAttachmentUpload[] },
  ): Promise<{ attachments: ChatAttachment[]; created: boolean; message: ChatMessage }>;
  attachments(conversation: string, seq: number): Promise<ChatAttachment[]>;
};

export type ChatMediaSent = { attachments: ChatAttachment[]; item: ChatMediaItem; message: ChatMessage };

type Progress = (received: number, total: number) => void;
type Paused = (paused: boolean) => void;
type Restart = (count: number) => void;

const errName = (e: unknown) => (e instanceof Error ? e.name : typeof e);
const unreadable = () => ChatException.of(ChatErrorCode.fileUnreadable, 'the picked file is no longer readable');

/** One in-flight fetch shared by every caller of its key. */
class LiveFetch<T> {
  future: Promise<T> | null = null;
  readonly progress: Progress[] = [];
  readonly paused: Paused[] = [];
  readonly restarts: Restart[] = [];
  lastReceived = -1;
  total = -1;
  restartCount = 0;
  reported = false;
  isPaused = false;

  report(received: number, total: number): void {
    if (total > 0 && this.total < 1) this.total = total;
    if (received < 0) return;
    if (this.reported && received < this.lastReceived) {
      this.restartCount += 1;
      this.lastReceived = received;
      for (const l of [...this.restarts]) l(this.restartCount);
    } else {
      this.lastReceived = received;
    }
    this.reported = true;
    for (const l of [...this.progress]) l(this.lastReceived, this.total);
  }

  setPaused(paused: boolean): void {
    if (paused === this.isPaused) return;
    this.isPaused = paused;
    for (const l of [...this.paused]) l(paused);
  }
}

/** Sends, fetches and caches photo, video and document attachments. */
export class ChatMediaService {
  readonly library: ChatMediaLibrary | null;
  private readonly downloads = new Map<string, string>();
  private readonly live = new Map<string, LiveFetch<unknown>>();

  constructor(
    private readonly api: ChatMediaApi,
    private readonly cache: ChatMediaCache,
    private readonly uploader: ChatAttachmentUploader,
    readonly picker: ChatMediaPicker,
    private readonly downloader: ChatObjectDownloader | null = null,
    private readonly vault: ChatMediaVault | null = null,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {
    this.library = vault ? new ChatMediaLibrary(vault, cache) : null;
  }

  static itemId(conversation: string, seq: number): string {
    return `media:${conversation}:${seq}`;
  }

  static thumbnailId(id: string): string {
    return `thumb:${ChatMediaLibrary.stemFor(id)}`;
  }

  /** The sealed record of an unconfirmed send: what a later resend needs to rebuild the pick. */
  static pendingId(clientMsgId: string): string {
    return `pick:${clientMsgId}`;
  }

  static downloadIdFor(conversation: string, objectKey: string): string {
    return `chatdl_${ChatMediaLibrary.stemFor(conversation)}_${ChatMediaLibrary.stemFor(objectKey)}`;
  }

  static refusalFor(check: ChatMediaCheck): ChatException {
    const code =
      check.refusal === ChatMediaRefusal.tooLarge ? ChatErrorCode.fileTooLarge : check.refusal === ChatMediaRefusal.empty ? ChatErrorCode.emptyFile : ChatErrorCode.unsupportedMediaType;
    return ChatException.of(code, `refused locally: ${check.refusal}`);
  }

  private get files() {
    return this.cache.vaultFiles;
  }

  private libraryHolds(type: string): boolean {
    return this.library !== null && ChatMediaLibrary.holds(type);
  }

  // ---- sending ----

  async send(conversation: string, clientMsgId: string, picked: ChatPickedMedia, body: string | null, onProgress: (fraction: number) => void): Promise<ChatMediaSent> {
    let check = ChatMediaCheck.of(picked.size, picked.declaredType, picked.fileName);
    if (!check.isAccepted) throw ChatMediaService.refusalFor(check);
    let size: number;
    try {
      size = await this.files.size(picked.file);
    } catch (e) {
      chatDebug(`chat: media read failed — ${errName(e)}`);
      throw unreadable();
    }
    if (size <= 0) {
      chatDebug('chat: media read failed — file measured back empty');
      throw unreadable();
    }
    if (size !== picked.size) {
      check = ChatMediaCheck.of(size, picked.declaredType, picked.fileName);
      if (!check.isAccepted) throw ChatMediaService.refusalFor(check);
    }
    const localType = check.mimeType as string;
    const inLibrary = this.libraryHolds(localType);

    if (inLibrary) {
      await this.library!.adoptFile(conversation, clientMsgId, localType, picked.file);
    } else {
      try {
        await this.cache.store(clientMsgId, await this.files.readBytes(picked.file));
      } catch (e) {
        chatDebug(`chat: media read failed — ${errName(e)}`);
        throw unreadable();
      }
    }
    const poster = picked.posterBytes && picked.posterBytes.length > 0 ? picked.posterBytes : null;
    if (poster) await this.cache.store(ChatMediaService.thumbnailId(clientMsgId), poster);
    // A resend after the thread was reopened finds the copy by this record (the pick itself is gone then).
    const pending = new ChatMediaItem('', localType, size, picked.width, picked.height, null, null, picked.fileName);
    await this.cache.store(ChatMediaService.pendingId(clientMsgId), chatUtf8(JSON.stringify(pending.toJson()))).catch(() => undefined);

    let ticket: ChatUploadTicket | null = null;
    for (let attempt = 1; attempt <= 2; attempt++) {
      ticket = await this.api.presignAttachment(conversation, { contentType: localType, bytes: size, filename: picked.fileName });
      if (ticket.maxBytes > 0 && ticket.maxBytes < size) {
        await this.cache.remove(clientMsgId);
        throw ChatException.of(ChatErrorCode.fileTooLarge, `the service allows ${ticket.maxBytes} bytes for this type`);
      }
      let now: number;
      try {
        now = await this.files.size(picked.file);
      } catch (e) {
        chatDebug(`chat: media stat failed — ${errName(e)}`);
        throw unreadable();
      }
      if (now !== size) {
        chatDebug(`chat: media stat failed — length changed: ${size} → ${now}`);
        throw unreadable();
      }
      const outcome = await this.uploader.put({
        contentType: ticket.mimeType || localType,
        file: picked.file,
        headers: ticket.headers,
        transferId: attempt === 1 ? `media-${clientMsgId}` : `media-${clientMsgId}-2`,
        url: ticket.uploadUrl,
        onProgress,
      });
      if (outcome === ChatUploadOutcome.complete) break;
      chatDebug(`chat: media PUT ${outcome} on attempt ${attempt} of 2 (${size} bytes, ${localType})`);
      if (outcome === ChatUploadOutcome.canceled || attempt === 2) {
        throw ChatException.of(ChatErrorCode.offline, 'the attachment could not be uploaded');
      }
    }
    const t = ticket as ChatUploadTicket;

    const posterKey = poster ? await this.uploadPoster(conversation, clientMsgId, poster) : null;
    const uploads = [new ChatAttachmentUpload(t.key, picked.width, picked.height)];
    if (posterKey) uploads.push(new ChatAttachmentUpload(posterKey));
    const confirmed = await this.api.confirmAttachment(conversation, { clientMsgId, body, uploads });

    const serverItem = ChatMediaItem.fromAttachments(confirmed.attachments);
    const serverKey = serverItem?.objectKey || t.key;
    if (serverKey && serverKey !== clientMsgId) {
      if (inLibrary) {
        await this.library!.rekey(conversation, clientMsgId, localType, serverKey);
      } else {
        // From the sealed entry itself: the picked file may be gone, and the entry is the only copy.
        try {
          const bytes = await this.cache.read(clientMsgId);
          if (bytes) {
            await this.cache.store(serverKey, bytes);
            await this.cache.remove(clientMsgId);
          }
        } catch {
          // The copy stays under the client message id.
        }
      }
      if (inLibrary) await this.cache.remove(clientMsgId);
      if (poster) {
        await this.cache.store(ChatMediaService.thumbnailId(serverKey), poster).catch(() => undefined);
        await this.cache.remove(ChatMediaService.thumbnailId(clientMsgId));
      }
    }
    await this.cache.remove(ChatMediaService.pendingId(clientMsgId)).catch(() => undefined);
    await this.files.remove(picked.file).catch(() => undefined);
    const item = (serverItem ?? new ChatMediaItem(serverKey, t.mimeType || localType, size, picked.width, picked.height, null, posterKey)).copyWith({ fileName: picked.fileName });
    return { attachments: confirmed.attachments, item, message: confirmed.message };
  }

  private async uploadPoster(conversation: string, clientMsgId: string, poster: Uint8Array): Promise<string | null> {
    let temp: string | null = null;
    try {
      const ticket = await this.api.presignAttachment(conversation, { contentType: 'image/jpeg', bytes: poster.length, filename: 'poster.jpg' });
      if (!ticket.uploadUrl || !ticket.key || !this.vault) return null;
      temp = `${await this.vault.scratchRoot()}/poster_${this.nowMicros()}.jpg`;
      await this.files.writeBytes(temp, poster);
      const outcome = await this.uploader.put({
        contentType: ticket.mimeType || 'image/jpeg',
        file: temp,
        headers: ticket.headers,
        transferId: `poster-${clientMsgId}`,
        url: ticket.uploadUrl,
      });
      return outcome === ChatUploadOutcome.complete ? ticket.key : null;
    } catch (e) {
      chatDebug(`chat: poster upload skipped — ${errName(e)}`);
      return null;
    } finally {
      if (temp) await this.files.remove(temp).catch(() => undefined);
    }
  }

  async rememberSentItem(conversation: string, item: ChatMediaItem, seq: number): Promise<void> {
    await this.cache.store(ChatMediaService.itemId(conversation, seq), chatUtf8(JSON.stringify(item.toJson())));
  }

  // ---- fetching ----

  private async signed(conversation: string, objectKey: string, seq: number): Promise<ChatAttachment | null> {
    try {
      const list = await this.api.attachments(conversation, seq);
      if (list.length === 0) return null;
      return list.find((a) => objectKey === '' || a.objectKey === objectKey) ?? list[0];
    } catch {
      return null;
    }
  }

  private async keptItem(id: string): Promise<ChatMediaItem | null> {
    try {
      const stored = await this.cache.read(id);
      const text = stored && stored.length > 0 ? chatUtf8Decode(stored) : null;
      return text === null ? null : ChatMediaItem.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async itemFor(conversation: string, seq: number): Promise<ChatMediaItem | null> {
    const id = ChatMediaService.itemId(conversation, seq);
    const known = await this.keptItem(id);
    if (known) return known;
    let item: ChatMediaItem | null;
    try {
      item = ChatMediaItem.fromAttachments(await this.api.attachments(conversation, seq));
    } catch {
      return null;
    }
    if (!item) return null;
    // The sender's own record may have been kept meanwhile (it has the file name): it stays.
    const kept = await this.keptItem(id);
    if (kept) return kept;
    // The record kept for next time; the item in hand is good whether or not it could be kept.
    await this.cache.store(id, chatUtf8(JSON.stringify(item.toJson()))).catch((e: unknown) => chatDebug(`chat: media item not kept — ${errName(e)}`));
    return item;
  }

  private static ids(...ids: string[]): string[] {
    return [...new Set(ids.filter((i) => i !== ''))];
  }

  async holds(conversation: string, item: ChatMediaItem, clientMsgId: string): Promise<boolean> {
    const ids = ChatMediaService.ids(item.objectKey, clientMsgId);
    if (this.libraryHolds(item.mimeType)) {
      for (const id of ids) if (await this.library!.fileFor(conversation, id, item.mimeType)) return true;
    }
    for (const id of ids) if (await this.cache.has(id).catch(() => false)) return true;
    return false;
  }

  async heldFile(conversation: string, item: ChatMediaItem, clientMsgId: string): Promise<string | null> {
    if (!this.libraryHolds(item.mimeType)) return null;
    for (const id of ChatMediaService.ids(clientMsgId, item.objectKey)) {
      const f = await this.library!.fileFor(conversation, id, item.mimeType);
      if (f) return f;
    }
    return null;
  }

  canResume(type: string): boolean {
    return this.downloader !== null && this.libraryHolds(type);
  }

  private join<T>(key: string, listeners: { onProgress?: Progress; onPaused?: Paused; onRestart?: Restart }, start: (f: LiveFetch<T>) => Promise<T>): Promise<T> {
    const existing = this.live.get(key) as LiveFetch<T> | undefined;
    if (existing?.future) {
      if (listeners.onProgress) {
        existing.progress.push(listeners.onProgress);
        if (existing.reported) listeners.onProgress(existing.lastReceived, existing.total);
      }
      if (listeners.onPaused) {
        existing.paused.push(listeners.onPaused);
        if (existing.isPaused) listeners.onPaused(true);
      }
      if (listeners.onRestart) existing.restarts.push(listeners.onRestart);
      return existing.future;
    }
    const f = new LiveFetch<T>();
    if (listeners.onProgress) f.progress.push(listeners.onProgress);
    if (listeners.onPaused) f.paused.push(listeners.onPaused);
    if (listeners.onRestart) f.restarts.push(listeners.onRestart);
    const future = start(f);
    f.future = future;
    this.live.set(key, f as LiveFetch<unknown>);
    const forget = () => {
      if (this.live.get(key) === f) this.live.delete(key);
    };
    future.then(forget, forget);
    return future;
  }

  async bytesFor(
    conversation: string,
    clientMsgId: string,
    type: string,
    objectKey: string,
    seq: number | null,
    a: { onProgress?: Progress } = {},
  ): Promise<Uint8Array | null> {
    const ids = ChatMediaService.ids(clientMsgId, objectKey);
    const inLibrary = this.libraryHolds(type);
    if (inLibrary) {
      for (const id of ids) {
        const file = (await this.library!.fileFor(conversation, id, type)) ?? (await this.library!.adopt(conversation, id, type));
        if (file) return this.files.readBytes(file).catch(() => null);
      }
    } else {
      for (const id of ids) {
        const bytes = await this.cache.read(id);
        if (bytes && bytes.length > 0) return bytes;
      }
    }
    if (seq === null) return null;
    if (inLibrary && this.canResume(type)) {
      const file = await this.fileFor(conversation, new ChatMediaItem(objectKey, type, 0), clientMsgId, seq, { onProgress: a.onProgress });
      return file ? this.files.readBytes(file).catch(() => null) : null;
    }
    const id = objectKey || clientMsgId;
    return this.join<Uint8Array | null>(`bytes:${conversation}/${id}`, { onProgress: a.onProgress }, (f) => this.fetchIntoMemory(conversation, type, objectKey, seq, f));
  }

  private async fetchIntoMemory(conversation: string, type: string, objectKey: string, seq: number, f: LiveFetch<Uint8Array | null>): Promise<Uint8Array | null> {
    const a = await this.signed(conversation, objectKey, seq);
    if (!a?.url) return null;
    const bytes = await this.uploader.fetch(a.url, (r, t) => f.report(r, t)).catch(() => null);
    if (!bytes || bytes.length === 0) return null;
    const key = a.objectKey || objectKey;
    if (key) {
      if (this.libraryHolds(type)) await this.library!.putBytes(bytes, conversation, key, type);
      else await this.cache.store(key, bytes);
    }
    return bytes;
  }

  async fileFor(
    conversation: string,
    item: ChatMediaItem,
    clientMsgId: string,
    seq: number | null,
    a: { onPaused?: Paused; onProgress?: Progress; onRestart?: Restart } = {},
  ): Promise<string | null> {
    if (!this.libraryHolds(item.mimeType)) return null;
    for (const id of ChatMediaService.ids(clientMsgId, item.objectKey)) {
      const file = (await this.library!.fileFor(conversation, id, item.mimeType)) ?? (await this.library!.adopt(conversation, id, item.mimeType));
      if (file) return file;
    }
    if (seq === null) return null;
    if (this.canResume(item.mimeType)) {
      const id = item.objectKey || clientMsgId;
      return this.join<string | null>(`disk:${conversation}/${id}`, a, (f) => this.download(conversation, item, clientMsgId, seq, f));
    }
    const bytes = await this.bytesFor(conversation, clientMsgId, item.mimeType, item.objectKey, seq, { onProgress: a.onProgress });
    if (!bytes) return null;
    return (await this.library!.fileFor(conversation, item.objectKey, item.mimeType)) ?? (await this.library!.fileFor(conversation, clientMsgId, item.mimeType));
  }

  warmFile(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null): void {
    this.fileFor(conversation, item, clientMsgId, seq).catch(() => undefined);
  }

  private async download(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number, f: LiveFetch<string | null>): Promise<string | null> {
    const library = this.library;
    const downloader = this.downloader;
    if (!downloader || !library) return null;
    const type = item.mimeType;
    if (item.bytes > 0) {
      for (const id of ChatMediaService.ids(item.objectKey, clientMsgId)) {
        if ((await library.partBytes(conversation, id, type)) === item.bytes) {
          const file = await library.commitPart(conversation, id, type);
          if (file) return file;
        }
      }
    }
    const a = await this.signed(conversation, item.objectKey, seq);
    if (!a?.url) return null;
    const key = a.objectKey || item.objectKey;
    if (!key) return null;
    const part = await library.partFor(conversation, key, type);
    if (!part) return null;
    const downloadId = ChatMediaService.downloadIdFor(conversation, key);
    const registered = ChatMediaService.ids(key, item.objectKey, clientMsgId).map((id) => `${conversation}/${id}`);
    for (const r of registered) this.downloads.set(r, downloadId);
    let outcome: ChatDownloadOutcome;
    try {
      outcome = await downloader.get(
        (report: ChatTransferReport) => {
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
      for (const r of registered) if (this.downloads.get(r) === downloadId) this.downloads.delete(r);
    }
    if (outcome !== ChatDownloadOutcome.complete) {
      chatDebug(`chat: download ${outcome}`);
      return null;
    }
    const file = await library.commitPart(conversation, key, type);
    if (!file) chatDebug('chat: downloaded part could not be moved into place');
    return file;
  }

  async settle(
    conversation: string,
    item: ChatMediaItem,
    clientMsgId: string,
    seq: number | null,
    a: { onProgress?: Progress; onPaused?: Paused; onRestart?: Restart } = {},
  ): Promise<boolean> {
    if (this.canResume(item.mimeType)) return (await this.fileFor(conversation, item, clientMsgId, seq, a)) !== null;
    const bytes = await this.bytesFor(conversation, clientMsgId, item.mimeType, item.objectKey, seq, { onProgress: a.onProgress });
    return (bytes?.length ?? 0) > 0;
  }

  private async control(conversation: string, id: string, op: 'pause' | 'resume'): Promise<boolean> {
    const downloadId = this.downloads.get(`${conversation}/${id}`);
    if (!downloadId || !this.downloader) return false;
    try {
      return await this.downloader[op](downloadId);
    } catch {
      return false;
    }
  }

  pauseDownload(conversation: string, id: string): Promise<boolean> {
    return this.control(conversation, id, 'pause');
  }

  resumeDownload(conversation: string, id: string): Promise<boolean> {
    return this.control(conversation, id, 'resume');
  }

  async readUrlFor(conversation: string, objectKey: string, seq: number): Promise<string | null> {
    const a = await this.signed(conversation, objectKey, seq);
    return a?.url ? a.url : null;
  }

  private async frame(a: { path?: string; url?: string }): Promise<Uint8Array | null> {
    try {
      const bytes = await this.picker.videoThumbnail(a);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  async thumbnailFor(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null): Promise<Uint8Array | null> {
    if (!item.isVideo) return null;
    const ids = ChatMediaService.ids(item.objectKey, clientMsgId);
    for (const id of ids) {
      const held = await this.cache.read(ChatMediaService.thumbnailId(id));
      if (held && held.length > 0) return held;
    }
    let poster: Uint8Array | null = null;
    if (item.posterKey && seq !== null) {
      try {
        const a = (await this.api.attachments(conversation, seq)).find((x) => x.objectKey === item.posterKey);
        if (a?.url) {
          const bytes = await this.uploader.fetch(a.url);
          poster = bytes && bytes.length > 0 ? bytes : null;
        }
      } catch {
        poster = null;
      }
    }
    if (!poster && this.library) {
      for (const id of ids) {
        const file = await this.library.fileFor(conversation, id, item.mimeType);
        if (file && (poster = await this.frame({ path: file }))) break;
      }
    }
    if (!poster) {
      if (seq === null) return null;
      const url = await this.readUrlFor(conversation, item.objectKey, seq);
      if (url) poster = await this.frame({ url });
    }
    if (!poster) return null;
    for (const id of ids) await this.cache.store(ChatMediaService.thumbnailId(id), poster).catch(() => undefined);
    return poster;
  }

  async posterForFile(stem: string, file: string): Promise<Uint8Array | null> {
    if (!stem) return null;
    const id = `thumb:${stem}`;
    const held = await this.cache.read(id);
    if (held && held.length > 0) return held;
    if (!(await this.files.exists(file).catch(() => false))) return null;
    const frame = await this.frame({ path: file });
    if (!frame) return null;
    await this.cache.store(id, frame).catch(() => undefined);
    return frame;
  }

  async forgetMessages(conversation: string, seqs: readonly number[], clientMsgIds: readonly string[]): Promise<void> {
    for (const seq of seqs) {
      try {
        const id = ChatMediaService.itemId(conversation, seq);
        const stored = await this.cache.read(id);
        const text = stored ? chatUtf8Decode(stored) : null;
        const item = text ? ChatMediaItem.fromJson(JSON.parse(text)) : null;
        if (item?.objectKey) {
          await this.cache.remove(item.objectKey);
          await this.cache.remove(ChatMediaService.thumbnailId(item.objectKey));
        }
        await this.cache.remove(id);
      } catch {
        // The next seq is still forgotten.
      }
    }
    for (const cid of clientMsgIds) {
      if (!cid) continue;
      await this.cache.remove(cid).catch(() => undefined);
      await this.cache.remove(ChatMediaService.thumbnailId(cid)).catch(() => undefined);
      await this.cache.remove(ChatMediaService.pendingId(cid)).catch(() => undefined);
    }
  }

  /**
   * The pick of an unconfirmed send rebuilt from what the device kept under its client message id
   * (the library file, or the sealed bytes written out to the scratch folder), with its poster;
   * nothing when no copy is left.
   */
  /** The item of an unconfirmed send as its pick described it, or nothing. */
  async pendingItemFor(clientMsgId: string): Promise<ChatMediaItem | null> {
    if (!clientMsgId) return null;
    try {
      const stored = await this.cache.read(ChatMediaService.pendingId(clientMsgId));
      const text = stored ? chatUtf8Decode(stored) : null;
      return text ? ChatMediaItem.fromJson(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  async localPickFor(conversation: string, clientMsgId: string): Promise<ChatPickedMedia | null> {
    if (!clientMsgId) return null;
    try {
      const item = await this.pendingItemFor(clientMsgId);
      if (!item) return null;
      const posterBytes = await this.cache.read(ChatMediaService.thumbnailId(clientMsgId)).catch(() => null);
      const poster = posterBytes && posterBytes.length > 0 ? posterBytes : null;
      const name = item.fileName ?? ChatMediaLibrary.nameFor(clientMsgId, item.mimeType);
      let file: string | null = null;
      if (this.libraryHolds(item.mimeType)) file = await this.library!.fileFor(conversation, clientMsgId, item.mimeType);
      if (!file && this.vault) {
        const bytes = await this.cache.read(clientMsgId);
        if (bytes && bytes.length > 0) {
          file = `${await this.vault.scratchRoot()}/resend_${ChatMediaLibrary.stemFor(clientMsgId)}${ChatMediaPolicy.extensionForMime(item.mimeType)}`;
          await this.files.writeBytes(file, bytes);
        }
      }
      if (!file) return null;
      const size = await this.files.size(file);
      return size > 0 ? new ChatPickedMedia(file, size, item.mimeType, name, item.width, item.height, poster) : null;
    } catch (e) {
      chatDebug(`chat: no local copy to resend — ${errName(e)}`);
      return null;
    }
  }
}

