import { Prefs } from '../../prefs/prefs';

export const UPLOAD_QUEUE_KEY = 'media_upload_queue_v1';
const SAVE_DEBOUNCE_MS = 500;

/** A persisted upload task as stored; its fields belong to the upload queue. */
export type StoredUploadTask = Record<string, unknown>;

/** The upload queue's persistence: a debounced save of the task list. */
export class QueueStore {
  static readonly instance = new QueueStore();

  private tasks: StoredUploadTask[] = [];
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();

  get all(): readonly StoredUploadTask[] {
    return this.tasks;
  }

  replaceAll(tasks: StoredUploadTask[]): void {
    this.tasks = [...tasks];
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      const snapshot = JSON.stringify(this.tasks);
      this.chain = this.chain.then(async () => {
        try {
          await (await Prefs.get()).setString(UPLOAD_QUEUE_KEY, snapshot);
        } catch {
          // Kept in memory; the next change saves again.
        }
      });
    }, SAVE_DEBOUNCE_MS);
  }

  /** Empties the queue and its preference, after any save still running. */
  clear(): Promise<void> {
    this.tasks = [];
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    this.chain = this.chain.then(async () => {
      try {
        await (await Prefs.get()).remove(UPLOAD_QUEUE_KEY);
      } catch {
        // A queue that cannot be removed is dropped at its next load by the session id.
      }
    });
    return this.chain;
  }
}
