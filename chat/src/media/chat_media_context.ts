import type { ChatAttachmentUpload, ChatUploadTicket } from '../api/chat_api_types';
import type { ChatAttachment } from '../model/chat_attachment';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaCache } from './chat_media_cache';
import { ChatMediaLibrary } from './chat_media_library';
import type { ChatAttachmentUploader, ChatMediaPicker, ChatObjectDownloader } from './chat_media_records';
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

export const chatMediaErrName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** What the media service's parts share: its collaborators and the library that holds large files. */
export class ChatMediaContext {
  readonly library: ChatMediaLibrary | null;

  constructor(
    readonly api: ChatMediaApi,
    readonly cache: ChatMediaCache,
    readonly uploader: ChatAttachmentUploader,
    readonly picker: ChatMediaPicker,
    readonly downloader: ChatObjectDownloader | null,
    readonly vault: ChatMediaVault | null,
    readonly nowMicros: () => number,
  ) {
    this.library = vault ? new ChatMediaLibrary(vault, cache) : null;
  }

  get files() {
    return this.cache.vaultFiles;
  }

  libraryHolds(type: string): boolean {
    return this.library !== null && ChatMediaLibrary.holds(type);
  }

  /** The message's attachment with a fresh read URL: the one with this key, else its first; nothing on failure. */
  async signed(conversation: string, objectKey: string, seq: number): Promise<ChatAttachment | null> {
    try {
      const list = await this.api.attachments(conversation, seq);
      if (list.length === 0) return null;
      return list.find((a) => objectKey === '' || a.objectKey === objectKey) ?? list[0];
    } catch {
      return null;
    }
  }
}
