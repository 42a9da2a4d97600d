import { ChatMediaCache } from '../media/chat_media_cache';
import type { ChatAttachmentUploader, ChatMediaPicker, ChatObjectDownloader } from '../media/chat_media_records';
import { ChatMediaService, type ChatMediaApi } from '../media/chat_media_service';
import type { ChatMediaVault, ChatVoiceVault } from '../media/chat_media_vaults';
import type { ChatMediaWorker } from '../media/chat_media_worker';
import { ChatVoiceCache } from '../voice/chat_voice_vault';
import type { ChatKeysApi } from './chat_archive_keys';
import type { ChatDatabaseFactory } from './chat_database';
import { PlatformChatArchiveKeyStore, PlatformChatMediaKeyStore, PlatformChatVoiceKeyStore, type ChatDeviceKeyStore, type ChatSecureKeyStorage } from './chat_device_key_store';
import type { ChatArchiveVault } from './chat_message_archive';
import { SqliteChatArchive } from './chat_sqlite_archive';

export type ChatOfflineLoan = {
  secureStorage: ChatSecureKeyStorage | null;
  databaseFactory?: ChatDatabaseFactory | null;
  archiveVault?: ChatArchiveVault | null;
  mediaVault?: ChatMediaVault | null;
  voiceVault?: ChatVoiceVault | null;
  mediaWorker?: ChatMediaWorker;
  api?: ChatKeysApi | null;
};

export type ChatOfflineServices = {
  /** Null without a vault, a database factory or key storage; the stores then keep no archive. */
  archive: SqliteChatArchive | null;
  mediaCache: ChatMediaCache | null;
  voiceCache: ChatVoiceCache | null;
};

/** The archive and both sealed caches from what the host lends; each is absent when a piece is missing. */
export function buildChatOfflineServices(loan: ChatOfflineLoan): ChatOfflineServices {
  const storage = loan.secureStorage;
  if (!storage) return { archive: null, mediaCache: null, voiceCache: null };
  return {
    archive:
      loan.archiveVault && loan.databaseFactory
        ? new SqliteChatArchive(new PlatformChatArchiveKeyStore(storage), loan.databaseFactory, loan.archiveVault, { api: loan.api ?? null })
        : null,
    mediaCache: loan.mediaVault ? new ChatMediaCache(loan.mediaVault, new PlatformChatMediaKeyStore(storage), loan.mediaWorker) : null,
    voiceCache: loan.voiceVault ? new ChatVoiceCache(loan.voiceVault, new PlatformChatVoiceKeyStore(storage)) : null,
  };
}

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
  databaseFactory: object;
  vault: ChatArchiveVault;
  api: ChatKeysApi | null;
}): SqliteChatArchive {
  return new SqliteChatArchive(parts.keyStore, parts.databaseFactory as ChatDatabaseFactory, parts.vault, { api: parts.api });
}
