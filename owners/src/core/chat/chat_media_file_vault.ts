import type { ChatMediaVault } from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import { MediaVault } from '../media/offline/media_vault';
import { chatFileAccess, chatFolder, ensureChatFolder } from './chat_folders';

/** The file-system error of a device without a shared media folder; its path is empty. */
export class NoBrowsableRootError extends Error {
  readonly path = '';

  constructor() {
    super('no browsable media root on this device');
    this.name = 'FileSystemException';
  }
}

/**
 * "Chat" inside the offline store's shared root. The shared root is asked at most once per
 * run: without one, every later call fails the same way at once.
 */
export function browsableChatRoot(sharedRoot: () => Promise<string | null>, files = MediaVault.files): () => Promise<string> {
  let tried = false;
  let root: string | null = null;
  return async () => {
    if (root === null && !tried) {
      const shared = await sharedRoot();
      tried = true;
      if (shared) root = `${shared}/Chat`;
    }
    if (root === null) throw new NoBrowsableRootError();
    return ensureChatFolder(files, root);
  };
}

/** The chat's media folders; the browsable one is "Chat" inside the offline store's shared root. */
export const ChatMediaFileVault: ChatMediaVault = {
  files: chatFileAccess(fileSystem),
  privateRoot: chatFolder(fileSystem, 'appSupport', 'chat_media'),
  scratchRoot: chatFolder(fileSystem, 'temp', 'chat_media_scratch'),
  browsableRoot: browsableChatRoot(() => MediaVault.sharedRoot()),
};
