import { debugLog, errorText } from '../../util/debug_log';
import { MediaSession } from '../services/media_session';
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

export type TransferOutcome = 'complete' | 'failed' | 'cancelled';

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

function outcomeOf(update: TransferUpdate): TransferOutcome {
  if (update.state === TransferState.complete) return 'complete';
  return update.state === TransferState.canceled ? 'cancelled' : 'failed';
}

/** Runs media transfers through the background engine and tracks their outcome. */
export class TransferService {
  static readonly instance = new TransferService(() => BackgroundTransferEngine.instance);

  private readonly awaiting = new Map<string, (outcome: TransferOutcome) => void>();
  private readonly progress = new Map<string, number>();
  private started = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly engineOf: () => BackgroundTransferEngine) {}

  get isStarted(): boolean {
    return this.started;
  }

  get engine(): BackgroundTransferEngine {
    return this.engineOf();
  }

  async start(copy: UploadNotificationCopy): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = this.engine.updates((u) => this.onUpdate(u));
    await this.engine.start();
    await this.configureNotifications(copy);
  }

  async configureNotifications(copy: UploadNotificationCopy): Promise<void> {
    await this.engine.configureUploadNotifications(UPLOAD_GROUP, copy);
  }

  /** Resolves when the transfer with this id ends. */
  awaitTask(taskId: string): Promise<TransferOutcome> {
    return new Promise((resolve) => this.awaiting.set(taskId, resolve));
  }

  progressOf(taskId: string): number | undefined {
    return this.progress.get(taskId);
  }

  /**
   * Sign-out: cancels the media groups and forgets every record of the ending session,
   * so nothing of it stays in the platform's record store.
   */
  async cancelAll(): Promise<void> {
    for (const resolve of this.awaiting.values()) resolve('cancelled');
    this.awaiting.clear();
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
    this.started = false;
  }

  private onUpdate(update: TransferUpdate): void {
    if (update.group !== UPLOAD_GROUP) return;
    if (!isTerminal(update)) {
      this.progress.set(update.taskId, update.progress);
      return;
    }
    this.progress.delete(update.taskId);
    const resolve = this.awaiting.get(update.taskId);
    this.awaiting.delete(update.taskId);
    resolve?.(outcomeOf(update));
    // Every ending is final for an upload's transfer: its record has nothing more to tell.
    void this.engine.forget([update.taskId]);
  }
}
