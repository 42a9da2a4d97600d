import type {
  SendTimeHeaders,
  ServiceRecord,
  ServiceStatus,
  ServiceTask,
  ServiceTaskRef,
  ServiceUpdate,
  TransferServicePlatform,
} from './transfer_engine_api';

/** A task and what the service knows of it, as the record store keeps it. */
export type StoredTransfer = {
  task: ServiceTask;
  status: ServiceStatus;
  progress: number;
  expectedFileSize: number;
  responseBody?: string;
};

export interface TransferRecordStore {
  all(): Promise<StoredTransfer[]>;
  put(record: StoredTransfer): Promise<void>;
  delete(taskId: string): Promise<void>;
}

export type TransportResult = { status: number; body: string };

/** Moves one task's bytes once; the core retries. Rejects on a network failure or an abort. */
export interface TransferTransport {
  send(
    task: ServiceTask,
    headers: Record<string, string>,
    onProgress: (sent: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<TransportResult>;
}

const TERMINAL: ReadonlySet<ServiceStatus> = new Set(['complete', 'canceled', 'failed', 'notFound']);
const WAITING: ReadonlySet<ServiceStatus> = new Set(['enqueued', 'running', 'waitingToRetry']);

/** No record ever carries an Authorization header, whoever built the task. */
export function withoutAuthorization(task: ServiceTask): ServiceTask {
  if (task.kind !== 'upload') return task;
  const headers: Record<string, string> = {};
  let found = false;
  for (const [k, v] of Object.entries(task.headers)) {
    if (k.toLowerCase() === 'authorization') found = true;
    else headers[k] = v;
  }
  return { ...task, headers, sendsAuthorization: task.sendsAuthorization || found };
}

function refOf(task: ServiceTask): ServiceTaskRef {
  return { taskId: task.taskId, group: task.group, metadata: task.metadata };
}

function toRecord(r: StoredTransfer): ServiceRecord {
  const out: ServiceRecord = {
    ...refOf(r.task),
    kind: r.task.kind,
    status: r.status,
    progress: r.progress,
    expectedFileSize: r.expectedFileSize,
  };
  if (r.responseBody !== undefined) out.responseBody = r.responseBody;
  return out;
}

class Aborted extends Error {
  constructor(readonly as: 'canceled' | 'paused') {
    super(as);
  }
}

export type CoreOptions = {
  store: TransferRecordStore;
  transport: TransferTransport;
  /** The wait before retry number `n` (1-based). */
  retryDelayMs?: (n: number) => number;
};

/**
 * A transfer service of our own: records kept in a store, each task sent with up to
 * its number of retries, updates to every subscriber. The browser build runs on it.
 */
export class TransferServiceCore {
  private readonly records = new Map<string, StoredTransfer>();
  private readonly running = new Map<string, { controller: AbortController; done: Promise<void> }>();
  private readonly listeners = new Set<(u: ServiceUpdate) => void>();
  private headerSource: SendTimeHeaders = async () => ({});
  private loaded: Promise<void> | null = null;
  private readonly retryDelayMs: (n: number) => number;

  constructor(private readonly options: CoreOptions) {
    this.retryDelayMs = options.retryDelayMs ?? ((n) => 1000 * 2 ** n);
  }

  subscribe(listener: (u: ServiceUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setSendTimeHeaders(source: SendTimeHeaders): void {
    this.headerSource = source;
  }

  /** Loads the records and resumes every transfer an earlier run left unfinished. */
  async start(): Promise<void> {
    await this.load();
    for (const r of this.records.values()) if (WAITING.has(r.status)) this.run(r);
  }

  async enqueue(input: ServiceTask): Promise<boolean> {
    await this.load();
    const task = withoutAuthorization(input);
    const current = this.records.get(task.taskId);
    if (current && !TERMINAL.has(current.status)) return false;
    const record: StoredTransfer = { task, status: 'enqueued', progress: 0, expectedFileSize: -1 };
    this.records.set(task.taskId, record);
    // The send starts while the record is written, and the hand-off does not wait for it: the
    // store keeps writes in the order they are asked, so the later ones of this transfer land
    // after it. A record that cannot be kept costs only the resume after a reload, where the
    // upload queue plans the task anew; the transfer itself goes on.
    void this.options.store.put(record).catch(() => {});
    this.emitStatus(record, 'enqueued');
    this.run(record);
    return true;
  }

  async activeKind(taskId: string): Promise<'upload' | 'download' | null> {
    await this.load();
    const r = this.records.get(taskId);
    return r && (WAITING.has(r.status) || r.status === 'paused') ? r.task.kind : null;
  }

  async pause(taskId: string): Promise<boolean> {
    const r = this.records.get(taskId);
    if (!r || r.task.kind !== 'download' || !WAITING.has(r.status)) return false;
    this.running.get(taskId)?.controller.abort(new Aborted('paused'));
    await this.settle(r, 'paused');
    return true;
  }

  async resume(taskId: string): Promise<boolean> {
    const r = this.records.get(taskId);
    if (!r || r.task.kind !== 'download' || r.status !== 'paused') return false;
    await this.settle(r, 'enqueued');
    this.run(r);
    return true;
  }

  async cancel(taskIds: string[]): Promise<void> {
    await this.load();
    for (const id of taskIds) {
      const r = this.records.get(id);
      if (!r || TERMINAL.has(r.status)) continue;
      this.running.get(id)?.controller.abort(new Aborted('canceled'));
      await this.settle(r, 'canceled');
    }
  }

  async cancelGroup(group: string): Promise<void> {
    await this.load();
    const ids = [...this.records.values()].filter((r) => r.task.group === group).map((r) => r.task.taskId);
    await this.cancel(ids);
  }

  async record(taskId: string): Promise<ServiceRecord | null> {
    await this.load();
    const r = this.records.get(taskId);
    return r ? toRecord(r) : null;
  }

  async allRecords(): Promise<ServiceRecord[]> {
    await this.load();
    return [...this.records.values()].map(toRecord);
  }

  /**
   * Forgets the record; a transfer still running is stopped, as nothing could follow it up.
   * Done once the store has the removal in its order of writes: a record it still holds for a
   * moment names a transfer that has ended, and nothing waits on that.
   */
  async deleteRecord(taskId: string): Promise<void> {
    await this.load();
    this.running.get(taskId)?.controller.abort(new Aborted('canceled'));
    this.records.delete(taskId);
    void this.options.store.delete(taskId).catch(() => {});
  }

  private load(): Promise<void> {
    this.loaded ??= this.options.store.all().then((all) => {
      for (const r of all) {
        const clean = { ...r, task: withoutAuthorization(r.task) };
        if (!this.records.has(clean.task.taskId)) this.records.set(clean.task.taskId, clean);
      }
    });
    return this.loaded;
  }

  private emit(update: ServiceUpdate): void {
    for (const l of [...this.listeners]) l(update);
  }

  private emitStatus(r: StoredTransfer, status: ServiceStatus, extra: { error?: string; responseBody?: string } = {}): void {
    this.emit({ type: 'status', task: refOf(r.task), status, ...extra });
  }

  /**
   * The update goes out as the write is asked for, not once it is done: the store applies writes
   * in order, so a forget that follows the update still lands last. Running is not written: a
   * restart resumes a transfer stored as enqueued just the same.
   */
  private settle(r: StoredTransfer, status: ServiceStatus, extra: { error?: string; responseBody?: string } = {}): Promise<void> {
    r.status = status;
    if (extra.responseBody !== undefined) r.responseBody = extra.responseBody;
    if (status === 'complete') r.progress = 1;
    // A record forgotten meanwhile stays forgotten.
    const written =
      status !== 'running' && this.records.get(r.task.taskId) === r ? this.options.store.put(r).catch(() => {}) : Promise.resolve();
    this.emitStatus(r, status, extra);
    return written;
  }

  private run(r: StoredTransfer): void {
    const id = r.task.taskId;
    const current = this.running.get(id);
    if (current && !current.controller.signal.aborted) return;
    const controller = new AbortController();
    // A paused attempt may still be saving what it received: the next one starts after it.
    const before = current?.done ?? Promise.resolve();
    const done = before.then(() => (controller.signal.aborted ? undefined : this.attempts(r, controller.signal)));
    this.running.set(id, { controller, done });
    void done.finally(() => {
      if (this.running.get(id)?.controller === controller) this.running.delete(id);
    });
  }

  private async attempts(r: StoredTransfer, signal: AbortSignal): Promise<void> {
    const { task } = r;
    for (let attempt = 0; ; attempt++) {
      if (signal.aborted) return;
      void this.settle(r, 'running');
      let outcome: TransportResult | Error;
      try {
        const headers = { ...(task.kind === 'upload' ? task.headers : {}) };
        if (task.kind === 'upload' && task.sendsAuthorization) Object.assign(headers, await this.headerSource(refOf(task)));
        outcome = await this.options.transport.send(task, headers, (sent, total) => this.progress(r, sent, total), signal);
      } catch (e) {
        outcome = e instanceof Error ? e : new Error(String(e));
      }
      if (signal.aborted) return;
      if (!(outcome instanceof Error) && outcome.status >= 200 && outcome.status < 300) {
        void this.settle(r, 'complete', { responseBody: outcome.body });
        return;
      }
      const failure =
        outcome instanceof Error
          ? { error: outcome.message }
          : { error: `HTTP ${outcome.status}`, responseBody: outcome.body };
      if (attempt >= task.retries) {
        await this.settle(r, 'failed', failure);
        return;
      }
      await this.settle(r, 'waitingToRetry');
      // A stopped task wakes at once, so one enqueued again under its id need not wait out the delay.
      await abortableSleep(this.retryDelayMs(attempt + 1), signal);
    }
  }

  private progress(r: StoredTransfer, sent: number, total: number): void {
    if (this.records.get(r.task.taskId) !== r || r.status !== 'running') return;
    r.expectedFileSize = total;
    r.progress = total > 0 ? Math.min(1, sent / total) : 0;
    this.emit({ type: 'progress', task: refOf(r.task), progress: r.progress, expectedFileSize: total });
  }
}

type PlatformExtras = Pick<
  TransferServicePlatform,
  | 'setForegroundThresholdMB'
  | 'start'
  | 'configureGroupNotifications'
  | 'setCancelActionLabel'
  | 'notificationPermission'
  | 'requestNotificationPermission'
>;

/** A platform service whose transfers and records are the core's; the platform adds the rest. */
export function serviceOverCore(core: TransferServiceCore, extras: PlatformExtras): TransferServicePlatform {
  return {
    enqueue: (task) => core.enqueue(task),
    activeKind: (id) => core.activeKind(id),
    pause: (id) => core.pause(id),
    resume: (id) => core.resume(id),
    cancel: (ids) => core.cancel(ids),
    cancelGroup: (group) => core.cancelGroup(group),
    record: (id) => core.record(id),
    records: () => core.allRecords(),
    deleteRecord: (id) => core.deleteRecord(id),
    subscribe: (listener) => core.subscribe(listener),
    setSendTimeHeaders: (source) => core.setSendTimeHeaders(source),
    ...extras,
  };
}

function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', wake);
      resolve();
    };
    const timer = setTimeout(wake, ms);
    signal.addEventListener('abort', wake, { once: true });
  });
}
