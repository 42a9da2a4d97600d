import { debugLog, errorText } from '../../util/debug_log';
import { MediaSession } from '../services/media_session';
import { QueueStore } from '../upload/queue_store';
import { UploadReconciler } from '../upload/upload_reconciler';
import {
  BackgroundTransferEngine,
  MEDIA_DOWNLOAD_GROUP,
  MEDIA_UPLOAD_GROUP,
  TransferState,
  isTerminal,
  type TransferUpdate,
} from './background_transfer_engine';
import type { UploadNotificationCopy } from './upload_notification_copy';

export const UPLOAD_GROUP = MEDIA_UPLOAD_GROUP;
export const DOWNLOAD_GROUP = MEDIA_DOWNLOAD_GROUP;

/** The media session a transfer was started for, from its metadata ("s" or "session"). */
export function sessionOfMetadata(metadata: string): string {
  try {
    const m = JSON.parse(metadata) as Record<string, unknown>;
    const s = m.s ?? m.session;
    return typeof s === 'string' ? s : '';
  } catch {
    return '';
  }
}

/** What an upload transfer's metadata says: its task, its own id and its media session. */
export class UploadTransferMeta {
  constructor(
    readonly taskId: string,
    readonly transferId: string,
    readonly sessionId: string,
  ) {}

  static encode(taskId: string, transferId: string, sessionId: string): string {
    return JSON.stringify({ t: taskId, x: transferId, s: sessionId });
  }

  static decode(text: string): UploadTransferMeta | null {
    if (!text) return null;
    try {
      const m: unknown = JSON.parse(text);
      if (typeof m !== 'object' || m === null || Array.isArray(m)) return null;
      const o = m as Record<string, unknown>;
      const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      const t = str(o.t);
      if (t === '') return null;
      return new UploadTransferMeta(t, str(o.x), str(o.s));
    } catch {
      return null;
    }
  }
}

export type UploadListener = (meta: UploadTransferMeta, update: TransferUpdate) => void;

type Waiter = { promise: Promise<TransferUpdate>; resolve: (u: TransferUpdate) => void; done: boolean };

function cancelledUpdate(transferId: string): TransferUpdate {
  return {
    taskId: transferId,
    group: UPLOAD_GROUP,
    metadata: '',
    state: TransferState.canceled,
    progress: 0,
    bytes: -1,
    total: -1,
  };
}

export type TransferServiceDeps = {
  store?: () => QueueStore;
  reconciler?: () => UploadReconciler;
};

/**
 * Routes the media upload group's updates: progress, the dispatch's waiters, the upload
 * listeners, and the recording of every success on its task before its waiter is released.
 */
export class TransferService {
  static readonly instance = new TransferService(() => BackgroundTransferEngine.instance);

  private readonly waiters = new Map<string, Waiter>();
  private readonly progress = new Map<string, number>();
  private readonly listeners = new Set<UploadListener>();
  private started = false;
  private permissionAsked = false;
  private subscribedTo: BackgroundTransferEngine | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly storeOf: () => QueueStore;
  private readonly reconcilerOf: () => UploadReconciler;
  private markStarted!: () => void;
  /** Settles once `start` has run to its end (or failed): restored uploads wait for it. */
  readonly whenStarted: Promise<void> = new Promise((resolve) => (this.markStarted = resolve));

  constructor(
    private readonly engineOf: () => BackgroundTransferEngine,
    deps: TransferServiceDeps = {},
  ) {
    this.storeOf = deps.store ?? (() => QueueStore.instance);
    this.reconcilerOf = deps.reconciler ?? (() => UploadReconciler.instance);
  }

  get isStarted(): boolean {
    return this.started;
  }

  get engine(): BackgroundTransferEngine {
    return this.engineOf();
  }

  /** Once per run: listener, engine, notification texts, then the uploads left from an earlier run. */
  async start(copy: UploadNotificationCopy): Promise<void> {
    if (this.started) return this.whenStarted;
    this.started = true;
    try {
      this.attachListener();
      // The engine applies its foreground threshold when it starts; the group's texts go after it.
      await this.engine.start();
      await this.configureNotifications(copy);
      await this.reconcilerOf().run();
    } finally {
      this.markStarted();
    }
  }

  /** Start-up ended before `start` could run: what waits for it goes on without it. */
  releaseStartWaiters(): void {
    this.markStarted();
  }

  attachListener(): void {
    const engine = this.engine;
    if (this.subscribedTo === engine && this.unsubscribe) return;
    this.unsubscribe?.();
    this.subscribedTo = engine;
    this.unsubscribe = engine.updates((u) => {
      if (u.group === UPLOAD_GROUP) void this.onUploadUpdate(u);
    });
  }

  async configureNotifications(copy: UploadNotificationCopy): Promise<void> {
    await this.engine.configureUploadNotifications(UPLOAD_GROUP, copy);
  }

  addUploadListener(listener: UploadListener): void {
    this.listeners.add(listener);
  }

  removeUploadListener(listener: UploadListener): void {
    this.listeners.delete(listener);
  }

