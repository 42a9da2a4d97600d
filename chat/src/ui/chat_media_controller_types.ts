import type { ChatMediaItem, ChatMediaPicker, ChatPickedMedia } from '../media/chat_media_records';
import type { ChatMediaService } from '../media/chat_media_service';
import type { ChatThreadStore } from '../state/chat_thread_store';

/** The media service calls of the thread controller; the real service and test fakes both fit. */
export type ChatMediaThreadService = Pick<
  ChatMediaService,
  | 'library'
  | 'itemFor'
  | 'holds'
  | 'heldFile'
  | 'canResume'
  | 'bytesFor'
  | 'fileFor'
  | 'warmFile'
  | 'settle'
  | 'pauseDownload'
  | 'resumeDownload'
  | 'readUrlFor'
  | 'thumbnailFor'
  | 'send'
  | 'forgetMessages'
> & {
  readonly picker?: ChatMediaPicker | null;
  readCached?(id: string): Promise<Uint8Array | null>;
  localPickFor?(conversation: string, clientMsgId: string): Promise<ChatPickedMedia | null>;
  pendingItemFor?(clientMsgId: string): Promise<ChatMediaItem | null>;
};

/** The thread store calls of the thread controller. */
export type ChatMediaThreadStore = Pick<
  ChatThreadStore,
  'beginAttachmentSend' | 'completeAttachmentSend' | 'failAttachmentSend' | 'setAttachmentHandler' | 'removeAttachmentHandler'
>;

export const CHAT_MEDIA_KINDS: readonly string[] = Object.freeze(['image', 'video', 'file']);
