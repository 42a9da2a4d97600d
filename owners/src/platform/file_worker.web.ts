// Writing, copying or moving a file of the origin private file system takes the page's thread
// through four to nine round trips to the browser, each a task of its own and a chain of
// promise steps; a busy upload queue spends most of its time there. A worker makes them beside
// the page, which only posts the job and hears the answer.
//
// The comments stay out of the source, which ships as a string in the first screen's script:
// - Folder handles are kept once walked, as the page keeps them: a handle follows its path, and
//   a job that fails on a kept one runs once more on a walk from the root.
// - Only a closed writer commits its bytes, so the name never shows a file half written.
// - An upload's body is read here and its request made here: on the page each request's start
//   and answer cost its thread far more than the bytes do.
// - Only the file lookups run again on a fresh walk: a request is made once, and its failure is
//   its answer.
export const FILE_WORKER_SOURCE = `
let root = null;
const rootFolder = () => (root ??= navigator.storage.getDirectory().catch((e) => { root = null; throw e; }));
class Unusable extends Error {}
const kept = new Map();
async function folder(parts, create) {
  let dir;
  try {
    dir = await rootFolder();
  } catch (e) {
    throw new Unusable(String((e && e.message) || e));
  }
  let key = '';
  for (const name of parts) {
    key += '/' + name;
    const held = kept.get(key);
    if (held) {
      dir = held;
      continue;
    }
    dir = await dir.getDirectoryHandle(name, { create });
    kept.set(key, dir);
  }
  return dir;
}
async function fileAt(parts, create) {
  return (await folder(parts.slice(0, -1), create)).getFileHandle(parts[parts.length - 1], { create });
}
async function writeTo(parts, data) {
  const writable = await (await fileAt(parts, true)).createWritable();
  await writable.write(data);
  await writable.close();
}
const ops = {
  write: (job) => writeTo(job.to, job.data),
  copy: async (job) => writeTo(job.to, await (await fileAt(job.from, false)).getFile()),
  move: async (job) => {
    const source = await fileAt(job.from, false);
    if (typeof source.move === 'function') {
      await source.move(await folder(job.to.slice(0, -1), true), job.to[job.to.length - 1]);
      return;
    }
    await writeTo(job.to, await source.getFile());
    await (await folder(job.from.slice(0, -1), false)).removeEntry(job.from[job.from.length - 1]);
  },
};
const bodies = {
  raw: async (body) => ({ data: await (await fileAt(body.file, false)).getFile(), type: body.mime }),
  multipart: async (body) => {
    const form = new FormData();
    for (const [k, v] of body.fields) form.append(k, v);
    for (const f of body.files) form.append(f.field, new Blob([await (await fileAt(f.parts, false)).getFile()], { type: f.mime }), f.fileName);
    return { data: form };
  },
};
const sending = new Map();
const pending = new Set();
const stopped = new Set();
function send(job, body) {
  return new Promise((resolve, reject) => {
    if (stopped.has(job.id)) return reject(new Error('aborted'));
    const xhr = new XMLHttpRequest();
    sending.set(job.id, xhr);
    xhr.open(job.method, job.url);
    for (const [k, v] of job.headers) xhr.setRequestHeader(k, v);
    if (body.type && !job.headers.some(([k]) => k.toLowerCase() === 'content-type')) xhr.setRequestHeader('Content-Type', body.type);
    const known = body.data instanceof Blob ? body.data.size : -1;
    const told = (loaded, total) => self.postMessage({ id: job.id, progress: [loaded, total] });
    xhr.upload.addEventListener('progress', (e) => told(e.loaded, e.lengthComputable && e.total > 0 ? e.total : known));
    if (known > 0) xhr.upload.addEventListener('load', () => told(known, known));
    xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new Error('network error'));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.send(body.data);
  });
}
const hasOp = (op) => Object.prototype.hasOwnProperty.call(ops, op);
self.onmessage = async (e) => {
  const job = e.data;
  if (job.op === 'abort') {
    if (pending.has(job.target)) stopped.add(job.target);
    sending.get(job.target)?.abort();
    return;
  }
  pending.add(job.id);
  const step = job.op === 'send' ? () => bodies[job.body.mode](job.body) : () => ops[job.op](job);
  try {
    if (job.op === 'send' ? !Object.prototype.hasOwnProperty.call(bodies, job.body && job.body.mode) : !hasOp(job.op)) throw new Error('unknown file job');
    let made;
    try {
      made = await step();
    } catch (first) {
      if (kept.size === 0 || first instanceof Unusable) throw first;
      kept.clear();
      made = await step();
    }
    if (job.op === 'send') {
      const answer = await send(job, made);
      self.postMessage({ id: job.id, ok: true, status: answer.status, body: answer.body });
      return;
    }
    self.postMessage({ id: job.id, ok: true });
  } catch (err) {
    self.postMessage({ id: job.id, ok: false, unusable: err instanceof Unusable, name: (err && err.name) || 'Error', error: String((err && err.message) || err) });
  } finally {
    pending.delete(job.id);
    sending.delete(job.id);
    stopped.delete(job.id);
  }
};
`;