  /** Asks once per run, without waiting; a failure counts as a refusal. */
  ensureNotificationPermission(): void {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    void this.engine.ensureNotificationPermission().catch(() => false);
  }

  /** The waiter of a transfer: the one already registered, else a new one. */
  waiterFor(transferId: string): Promise<TransferUpdate> {
    let w = this.waiters.get(transferId);
    if (!w) {
      let resolve!: (u: TransferUpdate) => void;
      const promise = new Promise<TransferUpdate>((r) => (resolve = r));
      const waiter: Waiter = { promise, done: false, resolve: () => {} };
      waiter.resolve = (u) => {
        if (waiter.done) return;
        waiter.done = true;
        resolve(u);
      };
      w = waiter;
      this.waiters.set(transferId, w);
    }
    return w.promise;
  }

  progressOf(transferId: string): number | undefined {
    return this.progress.get(transferId);
  }

  /** Releases the waiters of these transfers as cancelled, so their dispatch ends. */
  abandon(transferIds: readonly string[]): void {
    for (const id of transferIds) {
      const w = this.waiters.get(id);
      this.waiters.delete(id);
      this.progress.delete(id);
      w?.resolve(cancelledUpdate(id));
    }
  }

  /** Ends a transfer's waiter with a given state, for an ending the service did not report. */
  release(transferId: string, state: TransferState): void {
    const w = this.waiters.get(transferId);
    if (!w) return;
    this.waiters.delete(transferId);
    w.resolve({ ...cancelledUpdate(transferId), state, progress: state === TransferState.complete ? 1 : 0 });
  }

  /**
   * Sign-out: ends every waiter, cancels the media groups and forgets every record of the
   * ending session, so nothing of it stays in the platform's record store.
   */
  async cancelAll(): Promise<void> {
    this.abandon([...this.waiters.keys()]);
    this.progress.clear();
    const engine = this.engine;
    for (const group of [UPLOAD_GROUP, DOWNLOAD_GROUP]) {
      try {
        await engine.cancelGroup(group);
      } catch {
        // A group the engine no longer knows has nothing left to cancel.
      }
    }
    try {
      const records = await engine.records();
      await engine.forget(records.filter((r) => MediaSession.matches(sessionOfMetadata(r.metadata))).map((r) => r.taskId));
    } catch (e) {
      debugLog(`TransferService: forgetting the session's transfers failed — ${errorText(e)}`);
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.subscribedTo = null;
  }

  async onUploadUpdate(update: TransferUpdate): Promise<void> {
    const meta = UploadTransferMeta.decode(update.metadata);
    if (update.state === TransferState.running) this.progress.set(update.taskId, update.progress);
    if (!isTerminal(update)) {
      if (meta) this.callListeners(meta, update);
      return;
    }
    this.progress.set(update.taskId, update.state === TransferState.complete ? 1 : 0);
    if (update.state === TransferState.complete && meta) {
      try {
        await this.recordSuccess(meta, update);
      } catch (e) {
        debugLog(`TransferService: recording an upload failed — ${errorText(e)}`);
      }
    } else if (update.state !== TransferState.complete) {
      // A failed or cancelled upload's record has nothing more to tell: the next attempt plans anew.
      void this.engine.forget([update.taskId]);
    }
    // Listeners hear the ending once it is recorded, so a settled task is seen as settled.
    if (meta) this.callListeners(meta, update);
    const w = this.waiters.get(update.taskId);
    this.waiters.delete(update.taskId);
    w?.resolve(update);
  }

  private callListeners(meta: UploadTransferMeta, update: TransferUpdate): void {
    for (const l of [...this.listeners]) {
      try {
        l(meta, update);
      } catch (e) {
        debugLog(`TransferService: an upload listener failed — ${errorText(e)}`);
      }
    }
  }

  private async recordSuccess(meta: UploadTransferMeta, update: TransferUpdate): Promise<void> {
    const store = this.storeOf();
    await store.load();
    const task = store.taskForTransfer(update.taskId);
    if (!task) return;
    const reconciler = this.reconcilerOf();
    if (!MediaSession.matches(meta.sessionId) || !MediaSession.matches(task.sessionId)) {
      await reconciler.adoption.discard(task);
      const i = store.tasks.indexOf(task);
      if (i >= 0) store.tasks.splice(i, 1);
      await store.flush();
      return;
    }
    const rendition = task.renditions.find((r) => r.transferId === update.taskId);
    let url = '';
    if (task.confirmation === null && rendition && rendition.url === '') {
      url = task.target.urlFromResponse(update.responseBody ?? '');
    }
    task.markRendition(update.taskId, url !== '' ? { sent: true, url } : { sent: true });
    if (url !== '' && !task.file.remoteUrl) task.file.remoteUrl = url;
    await store.flush();
    if (await reconciler.adoption.run(task)) await store.flush();
    if (task.allSent) {
      try {
        await reconciler.settle(task);
      } catch (e) {
        debugLog(`TransferService: settling ${task.id} failed; the next start tries again — ${errorText(e)}`);
      }
    }
    await this.engine.forget([update.taskId]);
  }
}
