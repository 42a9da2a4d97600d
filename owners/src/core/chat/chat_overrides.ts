import { CallbackChatAuth, ChatConfig, ChatJwt, chatOverride, setChatRandomSource, type ChatOverride } from 'veltro_chat';
import { secureRandomBytes } from '../../platform/secure_random';
import { TokenStore } from '../auth/token_store';
import { BuildSettings } from '../config/build_settings';

// Hermes has no crypto.getRandomValues: the chat library's ids draw from the platform's source.
setChatRandomSource((bytes) => {
  bytes.set(secureRandomBytes(bytes.length));
  return bytes;
});

export const appChatConfig = new ChatConfig(BuildSettings.chatServiceBaseUrl, 20_000, 30_000, 15_000);

/** The app's answers to the chat library's extension points, made anew per container. */
export function chatOverrides(): ChatOverride[] {
  const store = TokenStore.instance;
  return [
    chatOverride('config', appChatConfig),
    chatOverride(
      'auth',
      new CallbackChatAuth(
        store,
        () => store.token,
        () => ChatJwt.userId(store.token),
      ),
    ),
  ];
}
