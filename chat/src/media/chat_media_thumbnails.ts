/*
 * Finds a video's poster by trying sources in a fixed order and stopping at the first that yields
 * bytes: the cache, the sender's uploaded poster, a frame from the library's file, then a frame
 * from the signed read URL. What is found past the cache is stored under each id of the item, so a
 * later lookup can end at the first step. An empty byte array counts as no poster.
 */
import type { ChatMediaContext } from './chat_media_context';
import { chatMediaIds, chatMediaThumbnailId } from './chat_media_ids';
import type { ChatMediaItem } from './chat_media_records';

/** Video posters: the kept one, the sender's uploaded one, or a frame taken from the file or its read URL. */
export class ChatMediaThumbnails {
  constructor(private readonly ctx: ChatMediaContext) {}

  /**
   * Turns a failed or empty grab into null, so callers move on to their next source instead of
   * rejecting.
   */
  private async frame(a: { path?: string; url?: string }): Promise<Uint8Array | null> {
    try {
      const bytes = await this.ctx.picker.videoThumbnail(a);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  async thumbnailFor(conversation: string, item: ChatMediaItem, clientMsgId: string, seq: number | null): Promise<Uint8Array | null> {
    const { api, cache, library, uploader } = this.ctx;
    if (!item.isVideo) return null;
    const ids = chatMediaIds(item.objectKey, clientMsgId);
    for (const id of ids) {
      const held = await cache.read(chatMediaThumbnailId(id));
      if (held && held.length > 0) return held;
    }
    let poster: Uint8Array | null = null;
    if (item.posterKey && seq !== null) {
      try {
        const a = (await api.attachments(conversation, seq)).find((x) => x.objectKey === item.posterKey);
        if (a?.url) {
          const bytes = await uploader.fetch(a.url);
          poster = bytes && bytes.length > 0 ? bytes : null;
        }
      } catch {
        // A failed listing or download isn't final; null lets the frame sources below have their
        // turn.
        poster = null;
      }
    }
    if (!poster && library) {
      for (const id of ids) {
        const file = await library.fileFor(conversation, id, item.mimeType);
        // Assigns and tests in one go: the loop ends at the first id whose file gives a frame, and
        // a missing file skips the grab.
        if (file && (poster = await this.frame({ path: file }))) break;
      }
    }
    if (!poster) {
      if (seq === null) return null;
      const url = (await this.ctx.signed(conversation, item.objectKey, seq))?.url;
      if (url) poster = await this.frame({ url });
    }
    if (!poster) return null;
    // The poster is already in hand, so a failed store only costs a later repeat of the work.
    for (const id of ids) await cache.store(chatMediaThumbnailId(id), poster).catch(() => undefined);
    return poster;
  }

  async posterForFile(stem: string, file: string): Promise<Uint8Array | null> {
    // Without this check, all files with an empty stem would share the one id "thumb:".
    if (!stem) return null;
    const id = `thumb:${stem}`;
    // Read before the file is looked for, so a kept poster is still served after its file has
    // gone.
    const held = await this.ctx.cache.read(id);
    if (held && held.length > 0) return held;
    if (!(await this.ctx.files.exists(file).catch(() => false))) return null;
    const frame = await this.frame({ path: file });
    if (!frame) return null;
    await this.ctx.cache.store(id, frame).catch(() => undefined);
    return frame;
  }
}
