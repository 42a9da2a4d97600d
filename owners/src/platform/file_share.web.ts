import { fileSystem } from './file_system';
import type { FileShare, FileShareOutcome } from './file_share_api';

export type { FileShare, FileShareOutcome };

type ShareNavigator = { canShare?: (data: { files: File[] }) => boolean; share?: (data: { files: File[]; title?: string }) => Promise<void> };

/** The Web Share API with the file where the browser takes files; a download otherwise. */
export const fileShare: FileShare = {
  async share(path, { mimeType, fileName, title }) {
    const blob = await fileSystem.read(path);
    const file = new File([blob], fileName, { type: mimeType });
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string }).name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click has started the download; the address can go once the event loop turns.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'downloaded';
  },
};
