import { fileSystem } from './file_system';
import type { GallerySaver } from './gallery_saver_api';

/** A browser has no photo gallery: the file is handed to the user as a download instead. */
export function webGallerySaver(files = fileSystem, page?: Document): GallerySaver {
  return {
    async save(path) {
      downloadBlob(await files.read(path), path.slice(path.lastIndexOf('/') + 1), page ?? document);
    },
  };
}

/** Hands a blob to the browser as a download under the given name. */
export function downloadBlob(blob: Blob, fileName: string, doc: Document): void {
  const url = URL.createObjectURL(blob);
  try {
    const a = doc.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    doc.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The click has started the download; the address is no longer needed once it has.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const gallerySaver = webGallerySaver();
