import type { ChatArchiveVault } from 'veltro_chat/src/archive/chat_message_archive';
import {
  ChatMediaExportAction,
  type ChatAttachmentUploader,
  type ChatFileAccess,
  type ChatMediaExporter,
  type ChatMediaPicker,
  type ChatMediaVault,
  type ChatObjectDownloader,
  type ChatVoiceVault,
} from 'veltro_chat/src/chat_extension_points';
import type { ChatDatabaseFactory } from 'veltro_chat/src/archive/chat_database';

type Offline = (typeof import('./chat_offline'))['appChatOffline'];

let loading: Promise<Offline> | null = null;

function offline(): Promise<Offline> {
  loading ??= import('./chat_offline').then((m) => m.appChatOffline);
  // A failed load is not remembered: the next use tries again.
  loading.catch(() => (loading = null));
  return loading;
}

type AsyncMethods<T> = { [K in keyof T]-?: T[K] extends ((...args: never[]) => Promise<unknown>) | undefined ? K : never }[keyof T];

/**
 * An object whose every call first loads the app's offline module, then forwards to the real
 * piece there: SQLite, the folders and the transfer engine stay out of the start-up bundle.
 */
function deferred<T extends object>(pick: (o: Offline) => T, methods: readonly AsyncMethods<T>[]): T {
  const out: Record<string, unknown> = {};
  for (const name of methods) {
    out[name as string] = async (...args: unknown[]) => {
      const target = pick(await offline()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return target[name as string](...args);
    };
  }
  return out as T;
}

const FILE_CALLS = ['exists', 'size', 'readBytes', 'writeBytes', 'move', 'copy', 'remove', 'createFolder', 'folderExists', 'removeFolder'] as const;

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

/** The viewer's export actions: saving only, until the platform layer has a share sheet. */
export const appChatMediaExportActions: ReadonlySet<ChatMediaExportAction> = new Set([ChatMediaExportAction.save]);
