import { BackgroundTransferEngine, TransferState, type TransferUpdate } from '../transfer/background_transfer_engine';
import { TransferService, UPLOAD_GROUP, UploadTransferMeta, type UploadListener } from '../transfer/transfer_service';
import { QueueStore } from './queue_store';
import type { PlannedUpload, ProgressCallback } from './storage_repository';
import { UploadReconciler } from './upload_reconciler';
import type { StoredRendition, UploadTask } from './upload_task';

export const HANDOFF_REFUSED = 'The upload could not be handed to the system';
export const UPLOAD_CANCELLED = 'Upload cancelled';
export const UPLOAD_FAILED = 'Upload failed';

/** A hand-off refused, or a transfer that ended without success. */
export class UploadTransferException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadTransferException';
  }
}

export type DispatchDeps = {
  transfers: TransferService;
  engine: BackgroundTransferEngine;
  store: QueueStore;
  reconciler: UploadReconciler;
};

const defaults = (): DispatchDeps => ({
  transfers: TransferService.instance,
  engine: BackgroundTransferEngine.instance,
  store: QueueStore.instance,
  reconciler: UploadReconciler.instance,
});

let depsOf: () => DispatchDeps = defaults;

function failureOf(update: TransferUpdate): UploadTransferException {
  if (update.error) return new UploadTransferException(update.error);
  return new UploadTransferException(update.state === TransferState.canceled ? UPLOAD_CANCELLED : UPLOAD_FAILED);
}

/** Hands a task's planned renditions to the transfer service and waits for all of them. */
export const UploadDispatch = {
  /** Tests point the dispatch at their own transfer service, engine and store. */
  setDepsForTests(deps: (() => DispatchDeps) | null): void {
    depsOf = deps ?? defaults;
  },

  async dispatch(task: UploadTask, plan: readonly PlannedUpload[], onProgress: ProgressCallback): Promise<void> {
    if (plan.length === 0) return;
    const { transfers, engine, store, reconciler } = depsOf();
    transfers.ensureNotificationPermission();
    if (task.renditions.length > 0) {
      await reconciler.adoption.discard(task);
      task.renditions = [];
    }
    task.renditions.push(...plan.map((p) => p.rendition));
    // Written before any hand-off: a restart after this point finds every transfer id on its task.
    await store.flush();
    const metadataOf = (p: PlannedUpload) => UploadTransferMeta.encode(task.id, p.rendition.transferId, task.sessionId);
    await UploadDispatch.await(task, [...task.renditions], onProgress, async () => {
      for (const [i, p] of plan.entries()) {
        const accepted = await engine.enqueueUpload(
          p.binary,
          p.files,
          UPLOAD_GROUP,
          p.headers,
          p.rendition.transferId,
          metadataOf(p),
          p.method,
          p.url,
          { fields: p.fields, displayName: p.displayName },
        );
        if (!accepted) {
          // What was not handed over will never end: its waiters go now.
          transfers.abandon(plan.slice(i).map((x) => x.rendition.transferId));
          throw new UploadTransferException(HANDOFF_REFUSED);
        }
      }
    });
  },

  /** True when the task needs no new plan: everything is sent, or what ran on has now ended well. */
  async resume(task: UploadTask, onProgress: ProgressCallback): Promise<boolean> {
    if (task.renditions.length === 0) return false;
    const pending = task.renditions.filter((r) => !r.sent);
    if (pending.length === 0) return true;
    const { engine } = depsOf();
    for (const r of pending) {
      if (r.transferId === '' || !(await engine.isActive(r.transferId))) return false;
    }
    await UploadDispatch.await(task, [...task.renditions], onProgress);
    return true;
  },

  /**
   * A resumed transfer may have ended between the check that it was running and the
   * registration of its waiter: such an ending is taken from the task and the engine's record.
   */
  async settleMissed(engine: BackgroundTransferEngine, transfers: TransferService, pending: readonly StoredRendition[]): Promise<void> {
    const missed: string[] = [];
    for (const r of pending) {
      if (r.sent) {
        transfers.release(r.transferId, TransferState.complete);
        continue;
      }
      if (await engine.isActive(r.transferId)) continue;
      const record = await engine.record(r.transferId).catch(() => null);
      if (record?.status !== 'complete') missed.push(r.transferId);
    }
    for (const id of missed) transfers.release(id, TransferState.failed);
  },

  async await(
    task: UploadTask,
    renditions: readonly StoredRendition[],
    onProgress: ProgressCallback,
    begin?: () => Promise<void>,
  ): Promise<void> {
    const pending = renditions.filter((r) => !r.sent);
    if (pending.length === 0) return;
    const { transfers, engine } = depsOf();
    const total = renditions.reduce((sum, r) => sum + r.bytes, 0);
    // Every waiter is in place before the hand-off, so an early update finds it.
    const results = pending.map((r) => transfers.waiterFor(r.transferId));
    const currentOf = (r: StoredRendition) => task.renditions.find((x) => x.transferId === r.transferId) ?? r;
    const report = () => {
      if (total < 1) return;
      let sent = 0;
      for (const r of renditions) {
        sent += currentOf(r).sent ? r.bytes : r.bytes * (transfers.progressOf(r.transferId) ?? 0);
      }
      onProgress(Math.min(1, Math.max(0, sent / total)));
    };
    const listener: UploadListener = (meta) => {
      if (meta.taskId === task.id) report();
    };
    transfers.addUploadListener(listener);
    try {
      if (begin) await begin();
      else await UploadDispatch.settleMissed(engine, transfers, pending.map(currentOf));
      const updates = await Promise.all(results);
      const failed = updates.find((u) => u.state !== TransferState.complete);
      if (failed) throw failureOf(failed);
      report();
    } finally {
      transfers.removeUploadListener(listener);
    }
  },
};
