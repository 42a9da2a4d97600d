import type { FileSystem } from './file_system_api';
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

/** Sends with XMLHttpRequest, the one browser API that reports upload progress. */
export class XhrTransport implements TransferTransport {
  constructor(
    private readonly files: FileSystem,
    private readonly Xhr: typeof XMLHttpRequest = globalThis.XMLHttpRequest,
  ) {}

  async send(
    task: ServiceTask,
    headers: Record<string, string>,
    onProgress: (sent: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<TransportResult> {
    const upload = task.kind === 'upload' ? await bodyOf(task, this.files) : null;
    const xhr = new this.Xhr();
    const done = new Promise<TransportResult | Blob>((resolve, reject) => {
      xhr.open(task.kind === 'upload' ? task.method : 'GET', task.url);
      if (task.kind === 'download') xhr.responseType = 'blob';
      for (const [k, v] of Object.entries(headers)) if (!UNSETTABLE.has(k.toLowerCase())) xhr.setRequestHeader(k, v);
      if (upload?.type && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        xhr.setRequestHeader('Content-Type', upload.type);
      }
      // A file's size is known even when the browser does not say the length.
      const known = upload?.body instanceof Blob ? upload.body.size : -1;
      const progress = (e: ProgressEvent) => onProgress(e.loaded, e.lengthComputable && e.total > 0 ? e.total : known);
      (upload ? xhr.upload : xhr).addEventListener('progress', progress);
      // The body has left in full once the upload's load fires, whatever its last progress said.
      if (known > 0) xhr.upload.addEventListener('load', () => onProgress(known, known));
      xhr.onload = () => {
        if (task.kind === 'download' && xhr.status >= 200 && xhr.status < 300) resolve(xhr.response as Blob);
        else resolve({ status: xhr.status, body: task.kind === 'download' ? '' : String(xhr.responseText ?? '') });
      };
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('aborted'));
      signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(upload ? upload.body : null);
    });
    const result = await done;
    if (!(result instanceof Blob)) return result;
    // Written under a ".part" name first, so a torn download never looks complete.
    if (task.kind === 'download') {
      await this.files.write(`${task.destination}.part`, result);
      await this.files.move(`${task.destination}.part`, task.destination);
    }
    return { status: xhr.status, body: '' };
  }
}
