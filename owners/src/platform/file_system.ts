import { Directory, File, Paths } from 'expo-file-system';
import type { DeviceFolders, FileSystem } from './file_system_api';

function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
}

function fileAt(path: string): File {
  return new File(uriOf(path));
}

function folderAt(path: string): Directory {
  return new Directory(uriOf(path));
}

/** A folder's plain path, without the scheme or a trailing slash. */
function plainPath(dir: Directory): string {
  const path = decodeURI(dir.uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The app's folder on the primary shared storage. The file module does not name it, so it is
 * read off the internal folder ("/data/user/<n>/<package>/files"); creating folders under it
 * fails on a device laid out otherwise, and the store then keeps its files privately.
 */
export function externalStorageFor(appSupport: string): string | null {
  const m = /^\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files$/.exec(appSupport);
  if (!m) return null;
  return `/storage/emulated/${m[1] ?? '0'}/Android/data/${m[2]}/files`;
}

export const fileSystem: FileSystem = {
  async folders(): Promise<DeviceFolders> {
    const appSupport = plainPath(Paths.document);
    return { appSupport, temp: plainPath(Paths.cache), externalStorage: externalStorageFor(appSupport) };
  },
  async exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },
  async size(path) {
    const file = fileAt(path);
    if (!file.exists) throw new Error('no such file');
    return file.size ?? 0;
  },
  async read(path) {
    const file = fileAt(path);
    if (!file.exists) throw new Error('no such file');
    // The device file is itself a Blob; nothing is read into memory until asked.
    return file;
  },
  async write(path, data) {
    const file = fileAt(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(new Uint8Array(await data.arrayBuffer()));
  },
  async append(path, data) {
    const file = fileAt(path);
    if (!file.exists) {
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      file.create();
    }
    const handle = file.open();
    try {
      handle.offset = handle.size ?? 0;
      handle.writeBytes(new Uint8Array(await data.arrayBuffer()));
    } finally {
      handle.close();
    }
  },
  async move(from, to) {
    const target = fileAt(to);
    if (target.exists) target.delete();
    fileAt(from).move(target);
  },
  async copy(from, to) {
    const target = fileAt(to);
    if (target.exists) target.delete();
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    fileAt(from).copy(target);
  },
  async remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async createFolder(path) {
    folderAt(path).create({ intermediates: true, idempotent: true });
  },
  async folderExists(path) {
    try {
      return folderAt(path).exists;
    } catch {
      return false;
    }
  },
  async removeFolder(path) {
    const dir = folderAt(path);
    if (dir.exists) dir.delete();
  },
  async list(folder) {
    const dir = folderAt(folder);
    if (!dir.exists) throw new Error('no such folder');
    return dir.list().map((e) => (e instanceof File ? { name: e.name, isFile: true, size: e.size ?? 0 } : { name: e.name, isFile: false, size: 0 }));
  },
  async displayUri(path) {
    return uriOf(path);
  },
};
