/*
 * Carries an attachment from pick to confirmed message. send checks the pick, has the store begin
 * a message and records the pick under its client id; upload then passes it to the service and
 * reports progress and outcome to both the thread state and the store. A failed send keeps its
 * pick, so resend can repeat the upload under the same id, and without one it searches the device
 * for a copy. forget drops what was kept for a send.
 */
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import { ChatMediaCheck, ChatMediaItem, ChatMediaRefusal, ChatMediaTransfer, ChatPickedMedia } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import type { ChatAttachmentHandler } from '../state/chat_thread_store';
import type { ChatMediaThreadState } from './chat_media_controller_state';
import { CHAT_MEDIA_KINDS, type ChatMediaThreadStore } from './chat_media_controller_types';

// The types a copy kept under a client id may have been written as, by message kind.
const PROBE: Record<string, readonly string[]> = {
  image: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/gif'],
  video: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp'],
};

/**
 * Audio is sent as a voice message; a null or other class becomes a plain file.
 */
function kindOfClass(cls: string | null): string {
  if (cls === 'image') return 'image';
  if (cls === 'video') return 'video';
  if (cls === 'audio') return 'voice';
  return 'file';
}

/** Sends a thread's photos, videos and documents, and answers the store's resend and forget of them. */
export class ChatMediaSender {
  readonly handler: ChatAttachmentHandler;

  constructor(private readonly st: ChatMediaThreadState) {
    this.handler = { resend: (m) => void this.resend(m), forget: (m) => void this.forget(m) };
  }

  /**
   * Resolves to null on success and to an error code otherwise, so callers need not catch a failed
   * upload. A refused pick returns before the store has begun a message, so nothing is left to
   * undo.
   */
  async send(picked: ChatPickedMedia, store: ChatMediaThreadStore): Promise<ChatErrorCode | null> {
    const st = this.st;
    st.store = store;
    store.setAttachmentHandler(CHAT_MEDIA_KINDS, this.handler);
    const check = ChatMediaCheck.of(picked.size, picked.declaredType, picked.fileName);
    if (!check.isAccepted) {
      // The same codes as the service's own refusal.
      return check.refusal === ChatMediaRefusal.tooLarge ? ChatErrorCode.fileTooLarge : check.refusal === ChatMediaRefusal.empty ? ChatErrorCode.emptyFile : ChatErrorCode.unsupportedMediaType;
    }
    const id = store.beginAttachmentSend(kindOfClass(check.mediaClass));
    st.picked.set(id, picked);
    // The object key is '' until the server's item replaces this record after the upload. Until
    // then the pick supplies size, dimensions and name for display.
    st.itemRecords.set(id, new ChatMediaItem('', check.mimeType as string, picked.size, picked.width, picked.height, null, null, picked.fileName));
    if (picked.posterBytes && picked.posterBytes.length > 0) st.posters.set(id, picked.posterBytes);
    st.transfers.set(id, new ChatMediaTransfer(0));
    st.notify();
    return this.upload(null, id, picked, store);
  }

  /**
   * The body is null for a first send and the message's own text for a resend.
   */
  private async upload(body: string | null, id: string, picked: ChatPickedMedia, store: ChatMediaThreadStore): Promise<ChatErrorCode | null> {
    const st = this.st;
    try {
      const sent = await st.service.send(st.conversationId, id, picked, body, (fraction) => {
        if (st.disposed) return;
        // copyWith starts from the current transfer, or from a fresh one at 0 if none is recorded.
        st.transfers.set(id, (st.transfers.get(id) ?? new ChatMediaTransfer(0)).copyWith(fraction));
        st.notify();
      });
      if (!st.disposed) {
        st.itemRecords.set(id, sent.item);
        st.transfers.delete(id);
        // A picture read while the copy was being renamed to the server's key may have missed it.
        if (!st.bytes.has(id)) st.unavailable.delete(id);
        if (sent.message.seq !== null) st.seqByClientId.set(id, sent.message.seq);
      }
      // The pick and the store are settled even if the thread was disposed during the upload,
      // since the message itself was sent.
      st.picked.delete(id);
      store.completeAttachmentSend(sent.message);
      return null;
    } catch (e) {
      const code = e instanceof ChatException ? e.code : ChatErrorCode.unknown;
      // The transfer stays with its error code so that the failure can be shown. The pick is left
      // in place for resend.
      if (!st.disposed) st.transfers.set(id, new ChatMediaTransfer(0, code));
      store.failAttachmentSend(id, code);
      return code;
    } finally {
      st.notify();
    }
  }

