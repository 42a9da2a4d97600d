import { CallbackChatAuth } from 'veltro_chat/src/chat_auth';
import { ChatConfig } from 'veltro_chat/src/chat_config';
import { chatAuthProvider, chatConfigProvider, chatOverride, chatSecureStorageProvider, type ChatOverride } from 'veltro_chat/src/chat_dependencies';
import { ChatJwt } from 'veltro_chat/src/util/chat_jwt';
import { setChatRandomSource } from 'veltro_chat/src/util/chat_uuid';
import { secureRandomBytes } from '../../platform/secure_random';
import { secureStorage } from '../../platform/secure_storage';
import { TokenStore } from '../auth/token_store';
import { BuildSettings } from '../config/build_settings';

// Hermes has no crypto.getRandomValues: the chat library's ids draw from the platform's source.
setChatRandomSource((bytes) => {
  bytes.set(secureRandomBytes(bytes.length));
  return bytes;
});

export const appChatConfig = new ChatConfig(BuildSettings.chatServiceBaseUrl, 20_000, 30_000, 15_000);

/**
 * The app's answers to the chat library's extension points, made anew per container. Only the
 * modules named here load with the sign-in screen; the chat services load with the first view
 * that reads them.
 */
export function chatOverrides(): ChatOverride[] {
  const store = TokenStore.instance;
  return [
    chatOverride(chatConfigProvider, appChatConfig),
    chatOverride(
      chatAuthProvider,
      new CallbackChatAuth(
        store,
        () => store.token,
        () => ChatJwt.userId(store.token),
      ),
    ),
    chatOverride(chatSecureStorageProvider, secureStorage),
  ];
}
