// What the host app lends the library beyond configuration and credentials. The media and
// voice interfaces are the media modules' own, named here so a host can fill them in without
// loading the services (or their ciphers).
import type { ChatRef } from './model/chat_ref';

export type { ChatFileAccess, ChatFolderEntry, ChatMediaVault, ChatVoiceVault } from './media/chat_media_vaults';
export type { ChatAttachmentUploader, ChatMediaExporter, ChatMediaPicker, ChatObjectDownloader, ChatShareOrigin } from './media/chat_media_records';
export { ChatMediaExportAction } from './media/chat_media_records';
export type { ChatDeviceKeyStore, ChatSecureKeyStorage as ChatSecureStorage } from './archive/chat_device_key_store';

export interface ChatMentionNavigator {
  canOpen(ref: ChatRef): boolean;
  open(context: unknown, read: unknown, ref: ChatRef): void;
}

/** Artwork for a reference card of the given size, or nothing. */
export type ChatRefArt = (context: unknown, ref: ChatRef, size: number) => unknown;

/** The platform haptics a voice cue plays. */
export type ChatHaptic = 'selection' | 'light' | 'medium' | 'heavy';

/** The host's haptics: plays one at once, never fails, never waits. */
export type ChatHaptics = (haptic: ChatHaptic) => void;
