/*
 * Keeps a file system in memory as a map from full path to blob, plus a set of folders made
 * explicitly. A folder also exists while some file's path lies under it, so writing needs no
 * folder first. Operations that can fail ask the test's hook before touching the map, so a refused
 * one changes nothing. Reading is the shared path for size, move, copy and text, which therefore
 * also reject when the file is absent.
 */
import type { DeviceFolders, FileSystem, FolderEntry } from '../file_system_api';

type Op = 'append' | 'write' | 'move' | 'copy' | 'remove' | 'createFolder' | 'removeFolder' | 'read' | 'list';

const DEVICE_FOLDERS: DeviceFolders = {
  appSupport: '/data/user/0/com.pitwell.owners/files',
  temp: '/data/user/0/com.pitwell.owners/cache',
  externalStorage: '/storage/emulated/0/Android/data/com.pitwell.owners/files',
};

/** Files in memory; folders are implied by the files under them or made by `createFolder`. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Blob>();
  readonly madeFolders = new Set<string>();
  deviceFolders: DeviceFolders = DEVICE_FOLDERS;
  /** Makes an operation on a path fail, as a full disk or a locked file would. */
  failOn: ((op: Op, path: string) => boolean) | null = null;

  private check(op: Op, path: string): void {
    if (this.failOn?.(op, path)) throw new Error(`${op} refused: ${path}`);
  }

  async folders(): Promise<DeviceFolders> {
    return this.deviceFolders;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    // Goes through read, so a refusal of 'read' fails this too.
    return (await this.read(path)).size;
  }

  async read(path: string): Promise<Blob> {
    this.check('read', path);
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no file at ${path}`);
    return blob;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.check('write', path);
    this.files.set(path, data);
  }

  async append(path: string, data: Blob): Promise<void> {
    this.check('append', path);
    const had = this.files.get(path);
    // Blobs are immutable, so appending stores a new one that keeps the first part's type; with no
    // file yet, the data becomes the file.
    this.files.set(path, had ? new Blob([had, data], { type: had.type }) : data);
  }

  async move(from: string, to: string): Promise<void> {
    // The hook is asked about the source for 'move' and then for 'read', never about the target,
    // whose old content is replaced.
    this.check('move', from);
    this.files.set(to, await this.read(from));
    this.files.delete(from);
  }

  async copy(from: string, to: string): Promise<void> {
    this.check('copy', from);
    this.files.set(to, await this.read(from));
  }

  async remove(path: string): Promise<void> {
    this.check('remove', path);
    this.files.delete(path);
  }

  async createFolder(path: string): Promise<void> {
    this.check('createFolder', path);
    this.madeFolders.add(path);
  }

  async folderExists(path: string): Promise<boolean> {
    if (this.madeFolders.has(path)) return true;
    // The trailing slash keeps "/a/bc" from counting as inside "/a/b".
    return [...this.files.keys()].some((p) => p.startsWith(`${path}/`));
  }

  async removeFolder(path: string): Promise<void> {
    this.check('removeFolder', path);
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const p of [...this.madeFolders]) if (inside(p)) this.madeFolders.delete(p);
  }

  async list(folder: string): Promise<FolderEntry[]> {
    this.check('list', folder);
    if (!(await this.folderExists(folder))) throw new Error(`no folder at ${folder}`);
    // Keyed by the first name below the folder, so a subfolder holding several files is listed
    // once.
    const out = new Map<string, FolderEntry>();
    const under = (p: string) => (p.startsWith(`${folder}/`) ? p.slice(folder.length + 1) : null);
    for (const [p, blob] of this.files) {
      const rest = under(p);
      if (rest === null) continue;
      const slash = rest.indexOf('/');
      // Listing "/d" with "/d/a.txt" and "/d/s/b.txt" gives the file a.txt and the folder s with
      // size 0.
      if (slash < 0) out.set(rest, { name: rest, isFile: true, size: blob.size });
      else out.set(rest.slice(0, slash), { name: rest.slice(0, slash), isFile: false, size: 0 });
    }
    for (const p of this.madeFolders) {
      const rest = under(p);
      // A made folder "/d/s/t" shows up in "/d" as s, its first segment.
      if (rest !== null && rest !== '') out.set(rest.split('/')[0], { name: rest.split('/')[0], isFile: false, size: 0 });
    }
    return [...out.values()];
  }

  async displayUri(path: string): Promise<string> {
    return `file://${path}`;
  }

  put(path: string, text: string, type = ''): void {
    this.files.set(path, new Blob([text], { type }));
  }

  async text(path: string): Promise<string> {
    return (await this.read(path)).text();
  }

  reset(): void {
    this.files.clear();
    this.madeFolders.clear();
    this.failOn = null;
    this.deviceFolders = DEVICE_FOLDERS;
  }
}

export const fileSystem = new FakeFileSystem();
