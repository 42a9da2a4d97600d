/*
 * Builds a whole upload stack for tests, with the real store, reconciler, engine and repositories
 * wired over fake files, preferences, transfer service and HTTP client. Code under test enqueues
 * transfers on the fake service; the test then ends them or reports progress by task id, and the
 * events travel back through the engine. HTTP calls are logged by the client and answered by a
 * function that a test can replace. Two runs built on the same files and preferences act like an
 * app before and after a restart. Small waiting helpers let the promise chains between those steps
 * advance.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { FakeFileSystem } from '../../../platform/fakes/file_system';
import { FakePreferencesBackend } from '../../../platform/fakes/preferences';
import type { ServiceUploadTask } from '../../../platform/transfer_engine_api';
import { FakeTransferService } from '../../../platform/fakes/transfer_engine';
import { PreferencesStore } from '../../prefs/prefs';
import { MediaFile, MediaKind } from '../domain/media_file';
import type { MediaFiling } from '../offline/media_source';
import { BackgroundTransferEngine, MEDIA_UPLOAD_GROUP } from '../transfer/background_transfer_engine';
import { TransferService } from '../transfer/transfer_service';
import { uploadNotificationCopy } from '../transfer/upload_notification_copy';
import { MultipartStorageRepository } from './multipart_storage_repository';
import { PresignedStorageRepository } from './presigned_storage_repository';
import { QueueStore } from './queue_store';
import { UploadDispatch } from './upload_dispatch';
import { UploadAdoption, UploadReconciler } from './upload_reconciler';
import { UploadTask } from './upload_task';
import { UploadTarget } from './upload_target';

export type Posted = { url: string; body: unknown; headers: Record<string, string> };
type Answer = (url: string, body: unknown) => unknown;

/**
 * Code that looks at `error.response.status` sees the given status. The error code is the same for
 * all statuses, so tests can tell them apart by status alone.
 */
export function httpError(status: number, data: unknown = {}): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`HTTP ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
}

/** The garage-service client as the uploads use it: `post` and the base URL. */
export class FakeClient {
  /**
   * Calls in order, including those that were aborted or answered with an error, since post logs
   * before it does anything else.
   */
  readonly posted: Posted[] = [];
  answer: Answer = (url, body) => defaultPresign(url, body);
  readonly defaults = { baseURL: 'https://garage.test/v1' };

  async post(url: string, body: unknown, config: { headers?: Record<string, string>; signal?: AbortSignal } = {}) {
    this.posted.push({ url, body, headers: { ...config.headers } });
    if (config.signal?.aborted) throw new AxiosError('canceled', 'ERR_CANCELED');
    // An answer may be a plain value or a promise. Returning an Error makes the call reject with
    // it, which lets a test write a failure as a simple expression.
    const out = await this.answer(url, body);
    if (out instanceof Error) throw out;
    return { data: out };
  }

  /**
   * The cast hides that just `post` and `defaults` exist here; code that uses another axios method
   * on it would fail at run time.
   */
  get asAxios(): AxiosInstance {
    return this as unknown as AxiosInstance;
  }

  presigns(): Posted[] {
    return this.posted.filter((p) => p.url.endsWith('/presign'));
  }

  confirms(): Posted[] {
    return this.posted.filter((p) => p.url.endsWith('/confirm'));
  }
}

function defaultPresign(url: string, body: unknown): unknown {
  if (url.endsWith('/confirm')) return {};
  const name = (body as { filename: string }).filename;
  return {
    uploadUrl: `https://objects.test/put/${name}?sig=1`,
    publicUrl: `https://objects.test/pub/${name}`,
    headers: { 'Content-Type': 'image/jpeg', 'x-extra': 'on' },
  };
}

export class FakeOffline {
  readonly adopted: Array<{ key: string; source: string; filing?: MediaFiling }> = [];
  readonly forgotten: string[] = [];
  /**
   * While true, adopt rejects before it logs anything, so a failed copy leaves no entry in
   * `adopted`.
   */
  failAdopt = false;

  async adopt(key: string, source: string, filing?: MediaFiling) {
    if (this.failAdopt) throw new Error('disk full');
    this.adopted.push(filing ? { key, source, filing } : { key, source });
    return key;
  }

  async forget(key: string) {
    this.forgotten.push(key);
  }
}

