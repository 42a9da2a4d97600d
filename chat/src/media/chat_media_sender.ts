/*
 * Carries one picked file from the device to a confirmed chat message. The sender checks the file,
 * keeps a local copy under the client message id, uploads with up to two tickets, uploads any
 * poster, confirms, then moves the copy to the server's object key. The order matters: local
 * copies exist before the network is used, and the pending record and the picked file go only at
 * the end, so a send that breaks off before then can be tried again.
 */
import { ChatAttachmentUpload, type ChatUploadTicket } from '../api/chat_api_types';
import { chatUtf8 } from '../crypto/chat_seal';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatAttachment } from '../model/chat_attachment';
import type { ChatMessage } from '../model/chat_message';
import { chatDebug } from '../util/chat_log';
import { chatMediaErrName as errName, type ChatMediaContext } from './chat_media_context';
import { chatMediaPendingId, chatMediaThumbnailId } from './chat_media_ids';
import { chatMediaKeepItem } from './chat_media_item_records';
import { ChatMediaCheck, ChatMediaItem, ChatMediaRefusal, ChatPickedMedia, ChatUploadOutcome } from './chat_media_records';

export type ChatMediaSent = { attachments: ChatAttachment[]; item: ChatMediaItem; message: ChatMessage };

export const chatMediaUnreadable = () => ChatException.of(ChatErrorCode.fileUnreadable, 'the picked file is no longer readable');

/**
 * Meant for refused checks only. Whatever is neither tooLarge nor empty becomes
 * unsupportedMediaType, so a newly added refusal needs its own branch here.
 */
export function chatMediaRefusalFor(check: ChatMediaCheck): ChatException {
  const code =
    check.refusal === ChatMediaRefusal.tooLarge ? ChatErrorCode.fileTooLarge : check.refusal === ChatMediaRefusal.empty ? ChatErrorCode.emptyFile : ChatErrorCode.unsupportedMediaType;
  return ChatException.of(code, `refused locally: ${check.refusal}`);
}

/** Sends a pick: keeps a copy, uploads it (and a video's poster), confirms, and moves the copy to the server's key. */
export class ChatMediaSender {
  constructor(private readonly ctx: ChatMediaContext) {}

