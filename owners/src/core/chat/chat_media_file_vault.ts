import { MediaVault } from '../media/offline/media_vault';

/** The chat's browsable folder: "Chat" inside the offline store's shared root. */
export const ChatMediaFileVault = {
  async browsableRoot(): Promise<string> {
    const shared = await MediaVault.sharedRoot();
    if (!shared) throw new Error('no browsable media root on this device');
    const root = `${shared}/Chat`;
    if (!(await MediaVault.files.folderExists(root))) await MediaVault.files.createFolder(root);
    return root;
  },
};
