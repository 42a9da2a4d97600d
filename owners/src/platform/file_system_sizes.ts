/**
 * The sizes of files written whole and not changed since, by path. A size is kept only from a
 * write that nothing else touched while it ran, as then its bytes are the file's; any other
 * change of the file, or removal of a folder above it, drops it.
 */
export class WrittenSizes {
  private readonly sizes = new Map<string, number>();
  private readonly inFlight = new Map<string, { writers: number; changes: number }>();
  private folderChanges = 0;

  size(path: string): number | undefined {
    return this.sizes.get(path);
  }

  /** The file at `path` (or, for a folder, everything in it) changed in a way not known here. */
  unknown(path: string, folder = false): void {
    for (const known of this.sizes.keys()) if (known === path || known.startsWith(`${path}/`)) this.sizes.delete(known);
    if (folder) {
      this.folderChanges += 1;
      return;
    }
    const w = this.inFlight.get(path);
    if (w) w.changes += 1;
  }

  /** A whole write of `size` bytes begins; the step it returns is told whether the write succeeded. */
  writing(path: string, size: number): (ok: boolean) => void {
    this.unknown(path);
    const w = this.inFlight.get(path) ?? { writers: 0, changes: 0 };
    this.inFlight.set(path, w);
    w.writers += 1;
    w.changes += 1;
    const changes = w.changes;
    const folders = this.folderChanges;
    return (ok) => {
      const alone = w.writers === 1 && w.changes === changes && this.folderChanges === folders;
      w.writers -= 1;
      // A write still running beside this one can no longer know its bytes are the file's.
      w.changes += 1;
      if (w.writers === 0) this.inFlight.delete(path);
      if (ok && alone) this.sizes.set(path, size);
    };
  }
}
