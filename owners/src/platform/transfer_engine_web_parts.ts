import type { FileSystem } from './file_system_api';
import type { FileWorker, SendJob } from './file_worker.web';
import type { StoredTransfer, TransferRecordStore, TransferTransport, TransportResult } from './transfer_engine_core';
import type { ServiceTask } from './transfer_engine_api';

const STORE = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Transfer records in IndexedDB, so a reload finds what the last page left running. */
export class IndexedDbRecordStore implements TransferRecordStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly idb: IDBFactory = globalThis.indexedDB,
  ) {}

  async all(): Promise<StoredTransfer[]> {
    return (await this.tx('readonly', (s) => s.getAll())) as StoredTransfer[];
  }

  async put(record: StoredTransfer): Promise<void> {
    await this.tx('readwrite', (s) => s.put(record, record.task.taskId));
  }

  async delete(taskId: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(taskId));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return request(op(db.transaction(STORE, mode).objectStore(STORE)));
  }
}

async function bodyOf(task: Extract<ServiceTask, { kind: 'upload' }>, files: FileSystem): Promise<{ body: Blob | FormData; type?: string }> {
  if (task.body.mode === 'raw') {
    const blob = await files.read(task.body.file.path);
    return { body: blob, type: task.body.file.mime };
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(task.body.fields)) form.append(k, v);
  for (const f of task.body.files) {
    const blob = await files.read(f.path);
    form.append(f.field, new Blob([blob], { type: f.mime }), f.fileName);
  }
  return { body: form };
}

// Browsers refuse to set these, and an empty Content-Disposition means nothing to a PUT.
const UNSETTABLE = new Set(['content-length', 'content-disposition', 'host', 'connection']);

const settable = (headers: Record<string, string>): [string, string][] =>
  Object.entries(headers).filter(([k]) => !UNSETTABLE.has(k.toLowerCase()));

// Received bytes are committed to the ".part" file in steps of this size, so a pause or a closed tab keeps them.
const COMMIT_BYTES = 1 << 20;

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

/** The offset and total of a 206 answer's "bytes start-end/total"; the total is -1 when the server gives "*". */
export function contentRangeOf(value: string | null): { start: number; total: number } | null {
  const m = value ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim()) : null;
  return m ? { start: Number(m[1]), total: m[3] === '*' ? -1 : Number(m[3]) } : null;
}

/**
 * Uploads with XMLHttpRequest, the one browser API that reports upload progress; downloads with
 * a streamed fetch into "<destination>.part", which a later attempt continues with a Range request.
 */
export class XhrTransport implements TransferTransport {
  constructor(
    private readonly files: FileSystem,
    private readonly Xhr: typeof XMLHttpRequest = globalThis.XMLHttpRequest,
    private readonly fetcher: Fetcher = (url, init) => globalThis.fetch(url, init),
  ) {}

