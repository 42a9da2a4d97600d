import { provider } from '../../app/provider_container';
import { QueueStore, type StoredUploadTask } from './queue_store';

/** The app's persisted upload queue; restored when its provider is first read. */
export class MediaUploadQueue {
  private tasks: StoredUploadTask[] = [];
  private disposed = false;

  restore(): void {
    this.tasks = [...QueueStore.instance.all];
  }

  get pending(): readonly StoredUploadTask[] {
    return this.tasks;
  }

  dispose(): void {
    this.disposed = true;
    this.tasks = [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export const mediaUploadQueueProvider = provider(
  'mediaUploadQueueProvider',
  () => {
    const queue = new MediaUploadQueue();
    queue.restore();
    return queue;
  },
  (queue) => queue.dispose(),
);
