/*
 * Drives media uploads from the pick until the finished task leaves the list. Tasks sit in one
 * list, which is the store's own array when there is a store. The pump picks from it in list
 * order; a run prepares, uploads and confirms one task, then saves and pumps again. Connectivity
 * changes, settled confirmations and transfer updates come in through listeners that dispose
 * releases. Task status is the shared signal: pause and cancel write it, and a run reads it again
 * after its waits to learn what happened meanwhile.
 */
import { isCancel } from 'axios';
import { ChangeNotifier } from '../../util/change_notifier';
import { debugLog, errorText } from '../../util/debug_log';
import type { MediaFile } from '../domain/media_file';
import type { ConnectivityService } from '../services/connectivity_service';
import { MediaSession } from '../services/media_session';
import { BackgroundTransferEngine, type TransferUpdate } from '../transfer/background_transfer_engine';
import { TransferService, type UploadTransferMeta } from '../transfer/transfer_service';
import type { QueueStore } from './queue_store';
import type { StorageRepository } from './storage_repository';
import { UploadReconciler } from './upload_reconciler';
import type { UploadTarget } from './upload_target';
import { UploadStatus, UploadTask, isActiveStatus, isPendingStatus } from './upload_task';

/**
 * A task waiting out its back-off is still active, so it keeps its slot against this limit.
 */
export const MAX_CONCURRENT = 3;
/** Photos prepared ahead of the upload slots, so a slot that frees finds its next one ready. */
export const MAX_PREPARING_AHEAD = 2;
/**
 * Counts the first try too, so a task gets three retries.
 */
export const MAX_ATTEMPTS = 4;
export const AUTO_CLEAR_MS = 1300;
const BACKOFF_CAP_MS = 30_000;
const JITTER_MS = 400;

/** The wait after the n-th counted failure: min(1000 × 2^(n−1), 30000) ms plus 0..399 ms. */
export function backoffMs(n: number, random: () => number = Math.random): number {
  // With random at 0.5, the third failure waits 4000 + 200 = 4200 ms. The cap applies before the
  // jitter, so the longest wait is 30399 ms.
  return Math.min(1000 * 2 ** (n - 1), BACKOFF_CAP_MS) + Math.floor(random() * JITTER_MS);
}

export type Processor = { process(file: MediaFile): Promise<void> };

/**
 * A null store keeps the tasks in memory only, and missing connectivity means the queue counts as
 * online. The other optional parts fall back to the shared instances.
 */
export type QueueDeps = {
  metadata: Processor;
  repository: StorageRepository;
  store: QueueStore | null;
  reconciler?: UploadReconciler;
  connectivity?: ConnectivityService | null;
  transfers?: TransferService;
  engine?: () => BackgroundTransferEngine;
  random?: () => number;
};

/**
 * Recognises axios cancellations and also errors known just by their name, such as those of an
 * aborted signal.
 */
function isCancelledRequest(e: unknown): boolean {
  return isCancel(e) || (e instanceof Error && (e.name === 'CanceledError' || e.name === 'AbortError'));
}

/** Runs the upload tasks, at most three at a time, while online and not paused. */
export class MediaUploadQueue extends ChangeNotifier {
  /**
   * The same array the store holds, so it is changed in place and must not be replaced by a new
   * one.
   */
  private readonly list: UploadTask[];
  private readonly metadata: Processor;
  private readonly repository: StorageRepository;
  private readonly store: QueueStore | null;
  private readonly reconciler: UploadReconciler;
  private readonly connectivity: ConnectivityService | null;
  private readonly transfers: TransferService;
  private readonly engineOf: () => BackgroundTransferEngine;
  private readonly random: () => number;
  /**
   * At most one removal timer per task; an entry here also keeps a second one from being set.
   */
  private readonly clearTimers = new Map<UploadTask, ReturnType<typeof setTimeout>>();
  /** Preparation running ahead of a slot; such a task holds no upload slot until a run takes it. */
  private readonly ahead = new Map<UploadTask, Promise<void>>();
  private readonly offConnectivity: () => void;
  private readonly offSettled: () => void;
  /**
   * Kept in a field because removing the listener needs the same function that was added.
   */
  private readonly transferListener = (meta: UploadTransferMeta, update: TransferUpdate) => this.onTransfer(meta, update);
  private seq = 0;
  private disposed = false;
  online: boolean;
  paused = false;