  private async resend(m: ChatMessage): Promise<void> {
    const st = this.st;
    const id = m.clientMsgId;
    let picked = st.picked.get(id) ?? null;
    if (!picked) {
      // Begun by an earlier controller: the bytes may still be on the device under the client id
      // (a photo or video in the library, a document in the sealed cache).
      picked = (st.service.localPickFor ? await st.service.localPickFor(st.conversationId, id).catch(() => null) : null) ?? (await this.localPick(m));
      if (!picked) {
        st.store.failAttachmentSend(id, ChatErrorCode.fileUnreadable);
        return;
      }
      st.picked.set(id, picked);
      // Existing records and posters are kept, and only gaps are filled from the recovered pick. A
      // type that cannot be resolved is stored as ''.
      if (!st.itemRecords.has(id)) {
        const type = ChatMediaPolicy.resolve({ declaredType: picked.declaredType, filename: picked.fileName }) ?? '';
        st.itemRecords.set(id, new ChatMediaItem('', type, picked.size, picked.width, picked.height, null, null, picked.fileName));
      }
      if (picked.posterBytes && picked.posterBytes.length > 0 && !st.posters.has(id)) st.posters.set(id, picked.posterBytes);
    }
    st.transfers.set(id, new ChatMediaTransfer(0));
    st.notify();
    await this.upload(m.body, id, picked, st.store);
  }

  /**
   * Tries the recorded type first, then the candidates for the message kind. An image without a
   * record is tried as jpeg, png, webp, heic and gif in turn; a kind without candidates has only
   * its recorded type. Any error ends the search with null.
   */
  private async localPick(m: ChatMessage): Promise<ChatPickedMedia | null> {
    const st = this.st;
    const library = st.service.library;
    const id = m.clientMsgId;
    if (!library || id === '') return null;
    try {
      const known = st.itemRecords.get(id)?.mimeType;
      for (const type of [...(known ? [known] : []), ...(PROBE[m.kind] ?? [])]) {
        const file = await library.fileFor(st.conversationId, id, type);
        if (!file) continue;
        const size = await this.sizeOf(file);
        // An empty file is passed over and the next type tried. The name is the part after the
        // last slash, so "a/b/c.jpg" gives "c.jpg".
        if (size > 0) return new ChatPickedMedia(file, size, type, file.slice(file.lastIndexOf('/') + 1));
      }
    } catch {
      // No readable copy.
    }
    return null;
  }

  // The service measures the file again before it sends; 1 stands in where the folder cannot be listed.
  private async sizeOf(file: string): Promise<number> {
    // A file absent from the listing also gets 1, which lets localPick accept it, while a listed
    // size of 0 makes it skip the file.
    for (const f of (await this.st.service.library?.list(this.st.conversationId)) ?? []) if (f.file === file) return f.size;
    return 1;
  }

  private async forget(m: ChatMessage): Promise<void> {
    const st = this.st;
    const id = m.clientMsgId;
    st.picked.delete(id);
    st.itemRecords.delete(id);
    st.bytes.delete(id);
    st.posters.delete(id);
    st.transfers.delete(id);
    st.notify();
    // The local state is already gone and listeners told, so a failure of the service here is
    // ignored.
    await st.service.forgetMessages(st.conversationId, [], [id]).catch(() => undefined);
  }
}