  async send(
    task: ServiceTask,
    headers: Record<string, string>,
    onProgress: (sent: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<TransportResult> {
    if (task.kind === 'download') return this.download(task, headers, onProgress, signal);
    const upload = await bodyOf(task, this.files);
    const xhr = new this.Xhr();
    return new Promise<TransportResult>((resolve, reject) => {
      xhr.open(task.method, task.url);
      for (const [k, v] of settable(headers)) xhr.setRequestHeader(k, v);
      if (upload.type && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        xhr.setRequestHeader('Content-Type', upload.type);
      }
      // A file's size is known even when the browser does not say the length.
      const known = upload.body instanceof Blob ? upload.body.size : -1;
      xhr.upload.addEventListener('progress', (e: ProgressEvent) => onProgress(e.loaded, e.lengthComputable && e.total > 0 ? e.total : known));
      // The body has left in full once the upload's load fires, whatever its last progress said.
      if (known > 0) xhr.upload.addEventListener('load', () => onProgress(known, known));
      xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('aborted'));
      signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(upload.body);
    });
  }

  private async partLength(part: string): Promise<number> {
    try {
      return (await this.files.exists(part)) ? await this.files.size(part) : 0;
    } catch {
      return 0;
    }
  }

  private async download(
    task: Extract<ServiceTask, { kind: 'download' }>,
    headers: Record<string, string>,
    onProgress: (received: number, total: number) => void,
    signal: AbortSignal,
    fromStart = false,
  ): Promise<TransportResult> {
    // Written under a ".part" name first, so a torn download never looks complete.
    const part = `${task.destination}.part`;
    const have = fromStart ? 0 : await this.partLength(part);
    const ask: Record<string, string> = { ...headers };
    if (have > 0) ask.Range = `bytes=${have}-`;
    // A signed link carries its own right: no cookies, no referrer.
    const res = await this.fetcher(task.url, { method: 'GET', headers: ask, signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
    let offset: number;
    let total: number;
    const length = Number(res.headers.get('Content-Length') ?? '');
    const bodyLength = Number.isFinite(length) && length > 0 ? length : -1;
    if (res.status === 206 && have > 0) {
      const range = contentRangeOf(res.headers.get('Content-Range'));
      if (!range || range.start !== have) {
        // Not the continuation that was asked for: start again from nothing.
        await res.body?.cancel().catch(() => undefined);
        return this.download(task, headers, onProgress, signal, true);
      }
      offset = have;
      total = range.total > 0 ? range.total : bodyLength > 0 ? have + bodyLength : -1;
    } else if (res.status === 416 && have > 0) {
      // The part is not a prefix of this object (it is as long or longer): fetch it whole.
      await res.body?.cancel().catch(() => undefined);
      return this.download(task, headers, onProgress, signal, true);
    } else if (res.status >= 200 && res.status < 300) {
      // A whole answer, even to a Range request: whatever the part held is replaced.
      offset = 0;
      total = bodyLength;
    } else {
      await res.body?.cancel().catch(() => undefined);
      return { status: res.status, body: '' };
    }
    if (offset === 0) await this.files.write(part, new Blob([]));
    await this.stream(res, part, offset, total, onProgress);
    await this.files.move(part, task.destination);
    return { status: res.status, body: '' };
  }

  private async stream(res: Response, part: string, offset: number, total: number, onProgress: (received: number, total: number) => void): Promise<void> {
    let received = offset;
    onProgress(received, total);
    if (!res.body) {
      const blob = await res.blob();
      await this.files.append(part, blob);
      onProgress(received + blob.size, total > 0 ? total : received + blob.size);
      return;
    }
    const reader = res.body.getReader();
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const commit = async () => {
      if (pendingBytes === 0) return;
      const chunks = pending;
      pending = [];
      pendingBytes = 0;
      await this.files.append(part, new Blob(chunks as BlobPart[]));
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!value || value.length === 0) continue;
        pending.push(value);
        pendingBytes += value.length;
        received += value.length;
        if (pendingBytes >= COMMIT_BYTES) await commit();
        onProgress(received, total);
      }
    } finally {
      // Cut off (a pause, a lost connection) or whole: what arrived stays in the part.
      await commit();
    }
  }
}

/** The job a worker sends for an upload; null for a file path the worker cannot name. */
export function sendJobOf(
  task: Extract<ServiceTask, { kind: 'upload' }>,
  headers: Record<string, string>,
  parts: (path: string) => string[],
): SendJob | null {
  try {
    const body: SendJob['body'] =
      task.body.mode === 'raw'
        ? { mode: 'raw', file: parts(task.body.file.path), mime: task.body.file.mime }
        : {
            mode: 'multipart',
            fields: Object.entries(task.body.fields),
            files: task.body.files.map((f) => ({ field: f.field, parts: parts(f.path), mime: f.mime, fileName: f.fileName })),
          };
    return { method: task.method, url: task.url, headers: settable(headers), body };
  } catch {
    return null;
  }
}

/**
 * Uploads from the file worker, which reads the files and makes the request beside the page;
 * downloads, and uploads the worker cannot take, go through the page's transport.
 */
export class WorkerUploadTransport implements TransferTransport {
  constructor(
    private readonly page: TransferTransport,
    private readonly worker: () => FileWorker | null,
    private readonly parts: (path: string) => string[],
  ) {}

  async send(...[task, headers, onProgress, signal]: Parameters<TransferTransport['send']>): Promise<TransportResult> {
    const worker = task.kind === 'upload' ? this.worker() : null;
    const job = worker && task.kind === 'upload' ? sendJobOf(task, headers, this.parts) : null;
    if (worker && job) {
      const answer = await worker.send(job, onProgress, signal);
      if (answer) return answer;
    }
    return this.page.send(task, headers, onProgress, signal);
  }
}
