import { CallbackChatAuth } from 'veltro_chat/src/chat_auth';
import { ChatConfig } from 'veltro_chat/src/chat_config';
import {
  chatArchiveVaultProvider,
  chatAttachmentUploaderProvider,
  chatAuthProvider,
  chatConfigProvider,
  chatMediaExporterProvider,
  chatMediaPickerProvider,
  chatMediaVaultProvider,
  chatMentionNavigatorProvider,
  chatObjectDownloaderProvider,
  chatOverride,
  chatOverrideWith,
  chatRefArtProvider,
  chatVoiceVaultProvider,
  type ChatOverride,
} from 'veltro_chat/src/chat_dependencies';
import { installChatPlatform } from 'veltro_chat/src/chat_platform';
import type { ChatOutboxStorage } from 'veltro_chat/src/state/chat_outbox';
import { ChatJwt } from 'veltro_chat/src/util/chat_jwt';
import { setChatRandomSource } from 'veltro_chat/src/util/chat_uuid';
import { secureRandomBytes } from '../../platform/secure_random';
import type { ProviderContainer } from '../app/provider_container';
import { secureStorage } from '../../platform/secure_storage';
import { TokenStore } from '../auth/token_store';
import { appChatVideoHost } from './chat_video_host';
import { BuildSettings } from '../config/build_settings';
import {
  lentChatArchiveVault,
  lentChatDatabaseFactory,
  lentChatDownloader,
  lentChatExporter,
  lentChatMediaVault,
  lentChatMicPermission,
  lentChatPicker,
  lentChatUploader,
  lentChatVoicePlayer,
  lentChatVoiceRecorder,
  lentChatVoiceVault,
} from './chat_lends';
import { appChatHaptics } from './chat_haptics';
import { AppChatMentionNavigator, appChatRefArt } from './app_chat_mention_navigator';
import { appMentionSession } from './app_chat_mention_session';

// Hermes has no crypto.getRandomValues: the chat library's ids draw from the platform's source.
setChatRandomSource((bytes) => {
  bytes.set(secureRandomBytes(bytes.length));
  return bytes;
});

/** Unconfirmed text sends of one user, sealed, so a send made offline survives a restart. */
export function outboxStorageFor(userId: number): ChatOutboxStorage {
  const key = `veltro_chat_outbox_v1_${userId}`;
  return {
    read: () => secureStorage.getItem(key),
    write: (text) => secureStorage.setItem(key, text),
    clear: () => secureStorage.deleteItem(key),
  };
}

// The platform under the library's own defaults. Each piece is the platform layer's, so the web
// build gets its browser form through the same names: the secure storage is the web build's
// sealed IndexedDB store, the voice notes record with MediaRecorder and play in an audio element,
// the viewer's videos play in a video element, and the haptics are the browser's vibration.
// The database factory is the SQLite binding's, which in the web build runs in a worker over its
// WASM file; like the audio, it loads on first use, so none of it holds back the sign-in screen.
installChatPlatform({
  databaseFactory: () => lentChatDatabaseFactory,
  secureStorage,
  micPermission: lentChatMicPermission,
  voiceRecorder: lentChatVoiceRecorder,
  voicePlayer: lentChatVoicePlayer,
  videoHost: appChatVideoHost,
  haptics: appChatHaptics,
  outboxStorage: outboxStorageFor,
});

export const appChatConfig = new ChatConfig(BuildSettings.chatServiceBaseUrl, 20_000, 30_000, 15_000);

let appChatAuth: { store: TokenStore; auth: CallbackChatAuth } | null = null;

/** One for the process (for its token store), made on first use: every container gets the same object. */
function chatAuth(): CallbackChatAuth {
  const store = TokenStore.instance;
  if (appChatAuth?.store !== store) {
    appChatAuth = {
      store,
      auth: new CallbackChatAuth(
        store,
        () => store.token,
        () => ChatJwt.userId(store.token),
      ),
    };
  }
  return appChatAuth.auth;
}

/**
 * The app's answers to the chat library's eleven extension points, made anew per container;
 * the navigator opens references in this session's app. Only the modules named here load with
 * the sign-in screen; the chat services load with the first view that reads them.
 */
export function chatOverrides(app: ProviderContainer): ChatOverride[] {
  return [
    chatOverride(chatConfigProvider, appChatConfig),
    chatOverride(chatAuthProvider, chatAuth()),
    chatOverride(chatVoiceVaultProvider, lentChatVoiceVault),
    chatOverride(chatAttachmentUploaderProvider, lentChatUploader),
    chatOverride(chatArchiveVaultProvider, lentChatArchiveVault),
    chatOverride(chatMediaVaultProvider, lentChatMediaVault),
    chatOverride(chatMediaPickerProvider, lentChatPicker),
    chatOverride(chatObjectDownloaderProvider, lentChatDownloader),
    chatOverride(chatMediaExporterProvider, lentChatExporter),
    // Its membership decides what the owner alone may open.
    chatOverrideWith(chatMentionNavigatorProvider, (read) => new AppChatMentionNavigator(appMentionSession(app, read))),
    chatOverride(chatRefArtProvider, appChatRefArt),
  ];
}