  async send(conversation: string, clientMsgId: string, picked: ChatPickedMedia, body: string | null, onProgress: (fraction: number) => void): Promise<ChatMediaSent> {
    const { api, cache, files, library, uploader } = this.ctx;
    // The first check uses the size the picker reported, so a hopeless file is refused before the
    // disk or the network is touched.
    let check = ChatMediaCheck.of(picked.size, picked.declaredType, picked.fileName);
    if (!check.isAccepted) throw chatMediaRefusalFor(check);
    let size: number;
    try {
      // The measured length replaces the reported one from here on, because the ticket and the
      // upload must agree on the real number of bytes.
      size = await files.size(picked.file);
    } catch (e) {
      chatDebug(`chat: media read failed — ${errName(e)}`);
      throw chatMediaUnreadable();
    }
    if (size <= 0) {
      chatDebug('chat: media read failed — file measured back empty');
      throw chatMediaUnreadable();
    }
    if (size !== picked.size) {
      // The new length may cross a limit the reported one did not. A file reported as 400 bytes
      // but measured as 500 is judged again, and presigned, with 500.
      check = ChatMediaCheck.of(size, picked.declaredType, picked.fileName);
      if (!check.isAccepted) throw chatMediaRefusalFor(check);
    }
    // The cast holds because an accepted check has a MIME type.
    const localType = check.mimeType as string;
    const inLibrary = this.ctx.libraryHolds(localType);

    if (inLibrary) {
      // The upload below still reads picked.file, so adopting the file must leave it in place.
      await library!.adoptFile(conversation, clientMsgId, localType, picked.file);
    } else {
      try {
        await cache.store(clientMsgId, await files.readBytes(picked.file));
      } catch (e) {
        chatDebug(`chat: media read failed — ${errName(e)}`);
        throw chatMediaUnreadable();
      }
    }
    // A poster of zero bytes counts as no poster, so nothing is stored or uploaded for it.
    const poster = picked.posterBytes && picked.posterBytes.length > 0 ? picked.posterBytes : null;
    if (poster) await cache.store(chatMediaThumbnailId(clientMsgId), poster);
    // A resend after the thread was reopened finds the copy by this record (the pick itself is gone then).
    const pending = new ChatMediaItem('', localType, size, picked.width, picked.height, null, null, picked.fileName);
    // Failure to write this record is ignored, because it serves only later lookups and resends
    // and must not stop the send itself.
    await cache.store(chatMediaPendingId(clientMsgId), chatUtf8(JSON.stringify(pending.toJson()))).catch(() => undefined);

    let ticket: ChatUploadTicket | null = null;
    // Each attempt asks for a fresh ticket instead of using the first upload URL again.
    for (let attempt = 1; attempt <= 2; attempt++) {
      ticket = await api.presignAttachment(conversation, { contentType: localType, bytes: size, filename: picked.fileName });
      // A maxBytes of 0 sets no limit. With 1000, a file of 1001 bytes is refused before any PUT.
      if (ticket.maxBytes > 0 && ticket.maxBytes < size) {
        await cache.remove(clientMsgId);
        throw ChatException.of(ChatErrorCode.fileTooLarge, `the service allows ${ticket.maxBytes} bytes for this type`);
      }
      let now: number;
      try {
        // Measured again right before each PUT, since the ticket was requested for exactly size
        // bytes and the file may have changed while the request was out.
        now = await files.size(picked.file);
      } catch (e) {
        chatDebug(`chat: media stat failed — ${errName(e)}`);
        throw chatMediaUnreadable();
      }
      if (now !== size) {
        chatDebug(`chat: media stat failed — length changed: ${size} → ${now}`);
        throw chatMediaUnreadable();
      }
      // The two attempts use different transfer ids, for example media-cid-1 and media-cid-1-2, so
      // they are not taken for the same transfer.
      const outcome = await uploader.put({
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
    // The loop ends normally only through the break after a complete upload; the other ways out
    // throw. The ticket is therefore set, and it is the one whose upload succeeded.
    const t = ticket as ChatUploadTicket;

    const posterKey = poster ? await this.uploadPoster(conversation, clientMsgId, poster) : null;
    // The main file goes first and the poster second. Only the main file carries the picked width
    // and height.
    const uploads = [new ChatAttachmentUpload(t.key, picked.width, picked.height)];
    if (posterKey) uploads.push(new ChatAttachmentUpload(posterKey));
    const confirmed = await api.confirmAttachment(conversation, { clientMsgId, body, uploads });

    const serverItem = ChatMediaItem.fromAttachments(confirmed.attachments);
    const serverKey = serverItem?.objectKey || t.key;
    // When the two keys are equal the copy is already in place. Going on would store it under its
    // own key and then remove it.
    if (serverKey && serverKey !== clientMsgId) {
      if (inLibrary) {
        await library!.rekey(conversation, clientMsgId, localType, serverKey);
      } else {
        // From the sealed entry itself: the picked file may be gone, and the entry is the only copy.
        try {
          const bytes = await cache.read(clientMsgId);
          if (bytes) {
            // Stored under the new key before the old entry is removed, so an interruption between
            // the two steps leaves two copies and never none.
            await cache.store(serverKey, bytes);
            await cache.remove(clientMsgId);
          }
        } catch {
          // The copy stays under the client message id.
        }
      }
      if (inLibrary) await cache.remove(clientMsgId);
      if (poster) {
        await cache.store(chatMediaThumbnailId(serverKey), poster).catch(() => undefined);
        await cache.remove(chatMediaThumbnailId(clientMsgId));
      }
    }
    // The server's attachments carry no file name, so it is added from the pick in either case.
    // The fallback item is built from local values when the confirmation lists no attachments.
    const item = (serverItem ?? new ChatMediaItem(serverKey, t.mimeType || localType, size, picked.width, picked.height, null, posterKey)).copyWith({ fileName: picked.fileName });
    // Kept under the message's number before the pending record goes: a lookup meanwhile (the
    // thread reopened, the message come in over the socket) finds the file name in one of them.
    const seq = confirmed.message.seq;
    if (seq !== null) await chatMediaKeepItem(cache, conversation, seq, item).catch(() => undefined);
    await cache.remove(chatMediaPendingId(clientMsgId)).catch(() => undefined);
    // The picked file is removed only after the message is confirmed; the failures above leave it
    // in place for another try.
    await files.remove(picked.file).catch(() => undefined);
    return { attachments: confirmed.attachments, item, message: confirmed.message };
  }

  /**
   * Gives the poster's object key, or null when it could not be uploaded. Errors are logged and
   * swallowed because a video without a poster is still worth sending.
   */
  private async uploadPoster(conversation: string, clientMsgId: string, poster: Uint8Array): Promise<string | null> {
    const { api, files, uploader, vault } = this.ctx;
    let temp: string | null = null;
    try {
      const ticket = await api.presignAttachment(conversation, { contentType: 'image/jpeg', bytes: poster.length, filename: 'poster.jpg' });
      if (!ticket.uploadUrl || !ticket.key || !vault) return null;
      // The uploader takes a path, so the bytes pass through a scratch file. temp is set before
      // the write so that finally also removes a half-written file.
      temp = `${await vault.scratchRoot()}/poster_${this.ctx.nowMicros()}.jpg`;
      await files.writeBytes(temp, poster);
      const outcome = await uploader.put({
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
      if (temp) await files.remove(temp).catch(() => undefined);
    }
  }
}
