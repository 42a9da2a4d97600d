import type { ChatArchiveVault } from 'veltro_chat/src/archive/chat_message_archive';
import {
  type ChatAttachmentUploader,
  type ChatFileAccess,
  type ChatMediaExporter,
  type ChatMediaPicker,
  type ChatMediaVault,
  type ChatObjectDownloader,
  type ChatVoiceVault,
} from 'veltro_chat/src/chat_extension_points';
import type { ChatDatabaseFactory } from 'veltro_chat/src/archive/chat_database';
import type { ChatVoicePlayer } from 'veltro_chat/src/voice/chat_voice_playback';
import type { ChatMicPermissionGate, ChatVoiceRecorder } from 'veltro_chat/src/voice/chat_voice_recording';

/**
 * A type-only import, erased on compile, so naming the module's shape here does not load it.
 */
type Offline = (typeof import('./chat_offline'))['appChatOffline'];

let loading: Promise<Offline> | null = null;

function offline(): Promise<Offline> {
  loading ??= import('./chat_offline').then((m) => m.appChatOffline);
  // A failed load is not remembered: the next use tries again.
  loading.catch(() => (loading = null));
  return loading;
}

/**
 * Keeps the keys whose value is a function returning a promise, optional ones included. A plain
 * object such as a vault's files maps to never, so it cannot be listed as a method and needs its
 * own wrapper.
 */
type AsyncMethods<T> = { [K in keyof T]-?: T[K] extends ((...args: never[]) => Promise<unknown>) | undefined ? K : never }[keyof T];

/**
 * An object whose every call first loads the app's offline module, then forwards to the real
 * piece there: SQLite, the folders and the transfer engine stay out of the start-up bundle.
 */
function deferred<T extends object>(pick: (o: Offline) => T, methods: readonly AsyncMethods<T>[]): T {
  // The real object is not loaded yet and cannot be inspected, so the names come from the caller.
  // A method added to an interface must be added to its list too: the cast at the end hides a
  // missing one from the compiler.
  const out: Record<string, unknown> = {};
  for (const name of methods) {
    out[name as string] = async (...args: unknown[]) => {
      // The piece is picked at each call and the method is invoked on it, so "this" inside the
      // real method is the real piece.
      const target = pick(await offline()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return target[name as string](...args);
    };
  }
  return out as T;
}

const FILE_CALLS = ['exists', 'size', 'readBytes', 'writeBytes', 'move', 'copy', 'remove', 'createFolder', 'folderExists', 'removeFolder', 'list'] as const;

/**
 * Reaches through the vault to its files at call time, because the vault itself is only known
 * after loading.
 */
function deferredFiles(pick: (o: Offline) => ChatVoiceVault): ChatFileAccess {
  return deferred<ChatFileAccess>((o) => pick(o).files, FILE_CALLS);
}

export const lentChatDatabaseFactory: ChatDatabaseFactory = deferred((o) => o.databaseFactory, ['open', 'delete', 'removeFile', 'createFolder']);

export const lentChatArchiveVault: ChatArchiveVault = deferred((o) => o.archiveVault, ['archiveRoot']);

export const lentChatMediaVault: ChatMediaVault = {
  ...deferred<ChatMediaVault>((o) => o.mediaVault, ['privateRoot', 'scratchRoot', 'browsableRoot']),
  files: deferredFiles((o) => o.mediaVault),
};

export const lentChatVoiceVault: ChatVoiceVault = {
  ...deferred<ChatVoiceVault>((o) => o.voiceVault, ['privateRoot', 'scratchRoot']),
  files: deferredFiles((o) => o.voiceVault),
};

export const lentChatUploader: ChatAttachmentUploader = deferred((o) => o.uploader, ['put', 'fetch']);
export const lentChatDownloader: ChatObjectDownloader = deferred((o) => o.downloader, ['get', 'pause', 'resume']);
export const lentChatPicker: ChatMediaPicker = deferred((o) => o.picker, ['pick', 'videoThumbnail']);
export const lentChatExporter: ChatMediaExporter = deferred((o) => o.exporter, ['share', 'shareFile', 'saveToGallery', 'saveFileToGallery']);

type Audio = typeof import('./chat_audio');

let audioLoading: Promise<Audio> | null = null;

/**
 * Calls that overlap share one import; a failed one clears the field, so the next call imports
 * again.
 */
function audio(): Promise<Audio> {
  audioLoading ??= import('./chat_audio');
  audioLoading.catch(() => (audioLoading = null));
  return audioLoading;
}

export const lentChatMicPermission: ChatMicPermissionGate = {
  request: async () => (await audio()).appChatMicPermission.request(),
  openSettings: async () => (await audio()).appChatMicPermission.openSettings(),
};

/** A subscription made before the real object loaded is attached once it has. */
function lateSubscription<T>(real: Promise<T>, attach: (r: T) => () => void): () => void {
  // Stays null until the real object arrives. Stopping before that sets ended, so attach never
  // runs; stopping afterwards calls the detach that attach returned.
  let detach: (() => void) | null = null;
  let ended = false;
  void real.then((r) => {
    if (!ended) detach = attach(r);
  });
  return () => {
    ended = true;
    detach?.();
  };
}

export function lentChatVoiceRecorder(): ChatVoiceRecorder {
  // Loading starts when the recorder is made, not at start. Its methods wait on this one promise,
  // so an amplitudes call made before start is attached before start is forwarded.
  const real = audio().then((a) => a.newAppChatVoiceRecorder());
  return {
    start: async (path) => (await real).start(path),
    stop: async () => (await real).stop(),
    cancel: async () => (await real).cancel(),
    amplitudes: (ms, onLevel, onError) => lateSubscription(real, (r) => r.amplitudes(ms, onLevel, onError)),
    dispose: async () => (await real).dispose(),
  };
}

export function lentChatVoicePlayer(): ChatVoicePlayer {
  const real = audio().then((a) => a.newAppChatVoicePlayer());
  // Set at once by dispose, ahead of the real player's own disposal, so a listener still waiting
  // for the load is not attached to a player that is going away.
  let disposed = false;
  return {
    load: async (bytes, mime) => (await real).load(bytes, mime),
    play: async () => (await real).play(),
    pause: async () => (await real).pause(),
    seek: async (ms) => (await real).seek(ms),
    stop: async () => (await real).stop(),
    dispose: () => {
      disposed = true;
      void real.then((r) => r.dispose()).catch(() => undefined);
    },
    onPosition: (l) => lateSubscription(real, (r) => (disposed ? () => undefined : r.onPosition(l))),
    onDuration: (l) => lateSubscription(real, (r) => (disposed ? () => undefined : r.onDuration(l))),
    onComplete: (l) => lateSubscription(real, (r) => (disposed ? () => undefined : r.onComplete(l))),
  };
}
