/*
 * Tests the cache of folder handles against a small in-memory tree that imitates the browser's
 * handles. The tree counts look-ups in `walks`, and the tests reset that counter to tell a kept
 * handle from a fresh walk. Changing the tree directly plays the part of a removal the cache was
 * not told about, while `changing` is the announced kind.
 */
import { FolderHandles } from './file_system_handles';

function notFound(): Error {
  const e = new Error('not found');
  e.name = 'NotFoundError';
  return e;
}

/** Folders by path, as the browser keeps them: a handle names a path, not a folder. */
class Tree {
  /**
   * The empty string is the root, so it exists from the start.
   */
  readonly folders = new Set<string>(['']);
  readonly files = new Map<string, string>();
  walks = 0;

  dir(path: string): FakeDir {
    return new FakeDir(this, path);
  }

  remove(path: string): void {
    // The added slash keeps siblings apart: removing 'tmp/a' takes 'tmp/a/b' but not 'tmp/ab'.
    for (const f of [...this.folders]) if (f === path || f.startsWith(`${path}/`)) this.folders.delete(f);
    for (const f of [...this.files.keys()]) if (f.startsWith(`${path}/`)) this.files.delete(f);
  }
}

class FakeDir {
  constructor(
    private readonly tree: Tree,
    readonly path: string,
  ) {}

  private child(name: string): string {
    return this.path === '' ? name : `${this.path}/${name}`;
  }

  async getDirectoryHandle(name: string, { create }: { create: boolean }): Promise<FakeDir> {
    // Counted before the checks, so a look-up that fails counts as well.
    this.tree.walks += 1;
    // Existence is checked at each use, not when the handle is made, so an old handle fails while
    // its folder is gone and works once the path exists again.
    if (!this.tree.folders.has(this.path)) throw notFound();
    const at = this.child(name);
    if (!this.tree.folders.has(at)) {
      if (!create) throw notFound();
      this.tree.folders.add(at);
    }
    return this.tree.dir(at);
  }

  async read(name: string): Promise<string> {
    if (!this.tree.folders.has(this.path)) throw notFound();
    const text = this.tree.files.get(this.child(name));
    if (text === undefined) throw notFound();
    return text;
  }

  async write(name: string, text: string): Promise<void> {
    if (!this.tree.folders.has(this.path)) throw notFound();
    this.tree.files.set(this.child(name), text);
  }
}

function setUp() {
  const tree = new Tree();
  const handles = new FolderHandles(async () => tree.dir('') as unknown as FileSystemDirectoryHandle);
  const on = <T>(parts: string[], create: boolean, op: (d: FakeDir) => Promise<T>) =>
    handles.within(parts, create, (d) => op(d as unknown as FakeDir));
  return { tree, handles, on };
}

describe('FolderHandles', () => {
  it('walks a folder once, then works from the kept handle', async () => {
    const { tree, on } = setUp();
    await on(['tmp', 'picked', 'x1'], true, (d) => d.write('a.jpg', 'A'));
    // One look-up for each of the three levels; the root is not counted.
    expect(tree.walks).toBe(3);
    tree.walks = 0;
    expect(await on(['tmp', 'picked', 'x1'], false, (d) => d.read('a.jpg'))).toBe('A');
    await on(['tmp', 'picked', 'x2'], true, (d) => d.write('b.jpg', 'B'));
    // Only the new last level is walked.
    expect(tree.walks).toBe(1);
  });

  it.each([
    ['removed behind it', (t: Tree) => t.remove('tmp/picked')],
    ['removed and made again behind it', (t: Tree) => (t.remove('tmp'), t.folders.add('tmp'), t.folders.add('tmp/picked'))],
  ])('a folder %s is walked afresh and the operation still lands', async (_, change) => {
    const { tree, on } = setUp();
    await on(['tmp', 'picked'], true, (d) => d.write('a.jpg', 'A'));
    change(tree);
    // Where the folder is gone, the write fails on the kept handle, and the second run, walking
    // from the root with `create` set, makes the folder again.
    await on(['tmp', 'picked'], true, (d) => d.write('b.jpg', 'B'));
    expect(tree.files.get('tmp/picked/b.jpg')).toBe('B');
    expect(tree.folders.has('tmp/picked')).toBe(true);
  });

  it('answers "not found" for what is gone, after one fresh walk, and keeps nothing of it', async () => {
    const { tree, on } = setUp();
    await on(['tmp', 'picked'], true, (d) => d.write('a.jpg', 'A'));
    tree.remove('tmp');
    let runs = 0;
    await expect(on(['tmp', 'picked'], false, (d) => (runs++, d.read('a.jpg')))).rejects.toThrow('not found');
    // Once on the kept handle; the walk from the root then finds no folder to run on.
    expect(runs).toBe(1);
    tree.walks = 0;
    await expect(on(['tmp', 'picked'], false, (d) => d.read('a.jpg'))).rejects.toThrow('not found');
    // Nothing is kept by now, so the walk starts at the root, fails on 'tmp' and is not repeated.
    expect(tree.walks).toBe(1);
  });

  it('runs an operation once when nothing kept was used', async () => {
    const { on } = setUp();
    let runs = 0;
    // The cache starts empty, so the failure cannot come from a stale handle and a second run
    // would gain nothing.
    await expect(on(['tmp'], true, (d) => (runs++, d.read('none.jpg')))).rejects.toThrow('not found');
    expect(runs).toBe(1);
  });

  it('drops the handles at and under a changed path, and keeps none found while it runs', async () => {
    const { tree, handles, on } = setUp();
    await on(['tmp', 'a', 'b'], true, async () => undefined);
    await on(['tmp', 'c'], true, async () => undefined);
    let release!: () => void;
    // `changing` calls the operation before its first wait, so `release` is already set here, and
    // the removal stays open until it is called.
    const removal = handles.changing(['tmp', 'a'], () => new Promise<void>((r) => (release = r)));
    // A walk beside the removal may meet the folder before it goes.
    await on(['tmp', 'a', 'b'], false, async () => undefined);
    tree.remove('tmp/a');
    release();
    await removal;
    tree.walks = 0;
    await expect(on(['tmp', 'a', 'b'], false, async () => undefined)).rejects.toThrow('not found');
    // "a" asked of the kept "tmp", then once more on a walk from the root.
    expect(tree.walks).toBe(3);
    tree.walks = 0;
    await on(['tmp', 'c'], false, async () => undefined);
    // 'tmp/c' lies beside the removed folder, so its handle survived and no look-up is needed.
    expect(tree.walks).toBe(0);
  });
});