/** Paths as their names from the root, already checked. */
export type FileJob =
  | { op: 'write'; to: readonly string[]; data: Blob }
  | { op: 'copy'; from: readonly string[]; to: readonly string[] }
  | { op: 'move'; from: readonly string[]; to: readonly string[] };

/** One request with a body read from files; the headers are the ones a browser lets a page set. */
export type SendJob = {
  method: string;
  url: string;
  headers: readonly (readonly [string, string])[];
  body:
    | { mode: 'raw'; file: readonly string[]; mime: string }
    | {
        mode: 'multipart';
        fields: readonly (readonly [string, string])[];
        files: readonly { field: string; parts: readonly string[]; mime: string; fileName: string }[];
      };
};

export type SendAnswer = { status: number; body: string };

type Answer = {
  id: number;
  ok?: boolean;
  unusable?: boolean;
  name?: string;
  error?: string;
  progress?: [number, number];
  status?: number;
  body?: string;
};

type WorkerLike = {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((e: { data: Answer }) => void) | null;
  onerror: ((e: unknown) => void) | null;
};

export type FileWorkerHost = {
  Worker?: new (url: string) => WorkerLike;
  URL?: { createObjectURL(blob: Blob): string };
};

export type FileWorker = {
  /** True once the worker has done the job; false when the page must do it. */
  run(job: FileJob): Promise<boolean>;
  /** The request's answer, or null when the worker cannot make it and the page must. */
  send(job: SendJob, onProgress: (sent: number, total: number) => void, signal: AbortSignal): Promise<SendAnswer | null>;
};

type Waiter = { resolve: (a: Answer | null) => void; reject: (e: Error) => void; progress?: (sent: number, total: number) => void };

/**
 * Runs file jobs and requests in a worker. A job the worker cannot take (it failed to start,
 * broke, or has no file system of its own) is handed back, and so is every later one: the
 * caller then does it on the page. An error of the job itself is passed on as the page's own
 * would be. Null where the browser has no worker.
 */
export function fileWorker(host: FileWorkerHost = globalThis as unknown as FileWorkerHost): FileWorker | null {
  if (!host.Worker || !host.URL?.createObjectURL) return null;
  const WorkerCtor = host.Worker;
  let worker: WorkerLike | null = null;
  let broken = false;
  let nextId = 0;
  const waiting = new Map<number, Waiter>();
  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) w.resolve(null);
  };
  const started = (): WorkerLike => {
    if (worker) return worker;
    const w = new WorkerCtor(host.URL!.createObjectURL(new Blob([FILE_WORKER_SOURCE], { type: 'text/javascript' })));
    w.onmessage = (e) => {
      const a = e.data;
      const waiter = waiting.get(a.id);
      if (!waiter) return;
      if (a.progress) return waiter.progress?.(a.progress[0], a.progress[1]);
      if (a.unusable) return giveUp();
      waiting.delete(a.id);
      if (a.ok) return waiter.resolve(a);
      const error = new Error(a.error ?? 'file job failed');
      error.name = a.name ?? 'Error';
      waiter.reject(error);
    };
    w.onerror = giveUp;
    worker = w;
    return w;
  };
  const post = (message: Record<string, unknown>, waiter: Waiter): number | null => {
    if (broken) {
      waiter.resolve(null);
      return null;
    }
    const id = nextId++;
    waiting.set(id, waiter);
    try {
      started().postMessage({ ...message, id });
    } catch {
      giveUp();
      return null;
    }
    return id;
  };
  return {
    run: (job) =>
      new Promise<Answer | null>((resolve, reject) => {
        post(job, { resolve, reject });
      }).then((a) => a !== null),
    send: (job, onProgress, signal) =>
      new Promise<SendAnswer | null>((resolve, reject) => {
        if (signal.aborted) return reject(new Error('aborted'));
        let id: number | null = null;
        const abort = () => {
          if (id !== null && waiting.has(id)) worker?.postMessage({ op: 'abort', target: id });
        };
        const done = () => signal.removeEventListener('abort', abort);
        signal.addEventListener('abort', abort, { once: true });
        id = post(
          { ...job, op: 'send' },
          {
            resolve: (a) => {
              done();
              resolve(a === null ? null : { status: a.status ?? 0, body: a.body ?? '' });
            },
            reject: (e) => {
              done();
              reject(e);
            },
            progress: onProgress,
          },
        );
      }),
  };
}

/** File jobs alone, for callers that make no requests. */
export function fileWorkerRunner(host?: FileWorkerHost): ((job: FileJob) => Promise<boolean>) | null {
  const w = fileWorker(host);
  return w ? (job) => w.run(job) : null;
}

let shared: FileWorker | null | undefined;

/** The page's one worker: its kept folder handles serve file jobs and requests alike. */
export function sharedFileWorker(): FileWorker | null {
  if (shared === undefined) shared = fileWorker();
  return shared;
}
