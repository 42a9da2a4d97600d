/*
 * Wires the media upload services together as providers that read one another from the container.
 * The storage repository and the reconciler take the same network client, and the queue gets both
 * along with the connectivity, metadata and store services. The engine then joins that queue with
 * picking and validation, while `UploadsCompleted` narrows the queue's notifications to changes of
 * one number. Providers that hold a connection or a listener pass a last function that undoes it.
 */
import { provider } from '../app/provider_container';
import { dioProvider } from '../network/dio_provider';
import { ChangeNotifier } from '../util/change_notifier';
import { MetadataService } from './services/metadata_service';
import { CompressionService, ThumbnailService } from './services/compression_service';
import { ConnectivityService } from './services/connectivity_service';
import { IntakePickerService, MediaEngine } from './services/media_engine';
import { ValidationService } from './services/validation_service';
import { MediaUploadQueue } from './upload/media_upload_queue';
import { MultipartStorageRepository } from './upload/multipart_storage_repository';
import { PresignedStorageRepository } from './upload/presigned_storage_repository';
import { QueueStore } from './upload/queue_store';
import { UploadReconciler } from './upload/upload_reconciler';

export const pickerServiceProvider = provider('pickerServiceProvider', () => new IntakePickerService());
export const validationServiceProvider = provider('validationServiceProvider', () => new ValidationService());
export const metadataServiceProvider = provider(
  'metadataServiceProvider',
  () => new MetadataService(new CompressionService(), new ThumbnailService()),
);
export const storageRepositoryProvider = provider('storageRepositoryProvider', (c) => {
  const client = c.read(dioProvider);
  // One client serves both repositories, so they share its configuration.
  return new PresignedStorageRepository(client, new MultipartStorageRepository(client));
});
/**
 * Hands out the shared instance and passes no clean-up function, so the store isn't tied to the
 * life of this provider.
 */
export const queueStoreProvider = provider('queueStoreProvider', () => QueueStore.instance);
export const connectivityServiceProvider = provider(
  'connectivityServiceProvider',
  () => new ConnectivityService(),
  (s) => s.dispose(),
);

/**
 * Keeps the client next to the reconciler so that clean-up can name exactly the client that was
 * bound.
 */
type Bound = { reconciler: UploadReconciler; client: ReturnType<typeof dioProvider.create> };
export const uploadReconcilerProvider = provider<Bound>(
  'uploadReconcilerProvider',
  (c) => {
    const client = c.read(dioProvider);
    // The reconciler is a shared instance that outlives this provider, so the client is bound here
    // and unbound on disposal. Building a second reconciler instead would split its state.
    UploadReconciler.instance.bindClient(client);
    return { reconciler: UploadReconciler.instance, client };
  },
  (b) => b.reconciler.unbindClient(b.client),
);

export const mediaUploadQueueProvider = provider(
  'mediaUploadQueueProvider',
  (c) => {
    const queue = new MediaUploadQueue({
      connectivity: c.read(connectivityServiceProvider),
      metadata: c.read(metadataServiceProvider),
      reconciler: c.read(uploadReconcilerProvider).reconciler,
      repository: c.read(storageRepositoryProvider),
      store: c.read(queueStoreProvider),
    });
    // Restoring is started but not awaited: whoever reads the provider gets the queue at once and
    // may see it before the stored entries are back.
    void queue.restore();
    return queue;
  },
  (q) => q.dispose(),
);

export const mediaEngineProvider = provider(
  'mediaEngineProvider',
  (c) => new MediaEngine(c.read(pickerServiceProvider), c.read(validationServiceProvider), c.read(mediaUploadQueueProvider)),
);

/** The queue's completed count; its listeners hear only changes of the number. */
export class UploadsCompleted extends ChangeNotifier {
  value: number;
  /**
   * An arrow function in a field, so `addListener` and `removeListener` receive the same reference
   * and `this` stays bound.
   */
  private readonly listener = () => {
    const next = this.queue.completedCount;
    if (next === this.value) return;
    // The new number is stored before the listeners run, so one that calls `getSnapshot` reads the
    // value it was told about. If the count stays at 3 while other queue state changes, nobody is
    // notified.
    this.value = next;
    this.notifyListeners();
  };

  constructor(private readonly queue: MediaUploadQueue) {
    super();
    this.value = queue.completedCount;
    queue.addListener(this.listener);
  }

  /**
   * Bound to the instance, so it can be passed on as a bare function; it returns a plain number,
   * which compares equal until the count changes.
   */
  readonly getSnapshot = (): number => this.value;

  dispose(): void {
    // Only this object's own listener is taken off; the queue belongs to its own provider and goes
    // on running.
    this.queue.removeListener(this.listener);
  }
}

export const uploadsCompletedProvider = provider(
  'uploadsCompletedProvider',
  (c) => new UploadsCompleted(c.read(mediaUploadQueueProvider)),
  (u) => u.dispose(),
);
