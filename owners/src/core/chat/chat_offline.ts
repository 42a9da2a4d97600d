import { ChatMediaExportAction, buildChatMediaService, buildChatOfflineServices, type ChatKeysApi, type ChatMediaApi, type ChatMediaService, type ChatOfflineServices } from 'veltro_chat/src/offline';
import { secureStorage } from '../../platform/secure_storage';
import { MessageArchiveVault, VoiceVault } from './chat_folders';
import { ChatMediaFileVault } from './chat_media_file_vault';
import { AppChatMediaPicker } from './chat_media_picker';
import { chatDatabaseFactory } from './chat_sqlite_factory';
import { AppChatAttachmentUploader, AppChatObjectDownloader } from './chat_transfers';

/** The archive and both sealed caches over what the app lends; `api` lets the archive fetch conversation keys. */
export function appChatOfflineServices(api: ChatKeysApi | null): ChatOfflineServices {
  return buildChatOfflineServices({
    secureStorage,
    databaseFactory: chatDatabaseFactory,
    archiveVault: MessageArchiveVault,
    mediaVault: ChatMediaFileVault,
    voiceVault: VoiceVault,
    api,
  });
}

/** The media service over the app's transfer engine, picker and folders; null without a REST client or a media cache. */
export function appChatMediaService(api: ChatMediaApi | null, offline: ChatOfflineServices): ChatMediaService | null {
  return buildChatMediaService({
    api,
    cache: offline.mediaCache,
    uploader: new AppChatAttachmentUploader(),
    picker: new AppChatMediaPicker(),
    downloader: new AppChatObjectDownloader(),
    vault: ChatMediaFileVault,
  });
}

/** The viewer's export actions: saving only, until the platform layer has a share sheet. */
export const appChatMediaExportActions: ReadonlySet<ChatMediaExportAction> = new Set([ChatMediaExportAction.save]);
