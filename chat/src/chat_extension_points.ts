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

/** What a video player reports; `initialized` once the source is open and its size known. */
export type ChatVideoValue = {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** End of the buffered stretch that holds the position; 0 when nothing there is buffered. */
  readonly bufferedMs: number;
  /** Width / height of the picture; 0 while unknown. */
  readonly aspectRatio: number;
};

export const chatVideoIdle: ChatVideoValue = { initialized: false, playing: false, positionMs: 0, durationMs: 0, bufferedMs: 0, aspectRatio: 0 };

/** One player of one video, owned by whoever created it; a disposed player ignores every call. */
export interface ChatVideoPlayer {
  readonly value: ChatVideoValue;
  /** Tells of every change of `value`. */
  addListener(listener: () => void): () => void;
  /** Opens the source; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
}

/** The host's video playback: a player over a device file or a network address, and the view that draws it. */
export interface ChatVideoHost {
  create(source: { readonly file: string } | { readonly url: string }): ChatVideoPlayer;
  /** A view component (drawn by the viewer with a player and a style) that shows the player's picture. */
  readonly Surface: (props: { player: ChatVideoPlayer; style?: unknown }) => unknown;
}

/** The platform haptics a voice cue plays. */
export type ChatHaptic = 'selection' | 'light' | 'medium' | 'heavy';

/** The host's haptics: plays one at once, never fails, never waits. */
export type ChatHaptics = (haptic: ChatHaptic) => void;
