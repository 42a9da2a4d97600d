// Directory handles of the origin private file system, kept once walked: a walk from the root
// costs one await per level, and every file operation would otherwise repeat it.

export type FolderRoot = () => Promise<FileSystemDirectoryHandle>;

function isGone(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'NotFoundError';
}

export class FolderHandles {
  private readonly held = new Map<string, FileSystemDirectoryHandle>();
  /** Bumped by every removal: a walk that began before one must not keep what it found. */
  private generation = 0;

  constructor(private readonly root: FolderRoot) {}

  /** The folder at `parts`, from the kept handles where they are (`fresh`: from the root). */
  async folder(parts: string[], create: boolean, fresh = false): Promise<FileSystemDirectoryHandle> {
    const generation = this.generation;
    let dir: FileSystemDirectoryHandle | undefined;
    let at = fresh ? 0 : parts.length;
    // The deepest folder already kept, and the walk goes on from there.
    for (; at > 0; at--) {
      dir = this.held.get(parts.slice(0, at).join('/'));
      if (dir) break;
    }
    dir ??= await this.root();
    for (; at < parts.length; at++) {
      dir = await dir.getDirectoryHandle(parts[at], { create });
      if (generation === this.generation) this.held.set(parts.slice(0, at + 1).join('/'), dir);
    }
    return dir;
  }

  /**
   * Runs `op` on the folder at `parts`. "Not found" from a kept handle may mean the folder was
   * removed behind it (another tab, cleared site data), or only that the entry asked for is not
   * there: the folder is walked again from the root, which replaces what was kept, and `op` is
   * tried once more on what that walk found. A removed folder's handle is never used twice.
   */
  async within<T>(parts: string[], create: boolean, op: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const kept = parts.some((_, i) => this.held.has(parts.slice(0, i + 1).join('/')));
    try {
      return await op(await this.folder(parts, create));
    } catch (e) {
      if (!kept || !isGone(e)) throw e;
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await this.folder(parts, create, true);
      } catch (gone) {
        // The walk refreshed every level it reached; what lies past them is not there.
        this.forget(parts);
        throw gone;
      }
      return op(dir);
    }
  }

  /** Drops the handles of the folder at `parts` and everything under it. */
  forget(parts: string[]): void {
    this.generation += 1;
    const key = parts.join('/');
    if (key === '') {
      this.held.clear();
      return;
    }
    for (const k of [...this.held.keys()]) if (k === key || k.startsWith(`${key}/`)) this.held.delete(k);
  }
}