/** One app run: transfer service, engine, store, reconciler and repositories over shared fakes. */
export class UploadRun {
  readonly service = new FakeTransferService();
  readonly engine = new BackgroundTransferEngine(this.service);
  readonly store: QueueStore;
  readonly offline = new FakeOffline();
  readonly reconciler: UploadReconciler;
  readonly transfers: TransferService;
  readonly client = new FakeClient();
  readonly repository: PresignedStorageRepository;

  constructor(
    readonly files: FakeFileSystem = new FakeFileSystem(),
    readonly backend: FakePreferencesBackend = new FakePreferencesBackend(),
    readonly token: string | null = 'tok',
  ) {
    // Dependencies are passed as functions, which read the fields of this run when called. The
    // store must be set before anything calls them.
    this.store = new QueueStore(files, () => PreferencesStore.open(backend));
    this.reconciler = new UploadReconciler(() => this.store, new UploadAdoption(this.offline, files));
    this.transfers = new TransferService(() => this.engine, { store: () => this.store, reconciler: () => this.reconciler });
    const multipart = new MultipartStorageRepository(this.client.asAxios, files, { token });
    this.repository = new PresignedStorageRepository(this.client.asAxios, multipart, files);
    // These dependencies are shared by the whole module, so the run built last receives the
    // dispatches, even for a repository of an earlier run.
    UploadDispatch.setDepsForTests(() => ({ transfers: this.transfers, engine: this.engine, store: this.store, reconciler: this.reconciler }));
  }

  async start(): Promise<void> {
    await this.transfers.start(await uploadNotificationCopy('en'));
  }

  uploads(): ServiceUploadTask[] {
    return this.service.enqueued.filter((t): t is ServiceUploadTask => t.kind === 'upload');
  }

  /** The service reports a transfer's end, as the platform would. */
  end(taskId: string, status: 'complete' | 'failed' | 'canceled', responseBody?: string): void {
    // The transfer need not have been enqueued in this run: a test may just mark an id active, and
    // the event then carries empty metadata.
    const task = this.service.enqueued.find((t) => t.taskId === taskId);
    // Removed before the event goes out, so a listener that asks for active transfers no longer
    // finds this one.
    this.service.active.delete(taskId);
    this.service.emit({
      type: 'status',
      task: { taskId, group: MEDIA_UPLOAD_GROUP, metadata: task?.metadata ?? '' },
      status,
      ...(responseBody !== undefined ? { responseBody } : {}),
    });
  }

  progress(taskId: string, fraction: number): void {
    // Unlike end, this needs a transfer that was enqueued here; an unknown id throws on the
    // metadata access below.
    const task = this.service.enqueued.find((t) => t.taskId === taskId)!;
    this.service.emit({ type: 'progress', task: { taskId, group: MEDIA_UPLOAD_GROUP, metadata: task.metadata }, progress: fraction, expectedFileSize: 100 });
  }
}

/** Lets every pending promise chain run. */
export async function settleAll(rounds = 20): Promise<void> {
  // setImmediate fires after the microtask queue has drained, so one round runs plain promise
  // chains. Further rounds serve chains that wait for a later turn themselves.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Checks before it waits, so a condition that already holds returns without a delay. After 200
 * turns it throws with `what` in the message, which names the missing event better than a test
 * timeout would.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * Writes files of 4000, 400 and 20 characters, whose sum of 4420 shows up in the confirm body.
 * Pass the file system of the run that uploads the task, or its paths will not exist there.
 * Turning preview or thumb off leaves out both the file and its path.
 */
export function photoTask(files: FakeFileSystem, id = 'u0_1', opts: { preview?: boolean; thumb?: boolean; session?: string } = {}): UploadTask {
  files.put(`/pick/${id}.jpg`, 'o'.repeat(4000));
  if (opts.preview !== false) files.put(`/work/cmp_${id}.jpg`, 'p'.repeat(400));
  if (opts.thumb !== false) files.put(`/work/thb_${id}.jpg`, 't'.repeat(20));
  return new UploadTask({
    id,
    file: new MediaFile({
      id: `f_${id}`,
      path: `/pick/${id}.jpg`,
      kind: MediaKind.image,
      mime: 'image/jpeg',
      size: 4000,
      previewPath: opts.preview === false ? null : `/work/cmp_${id}.jpg`,
      thumbPath: opts.thumb === false ? null : `/work/thb_${id}.jpg`,
      createdAt: new Date(1_700_000_000_000),
    }),
    target: UploadTarget.serviceFileMedia('sf-1', 'photo'),
    sessionId: opts.session ?? 'now',
  });
}
