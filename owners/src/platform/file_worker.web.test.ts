import { FILE_WORKER_SOURCE, fileWorkerRunner, type FileJob, type FileWorkerHost } from './file_worker.web';

type Answer = { id: number; ok: boolean; unusable?: boolean; name?: string; error?: string };

function hostWith(answer: (w: { onmessage: ((e: { data: Answer }) => void) | null; onerror: ((e: unknown) => void) | null }, job: FileJob & { id: number }) => void) {
  const made: { terminated: boolean }[] = [];
  class FakeWorker {
    onmessage: ((e: { data: Answer }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    terminated = false;
    constructor() {
      made.push(this);
    }
    postMessage(job: FileJob & { id: number }) {
      queueMicrotask(() => answer(this, job));
    }
    terminate() {
      this.terminated = true;
    }
  }
  return { host: { Worker: FakeWorker, URL: { createObjectURL: () => 'blob:files' } } as unknown as FileWorkerHost, made };
}

const write = (name: string): FileJob => ({ op: 'write', to: ['tmp', name], data: new Blob(['x']) });

describe('fileWorkerRunner', () => {
  it('is not offered where the browser has no worker', () => {
    expect(fileWorkerRunner({})).toBeNull();
  });

  it('answers each job by its id, and passes a job failure on with its name', async () => {
    const { host, made } = hostWith((w, job) => {
      const fails = job.op === 'copy';
      w.onmessage?.({ data: fails ? { id: job.id, ok: false, name: 'NotFoundError', error: 'gone' } : { id: job.id, ok: true } });
    });
    const run = fileWorkerRunner(host)!;
    const copy = run({ op: 'copy', from: ['a'], to: ['b'] });
    await expect(Promise.all([run(write('1')), run(write('2'))])).resolves.toEqual([true, true]);
    await expect(copy).rejects.toMatchObject({ name: 'NotFoundError', message: 'gone' });
    expect(made).toHaveLength(1);
  });

  it.each([
    ['breaks', (w: { onerror: ((e: unknown) => void) | null }) => w.onerror?.(new Error('boom'))],
    ['has no file system', (w: { onmessage: ((e: { data: Answer }) => void) | null }, id: number) => w.onmessage?.({ data: { id, ok: false, unusable: true, error: 'denied' } })],
  ])('hands the job and every later one back to the page when the worker %s', async (_case, fail) => {
    const { host, made } = hostWith((w, job) => fail(w as never, job.id));
    const run = fileWorkerRunner(host)!;
    await expect(Promise.all([run(write('1')), run(write('2'))])).resolves.toEqual([false, false]);
    await expect(run(write('3'))).resolves.toBe(false);
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(true);
  });
});

// The origin private file system as the browser keeps it: a handle names a path, and once
// its folder is removed it answers "not found" until the folder is made again.
function notFound(): Error {
  const e = new Error('not found');
  e.name = 'NotFoundError';
  return e;
}

class Disk {
  readonly folders = new Set<string>(['']);
  readonly files = new Map<string, Blob>();
  renames = true;
  removeFolder(path: string) {
    for (const f of [...this.folders]) if (f === path || f.startsWith(`${path}/`)) this.folders.delete(f);
    for (const f of [...this.files.keys()]) if (f.startsWith(`${path}/`)) this.files.delete(f);
  }
}

const join = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);

class Dir {
  constructor(
    readonly disk: Disk,
    readonly path: string,
  ) {}
  async getDirectoryHandle(name: string, { create }: { create: boolean }) {
    if (!this.disk.folders.has(this.path)) throw notFound();
    const at = join(this.path, name);
    if (!this.disk.folders.has(at)) {
      if (!create) throw notFound();
      this.disk.folders.add(at);
    }
    return new Dir(this.disk, at);
  }
  async getFileHandle(name: string, { create }: { create: boolean }) {
    if (!this.disk.folders.has(this.path)) throw notFound();
    const at = join(this.path, name);
    if (!this.disk.files.has(at)) {
      if (!create) throw notFound();
      this.disk.files.set(at, new Blob([]));
    }
    return new FileHandle(this.disk, at);
  }
  async removeEntry(name: string) {
    if (!this.disk.files.delete(join(this.path, name))) throw notFound();
  }
}

class FileHandle {
  move?: (into: Dir, name: string) => Promise<void>;
  constructor(
    readonly disk: Disk,
    readonly path: string,
  ) {
    if (disk.renames) {
      this.move = async (into, name) => {
        const blob = this.disk.files.get(this.path);
        if (!blob) throw notFound();
        this.disk.files.delete(this.path);
        this.disk.files.set(join(into.path, name), blob);
      };
    }
  }
  async getFile() {
    const blob = this.disk.files.get(this.path);
    if (!blob) throw notFound();
    return blob;
  }
  async createWritable() {
    let data: Blob = new Blob([]);
    return {
      write: async (d: Blob) => {
        data = d;
      },
      // Only the close commits.
      close: async () => {
        this.disk.files.set(this.path, data);
      },
    };
  }
}

function workerOn(disk: Disk) {
  const answers: Answer[] = [];
  const self = { onmessage: null as null | ((e: { data: unknown }) => Promise<void>), postMessage: (a: Answer) => answers.push(a) };
  const navigator = { storage: { getDirectory: async () => new Dir(disk, '') } };
  new Function('self', 'navigator', FILE_WORKER_SOURCE)(self, navigator);
  let id = 0;
  return async (job: Record<string, unknown>) => {
    const mine = id++;
    await self.onmessage!({ data: { ...job, id: mine } });
    return answers.find((a) => a.id === mine)!;
  };
}

const text = (b: Blob | undefined) => (b ? b.text() : Promise.resolve(undefined));

describe('the file worker', () => {
  it('writes into folders it makes, copies leaving the source, and renames into place', async () => {
    const disk = new Disk();
    const run = workerOn(disk);
    expect(await run({ op: 'write', to: ['a', 'b', 'f.jpg'], data: new Blob(['photo']) })).toMatchObject({ ok: true });
    expect(await run({ op: 'copy', from: ['a', 'b', 'f.jpg'], to: ['c', 'f.jpg.part'] })).toMatchObject({ ok: true });
    expect(await run({ op: 'move', from: ['c', 'f.jpg.part'], to: ['c', 'd', 'f.jpg'] })).toMatchObject({ ok: true });
    expect(await text(disk.files.get('a/b/f.jpg'))).toBe('photo');
    expect(await text(disk.files.get('c/d/f.jpg'))).toBe('photo');
    expect(disk.files.has('c/f.jpg.part')).toBe(false);
  });

  it('moves by copy and removal where the browser cannot rename', async () => {
    const disk = new Disk();
    disk.renames = false;
    const run = workerOn(disk);
    await run({ op: 'write', to: ['a', 'f'], data: new Blob(['x']) });
    expect(await run({ op: 'move', from: ['a', 'f'], to: ['b', 'g'] })).toMatchObject({ ok: true });
    expect([...disk.files.keys()]).toEqual(['b/g']);
  });

  it('walks afresh when a kept folder was removed meanwhile, and tells what is truly missing', async () => {
    const disk = new Disk();
    const run = workerOn(disk);
    await run({ op: 'write', to: ['media', 'x', '1'], data: new Blob(['1']) });
    // Removed by the page, which the worker never hears of.
    disk.removeFolder('media');
    expect(await run({ op: 'write', to: ['media', 'x', '2'], data: new Blob(['2']) })).toMatchObject({ ok: true });
    expect(await text(disk.files.get('media/x/2'))).toBe('2');
    expect(await run({ op: 'copy', from: ['media', 'x', '1'], to: ['y'] })).toMatchObject({ ok: false, name: 'NotFoundError' });
    expect(await run({ op: 'toString', to: ['z'] })).toMatchObject({ ok: false, error: 'unknown file job' });
  });

  it('reports a file system it cannot open as unusable, so the page takes over', async () => {
    const answers: Answer[] = [];
    const self = { onmessage: null as null | ((e: { data: unknown }) => Promise<void>), postMessage: (a: Answer) => answers.push(a) };
    const navigator = { storage: { getDirectory: () => Promise.reject(new Error('SecurityError')) } };
    new Function('self', 'navigator', FILE_WORKER_SOURCE)(self, navigator);
    await self.onmessage!({ data: { op: 'write', to: ['a'], data: new Blob([]), id: 7 } });
    expect(answers).toEqual([expect.objectContaining({ id: 7, ok: false, unusable: true })]);
  });
});
