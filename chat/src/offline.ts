// The offline archive, the sealed caches and their ciphers: a second entry, so that an app's
// start-up bundle does not carry them until it first needs them.
export { SqliteChatArchive } from './archive/chat_sqlite_archive';
export { ChatWrappedKey } from './archive/chat_archive_records';
export { ChatArchiveKey, ChatArchiveKeys, conversationKeyStorageId } from './archive/chat_archive_keys';
export type { ChatKeysApi, ChatWrappedKeyTable } from './archive/chat_archive_keys';
export { chatSqlIsBusy } from './archive/chat_database';
export type { ChatDatabase, ChatDatabaseFactory, ChatSqlRow, ChatSqlStatement, ChatSqlValue } from './archive/chat_database';
export {
  PlatformChatArchiveKeyStore,
  PlatformChatDeviceKeyStore,
  PlatformChatMediaKeyStore,
  PlatformChatVoiceKeyStore,
} from './archive/chat_device_key_store';
export type { ChatDeviceKeyStore, ChatSecureKeyStorage } from './archive/chat_device_key_store';
export { buildChatMediaService, sqliteChatArchiveFactory } from './archive/chat_offline_services';
export { ChatVoiceCache, chatCacheFileName } from './voice/chat_voice_vault';
export { ChatMediaCache } from './media/chat_media_cache';
export { IsolateChatMediaWorker } from './media/chat_media_worker';
export type { ChatMediaWorker } from './media/chat_media_worker';
export type { ChatFileAccess, ChatMediaVault, ChatVoiceVault } from './media/chat_media_vaults';
export { chatBackgroundSealRunner, chatNativeSealRunner, inlineChatSealRunner } from './crypto/chat_seal_runner';
export type { ChatSealRunner } from './crypto/chat_seal_runner';
export type { ChatFolderEntry } from './media/chat_media_vaults';
export { ChatMediaPolicy } from './media/chat_media_policy';
export type { ChatMediaClass } from './media/chat_media_policy';
export {
  ChatByteSize,
  ChatByteUnit,
  ChatDownloadRateEstimator,
  ChatEtaDisplay,
  ChatEtaUnit,
  ChatMediaDownload,
  ChatMediaDownloadStage,
} from './media/chat_media_download';
export {
  ChatDownloadOutcome,
  ChatMediaCheck,
  ChatMediaExport,
  ChatMediaExportAction,
  ChatMediaExportResult,
  ChatMediaFetch,
  ChatMediaFile,
  ChatMediaItem,
  ChatMediaPickFailure,
  ChatMediaPickResult,
  ChatMediaRefusal,
  ChatMediaSource,
  ChatMediaTransfer,
  ChatPickedMedia,
  ChatTransferReport,
  ChatTransferState,
  ChatUploadOutcome,
} from './media/chat_media_records';
export type { ChatAttachmentUploader, ChatMediaExporter, ChatMediaPicker, ChatObjectDownloader, ChatShareOrigin } from './media/chat_media_records';
export { ChatMediaLibrary } from './media/chat_media_library';
export { ChatMediaService } from './media/chat_media_service';
export type { ChatMediaApi, ChatMediaSent } from './media/chat_media_service';
