// The host platform's facilities that the library's own defaults run on. They are not extension
// points: the host installs them once for the process, and every container's defaults use them.
import type { ChatDatabaseFactory } from './archive/chat_database';
import type { ChatHaptics, ChatSecureStorage, ChatVideoHost } from './chat_extension_points';
import type { ChatOutboxStorage } from './state/chat_outbox';
import type { ChatVoicePlayer } from './voice/chat_voice_playback';
import type { ChatMicPermissionGate, ChatVoiceRecorder } from './voice/chat_voice_recording';

export type ChatPlatform = {
  /** The SQLite binding's default database factory; may throw where the binding cannot give one. */
  readonly databaseFactory?: () => ChatDatabaseFactory;
  /** Where the device key stores keep their keys. */
  readonly secureStorage?: ChatSecureStorage;
  readonly micPermission?: ChatMicPermissionGate;
  readonly voiceRecorder?: () => ChatVoiceRecorder;
  readonly voicePlayer?: () => ChatVoicePlayer;
  /** Video playback for the media viewer. */
  readonly videoHost?: ChatVideoHost;
  /** The voice cues' haptics. */
  readonly haptics?: ChatHaptics;
  /** Where one user's unconfirmed text sends wait across a restart. */
  readonly outboxStorage?: (userId: number) => ChatOutboxStorage;
};

let installed: ChatPlatform = {};

/** Installed by the host at start-up, before the first container is read; a later call replaces it. */
export function installChatPlatform(platform: ChatPlatform): void {
  installed = platform;
}

export function chatPlatform(): ChatPlatform {
  return installed;
}
