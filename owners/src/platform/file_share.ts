/*
 * Opens the system sheet for a local file, first making sure that sharing is available; the answer
 * is 'shared' whenever the sheet call resolves, whatever happened in it.
 */
import * as Sharing from 'expo-sharing';
import { fileSystem } from './file_system';
import type { FileShare, FileShareOutcome } from './file_share_api';

export type { FileShare, FileShareOutcome };

/** Android: the system share sheet over the file's content address. */
export const fileShare: FileShare = {
  async share(path, { mimeType, title }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('No app on this phone can take a shared file.');
    await Sharing.shareAsync(await fileSystem.displayUri(path), { mimeType, dialogTitle: title });
    return 'shared';
  },
};
