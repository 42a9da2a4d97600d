import { buildChatOfflineServices, type ChatKeysApi, type ChatOfflineServices } from 'veltro_chat/src/offline';
import { secureStorage } from '../../platform/secure_storage';
import { MessageArchiveVault, VoiceVault } from './chat_folders';
import { ChatMediaFileVault } from './chat_media_file_vault';
import { chatDatabaseFactory } from './chat_sqlite_factory';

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
