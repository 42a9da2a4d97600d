/*
 * Lists, weighs and removes the library's copies, and answers with an empty list or 0 when the
 * service has no library. The two selective removals also bring the thread's state into line: each
 * affected message loses its in-memory bytes and its download stage, and is barred from automatic
 * fetching. Listeners are told once, after the whole removal.
 */
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMediaFile } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaDownloadTracker } from './chat_media_controller_downloads';
import type { ChatMediaThreadState } from './chat_media_controller_state';

/** The copies of a thread's photos and videos kept on the device: what they are, what they weigh, removing them. */
export class ChatMediaLocalCopies {
  constructor(
    private readonly st: ChatMediaThreadState,
    private readonly downloads: ChatMediaDownloadTracker,
  ) {}

  async list(): Promise<ChatMediaFile[]> {
    return this.st.service.library ? this.st.service.library.list(this.st.conversationId) : [];
  }
  async bytes(): Promise<number> {
    return this.st.service.library ? this.st.service.library.bytesFor(this.st.conversationId) : 0;
  }
  async deleteAll(): Promise<number> {
    return this.st.service.library ? this.st.service.library.removeConversation(this.st.conversationId) : 0;
  }

  /**
   * Returns the sum of what the library reports for each removal. Messages without a photo or
   * video record are skipped.
   */
  async deleteFor(messages: readonly ChatMessage[]): Promise<number> {
    const st = this.st;
    const library = st.service.library;
    if (!library) return 0;
    let freed = 0;
    for (const m of messages) {
      const item = this.visualItem(m);
      if (!item) continue;
      // A copy may lie under the client id or the object key, so both are tried. The set avoids a
      // double removal when they are equal, and the filter drops the empty key of an unconfirmed
      // send.
      for (const name of new Set([m.clientMsgId, item.objectKey].filter((n) => n !== ''))) {
        freed += await library.remove(st.conversationId, name, item.mimeType);
      }
      this.resetLocal(m.clientMsgId);
    }
    st.notify();
    return freed;
  }

  async deleteFiles(files: readonly ChatMediaFile[]): Promise<number> {
    const st = this.st;
    const library = st.service.library;
    if (!library) return 0;
    const freed = await library.removeMany(files);
    // Files carry no message id here, so messages are matched by path: each visual message's
    // possible paths are compared with the removed ones, and the first match is enough.
    const gone = new Set(files.map((f) => f.file));
    for (const m of st.visual) {
      const item = this.visualItem(m);
      if (!item) continue;
      for (const name of [m.clientMsgId, item.objectKey]) {
        if (name === '') continue;
        const path = await library.pathFor(st.conversationId, name, item.mimeType);
        if (path && gone.has(path)) {
          this.resetLocal(m.clientMsgId);
          break;
        }
      }
    }
    st.notify();
    return freed;
  }

  // Only photos and videos have library copies.
  private visualItem(m: ChatMessage) {
    const item = this.st.itemRecords.get(m.clientMsgId) ?? null;
    const cls = item ? ChatMediaPolicy.classOf(item.mimeType) : null;
    return item && (cls === 'image' || cls === 'video') ? item : null;
  }

  // The removed copy is fetched again only when asked for.
  private resetLocal(id: string): void {
    const st = this.st;
    st.bytes.delete(id);
    st.unavailable.delete(id);
    // An earlier request would otherwise outweigh noAutoFetch, and the copy just removed would
    // come straight back. Calling reload reverses both.
    st.requested.delete(id);
    st.noAutoFetch.add(id);
    this.downloads.reset(id);
  }
}
