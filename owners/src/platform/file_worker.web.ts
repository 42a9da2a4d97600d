// Writing, copying or moving a file of the origin private file system takes the page's thread
// through four to nine round trips to the browser, each a task of its own and a chain of
// promise steps; a busy upload queue spends most of its time there. A worker makes them beside
// the page, which only posts the job and hears the answer.
export const FILE_WORKER_SOURCE = `
let root = null;
const rootFolder = () => (root ??= navigator.storage.getDirectory().catch((e) => { root = null; throw e; }));
class Unusable extends Error {}
// Folder handles kept once walked, as the page keeps them: a handle follows its path, and a
// job that fails on a kept one runs once more on a walk from the root.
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
// Only a closed writer commits its bytes, so the name never shows a file half written.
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
self.onmessage = async (e) => {
  const job = e.data;
  try {
    if (!Object.prototype.hasOwnProperty.call(ops, job.op)) throw new Error('unknown file job');
    try {
      await ops[job.op](job);
    } catch (first) {
      if (kept.size === 0 || first instanceof Unusable) throw first;
      kept.clear();
      await ops[job.op](job);
    }
    self.postMessage({ id: job.id, ok: true });
  } catch (err) {
    self.postMessage({ id: job.id, ok: false, unusable: err instanceof Unusable, name: (err && err.name) || 'Error', error: String((err && err.message) || err) });
  }
};
`;

/** Paths as their names from the root, already checked. */
export type FileJob =
  | { op: 'write'; to: readonly string[]; data: Blob }
  | { op: 'copy'; from: readonly string[]; to: readonly string[] }
  | { op: 'move'; from: readonly string[]; to: readonly string[] };

type Answer = { id: number; ok: boolean; unusable?: boolean; name?: string; error?: string };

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

/**
 * Runs file jobs in a worker. Answers true once the worker has done the job, false when the
 * worker cannot take it (it failed to start, broke, or has no file system of its own): the
 * caller then does the job on the page, and so does every later job. An error of the job
 * itself is passed on as the page's own would be. Null where the browser has no worker.
 */
export function fileWorkerRunner(host: FileWorkerHost = globalThis as unknown as FileWorkerHost): ((job: FileJob) => Promise<boolean>) | null {
  if (!host.Worker || !host.URL?.createObjectURL) return null;
  const WorkerCtor = host.Worker;
  let worker: WorkerLike | null = null;
  let broken = false;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (done: boolean) => void; reject: (e: Error) => void }>();
  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) w.resolve(false);
  };
  const started = (): WorkerLike => {
    if (worker) return worker;
    const w = new WorkerCtor(host.URL!.createObjectURL(new Blob([FILE_WORKER_SOURCE], { type: 'text/javascript' })));
    w.onmessage = (e) => {
      const a = e.data;
      const waiter = waiting.get(a.id);
      if (!waiter) return;
      if (a.unusable) return giveUp();
      waiting.delete(a.id);
      if (a.ok) return waiter.resolve(true);
      const error = new Error(a.error ?? 'file job failed');
      error.name = a.name ?? 'Error';
      waiter.reject(error);
    };
    w.onerror = giveUp;
    worker = w;
    return w;
  };
  return (job) =>
    new Promise<boolean>((resolve, reject) => {
      if (broken) return resolve(false);
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      try {
        started().postMessage({ ...job, id });
      } catch {
        giveUp();
      }
    });
}
