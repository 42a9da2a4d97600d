import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';

export enum MediaFolder {
  images = 'images',
  video = 'video',
  audio = 'audio',
  documents = 'documents',
}

export const SECTION_NAMES: Readonly<Record<MediaFolder, string>> = {
  [MediaFolder.images]: 'Images',
  [MediaFolder.video]: 'Video',
  [MediaFolder.audio]: 'Audio',
  [MediaFolder.documents]: 'Documents',
};

const SHARED_NAME = 'Pitwell Pro';
const PRIVATE_NAME = 'service_media';
const ANDROID_DATA = '/Android/data/';

/** "<base>/Android/media/<package>/Pitwell Pro" from the app's external storage folder, or null. */
export function androidMediaRoot(externalStorage: string | null): string | null {
  if (!externalStorage) return null;
  const at = externalStorage.indexOf(ANDROID_DATA);
  if (at <= 0) return null;
  const base = externalStorage.slice(0, at);
  const pkg = externalStorage.slice(at + ANDROID_DATA.length).split('/')[0];
  if (!base || !pkg || pkg.includes('..')) return null;
  return `${base}/Android/media/${pkg}/${SHARED_NAME}`;
}

const two = (n: number) => String(n).padStart(2, '0');

let sharedRoot: Promise<string | null> | null = null;
let privateRoot: Promise<string> | null = null;

async function findSharedRoot(files: FileSystem): Promise<string | null> {
  const folders = await files.folders().catch(() => null);
  const preferred = androidMediaRoot(folders?.externalStorage ?? null);
  if (preferred) {
    try {
      await files.createFolder(preferred);
      const marker = `${preferred}/.nomedia`;
      try {
        if (!(await files.exists(marker))) await files.write(marker, new Blob([]));
      } catch {
        // Without the marker the gallery may list the files; they are still kept.
      }
      return preferred;
    } catch {
      // The fallback below.
    }
  }
  try {
    const fallback = `${(folders ?? (await files.folders())).appSupport}/${SHARED_NAME}`;
    if (!(await files.folderExists(fallback))) await files.createFolder(fallback);
    return fallback;
  } catch {
    return null;
  }
}

/** The two folders of the offline media store: a shared one the user can browse, and the app's own. */
export const MediaVault = {
  files: fileSystem as FileSystem,

  /** Computed once per process; null when this device has no shared root for this run. */
  sharedRoot(): Promise<string | null> {
    sharedRoot ??= findSharedRoot(MediaVault.files);
    return sharedRoot;
  },

  privateRoot(): Promise<string> {
    privateRoot ??= (async () => {
      const root = `${(await MediaVault.files.folders()).appSupport}/${PRIVATE_NAME}`;
      if (!(await MediaVault.files.folderExists(root))) await MediaVault.files.createFolder(root);
      return root;
    })();
    // A failure is not kept: the next caller tries again.
    privateRoot.catch(() => {
      privateRoot = null;
    });
    return privateRoot;
  },

  async manifestPath(): Promise<string> {
    return `${await MediaVault.privateRoot()}/media_index.json`;
  },

  /** yyyyMMdd-HHmmss in local time. */
  stamp(time: Date): string {
    return (
      `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}-` +
      `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`
    );
  },

  /** Tests only. */
  resetForTests(): void {
    sharedRoot = null;
    privateRoot = null;
  },
};
