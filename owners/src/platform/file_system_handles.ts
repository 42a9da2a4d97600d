// Folder handles of the origin private file system, kept once walked. A walk from the root
// costs a round trip to the browser per level, and every file operation would repeat it.
// A handle follows its path: once its folder is removed it answers an error, and once the
// folder is made again it works again; so a kept handle is dropped whenever anything at or
// above its path is removed or moved, and whenever an operation through it fails.

export type FolderRoot = () => Promise<FileSystemDirectoryHandle>;

export class FolderHandles {
  private readonly held = new Map<string, FileSystemDirectoryHandle>();
  /** Bumped at the start and the end of every removal: a walk that saw one keeps nothing. */
  private generation = 0;
  private removing = 0;

  constructor(private readonly root: FolderRoot) {}

  /** The folder at `parts`: from the deepest kept level, or from the root when `fresh`. */
  async folder(parts: readonly string[], create: boolean, fresh = false): Promise<FileSystemDirectoryHandle> {
    const generation = this.generation;
    let dir: FileSystemDirectoryHandle | undefined;
    let at = fresh ? 0 : parts.length;
    for (; at > 0; at--) {
      dir = this.held.get(parts.slice(0, at).join('/'));
      if (dir) break;
    }
    dir ??= await this.root();
    for (; at < parts.length; at++) {
      try {
        dir = await dir.getDirectoryHandle(parts[at], { create });
      } catch (e) {
        // What was kept of this level and below it is not what the browser holds.
        this.forget(parts.slice(0, at + 1));
        throw e;
      }
      if (generation === this.generation && this.removing === 0) this.held.set(parts.slice(0, at + 1).join('/'), dir);
    }
    return dir;
  }

  /**
   * Runs `op` on the folder at `parts`. Should it fail on a kept handle, for whatever reason,
   * that folder's handles are dropped and `op` runs once more on a walk from the root (which
   * renews every level above it), and that answer is the one given.
   */
  async within<T>(parts: readonly string[], create: boolean, op: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    // A kept level implies every level above it is kept: handles are dropped with all below them.
    const kept = parts.length > 0 && this.held.has(parts[0]);
    try {
      return await op(await this.folder(parts, create));
    } catch (e) {
      if (!kept) throw e;
      this.forget(parts);
      return op(await this.folder(parts, create, true));
    }
  }

  /**
   * Runs a removal or a move of what is at `parts`: the handles at and under it are dropped
   * before it starts and again once it has ended, and no walk running meanwhile keeps any.
   */
  async changing<T>(parts: readonly string[], change: () => Promise<T>): Promise<T> {
    this.removing += 1;
    this.forget(parts);
    try {
      return await change();
    } finally {
      this.removing -= 1;
      this.forget(parts);
    }
  }

  /** Drops the handles of the folder at `parts` and of everything under it. */
  forget(parts: readonly string[]): void {
    this.generation += 1;
    const key = parts.join('/');
    if (key === '') {
      this.held.clear();
      return;
    }
    for (const k of [...this.held.keys()]) if (k === key || k.startsWith(`${key}/`)) this.held.delete(k);
  }
}
