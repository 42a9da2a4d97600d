import { fileSystem } from './file_system';
import type { GallerySaver } from './gallery_saver_api';

/** A browser has no photo gallery: the file is handed to the user as a download instead. */
export function webGallerySaver(files = fileSystem, page?: Document): GallerySaver {
  return {
    async save(path) {
      const doc = page ?? document;
      const blob = await files.read(path);
      const url = URL.createObjectURL(blob);
      try {
        const a = doc.createElement('a');
        a.href = url;
        a.download = path.slice(path.lastIndexOf('/') + 1);
        a.rel = 'noopener';
        doc.body.appendChild(a);
        a.click();
        a.remove();
      } finally {
        // The click has started the download; the address is no longer needed once it has.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
  };
}

export const gallerySaver = webGallerySaver();
