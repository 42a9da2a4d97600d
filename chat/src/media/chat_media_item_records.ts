import { chatUtf8, chatUtf8Decode } from '../crypto/chat_seal';
import { chatDebug } from '../util/chat_log';
import { chatMediaErrName as errName, type ChatMediaContext } from './chat_media_context';
import { chatMediaItemId, chatMediaPendingId, chatMediaThumbnailId } from './chat_media_ids';
import { ChatMediaLibrary } from './chat_media_library';
import { ChatMediaPolicy } from './chat_media_policy';
import { ChatMediaItem, ChatPickedMedia } from './chat_media_records';

/** Keeps a message's item record on the device: the file name and poster the service does not give back. */
export function chatMediaKeepItem(cache: ChatMediaContext['cache'], conversation: string, seq: number, item: ChatMediaItem): Promise<void> {
  return cache.store(chatMediaItemId(conversation, seq), chatUtf8(JSON.stringify(item.toJson())));
}

/** The sealed item records kept per message, and the pending record a resend rebuilds its pick from. */
export class ChatMediaItemRecords {
  constructor(private readonly ctx: ChatMediaContext) {}

  private async keptItem(id: string): Promise<ChatMediaItem | null> {
    try {
      const stored = await this.ctx.cache.read(id);
      const text = stored && stored.length > 0 ? chatUtf8Decode(stored) : null;
      return text === null ? null : ChatMediaItem.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  rememberSentItem(conversation: string, item: ChatMediaItem, seq: number): Promise<void> {
    return chatMediaKeepItem(this.ctx.cache, conversation, seq, item);
  }

  /**
   * The item of message `seq`: the record kept on the device, else the service's. A file name is
   * known only on the sending device: for a send of this device still settling (`clientMsgId`),
   * its pending record holds the name until the kept record is written.
   */
  async itemFor(conversation: string, seq: number, clientMsgId = ''): Promise<ChatMediaItem | null> {
    const id = chatMediaItemId(conversation, seq);
    const known = await this.keptItem(id);
    if (known) return known;
    let item: ChatMediaItem | null;
    try {
      item = ChatMediaItem.fromAttachments(await this.ctx.api.attachments(conversation, seq));
    } catch {
      return null;
    }
    if (!item) return null;
    // Read before the kept record: the sender writes that one before it drops the pending one,
    // so one of the two is found.
    const pending = item.fileName === null ? await this.pendingItemFor(clientMsgId) : null;
    // The sender's own record may have been kept meanwhile (it has the file name): it stays.
    const kept = await this.keptItem(id);
    if (kept) return kept;
    if (pending?.fileName) return item.copyWith({ fileName: pending.fileName });
    // The record kept for next time; the item in hand is good whether or not it could be kept.
    await this.ctx.cache.store(id, chatUtf8(JSON.stringify(item.toJson()))).catch((e: unknown) => chatDebug(`chat: media item not kept — ${errName(e)}`));
    return item;
  }

  async forgetMessages(conversation: string, seqs: readonly number[], clientMsgIds: readonly string[]): Promise<void> {
    const cache = this.ctx.cache;
    for (const seq of seqs) {
      try {
        const id = chatMediaItemId(conversation, seq);
        const stored = await cache.read(id);
        const text = stored ? chatUtf8Decode(stored) : null;
        const item = text ? ChatMediaItem.fromJson(JSON.parse(text)) : null;
        if (item?.objectKey) {
          await cache.remove(item.objectKey);
          await cache.remove(chatMediaThumbnailId(item.objectKey));
        }
        await cache.remove(id);
      } catch {
        // The next seq is still forgotten.
      }
    }
    for (const cid of clientMsgIds) {
      if (!cid) continue;
      await cache.remove(cid).catch(() => undefined);
      await cache.remove(chatMediaThumbnailId(cid)).catch(() => undefined);
      await cache.remove(chatMediaPendingId(cid)).catch(() => undefined);
    }
  }

  /** The item of an unconfirmed send as its pick described it, or nothing. */
  async pendingItemFor(clientMsgId: string): Promise<ChatMediaItem | null> {
    if (!clientMsgId) return null;
    try {
      const stored = await this.ctx.cache.read(chatMediaPendingId(clientMsgId));
      const text = stored ? chatUtf8Decode(stored) : null;
      return text ? ChatMediaItem.fromJson(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  /**
   * The pick of an unconfirmed send rebuilt from what the device kept under its client message id
   * (the library file, or the sealed bytes written out to the scratch folder), with its poster;
   * nothing when no copy is left.
   */
  async localPickFor(conversation: string, clientMsgId: string): Promise<ChatPickedMedia | null> {
    if (!clientMsgId) return null;
    const { cache, files, library, vault } = this.ctx;
    try {
      const item = await this.pendingItemFor(clientMsgId);
      if (!item) return null;
      const posterBytes = await cache.read(chatMediaThumbnailId(clientMsgId)).catch(() => null);
      const poster = posterBytes && posterBytes.length > 0 ? posterBytes : null;
      const name = item.fileName ?? ChatMediaLibrary.nameFor(clientMsgId, item.mimeType);
      let file: string | null = null;
      if (this.ctx.libraryHolds(item.mimeType)) file = await library!.fileFor(conversation, clientMsgId, item.mimeType);
      if (!file && vault) {
        const bytes = await cache.read(clientMsgId);
        if (bytes && bytes.length > 0) {
          file = `${await vault.scratchRoot()}/resend_${ChatMediaLibrary.stemFor(clientMsgId)}${ChatMediaPolicy.extensionForMime(item.mimeType)}`;
          await files.writeBytes(file, bytes);
        }
      }
      if (!file) return null;
      const size = await files.size(file);
      return size > 0 ? new ChatPickedMedia(file, size, item.mimeType, name, item.width, item.height, poster) : null;
    } catch (e) {
      chatDebug(`chat: no local copy to resend — ${errName(e)}`);
      return null;
    }
  }
}
