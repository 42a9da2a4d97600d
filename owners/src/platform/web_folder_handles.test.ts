/*
 * Exercises FolderHandles against an in-memory folder tree that counts directory lookups, so a
 * test can tell a kept handle from a new walk. setUp joins one fake root to one FolderHandles and
 * zeroes the counter, which is static and so shared by the tests. The cases cover reuse, a removal
 * with and without forget, a missing entry inside a live folder, and a removal that happens during
 * a walk.
 */
import { FolderHandles } from './web_folder_handles';

function notFound(): Error {
  return Object.assign(new Error('gone'), { name: 'NotFoundError' });
}

/** A folder tree like the private file system's: a removed folder's handle answers "not found". */
class FakeDir {
  readonly children = new Map<string, FakeDir>();
  removed = false;
  static walks = 0;

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, { create }: { create: boolean }): Promise<FakeDir> {
    FakeDir.walks += 1;
    // A detached handle fails even with create true; only a walk from a live parent can make the
    // folder again.
    if (this.removed) throw notFound();
    let child = this.children.get(name);
    if (!child && !create) throw notFound();
    if (!child) {
      child = new FakeDir(name);
      this.children.set(name, child);
    }
    return child;
  }

  async removeEntry(name: string): Promise<void> {
    if (this.removed) throw notFound();
    // Marks the whole subtree, so a handle kept for a/b also goes stale when only a is removed.
    const mark = (d: FakeDir) => {
      d.removed = true;
      for (const c of d.children.values()) mark(c);
    };
    const child = this.children.get(name);
    if (!child) throw notFound();
    mark(child);
    this.children.delete(name);
  }
}

function setUp() {
  const root = new FakeDir('');
  FakeDir.walks = 0;
  const handles = new FolderHandles(async () => root as unknown as FileSystemDirectoryHandle);
  // The op hands back the folder itself, so tests can compare handles by identity; it never fails,
  // even on a removed folder.
  const at = (parts: string[]) => handles.within(parts, true, async (d) => d as unknown as FakeDir);
  return { root, handles, at };
}

describe('FolderHandles', () => {
  it('walks a folder once and answers later asks from the kept handles', async () => {
    const { at } = setUp();
    const first = await at(['a', 'b', 'c']);
    expect(FakeDir.walks).toBe(3);
    expect(await at(['a', 'b', 'c'])).toBe(first);
    // A sibling is one step from the kept parent.
    await at(['a', 'b', 'd']);
    expect(FakeDir.walks).toBe(4);
  });

  it('never uses a removed folder again, whoever removed it', async () => {
    const { root, handles, at } = setUp();
    const old = await at(['a', 'b']);
    // Removed behind its back (another tab): the kept handle answers "not found", the walk is made again.
    await root.removeEntry('a');
    const op = jest.fn(async (d: FileSystemDirectoryHandle) => {
      const dir = d as unknown as FakeDir;
      if (dir.removed) throw notFound();
      return dir;
    });
    const fresh = await handles.within(['a', 'b'], true, op);
    expect(fresh).not.toBe(old);
    expect(fresh.removed).toBe(false);
    // One call on the stale handle, which fails, and one on the folder made again by the walk from
    // the root.
    expect(op).toHaveBeenCalledTimes(2);
    // Removed and forgotten by this page: the next ask walks without trying the old handle.
    const kept = await at(['a', 'b']);
    // Since the op in `at` cannot notice a stale handle, only this forget keeps the next ask from
    // returning the removed folder.
    handles.forget(['a']);
    await root.removeEntry('a');
    const again = await at(['a', 'b']);
    expect(again).not.toBe(kept);
    expect(again.removed).toBe(false);
  });

  it('keeps a folder that only lacks the entry asked for', async () => {
    const { handles, at } = setUp();
    const kept = await at(['a', 'b']);
    // The op fails on the kept handle and again after the new walk; that second failure reaches
    // the caller without dropping the handles.
    const missing = () => handles.within(['a', 'b'], false, async (d) => (d as unknown as FakeDir).getDirectoryHandle('nothing', { create: false }));
    await expect(missing()).rejects.toThrow('gone');
    await expect(missing()).rejects.toThrow('gone');
    FakeDir.walks = 0;
    expect(await at(['a', 'b'])).toBe(kept);
    expect(FakeDir.walks).toBe(0);
  });

  it('keeps nothing from a walk that a removal overtook', async () => {
    const { root, handles, at } = setUp();
    await at(['a']);
    // Not awaited: the walk has already noted its generation and asked for b when forget raises
    // the count, so its late result is not kept.
    const walking = handles.folder(['a', 'b'], true);
    handles.forget(['a']);
    await root.removeEntry('a');
    await walking;
    const after = await at(['a', 'b']);
    expect(after.removed).toBe(false);
  });

  it('does not retry an error of a folder it walked afresh', async () => {
    const { handles } = setUp();
    const op = jest.fn(async () => {
      throw notFound();
    });
    // With create false the walk itself fails on the absent x, and no handle was kept to justify a
    // second try.
    await expect(handles.within(['x'], false, op)).rejects.toThrow('gone');
    expect(op).not.toHaveBeenCalled();
  });
});
