import { CallbackChatAuth } from 'veltro_chat/src/chat_auth';
import { ChatConfig } from 'veltro_chat/src/chat_config';
import {
  chatArchiveVaultProvider,
  chatAttachmentUploaderProvider,
  chatAuthProvider,
  chatConfigProvider,
  chatDatabaseFactoryProvider,
  chatHapticsProvider,
  chatMediaExportActionsProvider,
  chatMediaExporterProvider,
  chatMediaPickerProvider,
  chatMediaVaultProvider,
  chatMentionNavigatorProvider,
  chatMicPermissionProvider,
  chatObjectDownloaderProvider,
  chatOutboxStorageProvider,
  chatOverride,
  chatOverrideWith,
  chatRefArtProvider,
  chatSecureStorageProvider,
  chatVoicePlayerFactoryProvider,
  chatVideoHostProvider,
  chatVoiceRecorderFactoryProvider,
  chatVoiceVaultProvider,
  type ChatOverride,
} from 'veltro_chat/src/chat_dependencies';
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
  appChatMediaExportActions,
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

export const appChatConfig = new ChatConfig(BuildSettings.chatServiceBaseUrl, 20_000, 30_000, 15_000);

/**
 * The app's answers to the chat library's extension points, made anew per container. Only the
 * modules named here load with the sign-in screen; the chat services load with the first view
 * that reads them.
 */
export function chatOverrides(app: ProviderContainer | null = null): ChatOverride[] {
  const store = TokenStore.instance;
  return [
    // References open in this session's app: its membership decides what the owner alone may open.
    ...(app ? [chatOverrideWith(chatMentionNavigatorProvider, (read) => new AppChatMentionNavigator(appMentionSession(app, read)))] : []),
    chatOverride(chatRefArtProvider, appChatRefArt),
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
    // The offline archive, the sealed caches and the transfers; their code loads on first use.
    chatOverride(chatDatabaseFactoryProvider, lentChatDatabaseFactory),
    chatOverride(chatArchiveVaultProvider, lentChatArchiveVault),
    chatOverride(chatMediaVaultProvider, lentChatMediaVault),
    chatOverride(chatVoiceVaultProvider, lentChatVoiceVault),
    chatOverride(chatAttachmentUploaderProvider, lentChatUploader),
    chatOverride(chatObjectDownloaderProvider, lentChatDownloader),
    chatOverride(chatMediaPickerProvider, lentChatPicker),
    chatOverride(chatMediaExporterProvider, lentChatExporter),
    chatOverride(chatMediaExportActionsProvider, appChatMediaExportActions),
    // Voice notes: the microphone, a recorder per take controller, a player per conversation.
    chatOverride(chatMicPermissionProvider, lentChatMicPermission),
    chatOverride(chatVoiceRecorderFactoryProvider, lentChatVoiceRecorder),
    chatOverride(chatVoicePlayerFactoryProvider, lentChatVoicePlayer),
    // Videos in the media viewer: the engine itself loads with the first video opened.
    chatOverride(chatVideoHostProvider, appChatVideoHost),
    chatOverride(chatHapticsProvider, appChatHaptics),
    chatOverrideWith(chatOutboxStorageProvider, (read) => {
      const userId = read(chatAuthProvider).currentUserId;
      return userId ? outboxStorageFor(userId) : null;
    }),
  ];
}
