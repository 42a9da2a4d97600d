/*
 * Reads the file into a named, typed `File`, offers it to the browser's share sheet and falls back
 * to a download when files are not accepted.
 */
import { fileSystem } from './file_system';
import type { FileShare, FileShareOutcome } from './file_share_api';
import { downloadBlob } from './gallery_saver.web';

export type { FileShare, FileShareOutcome };

export type ShareNavigator = {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
};

/** The Web Share API with the file where the browser takes files; a download otherwise. */
export function webFileShare(files = fileSystem, nav?: ShareNavigator, page?: Document): FileShare {
  return {
    async share(path, { mimeType, fileName, title }) {
      const file = new File([await files.read(path)], fileName, { type: mimeType });
      // Looked up at each share, not when the module loads; a navigator passed in replaces the
      // global one entirely.
      const browser = nav ?? (globalThis.navigator as ShareNavigator | undefined);
      if (browser?.share && browser.canShare?.({ files: [file] })) {
        try {
          await browser.share({ files: [file], title });
          return 'shared';
        } catch (e) {
          // The browser reports a closed sheet as an AbortError. Any other failure is passed on
          // and does not turn into a download.
          if ((e as { name?: string }).name === 'AbortError') return 'dismissed';
          throw e;
        }
      }
      downloadBlob(file, fileName, page ?? document);
      return 'downloaded';
    },
  };
}

export const fileShare: FileShare = webFileShare();
