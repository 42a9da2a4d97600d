import type { ChatMediaVault } from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import { MediaVault } from '../media/offline/media_vault';
import { chatFileAccess, chatFolder } from './chat_folders';

/** The chat's media folders; the browsable one is "Chat" inside the offline store's shared root. */
export const ChatMediaFileVault: ChatMediaVault = {
  files: chatFileAccess(fileSystem),
  privateRoot: chatFolder(fileSystem, 'appSupport', 'chat_media'),
  scratchRoot: chatFolder(fileSystem, 'temp', 'chat_media_scratch'),
  async browsableRoot(): Promise<string> {
    const shared = await MediaVault.sharedRoot();
    if (!shared) throw new Error('no browsable media root on this device');
    const root = `${shared}/Chat`;
    if (!(await MediaVault.files.folderExists(root))) await MediaVault.files.createFolder(root);
    return root;
  },
};
