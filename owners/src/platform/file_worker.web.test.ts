/*
 * Tests the two ends of the file worker apart from each other. The page side runs against a fake
 * Worker whose replies each test scripts, which shows how answers are matched to jobs and when
 * work goes back to the page. The worker side is the source string itself, evaluated with an
 * in-memory disk and a scripted request in place of the browser's, so its folder cache, retry and
 * abort handling really run. In both halves an answer is a plain message carrying its job's id.
 */
import { FILE_WORKER_SOURCE, fileWorker, fileWorkerRunner, type FileJob, type FileWorkerHost, type SendJob } from './file_worker.web';

/**
 * Progress reports and final answers share this shape; a message without `progress` is the one
 * that ends its job.
 */
type Answer = { id: number; ok?: boolean; unusable?: boolean; name?: string; error?: string; progress?: [number, number]; status?: number; body?: string };

/**
 * Builds a host whose workers pass each posted message to `answer`, abort messages included, and
 * records the workers made so a test can count them and see whether they were terminated.
 */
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
      // The reply waits for a microtask, so it comes after postMessage has returned, and jobs
      // posted in one turn are all waiting before the first reply arrives.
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
    // The copy takes id 0 and the two writes take 1 and 2; its failure must reject this promise
    // alone.
    const copy = run({ op: 'copy', from: ['a'], to: ['b'] });
    await expect(Promise.all([run(write('1')), run(write('2'))])).resolves.toEqual([true, true]);
    await expect(copy).rejects.toMatchObject({ name: 'NotFoundError', message: 'gone' });
    // The worker is started by the first job and reused, so three jobs make one.
    expect(made).toHaveLength(1);
  });

  it.each([
    ['breaks', (w: { onerror: ((e: unknown) => void) | null }) => w.onerror?.(new Error('boom'))],
    ['has no file system', (w: { onmessage: ((e: { data: Answer }) => void) | null }, id: number) => w.onmessage?.({ data: { id, ok: false, unusable: true, error: 'denied' } })],
  ])('hands the job and every later one back to the page when the worker %s', async (_case, fail) => {
    const { host, made } = hostWith((w, job) => fail(w as never, job.id));
    const run = fileWorkerRunner(host)!;
    // The first failure settles both waiting jobs with false. The second job's reply then finds no
    // waiter or nothing left to hand back.
    await expect(Promise.all([run(write('1')), run(write('2'))])).resolves.toEqual([false, false]);
    await expect(run(write('3'))).resolves.toBe(false);
    // The page side stays marked as broken, so the third job gets its false without a second
    // worker being built.
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(true);
  });
});

/**
 * Carries no `op`, as send() adds it; tests that post straight to the worker source must spread
 * this and add `op: 'send'` themselves.
 */
const rawSend: SendJob = { method: 'PUT', url: 'http://s/o', headers: [], body: { mode: 'raw', file: ['a'], mime: 'image/jpeg' } };

describe('requests through the file worker', () => {
  it('hears the progress of a request and gives its answer, whatever its status', async () => {
    const { host } = hostWith((w, job) => {
      w.onmessage?.({ data: { id: job.id, progress: [1, 4] } });
      w.onmessage?.({ data: { id: job.id, progress: [4, 4] } });
      // `ok` means only that an answer came back. A 403 therefore resolves with its status and
      // body, and judging it is left to the caller.
      w.onmessage?.({ data: { id: job.id, ok: true, status: 403, body: 'expired' } });
    });
    const heard: number[][] = [];
    const answer = await fileWorker(host)!.send(rawSend, (a, b) => heard.push([a, b]), new AbortController().signal);
    expect(answer).toEqual({ status: 403, body: 'expired' });
    expect(heard).toEqual([
      [1, 4],
      [4, 4],
    ]);
  });

  it('tells the worker to stop a request aborted meanwhile, and refuses one aborted before it starts', async () => {
    const posted: Record<string, unknown>[] = [];
    let answer: (() => void) | null = null;
    const { host } = hostWith((w, job) => {
      posted.push(job as never);
      if ((job as { op: string }).op === 'send') answer = () => w.onmessage?.({ data: { id: job.id, ok: false, error: 'aborted' } });
    });
    const worker = fileWorker(host)!;
    const stop = new AbortController();
    const sent = worker.send(rawSend, () => {}, stop.signal);
    // A timer turn lets the fake's microtask run first; before that `answer` is still null.
    await new Promise((r) => setTimeout(r, 0));
    stop.abort();
    // Aborting only posts a message to the worker. The promise stays open until the worker answers
    // for the original id, which this call does.
    answer!();
    await expect(sent).rejects.toThrow('aborted');
    expect(posted.map((p) => p.op)).toEqual(['send', 'abort']);
    // The abort message has no id of its own, just the id of the request to stop.
    expect(posted[1].target).toBe(posted[0].id);
    await expect(worker.send(rawSend, () => {}, stop.signal)).rejects.toThrow('aborted');
    // A signal already aborted rejects before anything is posted, so the count stays at two.
    expect(posted).toHaveLength(2);
  });

  it('hands a request back to the page when the worker breaks under it', async () => {
    const { host } = hostWith((w) => w.onerror?.(new Error('boom')));
    const worker = fileWorker(host)!;
    // A request is handed back as null where a file job is handed back as false, as its success
    // value is an answer object.
    await expect(worker.send(rawSend, () => {}, new AbortController().signal)).resolves.toBeNull();
    await expect(worker.run(write('1'))).resolves.toBe(false);
  });
});

