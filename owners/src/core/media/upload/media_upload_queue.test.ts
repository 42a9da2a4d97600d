/*
 * Runs the upload queue against fake files, preferences, connectivity and transfer engine, on a
 * fake clock. Uploads go to a held repository, where a test resolves or rejects each one by task
 * id, so slots free up exactly when the test says. Tests build queues through makeQueue, which
 * also restores them, and then alternate flush or clock steps with checks on task status. The
 * store, repository and services are rebuilt before each test and shared by the queues made in it.
 */
import { FakeConnectivity } from '../../../platform/fakes/connectivity';
import { FakeFileSystem } from '../../../platform/fakes/file_system';
import { FakePreferencesBackend } from '../../../platform/fakes/preferences';
import { FakeTransferService } from '../../../platform/fakes/transfer_engine';
import { PreferencesStore } from '../../prefs/prefs';
import { deferred, type Deferred } from '../../util/deferred';
import { MediaFile, MediaKind } from '../domain/media_file';
import { ConnectivityService } from '../services/connectivity_service';
import { MediaSession } from '../services/media_session';
import { BackgroundTransferEngine } from '../transfer/background_transfer_engine';
import { TransferService } from '../transfer/transfer_service';
import { uploadNotificationCopy } from '../transfer/upload_notification_copy';
import { AUTO_CLEAR_MS, MAX_PREPARING_AHEAD, MediaUploadQueue, backoffMs, type Processor } from './media_upload_queue';
import { QueueStore } from './queue_store';
import type { StorageRepository } from './storage_repository';
import { UploadAdoption, UploadReconciler } from './upload_reconciler';
import { StoredRendition, UploadStatus, UploadTask } from './upload_task';
import { UploadTarget } from './upload_target';

/** An uploader the test finishes task by task. */
class HeldRepository implements StorageRepository {
  readonly calls: string[] = [];
  /**
   * Keyed by task id; a second try of the same task replaces the entry of the first.
   */
  readonly held = new Map<string, Deferred<string>>();
  failAll: Error | null = null;

  /**
   * The call is recorded before the failure check, so calls counts failed tries too. Progress
   * 0.456 is reported at once, before the promise is held.
   */
  upload(task: UploadTask, onProgress: (f: number) => void): Promise<string> {
    this.calls.push(task.id);
    if (this.failAll) return Promise.reject(this.failAll);
    onProgress(0.456);
    const d = deferred<string>();
    this.held.set(task.id, d);
    return d.promise;
  }
}

let files: FakeFileSystem;
let store: QueueStore;
let repo: HeldRepository;
let transfers: TransferService;
let service: FakeTransferService;
let platform: FakeConnectivity;
let connectivity: ConnectivityService;
let queues: MediaUploadQueue[];

/**
 * Leaving connectivity out takes the shared service, while null builds a queue without one, which
 * then counts as online. The default random of 0 removes the jitter, so back-off waits are exact.
 */
async function makeQueue(
  opts: { connectivity?: ConnectivityService | null; random?: () => number; metadata?: Processor } = {},
): Promise<MediaUploadQueue> {
  const q = new MediaUploadQueue({
    metadata: opts.metadata ?? { process: async () => {} },
    repository: repo,
    store,
    reconciler: new UploadReconciler(() => store, new UploadAdoption({ adopt: async () => '', forget: async () => {} }, files)),
    connectivity: opts.connectivity === undefined ? connectivity : opts.connectivity,
    transfers,
    engine: () => new BackgroundTransferEngine(service),
    random: opts.random ?? (() => 0),
  });
  // Remembered so that afterEach disposes it, which drops its listeners and clear timers.
  queues.push(q);
  await q.restore();
  return q;
}

/**
 * Makes n images with ids 100_0, 100_1 and so on, and puts a matching file in the fake file system
 * for each.
 */
function mediaFiles(n: number): MediaFile[] {
  return Array.from({ length: n }, (_, i) => {
    files.put(`/pick/${i}.jpg`, 'x');
    return new MediaFile({ id: `100_${i}`, path: `/pick/${i}.jpg`, kind: MediaKind.image, mime: 'image/jpeg', size: 1 });
  });
}

