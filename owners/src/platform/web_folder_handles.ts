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

  /** The folder at `parts`, from the kept handles where they are. */
  async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const generation = this.generation;
    let dir: FileSystemDirectoryHandle | undefined;
    let at = parts.length;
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
   * Runs `op` on the folder at `parts`. A folder removed behind the kept handle (another tab,
   * cleared site data) answers "not found": its handles are dropped and the walk is made again
   * from the root, so a removed folder's handle is never used twice.
   */
  async within<T>(parts: string[], create: boolean, op: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const kept = parts.some((_, i) => this.held.has(parts.slice(0, i + 1).join('/')));
    try {
      return await op(await this.folder(parts, create));
    } catch (e) {
      if (!kept || !isGone(e)) throw e;
      // Any kept folder on the way may be the one removed, and its handles below it with it.
      this.forget(parts.slice(0, 1));
      return op(await this.folder(parts, create));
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