// The origin private file system as the browser keeps it: a handle names a path, and once
// its folder is removed it answers "not found" until the folder is made again.
function notFound(): Error {
  const e = new Error('not found');
  // The name is what tells this failure apart: the worker sends it with the message as separate
  // strings, and the page rebuilds an Error from them.
  e.name = 'NotFoundError';
  return e;
}

/**
 * Folders and files are kept flat, keyed by full path without a leading slash, with the empty
 * string as the root. Handles hold a path and look it up at each call, so they go stale when the
 * entry is removed.
 */
class Disk {
  readonly folders = new Set<string>(['']);
  readonly files = new Map<string, Blob>();
  renames = true;
  removeFolder(path: string) {
    // The added slash keeps the match to whole names: removing `media` takes `media/x` along but
    // leaves a folder called `media2`.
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
    // The handle's own folder is checked before `create` is considered, so a stale handle fails
    // even when asked to create. That failure is what sends the worker on a fresh walk.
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
      // Asking for a handle with `create` puts an empty file on the disk at once, before any write
      // is closed.
      this.disk.files.set(at, new Blob([]));
    }
    return new FileHandle(this.disk, at);
  }
  async removeEntry(name: string) {
    if (!this.disk.files.delete(join(this.path, name))) throw notFound();
  }
}

class FileHandle {
  /**
   * Optional because the worker looks for this method to choose between a rename and a copy with
   * removal.
   */
  move?: (into: Dir, name: string) => Promise<void>;
  constructor(
    readonly disk: Disk,
    readonly path: string,
  ) {
    // Read when the handle is made, so a test must set `renames` before the job that opens the
    // file.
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
        // Each write replaces the data instead of adding to it, which suits a worker that writes
        // one whole blob per writer.
        data = d;
      },
      // Only the close commits.
      close: async () => {
        this.disk.files.set(this.path, data);
      },
    };
  }
}

type Listener = (e: { loaded: number; total: number; lengthComputable: boolean }) => void;

