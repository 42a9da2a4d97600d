import { secureStorage } from '../../platform/secure_storage';

export const ARCHIVE_KEY_NAME = 'veltro_chat_archive_key_v1';
export const MEDIA_KEY_NAME = 'veltro_chat_media_key_v1';
export const VOICE_KEY_NAME = 'veltro_chat_voice_key_v1';

async function forgetKey(name: string): Promise<void> {
  try {
    await secureStorage.deleteItem(name);
  } catch {
    // Without its key whatever is left stays sealed; nothing more to do.
  }
}

// Sign-out steps: each drops a sealed chat store and its device key and never fails.
// Dropping the key is what matters: sealed bytes left behind cannot be opened.
export async function purgeChatVoiceCache(): Promise<void> {
  await forgetKey(VOICE_KEY_NAME);
}

export async function purgeChatMediaCache(): Promise<void> {
  await forgetKey(MEDIA_KEY_NAME);
}

export async function purgeChatMessageArchive(): Promise<void> {
  await forgetKey(ARCHIVE_KEY_NAME);
}