  constructor(deps: QueueDeps) {
    super();
    this.metadata = deps.metadata;
    this.repository = deps.repository;
    this.store = deps.store;
    this.list = deps.store ? deps.store.tasks : [];
    this.reconciler = deps.reconciler ?? UploadReconciler.instance;
    this.connectivity = deps.connectivity ?? null;
    this.transfers = deps.transfers ?? TransferService.instance;
    this.engineOf = deps.engine ?? (() => BackgroundTransferEngine.instance);
    this.random = deps.random ?? Math.random;
    this.online = this.connectivity ? this.connectivity.isOnline : true;
    this.offConnectivity = this.connectivity
      ? this.connectivity.onChanged((online) => {
          this.online = online;
          this.notify();
          this.pump();
        })
      : () => {};
    this.offSettled = this.reconciler.onSettled(() => {
      this.notify();
      this.pump();
    });
    this.transfers.addUploadListener(this.transferListener);
  }

  get hasConnectivity(): boolean {
    return this.connectivity !== null;
  }

  get tasks(): readonly UploadTask[] {
    // A copy, so a caller can neither change the queue's list nor see it shift while looping.
    return [...this.list];
  }

  get taskCount(): number {
    return this.list.length;
  }

  get pendingCount(): number {
    return this.list.filter((t) => isPendingStatus(t.status)).length;
  }

  get completedCount(): number {
    return this.list.filter((t) => t.status === UploadStatus.completed).length;
  }

  get failedCount(): number {
    return this.list.filter((t) => t.status === UploadStatus.failed).length;
  }

