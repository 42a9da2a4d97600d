import type { ChatArchiveVault } from 'veltro_chat';
import type { ChatFileAccess, ChatVoiceVault } from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system_api';

/** The chat library's view of the app's files: bytes in, bytes out. */
export function chatFileAccess(files: FileSystem): ChatFileAccess {
  return {
    exists: (p) => files.exists(p),
    size: (p) => files.size(p),
    readBytes: async (p) => new Uint8Array(await (await files.read(p)).arrayBuffer()),
    writeBytes: (p, bytes) => files.write(p, new Blob([bytes as BlobPart])),
    move: (from, to) => files.move(from, to),
    copy: (from, to) => files.copy(from, to),
    remove: (p) => files.remove(p),
    createFolder: (p) => files.createFolder(p),
    folderExists: (p) => files.folderExists(p),
    removeFolder: (p) => files.removeFolder(p),
    list: (p) => files.list(p),
  };
}

/** Makes the folder, with its parents, when it is not there. */
export async function ensureChatFolder(files: FileSystem, path: string): Promise<string> {
  if (!(await files.folderExists(path))) await files.createFolder(path);
  return path;
}

/**
 * A folder made with its parents on first use; its path is remembered for the life of the
 * process, and the folder is made again when the system has cleared it (the temporary folder
 * can go at any time), so later picks, takes and spills do not fail until a restart.
 */
export function chatFolder(files: FileSystem, where: 'appSupport' | 'temp', name: string): () => Promise<string> {
  let path: Promise<string> | null = null;
  return () => {
    path ??= files.folders().then((f) => `${f[where]}/${name}`);
    // A failure is not remembered: the next call tries again.
    path.catch(() => (path = null));
    return path.then((p) => ensureChatFolder(files, p));
  };
}

/** The folder of the chat's offline archive. */
export const MessageArchiveVault: ChatArchiveVault = {
  archiveRoot: chatFolder(fileSystem, 'appSupport', 'chat_archive'),
};

/** The sealed voice cache and the voice takes. */
export const VoiceVault: ChatVoiceVault = {
  files: chatFileAccess(fileSystem),
  privateRoot: chatFolder(fileSystem, 'appSupport', 'chat_voice'),
  scratchRoot: chatFolder(fileSystem, 'temp', 'chat_voice_scratch'),
};
