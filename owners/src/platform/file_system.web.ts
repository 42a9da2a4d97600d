import type { DeviceFolders, FileSystem, FolderEntry } from './file_system_api';
import { FolderHandles } from './file_system_handles';
import { WrittenSizes } from './file_system_sizes';
import { lookupMimeType, sniffMimeType } from './file_system_mime';
import { sharedFileWorker, type FileJob } from './file_worker.web';

// Paths are "/"-separated names inside the origin private file system.
export function segments(path: string, allowRoot = false): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if ((parts.length === 0 && !allowRoot) || parts.includes('..')) throw new Error('not a file path');
  return parts;
}

// The root itself can never be removed, so its handle is asked for once.
let root: Promise<FileSystemDirectoryHandle> | null = null;

function rootFolder(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((e: unknown) => {
    root = null;
    throw e;
  });
  return root;
}

const folders = new FolderHandles(rootFolder);

// The last level is asked of its parent each time: that answer is what tells the folder is there.
function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (parts.length === 0) return rootFolder();
  const name = parts[parts.length - 1];
  return folders.within(parts.slice(0, -1), create, (dir) => dir.getDirectoryHandle(name, { create }));
}

/** Runs `op` on the file's handle; the whole of it runs again should a kept folder handle fail it. */
function withFile<T>(path: string, create: boolean, op: (file: FileSystemFileHandle) => Promise<T>): Promise<T> {
  const parts = segments(path);
  const name = parts[parts.length - 1];
  return folders.within(parts.slice(0, -1), create, async (dir) => op(await dir.getFileHandle(name, { create })));
}

async function removeEntry(path: string, recursive: boolean): Promise<void> {
  const parts = segments(path);
  const name = parts[parts.length - 1];
  await folders.changing(parts, async () => {
    try {
      await folders.within(parts.slice(0, -1), false, (dir) => dir.removeEntry(name, { recursive }));
    } catch {
      // Already gone.
    }
  });
}

/** True once the worker has done the job; false when it cannot, and the page must. */
function byWorker(job: FileJob): Promise<boolean> {
  const worker = sharedFileWorker();
  return worker ? worker.run(job) : Promise.resolve(false);
}

// One object URL per shown file, dropped when the file changes, so views never show stale bytes.
const shown = new Map<string, string>();

function forgetShown(prefix: string): void {
  for (const [path, url] of shown) {
    if (path === prefix || path.startsWith(`${prefix}/`)) {
      URL.revokeObjectURL(url);
      shown.delete(path);
    }
  }
}

// Each look-up of the private file system is two round trips to the browser, and a busy upload
// queue asks for the same files' sizes again and again.
const written = new WrittenSizes();
const sizesUnknown = (key: string, folder = false) => written.unknown(key, folder);

function norm(path: string): string {
  return `/${segments(path, true).join('/')}`;
}

// The browser has no shared storage: every file stays in the page's own private folders.
const FOLDERS: DeviceFolders = { appSupport: '/app_support', temp: '/tmp', externalStorage: null };

export const fileSystem: FileSystem = {
  async folders() {
    return FOLDERS;
  },
  async exists(path) {
    if (written.size(norm(path)) !== undefined) return true;
    try {
      await withFile(path, false, async () => undefined);
      return true;
    } catch {
      return false;
    }
  },
  async size(path) {
    const known = written.size(norm(path));
    if (known !== undefined) return known;
    return withFile(path, false, async (h) => (await h.getFile()).size);
  },
  async read(path) {
    return withFile(path, false, (h) => h.getFile());
  },
  async write(path, data) {
    const key = norm(path);
    forgetShown(key);
    const done = written.writing(key, data.size);
    let ok = false;
    try {
      if (!(await byWorker({ op: 'write', to: segments(path), data }))) {
        await withFile(path, true, async (h) => {
          const writable = await h.createWritable();
          await writable.write(data);
          await writable.close();
        });
      }
      ok = true;
    } finally {
      done(ok);
    }
  },
  async append(path, data) {
    forgetShown(norm(path));
    sizesUnknown(norm(path));
    // Only a closed writer commits its bytes to the file, so a second run never adds them twice.
    await withFile(path, true, async (handle) => {
      const at = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(at);
      await writable.write(data);
      await writable.close();
    });
  },
  async move(from, to) {
    forgetShown(norm(from));
    forgetShown(norm(to));
    sizesUnknown(norm(from));
    sizesUnknown(norm(to));
    const parts = segments(to);
    if (await byWorker({ op: 'move', from: segments(from), to: parts })) return;
    type Movable = FileSystemFileHandle & { move?: (into: FileSystemDirectoryHandle, name: string) => Promise<void> };
    // Only files move, so no kept folder handle names a path that changes.
    const renamed = await withFile(from, false, async (source: Movable) => {
      if (typeof source.move !== 'function') return false;
      // A rename (replacing what the name held): the name never shows a file half copied, so
      // a finished download appears whole or not at all.
      await source.move(await folderOf(parts.slice(0, -1), true), parts[parts.length - 1]);
      return true;
    });
    if (renamed) return;
    // Browsers without a rename: copy, then drop the original.
    await fileSystem.write(to, await fileSystem.read(from));
    await fileSystem.remove(from);
  },
  async copy(from, to) {
    forgetShown(norm(to));
    sizesUnknown(norm(to));
    if (await byWorker({ op: 'copy', from: segments(from), to: segments(to) })) return;
    await fileSystem.write(to, await fileSystem.read(from));
  },
  async remove(path) {
    forgetShown(norm(path));
    sizesUnknown(norm(path));
    await removeEntry(path, false);
  },
  async createFolder(path) {
    // Kept once made: a folder made again and again (each adopted photo's) costs no round trip.
    // Should something outside the app remove it, the writes into it make it again.
    await folders.within(segments(path), true, async () => undefined);
  },
  async folderExists(path) {
    try {
      await folderOf(segments(path), false);
      return true;
    } catch {
      return false;
    }
  },
  async removeFolder(path) {
    forgetShown(norm(path));
    sizesUnknown(norm(path), true);
    await removeEntry(path, true);
  },
  async list(folder) {
    const dir = await folderOf(segments(folder, true), false);
    const out: FolderEntry[] = [];
    // The private file system has no links; its order is the browser's.
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'file') out.push({ name, isFile: true, size: (await (handle as FileSystemFileHandle).getFile()).size });
      else out.push({ name, isFile: false, size: 0 });
    }
    return out;
  },
  async displayUri(path) {
    const key = norm(path);
    const held = shown.get(key);
    if (held) return held;
    const file = await fileSystem.read(path);
    // The private file system keeps no type; a view needs one to draw an SVG.
    const type = file.type || lookupMimeType(path) || sniffMimeType(new Uint8Array(await file.slice(0, 512).arrayBuffer()));
    // Wrapped only when the file lacks the type: each new blob is a round trip to the browser.
    const url = URL.createObjectURL(type && type !== file.type ? new Blob([file], { type }) : file);
    shown.set(key, url);
    return url;
  },
};
