import { ChatMediaLibrary } from './chat_media_library';

/** The cache id of a confirmed message's media item record. */
export const chatMediaItemId = (conversation: string, seq: number): string => `media:${conversation}:${seq}`;

export const chatMediaThumbnailId = (id: string): string => `thumb:${ChatMediaLibrary.stemFor(id)}`;

/** The sealed record of an unconfirmed send: what a later resend needs to rebuild the pick. */
export const chatMediaPendingId = (clientMsgId: string): string => `pick:${clientMsgId}`;

export const chatMediaDownloadId = (conversation: string, objectKey: string): string =>
  `chatdl_${ChatMediaLibrary.stemFor(conversation)}_${ChatMediaLibrary.stemFor(objectKey)}`;

/** The ids a copy may be kept under, in order, without blanks or repeats. */
export const chatMediaIds = (...ids: string[]): string[] => [...new Set(ids.filter((i) => i !== ''))];
