import type { ChatApi } from './api/chat_api';
import type { ChatArchiveVault, ChatMessageArchive } from './archive/chat_message_archive';
import type { ChatAuth } from './chat_auth';
import type { ChatConfig } from './chat_config';
import type { ChatOutboxStorage } from './state/chat_outbox';
import type {
  ChatAttachmentUploader,
  ChatHaptics,
  ChatMediaExporter,
  ChatMediaPicker,
  ChatMediaVault,
  ChatMentionNavigator,
  ChatObjectDownloader,
  ChatRefArt,
  ChatVideoHost,
  ChatSecureStorage,
  ChatVoiceVault,
} from './chat_extension_points';
import type { ChatDatabaseFactory } from './archive/chat_database';
import type { ChatDeviceKeyStore } from './archive/chat_device_key_store';
import { ChatMediaExportAction } from './media/chat_media_records';
import { chatPlatform } from './chat_platform';
import type { ChatVoicePlayer } from './voice/chat_voice_playback';
import type { ChatMicPermissionGate, ChatVoiceRecorder } from './voice/chat_voice_recording';

/**
 * The library's provider container: each provider's value is built at its first read, kept
 * for the container's life, and disposed with it. One container per signed-in session: the
 * host makes a new one at every sign-out, so nothing of one user reaches the next.
 */

export type ChatReader = <T>(provider: ChatProvider<T>) => T;

export type ChatProvider<T> = {
  readonly name: string;
  readonly build: (read: ChatReader, container: ChatContainer) => T;
  /** Run for a built value when the container ends; `disposeRank` orders these steps. */
  readonly dispose?: (value: T) => void;
  readonly disposeRank?: number;
};

/** The last disposal rank: values without one go after every ranked step. */
const LAST_RANK = 1_000;

export function chatProvider<T>(
  name: string,
  build: (read: ChatReader, container: ChatContainer) => T,
  options: { dispose?: (value: T) => void; disposeRank?: number } = {},
): ChatProvider<T> {
  return { name, build, ...options };
}

/** An extension point's answer: a fixed value, or a builder that reads other providers. */
export type ChatOverride = {
  readonly provider: ChatProvider<unknown>;
  readonly value?: unknown;
  readonly builder?: (read: ChatReader) => unknown;
};

export function chatOverride<T>(provider: ChatProvider<T>, value: T): ChatOverride {
  return { provider: provider as ChatProvider<unknown>, value };
}

export function chatOverrideWith<T>(provider: ChatProvider<T>, builder: (read: ChatReader) => T): ChatOverride {
  return { provider: provider as ChatProvider<unknown>, builder };
}

type Built = { provider: ChatProvider<unknown>; value: unknown; order: number };

export class ChatContainer {
  private readonly overrides = new Map<ChatProvider<unknown>, ChatOverride>();
  private readonly built = new Map<ChatProvider<unknown>, Built>();
  private readonly building = new Set<ChatProvider<unknown>>();
  private readonly extraSteps: { rank: number; order: number; run: () => void }[] = [];
  private order = 0;
  private disposed = false;

  constructor(overrides: readonly ChatOverride[] = []) {
    // A later override of the same provider wins.
    for (const o of overrides) this.overrides.set(o.provider, o);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly read: ChatReader = <T>(provider: ChatProvider<T>): T => {
    const p = provider as ChatProvider<unknown>;
    const held = this.built.get(p);
    if (held) return held.value as T;
    if (this.disposed) throw new Error(`veltro_chat: "${provider.name}" read after its container was disposed`);
    if (this.building.has(p)) throw new Error(`veltro_chat: "${provider.name}" depends on itself`);
    this.building.add(p);
    try {
      const o = this.overrides.get(p);
      const value = o ? (o.builder ? o.builder(this.read) : o.value) : provider.build(this.read, this);
      this.built.set(p, { provider: p, value, order: this.order++ });
      return value as T;
    } finally {
      this.building.delete(p);
    }
  };

  /** Whether the provider was built in this container (tests, disposal checks). */
  has(provider: ChatProvider<unknown>): boolean {
    return this.built.has(provider);
  }

  /** A disposal step that is not a provider's (notifiers, subscriptions). */
  onDispose(run: () => void, rank = LAST_RANK): () => void {
    const step = { rank, order: this.order++, run };
    this.extraSteps.push(step);
    return () => {
      const i = this.extraSteps.indexOf(step);
      if (i >= 0) this.extraSteps.splice(i, 1);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const steps = [
      ...[...this.built.values()]
        .filter((b) => b.provider.dispose)
        .map((b) => ({ rank: b.provider.disposeRank ?? LAST_RANK, order: b.order, run: () => b.provider.dispose?.(b.value) })),
      ...this.extraSteps,
    ];
    // By rank; within a rank the newest first.
    steps.sort((a, b) => a.rank - b.rank || b.order - a.order);
    for (const s of steps) {
      try {
        s.run();
      } catch {
        // One failing step must not keep the others from running.
      }
    }
    this.extraSteps.length = 0;
  }
}

// ---- extension points: what the host lends (declared here so a host can override them
// without loading the library's services) ----

/** An extension point the host must fill was read without its override. */
export class ChatUnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatUnimplementedError';
  }
}