  private get activeCount(): number {
    // A task prepared ahead has the processing status but no slot, so it is left out; otherwise it
    // would block an upload.
    return this.list.filter((t) => isActiveStatus(t.status) && !this.ahead.has(t)).length;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Restored tasks start only once the transfer service runs: before that the engine does not
   * know the transfers still running, and they would be sent a second time.
   */
  async restore(): Promise<void> {
    await this.transfers.whenStarted;
    if (this.store) await this.store.load();
    if (this.list.length > 0) {
      this.notify();
      this.pump();
    }
  }

  enqueue(files: readonly MediaFile[], target: UploadTarget): UploadTask[] {
    const made = files.map(
      (file) => new UploadTask({ id: `u${this.seq++}_${file.id}`, file, target, sessionId: MediaSession.currentOrEmpty }),
    );
    this.list.push(...made);
    this.notify();
    // Written at once, not debounced: a pick must survive the app being closed right after it.
    if (!this.disposed && this.store) {
      void this.store.flush().catch((e: unknown) => debugLog(`MediaUploadQueue: saving new uploads failed — ${errorText(e)}`));
    }
    this.pump();
    return made;
  }

  /**
   * Active tasks turn paused and lose their transfers; queued ones keep their status and simply do
   * not start. The loop walks a copy, because the list can change during the awaits.
   */
  async pauseAll(): Promise<void> {
    this.paused = true;
    this.notify();
    for (const task of [...this.list]) {
      if (!isActiveStatus(task.status)) continue;
      // Set before the transfers are cancelled, so the rejection this may cause is read as a
      // pause, not as a failure.
      task.status = UploadStatus.paused;
      await this.abandonTransfers(task);
      task.progress = 0;
    }
    this.notify();
    this.save();
  }

  resumeAll(): void {
    this.paused = false;
    for (const task of this.list) {
      if (task.status !== UploadStatus.paused) continue;
      task.status = UploadStatus.queued;
      task.progress = 0;
    }
    this.notify();
    this.save();
    this.pump();
  }

  async cancel(task: UploadTask): Promise<void> {
    if (task.status === UploadStatus.completed || task.status === UploadStatus.cancelled || task.status === UploadStatus.failed) {
      return;
    }
    // The status goes first, so a run that wakes from the abort already sees the task as
    // cancelled.
    task.status = UploadStatus.cancelled;
    if (!task.cancelToken.signal.aborted) task.cancelToken.abort();
    await this.abandonTransfers(task);
    this.notify();
    this.save();
    this.pump();
  }

  /**
   * A finished task passes through cancel untouched, so this works for any status.
   */
  async remove(task: UploadTask): Promise<void> {
    await this.cancel(task);
    this.take(task);
    this.notify();
    this.save();
  }

  async retry(task: UploadTask): Promise<void> {
    if (task.status !== UploadStatus.failed && task.status !== UploadStatus.cancelled) return;
    await this.abandonTransfers(task);
    task.resetForRetry();
    this.notify();
    this.save();
    this.pump();
  }

  async retryAllFailed(): Promise<void> {
    for (const task of [...this.list]) {
      if (task.status !== UploadStatus.failed) continue;
      await this.abandonTransfers(task);
      task.resetForRetry();
    }
    this.notify();
    this.save();
    this.pump();
  }

  clearFinished(): void {
    // Walks a copy, since take cuts entries out of the list.
    for (const task of [...this.list]) {
      const s = task.status;
      if (s === UploadStatus.completed || s === UploadStatus.cancelled || s === UploadStatus.failed) this.take(task);
    }
    this.notify();
    this.save();
  }

  /**
   * Uploads already running are not aborted. They go on to their end, but saving, notifying and
   * pumping do nothing from here on.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.offConnectivity();
    this.offSettled();
    this.transfers.removeUploadListener(this.transferListener);
    for (const t of this.clearTimers.values()) clearTimeout(t);
    this.clearTimers.clear();
  }

  /**
   * Safe to call after any change: it returns at once when disposed, paused or offline, and
   * otherwise fills the free slots before preparing ahead.
   */
  private pump(): void {
    if (this.disposed || this.paused || !this.online) return;
    this.scheduleFinished();
    while (this.activeCount < MAX_CONCURRENT) {
      // Tasks being prepared ahead match too, so a free slot keeps list order and takes over an
      // unfinished preparation rather than skipping it.
      const next = this.list.find((t) => t.status === UploadStatus.queued || this.ahead.has(t));
      if (!next) break;
      // Before its first wait, run makes the task count as active, so this loop moves on to the
      // next task and ends.
      void this.run(next);
    }
    this.prepareAhead();
  }

  /** Processing of the next photos runs while the slots upload, never waiting for an upload. */
  private prepareAhead(): void {
    for (const task of this.list) {
      if (this.ahead.size >= MAX_PREPARING_AHEAD) return;
      // A task that is prepared or already has renditions needs no processing.
      if (task.status !== UploadStatus.queued || task.prepared || task.renditions.length > 0) continue;
      task.status = UploadStatus.processing;
      const done = this.metadata.process(task.file).then(() => {
        task.prepared = true;
      });
      this.ahead.set(task, done);
      this.notify();
      // Runs after success and failure alike. If a run has taken the task over, its entry is gone
      // and there is nothing to do here.
      const settle = () => {
        // Still waiting for a slot: it goes back to the queue, prepared; a failure is met again by its run.
        if (this.ahead.get(task) !== done) return;
        this.ahead.delete(task);
        // A task cancelled or paused during its preparation keeps that status.
        if ((task.status as UploadStatus) === UploadStatus.processing) task.status = UploadStatus.queued;
        this.notify();
        this.pump();
      };
      done.then(settle, settle);
    }
  }

  /** Tasks completed outside a run (a confirm at start-up) leave the list like any other. */
  private scheduleFinished(): void {
    for (const t of this.list) if (t.status === UploadStatus.completed) this.scheduleAutoClear(t);
  }

  private async run(task: UploadTask): Promise<void> {
    const preparing = this.ahead.get(task);
    // Leaving the map is what makes a task prepared ahead count toward the slots.
    this.ahead.delete(task);
    try {
      // The error is dropped here because prepared stays false: the block below processes the file
      // again, and a second failure goes through onFailure.
      if (preparing) await preparing.catch(() => {});
      if (task.renditions.length === 0 && !task.prepared) {
        // Set before the first wait, so the pump already counts the task as active.
        task.status = UploadStatus.processing;
        this.notify();
        await this.metadata.process(task.file);
        task.prepared = true;
      }
      // Last look before the upload, as a pause or cancel may have come during the preparation.
      // The finally block still saves and pumps.
      if ((task.status as UploadStatus) === UploadStatus.paused || (task.status as UploadStatus) === UploadStatus.cancelled) {
        this.notify();
        return;
      }
      task.status = UploadStatus.uploading;
      task.progress = 0;
      this.notify();
      const url = await this.repository.upload(task, (f) => {
        // Kept within 0 to 1, so a reported 1.2 shows as 1.
        task.progress = Math.min(1, Math.max(0, f));
        this.notify();
      });
      // An empty address leaves the file's remoteUrl as it was.
      if (url !== '') task.file.remoteUrl = url;
      task.progress = 1;
      this.notify();
      await this.reconciler.settle(task);
      // Thrown to reach onFailure, which sees the refusal and fails the task without a retry.
      if (task.confirmRefusal !== null) throw new Error(task.confirmRefusal);
      if ((task.status as UploadStatus) !== UploadStatus.cancelled) {
        task.status = UploadStatus.completed;
        this.notify();
        this.scheduleAutoClear(task);
      }
    } catch (e) {
      // Awaited through the back-off, so the pump in finally runs once the task is queued again.
      await this.onFailure(task, e);
    } finally {
      this.save();
      this.pump();
    }
  }

  /**
   * The order of the checks matters: a pause also makes an upload reject, so it is tested before
   * cancellation, and both come before anything counts as an attempt. A failure while offline
   * falls through to the end and requeues the task with its attempts unchanged.
   */
  private async onFailure(task: UploadTask, e: unknown): Promise<void> {
    const status = task.status as UploadStatus;
    if (status === UploadStatus.paused) {
      this.notify();
      return;
    }
    if (status === UploadStatus.cancelled || isCancelledRequest(e)) {
      task.status = UploadStatus.cancelled;
      this.notify();
      return;
    }
    // Refused for good by the service: no retry will change the answer.
    if (task.confirmRefusal !== null) {
      task.status = UploadStatus.failed;
      this.notify();
      return;
    }
    if (!this.connectivity || this.online) {
      debugLog(`MediaUploadQueue: ${task.id} attempt ${task.attempts + 1} failed — ${errorText(e)}`);
      task.attempts += 1;
      if (task.attempts >= MAX_ATTEMPTS) {
        task.status = UploadStatus.failed;
        this.notify();
        return;
      }
      task.status = UploadStatus.retrying;
      this.notify();
      await new Promise((resolve) => setTimeout(resolve, backoffMs(task.attempts, this.random)));
      // A pause or cancel during the wait has changed the status, and that choice stands.
      if ((task.status as UploadStatus) === UploadStatus.retrying) {
        // An aborted controller cannot be reset, so the next try gets a new one.
        task.cancelToken = new AbortController();
        task.status = UploadStatus.queued;
        this.notify();
      }
      return;
    }
    task.cancelToken = new AbortController();
    task.status = UploadStatus.queued;
    this.notify();
  }

  private scheduleAutoClear(task: UploadTask): void {
    if (this.disposed || this.clearTimers.has(task)) return;
    const timer = setTimeout(() => {
      this.clearTimers.delete(task);
      // Checked again when the timer fires, since the task may have changed since it was set.
      if (this.disposed || task.status !== UploadStatus.completed) return;
      if (this.take(task)) {
        this.save();
        this.notify();
      }
    }, AUTO_CLEAR_MS);
    this.clearTimers.set(task, timer);
  }

  /**
   * Completes a task whose transfers settled outside a run, and notifies for other updates of a
   * listed task. Updates for tasks no longer in the list are ignored.
   */
  private onTransfer(meta: UploadTransferMeta, _update: TransferUpdate): void {
    if (this.disposed) return;
    const task = this.list.find((t) => t.id === meta.taskId);
    if (!task) return;
    if (task.status !== UploadStatus.completed && task.status !== UploadStatus.cancelled && task.isSettled) {
      task.status = UploadStatus.completed;
      task.progress = 1;
      this.scheduleAutoClear(task);
    }
    this.notify();
  }

  /**
   * Drops what the task has sent so far, so a later try starts from nothing. The renditions and
   * the confirmation are cleared last, after discard has had the task with them still on it.
   */
  private async abandonTransfers(task: UploadTask): Promise<void> {
    const ids = task.transferIds;
    if (ids.length > 0) {
      this.transfers.abandon(ids);
      try {
        await this.engineOf().cancel(ids);
      } catch {
        // The engine may already have ended them; the ids are never used again.
      }
    }
    await this.reconciler.adoption.discard(task);
    task.renditions = [];
    task.confirmation = null;
    task.confirmed = false;
  }

  /**
   * Returns false when the task is already gone, so the timer's callback then skips saving and
   * notifying. A pending timer is stopped along with the removal.
   */
  private take(task: UploadTask): boolean {
    const i = this.list.indexOf(task);
    if (i < 0) return false;
    this.list.splice(i, 1);
    const timer = this.clearTimers.get(task);
    if (timer) clearTimeout(timer);
    this.clearTimers.delete(task);
    return true;
  }

  private save(): void {
    // Asks the store for a later write, unlike the immediate flush in enqueue; without a store it
    // does nothing.
    if (!this.disposed) this.store?.schedule();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
