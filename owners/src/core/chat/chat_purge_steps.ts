import { ChatMediaCache, ChatMediaLibrary, ChatVoiceCache, IsolateChatMediaWorker, PlatformChatArchiveKeyStore, PlatformChatMediaKeyStore, PlatformChatVoiceKeyStore, SqliteChatArchive } from 'veltro_chat/src/offline';
import { secureStorage } from '../../platform/secure_storage';
import { MessageArchiveVault, VoiceVault } from './chat_folders';
import { ChatMediaFileVault } from './chat_media_file_vault';
import { chatDatabaseFactory } from './chat_sqlite_factory';

async function swallow(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A sign-out step never fails: without its key whatever is left stays sealed.
  }
}

// Sign-out steps: each drops a sealed chat store with its device key and never fails.
export async function purgeChatVoiceCache(): Promise<void> {
  await swallow(() => new ChatVoiceCache(VoiceVault, new PlatformChatVoiceKeyStore(secureStorage)).purge());
}

export async function purgeChatMediaCache(): Promise<void> {
  const cache = new ChatMediaCache(ChatMediaFileVault, new PlatformChatMediaKeyStore(secureStorage), new IsolateChatMediaWorker(ChatMediaFileVault.files));
  // The library first: the folders it made are recorded in the cache's private folder.
  await swallow(() => new ChatMediaLibrary(ChatMediaFileVault, cache).purge());
  await swallow(() => cache.purge());
}

export async function purgeChatMessageArchive(): Promise<void> {
  await swallow(() => new SqliteChatArchive(new PlatformChatArchiveKeyStore(secureStorage), chatDatabaseFactory, MessageArchiveVault).purge());
}