export const chatConfigProvider = chatProvider<ChatConfig>('chatConfigProvider', () => {
  throw new ChatUnimplementedError(
    'veltro_chat: override chatConfigProvider at the root of your provider container with your ChatConfig (the chat service root and its time-outs).',
  );
});

export const chatAuthProvider = chatProvider<ChatAuth>('chatAuthProvider', () => {
  throw new ChatUnimplementedError("veltro_chat: override chatAuthProvider with an adapter over your app's TokenStore, such as CallbackChatAuth.");
});

export const chatArchiveVaultProvider = chatProvider<ChatArchiveVault | null>('chatArchiveVaultProvider', () => null);
export const chatMediaVaultProvider = chatProvider<ChatMediaVault | null>('chatMediaVaultProvider', () => null);
export const chatVoiceVaultProvider = chatProvider<ChatVoiceVault | null>('chatVoiceVaultProvider', () => null);
export const chatAttachmentUploaderProvider = chatProvider<ChatAttachmentUploader | null>('chatAttachmentUploaderProvider', () => null);
export const chatObjectDownloaderProvider = chatProvider<ChatObjectDownloader | null>('chatObjectDownloaderProvider', () => null);
export const chatMediaPickerProvider = chatProvider<ChatMediaPicker | null>('chatMediaPickerProvider', () => null);
export const chatMediaExporterProvider = chatProvider<ChatMediaExporter | null>('chatMediaExporterProvider', () => null);
export const chatMentionNavigatorProvider = chatProvider<ChatMentionNavigator | null>('chatMentionNavigatorProvider', () => null);
export const chatRefArtProvider = chatProvider<ChatRefArt | null>('chatRefArtProvider', () => null);

// ---- the library's defaults over the installed platform (chat_platform): not extension
// points, a host leaves them be ----

/** Video playback for the media viewer; without it a video shows that it cannot be played. */
export const chatVideoHostProvider = chatProvider<ChatVideoHost | null>('chatVideoHostProvider', () => chatPlatform().videoHost ?? null);

/** The platform SQLite binding's default factory; null without a binding or when it cannot give one. */
export const chatDatabaseFactoryProvider = chatProvider<ChatDatabaseFactory | null>('chatDatabaseFactoryProvider', () => {
  try {
    return chatPlatform().databaseFactory?.() ?? null;
  } catch {
    return null;
  }
});

/** What the media viewer offers for a file; a host without a share sheet lends saving only. */
export const chatMediaExportActionsProvider = chatProvider<ReadonlySet<ChatMediaExportAction>>(
  'chatMediaExportActionsProvider',
  () => new Set([ChatMediaExportAction.save, ChatMediaExportAction.share]),
);

/** Where the device key stores keep their keys: the platform's secure storage. */
export const chatSecureStorageProvider = chatProvider<ChatSecureStorage | null>('chatSecureStorageProvider', () => chatPlatform().secureStorage ?? null);

/** How the sealed archive is made from its parts; `chatArchiveFactoryProvider` (with the services) holds the SQLite one. */
export type ChatArchiveFactory = (parts: {
  keyStore: ChatDeviceKeyStore;
  databaseFactory: ChatDatabaseFactory;
  vault: ChatArchiveVault;
  api: ChatApi | null;
}) => ChatMessageArchive;

/** The microphone permission, the recorder and the player of voice notes: the host's platform audio. */
export const chatMicPermissionProvider = chatProvider<ChatMicPermissionGate | null>('chatMicPermissionProvider', () => chatPlatform().micPermission ?? null);
export const chatVoiceRecorderFactoryProvider = chatProvider<(() => ChatVoiceRecorder) | null>('chatVoiceRecorderFactoryProvider', () => chatPlatform().voiceRecorder ?? null);
export const chatVoicePlayerFactoryProvider = chatProvider<(() => ChatVoicePlayer) | null>('chatVoicePlayerFactoryProvider', () => chatPlatform().voicePlayer ?? null);
/** The platform haptics of the voice cues; none: the cues are silent. */
export const chatHapticsProvider = chatProvider<ChatHaptics | null>('chatHapticsProvider', () => chatPlatform().haptics ?? null);

/** Where the signed-in user's unconfirmed text sends wait across a restart; none: they live in memory. */
export const chatOutboxStorageProvider = chatProvider<ChatOutboxStorage | null>('chatOutboxStorageProvider', (read) => {
  const storageFor = chatPlatform().outboxStorage;
  if (!storageFor) return null;
  let userId: number | null;
  try {
    userId = read(chatAuthProvider).currentUserId;
  } catch (e) {
    // A container without authentication has no user to keep sends for.
    if (e instanceof ChatUnimplementedError) return null;
    throw e;
  }
  return userId ? storageFor(userId) : null;
});