const target = UploadTarget.serviceFileMedia('sf-1', 'photo');
const statuses = (q: MediaUploadQueue) => q.tasks.map((t) => t.status);
/**
 * Advancing by 0 ms moves no clock time, but lets pending promise callbacks and timers already due
 * run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  MediaSession.current = 'sess';
  files = new FakeFileSystem();
  const backend = new FakePreferencesBackend();
  store = new QueueStore(files, () => PreferencesStore.open(backend));
  repo = new HeldRepository();
  service = new FakeTransferService();
  transfers = new TransferService(() => new BackgroundTransferEngine(service), { store: () => store });
  // Held rather than awaited at once: the flush lets any timer due now fire under the fake clock
  // before the test waits for the start.
  const started = transfers.start(await uploadNotificationCopy('en'));
  await flush();
  await started;
  platform = new FakeConnectivity();
  connectivity = new ConnectivityService(platform);
  queues = [];
});

afterEach(() => {
  for (const q of queues) q.dispose();
  connectivity.dispose();
  jest.useRealTimers();
  MediaSession.resetForTests();
});

describe('MediaUploadQueue', () => {
  it('runs three at a time and starts the fourth when one ends', async () => {
    const q = await makeQueue();
    const tasks = q.enqueue(mediaFiles(4), target);
    // An id is u, the queue's running number, then the file id, so the first file gives u0_100_0.
    expect(tasks.map((t) => t.id)).toEqual(['u0_100_0', 'u1_100_1', 'u2_100_2', 'u3_100_3']);
    expect(tasks[0].sessionId).toBe('sess');
    await flush();
    expect(statuses(q)).toEqual([UploadStatus.uploading, UploadStatus.uploading, UploadStatus.uploading, UploadStatus.queued]);
    expect(q.tasks[0].progress).toBe(0.456);
    // Ending the second of four frees one slot, and the fourth task takes it.
    repo.held.get('u1_100_1')!.resolve('https://o/1.jpg');
    await flush();
    expect(q.tasks[1]).toMatchObject({ status: UploadStatus.completed, progress: 1 });
    expect(q.tasks[1].file.remoteUrl).toBe('https://o/1.jpg');
    expect(q.tasks[3].status).toBe(UploadStatus.uploading);
    // The completed task stays listed for AUTO_CLEAR_MS, then leaves by itself; the others keep
    // their order.
    await jest.advanceTimersByTimeAsync(AUTO_CLEAR_MS);
    expect(q.tasks.map((t) => t.id)).toEqual(['u0_100_0', 'u2_100_2', 'u3_100_3']);
  });

  it('prepares the next photos while the three slots upload, and a freed slot starts the prepared one at once', async () => {
    const processed: string[] = [];
    const held = new Map<string, Deferred<void>>();
    const q = await makeQueue({
      metadata: {
        // Each preparation is held by file id, so the test decides when it ends.
        process: (f) => {
          processed.push(f.id);
          const d = deferred<void>();
          held.set(f.id, d);
          return d.promise;
        },
      },
    });
    const tasks = q.enqueue(mediaFiles(7), target);
    await flush();
    // Three in the slots and two ahead, all compressing together; none waits for an upload.
    expect(processed).toEqual(tasks.slice(0, 3 + MAX_PREPARING_AHEAD).map((t) => t.file.id));
    // Ending these five turns three into uploads and sends two back to the queue as prepared,
    // which frees both places ahead for the last two files.
    for (const id of processed) held.get(id)!.resolve();
    await flush();
    expect(statuses(q).slice(0, 5)).toEqual([...Array(3).fill(UploadStatus.uploading), UploadStatus.queued, UploadStatus.queued]);
    expect(tasks[3].prepared).toBe(true);
    // The two behind them are prepared meanwhile, though every slot is still uploading.
    expect(processed).toHaveLength(7);
    for (const id of processed.slice(5)) held.get(id)!.resolve();
    repo.held.get(tasks[0].id)!.resolve('https://o/0.jpg');
    await flush();
    expect(tasks[3].status).toBe(UploadStatus.uploading);
    // Still seven: the fourth task was prepared ahead, so its run goes straight to the upload
    // without processing the file again.
    expect(processed).toHaveLength(7);
    expect(repo.calls).toEqual(tasks.slice(0, 4).map((t) => t.id));
  });

  it('a photo cancelled while it is prepared ahead is never uploaded', async () => {
    const held = deferred<void>();
    // Only the fourth photo's preparation is held; the first three fill the slots, so it is being
    // prepared ahead when the cancel comes.
    const q = await makeQueue({ metadata: { process: (f) => (f.id.endsWith('_3') ? held.promise : Promise.resolve()) } });
    const tasks = q.enqueue(mediaFiles(4), target);
    await flush();
    expect(tasks[3].status).toBe(UploadStatus.processing);
    await q.cancel(tasks[3]);
    // The preparation ends after the cancel, and a slot frees as well; neither may bring the task
    // back.
    held.resolve();
    repo.held.get(tasks[0].id)!.resolve('https://o/0.jpg');
    await flush();
    expect(tasks[3].status).toBe(UploadStatus.cancelled);
    expect(repo.calls).not.toContain(tasks[3].id);
  });

  it('waits 1000–1399, 2000–2399 and 4000–4399 ms between tries, then fails with attempts 4', async () => {
    // The two ends of the jitter: 0 adds nothing, and 0.9999 × 400 rounds down to 399.
    for (const [random, extra] of [
      [() => 0, 0],
      [() => 0.9999, 399],
    ] as const) {
      repo = new HeldRepository();
      repo.failAll = new Error('HTTP 503');
      // Emptied in place, because the queue works on this same array; the second round then starts
      // without the first one's task.
      store.tasks.length = 0;
      const q = await makeQueue({ random });
      const [task] = q.enqueue(mediaFiles(1), target);
      await flush();
      for (const wait of [1000, 2000, 4000]) {
        expect(task.status).toBe(UploadStatus.retrying);
        // Stops 1 ms short, for example at 1398 of 1399 ms, to prove the wait is not cut short.
        // The next millisecond starts a try that fails at once, so the task is retrying again with
        // a longer wait.
        await jest.advanceTimersByTimeAsync(wait + extra - 1);
        expect(task.status).toBe(UploadStatus.retrying);
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(task).toMatchObject({ status: UploadStatus.failed, attempts: 4 });
      // One first try and three retries.
      expect(repo.calls).toHaveLength(4);
      q.dispose();
    }
    // Doubling would give 32000 for the sixth failure, so the cap of 30000 applies from there on.
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => backoffMs(n, () => 0))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('does not count failures while offline, and starts again when back online', async () => {
    const q = await makeQueue();
    // Offline before the task is added, so the pump starts nothing and the repository is not
    // called.
    platform.emit(['none']);
    const [task] = q.enqueue(mediaFiles(1), target);
    await flush();
    expect(task).toMatchObject({ status: UploadStatus.queued, attempts: 0 });
    expect(repo.calls).toEqual([]);
    platform.emit(['wifi', 'cellular']);
    await flush();
    expect(task.status).toBe(UploadStatus.uploading);

    const token = task.cancelToken;
    // Going offline does not end the running upload. Its failure afterwards finds the queue
    // offline, so the task is requeued with no attempt counted.
    platform.emit(['none']);
    repo.held.get(task.id)!.reject(new Error('network down'));
    await flush();
    expect(task).toMatchObject({ status: UploadStatus.queued, attempts: 0 });
    // A requeued task gets a fresh token, so its next try does not share one with the failed try.
    expect(task.cancelToken).not.toBe(token);
  });

  it('waits offline when the device is offline at start-up, instead of failing restored tasks', async () => {
    connectivity.dispose();
    platform = new FakeConnectivity();
    platform.answer = ['none'];
    // Holds back the answer to the start-up check, so the queue is first built believing it is
    // online.
    platform.holdChecks = true;
    connectivity = new ConnectivityService(platform);
    repo.failAll = new Error('network down');
    const q = await makeQueue();
    expect(q.online).toBe(true);
    platform.releaseChecks();
    await flush();
    expect(q.online).toBe(false);
    const [task] = q.enqueue(mediaFiles(1), target);
    // Longer than the 1000 + 2000 + 4000 ms of back-off, so a task that counted its failures would
    // have failed by now.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).toMatchObject({ status: UploadStatus.queued, attempts: 0 });
  });

  it('pauses active tasks with their transfers abandoned, keeps queued ones queued, and resumes all', async () => {
    connectivity.dispose();
    const q = await makeQueue({ connectivity: null });
    const tasks = q.enqueue(mediaFiles(4), target);
    await flush();
    // Gives the task a transfer with id x0, so the test can see the pause cancel it in the engine
    // and drop the rendition.
    tasks[0].renditions = [new StoredRendition('', '/x', true, 'x0', 1)];
    await q.pauseAll();
    // The upload rejects after the pause; the task must stay paused and not turn into a failure or
    // a cancellation.
    repo.held.get(tasks[0].id)!.reject(new Error('Upload cancelled'));
    await flush();
    expect(statuses(q)).toEqual([UploadStatus.paused, UploadStatus.paused, UploadStatus.paused, UploadStatus.queued]);
    expect(tasks[0]).toMatchObject({ progress: 0, renditions: [] });
    expect(service.cancelled).toEqual(['x0']);
    repo.calls.length = 0;
    q.resumeAll();
    await flush();
    expect(statuses(q)).toEqual([UploadStatus.uploading, UploadStatus.uploading, UploadStatus.uploading, UploadStatus.queued]);
  });

  it('leaves a task cancelled or paused when that happens during its back-off', async () => {
    repo.failAll = new Error('HTTP 500');
    const q = await makeQueue();
    const [a, b] = q.enqueue(mediaFiles(2), target);
    await flush();
    expect([a.status, b.status]).toEqual([UploadStatus.retrying, UploadStatus.retrying]);
    await q.cancel(a);
    await q.pauseAll();
    // Well past the first wait of 1000 ms: the back-off ends, finds the status changed, and leaves
    // both tasks alone.
    await jest.advanceTimersByTimeAsync(5000);
    expect([a.status, b.status]).toEqual([UploadStatus.cancelled, UploadStatus.paused]);
    // Finished tasks are not cancelled again; a queued one is not retried.
    await q.cancel(a);
    expect(a.status).toBe(UploadStatus.cancelled);
    // The queue is still paused, so the retried task stays queued with its attempts back at 0.
    await q.retry(a);
    expect(a).toMatchObject({ status: UploadStatus.queued, attempts: 0 });
  });

  it('restores only once the transfer service has started', async () => {
    // A second service that has not been started, since the shared one already runs after
    // beforeEach.
    const late = new TransferService(() => new BackgroundTransferEngine(service), { store: () => store });
    const [file] = mediaFiles(1);
    // Placed straight in the store's array, as if left from an earlier run of the app.
    store.tasks.push(new UploadTask({ id: 'u7_restored', file, target, sessionId: 'sess' }));
    const q = new MediaUploadQueue({ metadata: { process: async () => {} }, repository: repo, store, transfers: late, connectivity: null });
    queues.push(q);
    // Not awaited: it cannot end before the service starts, and the start comes further down.
    void q.restore();
    await flush();
    expect(repo.calls).toEqual([]);
    await late.start(await uploadNotificationCopy('en'));
    await flush();
    expect(repo.calls).toHaveLength(1);
  });

  it('notifies nobody after dispose', async () => {
    const q = await makeQueue();
    const heard = jest.fn();
    q.addListener(heard);
    const [task] = q.enqueue(mediaFiles(1), target);
    await flush();
    // Forgets the calls made while enqueuing and starting, so the check at the end counts just
    // those after dispose.
    heard.mockClear();
    q.dispose();
    // The upload still ends after dispose, and time and connectivity move on; none of it may reach
    // the listener.
    repo.held.get(task.id)!.resolve('');
    await jest.advanceTimersByTimeAsync(AUTO_CLEAR_MS * 2);
    platform.emit(['none']);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('ConnectivityService', () => {
  it('reads Wi-Fi and mobile as online, only none or nothing as offline, and announces changes once', async () => {
    const heard: boolean[] = [];
    connectivity.onChanged((o) => heard.push(o));
    await flush();
    platform.emit(['wifi', 'cellular']);
    platform.emit(['none']);
    platform.emit(['none']);
    platform.emit([]);
    platform.emit(['cellular']);
    // The first Wi-Fi event changes nothing, as the service already counts as online. The first
    // none gives false, the repeated none and the empty list add nothing, and cellular gives true.
    expect(heard).toEqual([false, true]);
    connectivity.dispose();
    expect(platform.listenerCount).toBe(0);
  });
});
