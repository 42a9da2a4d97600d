import type { UploadNotificationCopy } from './upload_notification_copy';

export const UPLOAD_GROUP = 'pwp_media_upload';
export const DOWNLOAD_GROUP = 'pwp_media_download';

export type TransferOutcome = 'complete' | 'failed' | 'cancelled';

/** What the service needs of the platform's background transfer engine. */
export interface TransferEngine {
  cancelGroup(group: string): Promise<void>;
  configureNotifications(copy: UploadNotificationCopy): Promise<void>;
}

const idleEngine: TransferEngine = {
  async cancelGroup() {},
  async configureNotifications() {},
};

/** Runs media transfers through the background engine and tracks their outcome. */
export class TransferService {
  static readonly instance = new TransferService(idleEngine);

  private readonly awaiting = new Map<string, (outcome: TransferOutcome) => void>();
  private readonly progress = new Map<string, number>();
  private started = false;

  constructor(private engine: TransferEngine) {}

  get isStarted(): boolean {
    return this.started;
  }

  async start(copy: UploadNotificationCopy, engine?: TransferEngine): Promise<void> {
    if (engine) this.engine = engine;
    await this.configureNotifications(copy);
    this.started = true;
  }

  async configureNotifications(copy: UploadNotificationCopy): Promise<void> {
    await this.engine.configureNotifications(copy);
  }

  /** Resolves when the task with this id ends. */
  awaitTask(taskId: string): Promise<TransferOutcome> {
    return new Promise((resolve) => this.awaiting.set(taskId, resolve));
  }

  async cancelAll(): Promise<void> {
    for (const resolve of this.awaiting.values()) resolve('cancelled');
    this.awaiting.clear();
    this.progress.clear();
    for (const group of [UPLOAD_GROUP, DOWNLOAD_GROUP]) {
      try {
        await this.engine.cancelGroup(group);
      } catch {
        // A group the engine no longer knows has nothing left to cancel.
      }
    }
  }
}