/** A request that answers as the test says: each one made is kept. */
class FakeXhr {
  /**
   * Static, so the list and the scripted answer outlive a single test and have to be reset before
   * each one.
   */
  static made: FakeXhr[] = [];
  static answer: (x: FakeXhr) => void = (x) => x.respond(200, 'ok');
  method = '';
  url = '';
  headers: [string, string][] = [];
  sent: unknown = null;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private readonly heard: Record<string, Listener[]> = {};
  readonly upload = { addEventListener: (type: string, l: Listener) => (this.heard[type] ??= []).push(l) };
  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers.push([k, v]);
  }
  send(body: unknown) {
    this.sent = body;
    // Looks up the scripted answer once send() has returned, when the worker has set its handlers.
    queueMicrotask(() => FakeXhr.answer(this));
  }
  abort() {
    this.onabort?.();
  }
  progress(loaded: number) {
    // Gives no usable total, which makes the worker fall back to the size of the blob it is
    // sending.
    for (const l of this.heard.progress ?? []) l({ loaded, total: 0, lengthComputable: false });
  }
  /**
   * Plays a request in the order the worker relies on: upload progress, end of upload, then status
   * and text, which must be set before onload because the worker reads them there.
   */
  respond(status: number, body: string) {
    this.progress(1);
    for (const l of this.heard.load ?? []) l({ loaded: 0, total: 0, lengthComputable: false });
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

/**
 * Evaluates the worker source as a function whose parameters stand in for the globals of the same
 * names. Each call gets its own folder cache and job ids, so two workers share nothing but the
 * disk they are given.
 */
function workerOn(disk: Disk) {
  const answers: Answer[] = [];
  const self = { onmessage: null as null | ((e: { data: unknown }) => Promise<void>), postMessage: (a: Answer) => answers.push(a) };
  const navigator = { storage: { getDirectory: async () => new Dir(disk, '') } };
  new Function('self', 'navigator', 'XMLHttpRequest', FILE_WORKER_SOURCE)(self, navigator, FakeXhr);
  let id = 0;
  const run = async (job: Record<string, unknown>) => {
    const mine = id++;
    // The handler's promise settles after the job's final message is posted, so the answer can be
    // looked up right away.
    await self.onmessage!({ data: { ...job, id: mine } });
    return answers.find((a) => a.id === mine && a.progress === undefined)!;
  };
  return Object.assign(run, {
    answers,
    /** Starts a job without waiting for it, as a message the worker gets while busy. */
    start: (job: Record<string, unknown>) => {
      const mine = id++;
      return { id: mine, done: self.onmessage!({ data: { ...job, id: mine } }) };
    },
    tell: (message: Record<string, unknown>) => self.onmessage!({ data: message }),
  });
}

const text = (b: Blob | undefined) => (b ? b.text() : Promise.resolve(undefined));

describe('the file worker', () => {
  it('writes into folders it makes, copies leaving the source, and renames into place', async () => {
    const disk = new Disk();
    const run = workerOn(disk);
    expect(await run({ op: 'write', to: ['a', 'b', 'f.jpg'], data: new Blob(['photo']) })).toMatchObject({ ok: true });
    expect(await run({ op: 'copy', from: ['a', 'b', 'f.jpg'], to: ['c', 'f.jpg.part'] })).toMatchObject({ ok: true });
    // The folder `c/d` does not exist yet; the move has to make it before it renames.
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
    // One key left shows that the copy was followed by removal of the source.
    expect([...disk.files.keys()]).toEqual(['b/g']);
  });

  it('walks afresh when a kept folder was removed meanwhile, and tells what is truly missing', async () => {
    const disk = new Disk();
    const run = workerOn(disk);
    await run({ op: 'write', to: ['media', 'x', '1'], data: new Blob(['1']) });
    // Removed by the page, which the worker never hears of.
    disk.removeFolder('media');
    // The cached handle for `media/x` fails here, so the worker clears its cache and walks from
    // the root, making both folders again.
    expect(await run({ op: 'write', to: ['media', 'x', '2'], data: new Blob(['2']) })).toMatchObject({ ok: true });
    expect(await text(disk.files.get('media/x/2'))).toBe('2');
    // This lookup is also tried twice, but the fresh walk finds no such file, and the second
    // failure becomes the answer.
    expect(await run({ op: 'copy', from: ['media', 'x', '1'], to: ['y'] })).toMatchObject({ ok: false, name: 'NotFoundError' });
    // `toString` exists on every plain object, so a simple property lookup would find a function;
    // only the worker's own operations count.
    expect(await run({ op: 'toString', to: ['z'] })).toMatchObject({ ok: false, error: 'unknown file job' });
  });

  describe('requests', () => {
    beforeEach(() => {
      FakeXhr.made = [];
      FakeXhr.answer = (x) => x.respond(200, 'ok');
    });

    it('sends a file as the body with its type, and tells the progress and the answer', async () => {
      const disk = new Disk();
      const run = workerOn(disk);
      await run({ op: 'write', to: ['m', 'p.jpg'], data: new Blob(['photo']) });
      FakeXhr.answer = (x) => x.respond(201, '{"url":"u"}');
      const answer = await run({ op: 'send', ...rawSend, headers: [['x-amz-acl', 'private']], body: { mode: 'raw', file: ['m', 'p.jpg'], mime: 'image/jpeg' } });
      expect(answer).toMatchObject({ ok: true, status: 201, body: '{"url":"u"}' });
      const [xhr] = FakeXhr.made;
      expect([xhr.method, xhr.url, await (xhr.sent as Blob).text()]).toEqual(['PUT', 'http://s/o', 'photo']);
      expect(xhr.headers).toEqual([
        ['x-amz-acl', 'private'],
        ['Content-Type', 'image/jpeg'],
      ]);
      // The file's size stands in for a length the browser does not give.
      expect(run.answers.filter((a) => a.progress).map((a) => a.progress)).toEqual([
        [1, 5],
        [5, 5],
      ]);
    });

    it('builds a form of fields and files, leaving its type to the browser', async () => {
      const disk = new Disk();
      const run = workerOn(disk);
      await run({ op: 'write', to: ['m', 'v.mp4'], data: new Blob(['video']) });
      const job = { mode: 'multipart', fields: [['kind', 'video']], files: [{ field: 'images', parts: ['m', 'v.mp4'], mime: 'video/mp4', fileName: 'v.mp4' }] };
      expect(await run({ op: 'send', ...rawSend, method: 'POST', headers: [['Content-Type', 'x']], body: job })).toMatchObject({ ok: true });
      const form = FakeXhr.made[0].sent as FormData;
      expect(form.get('kind')).toBe('video');
      expect([(form.get('images') as File).name, await (form.get('images') as File).text()]).toEqual(['v.mp4', 'video']);
      // A form body brings no type from the worker, so the caller's header is passed on alone.
      expect(FakeXhr.made[0].headers).toEqual([['Content-Type', 'x']]);
    });

    it('makes a failed request once, and answers a missing file without one', async () => {
      const disk = new Disk();
      const run = workerOn(disk);
      await run({ op: 'write', to: ['m', 'p.jpg'], data: new Blob(['1']) });
      disk.removeFolder('m');
      // Makes folder `m` again without `p.jpg`, so that the later lookup fails on the file itself
      // and not on a missing folder.
      await run({ op: 'write', to: ['m', 'q.jpg'], data: new Blob(['2']) });
      FakeXhr.answer = (x) => x.onerror?.();
      expect(await run({ op: 'send', ...rawSend, body: { mode: 'raw', file: ['m', 'q.jpg'], mime: 'image/jpeg' } })).toMatchObject({ ok: false, error: 'network error' });
      // The retry covers the file lookup only; a second request here could repeat an upload the
      // server already took.
      expect(FakeXhr.made).toHaveLength(1);
      expect(await run({ op: 'send', ...rawSend, body: { mode: 'raw', file: ['m', 'p.jpg'], mime: 'image/jpeg' } })).toMatchObject({ ok: false, name: 'NotFoundError' });
      // The file is looked up before a request is created, so a missing one leaves the count at
      // one.
      expect(FakeXhr.made).toHaveLength(1);
      expect(await run({ op: 'send', ...rawSend, body: { mode: 'stream' } })).toMatchObject({ ok: false, error: 'unknown file job' });
    });

    it('stops a request when told, also one told before its file was read', async () => {
      const disk = new Disk();
      const run = workerOn(disk);
      await run({ op: 'write', to: ['m', 'p.jpg'], data: new Blob(['1']) });
      // Leaves requests unanswered, so only an abort can end them.
      FakeXhr.answer = () => {};
      const job = { op: 'send', ...rawSend, body: { mode: 'raw', file: ['m', 'p.jpg'], mime: 'image/jpeg' } };
      const first = run.start(job);
      // Gives the worker time to read the file and open its request, so this abort hits a live
      // one.
      await new Promise((r) => setTimeout(r, 0));
      await run.tell({ op: 'abort', target: first.id });
      await first.done;
      const early = run.start(job);
      // Sent while the file is still being looked up. The worker notes the id and rejects before
      // it creates a request.
      await run.tell({ op: 'abort', target: early.id });
      await early.done;
      // A stop for a request already ended is not kept for anything.
      await run.tell({ op: 'abort', target: 99 });
      const ends = run.answers.filter((a) => a.progress === undefined);
      expect(ends.map((a) => [a.id, a.error])).toEqual([
        [0, undefined],
        [first.id, 'aborted'],
        [early.id, 'aborted'],
      ]);
      // Only the first job got as far as a request.
      expect(FakeXhr.made).toHaveLength(1);
    });
  });

  it('reports a file system it cannot open as unusable, so the page takes over', async () => {
    const answers: Answer[] = [];
    const self = { onmessage: null as null | ((e: { data: unknown }) => Promise<void>), postMessage: (a: Answer) => answers.push(a) };
    const navigator = { storage: { getDirectory: () => Promise.reject(new Error('SecurityError')) } };
    // No request class is passed, as a write does not touch it.
    new Function('self', 'navigator', FILE_WORKER_SOURCE)(self, navigator);
    await self.onmessage!({ data: { op: 'write', to: ['a'], data: new Blob([]), id: 7 } });
    expect(answers).toEqual([expect.objectContaining({ id: 7, ok: false, unusable: true })]);
  });
});
