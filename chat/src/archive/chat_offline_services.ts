import type { ChatMediaCache } from '../media/chat_media_cache';
import type { ChatAttachmentUploader, ChatMediaPicker, ChatObjectDownloader } from '../media/chat_media_records';
import { ChatMediaService, type ChatMediaApi } from '../media/chat_media_service';
import type { ChatMediaVault } from '../media/chat_media_vaults';
import type { ChatKeysApi } from './chat_archive_keys';
import type { ChatDatabaseFactory } from './chat_database';
import type { ChatDeviceKeyStore } from './chat_device_key_store';
import type { ChatArchiveVault } from './chat_message_archive';
import { SqliteChatArchive } from './chat_sqlite_archive';

/** The media service, or null (the screens then offer no media) without a cache, an uploader, a picker or the REST client. */
export function buildChatMediaService(a: {
  api: ChatMediaApi | null;
  cache: ChatMediaCache | null;
  uploader: ChatAttachmentUploader | null;
  picker: ChatMediaPicker | null;
  downloader?: ChatObjectDownloader | null;
  vault?: ChatMediaVault | null;
}): ChatMediaService | null {
  if (!a.api || !a.cache || !a.uploader || !a.picker) return null;
  return new ChatMediaService(a.api, a.cache, a.uploader, a.picker, a.downloader ?? null, a.vault ?? null);
}

/**
 * The archive from its parts, in the shape the providers' archive factory takes: the key store
 * should be a `PlatformChatArchiveKeyStore` (Base64 key under "veltro_chat_archive_key_v1").
 */
export function sqliteChatArchiveFactory(parts: {
  keyStore: ChatDeviceKeyStore;
  databaseFactory: ChatDatabaseFactory;
  vault: ChatArchiveVault;
  api: ChatKeysApi | null;
}): SqliteChatArchive {
  return new SqliteChatArchive(parts.keyStore, parts.databaseFactory, parts.vault, { api: parts.api });
}
