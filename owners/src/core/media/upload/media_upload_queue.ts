import { provider } from '../../app/provider_container';
import { QueueStore } from './queue_store';
import type { UploadTask } from './upload_task';

/** The app's persisted upload queue; restored when its provider is first read. */
export class MediaUploadQueue {
  private disposed = false;

  constructor(private readonly store: QueueStore = QueueStore.instance) {}

  restore(): Promise<void> {
    return this.store.load();
  }

  /** The shared task list, the same objects the store saves. */
  get pending(): readonly UploadTask[] {
    return this.disposed ? [] : this.store.tasks;
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export const mediaUploadQueueProvider = provider(
  'mediaUploadQueueProvider',
  () => {
    const queue = new MediaUploadQueue();
    void queue.restore();
    return queue;
  },
  (queue) => queue.dispose(),
);
