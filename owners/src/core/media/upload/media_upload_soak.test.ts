/**
 * @jest-environment jsdom
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The seeded soak: uploads through the queue and the browser transfer engine against the
// devserver, with restarts of the app, network cuts and 5xx replies. A short run is part of the
// suite; PWO_SOAK_UPLOADS=1000 (and PWO_SOAK_SEED) runs the long one.
import '../../../platform/transfer_engine_web_test_env';
import 'fake-indexeddb/auto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../../devserver/src/server';
import { seedIdentities } from '../../../../../devserver/src/seed';
import { FakeConnectivity } from '../../../platform/fakes/connectivity';
import { FakeFileSystem } from '../../../platform/fakes/file_system';
import { FakePreferencesBackend } from '../../../platform/fakes/preferences';
import { TransferServiceCore, type TransferTransport } from '../../../platform/transfer_engine_core';
import { webTransferService } from '../../../platform/transfer_engine.web';
import { IndexedDbRecordStore, XhrTransport } from '../../../platform/transfer_engine_web_parts';
import type { TokenStore } from '../../auth/token_store';
import { createGarageClient } from '../../network/dio_provider';
import { PreferencesStore } from '../../prefs/prefs';
import { MediaFile, MediaKind } from '../domain/media_file';
import { ConnectivityService } from '../services/connectivity_service';
import { MediaSession } from '../services/media_session';
import { BackgroundTransferEngine } from '../transfer/background_transfer_engine';
import { TransferService } from '../transfer/transfer_service';
import { uploadNotificationCopy } from '../transfer/upload_notification_copy';
import { MediaUploadQueue } from './media_upload_queue';
import { MultipartStorageRepository } from './multipart_storage_repository';
import { PresignedStorageRepository } from './presigned_storage_repository';
import { QueueStore } from './queue_store';
import { UploadDispatch } from './upload_dispatch';
import { UploadAdoption, UploadReconciler } from './upload_reconciler';
import { UploadStatus } from './upload_task';
import { UploadTarget } from './upload_target';

/**
 * Sets how many files are picked, and through that the loop deadline and the test timeout at the
 * end.
 */
const UPLOADS = Number(process.env.PWO_SOAK_UPLOADS ?? 24);
/**
 * The same seed gives the same sequence of draws, but not the same timing. How many draws a run
 * takes depends on how quickly the queue empties, because the loop below draws again in every
 * round.
 */
const SEED = Number(process.env.PWO_SOAK_SEED ?? 7);

/** A small seeded generator (mulberry32), so a failing run can be repeated. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and
  // a fraction is cut off.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would lose exactly
    // those bits once the result passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    // So floor(random() * 5) is 0 to 4 and can't reach 5.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A transport a kill cuts off: what was under way never reports back, as in a killed page. */
class KillableTransport implements TransferTransport {
  /**
   * Goes from false to true once, in kill(). send() looks at it before, during and after the inner
   * call.
   */
  killed = false;
  constructor(private readonly inner: TransferTransport) {}

  async send(...args: Parameters<TransferTransport['send']>) {
    // A promise that never settles leaves the caller waiting for good. A rejection would be a
    // report of its own, which the engine of the dead run could act on.
    const hang = () => new Promise<never>(() => {});
    if (this.killed) return hang();
    const [task, headers, onProgress, signal] = args;
    try {
      // Once killed is true the `||` stops before onProgress, so progress is swallowed too. The
      // flag is read again after the await because a kill can come while bytes are under way. The
      // server may then hold an object whose upload the dead run never hears about, which is the
      // case the next run has to sort out.
      const r = await this.inner.send(task, headers, (s, t) => this.killed || onProgress(s, t), signal);
      return this.killed ? hang() : r;
    } catch (e) {
      if (this.killed) return hang();
      throw e;
    }
  }
}

let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  server = await buildServer({ control: true, quiet: true });
  // Port 0 lets the system choose a free port, so test files running side by side can't collide;
  // listen() answers with the address it got.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The dispatch dependencies and the session are static state set by the test, so they are put
  // back here and not left behind with objects of the last run.
  UploadDispatch.setDepsForTests(null);
  MediaSession.resetForTests();
  await server.close();
});

/**
 * Goes through inject(), without a socket. It throws on 400 and above, since a fault that was
 * never armed would otherwise let the soak pass without the disturbance it counts.
 */
async function control<T = unknown>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const res = await server.inject({ method, url: `/__control${path}`, ...(body ? { payload: body } : {}) });
  if (res.statusCode >= 400) throw new Error(`control ${path} answered ${res.statusCode}`);
  return (JSON.parse(res.body) as { data: T }).data;
}

/**
 * These two outlive a run, as a disk outlives a page: startRun() builds its stores anew over the
 * same files and the same preferences.
 */
const files = new FakeFileSystem();
const backend = new FakePreferencesBackend();

/**
 * `dead` is an object and not a plain boolean, so that the closures made in startRun() see the
 * change kill() makes later.
 */
type Run = { engine: BackgroundTransferEngine; queue: MediaUploadQueue; transport: KillableTransport; transfers: TransferService; store: QueueStore; platform: FakeConnectivity; dead: { v: boolean } };

/**
 * Builds a whole app over the storage that survives a kill, and ends by restoring the queue from
 * it. Every object is new, so anything a run knows about earlier uploads has to come from the
 * preferences, IndexedDB or the server.
 */
async function startRun(token: string): Promise<Run> {
  const dead = { v: false };
  const transport = new KillableTransport(new XhrTransport(files));
  // The name 'soak' is the same in every run, so a new run opens the records the killed one left.
  // The retry delay is 5 ms to keep the soak short.
  const core = new TransferServiceCore({ store: new IndexedDbRecordStore('soak', indexedDB), transport, retryDelayMs: () => 5 });
  const engine = new BackgroundTransferEngine(webTransferService(core));
  // A killed run's late saves must not land: its preferences are gone with it.
  const store = new QueueStore(files, () => (dead.v ? Promise.reject(new Error('killed')) : PreferencesStore.open(backend)));
  // Both adoption calls are stubs that touch nothing; this soak is about transfers and
  // confirmations.
  const reconciler = new UploadReconciler(() => store, new UploadAdoption({ adopt: async () => '', forget: async () => {} }, files));
  const transfers = new TransferService(() => engine, { store: () => store, reconciler: () => reconciler });
  // The repositories reach the engine through static UploadDispatch calls, not through a
  // constructor. Each run must therefore install its own set, or its uploads would go to the
  // engine and transport of the killed one.
  UploadDispatch.setDepsForTests(() => ({ transfers, engine, store, reconciler }));
  engine.setSendTimeHeaders(async () => ({ Authorization: `Bearer ${token}` }));
  await transfers.start(await uploadNotificationCopy('en'));
  const client = createGarageClient({ token, clear: async () => {} } as unknown as TokenStore, `${origin}/v1`);
  // A killed run's code stops with it: its late replies never arrive.
  client.interceptors.response.use(
    (r) => (dead.v ? new Promise<never>(() => {}) : r),
    (e: unknown) => (dead.v ? new Promise<never>(() => {}) : Promise.reject(e)),
  );
  // The reconciler is built before the client exists, so it is given the client here, still ahead
  // of restore().
  reconciler.bindClient(client);
  const platform = new FakeConnectivity();
  const connectivity = new ConnectivityService(platform);
  const queue = new MediaUploadQueue({
    metadata: {
      // Every other photo gets a thumbnail, so tasks of one and of two PUTs mix.
      process: async (f) => {
        // Ids have the form start time, underscore, pick number. Pick 4 returns here without a
        // thumbnail, pick 5 goes on and gets one.
        if (Number(f.id.split('_')[1]) % 2 === 0) return;
        const thumb = `/work/thb_${f.id}.jpg`;
        files.put(thumb, 't'.repeat(64), 'image/jpeg');
        f.thumbPath = thumb;
      },
    },
    repository: new PresignedStorageRepository(client, new MultipartStorageRepository(client, files, { token }), files),
    store,
    reconciler,
    connectivity,
    transfers,
    engine: () => engine,
  });
  // Comes last, because restored tasks may need the dispatch dependencies, the client and the
  // started transfers set up above.
  await queue.restore();
  return { engine, queue, transport, transfers, store, platform, dead };
}

/**
 * Raises both flags before disposing, so whatever the dispose calls set off already meets a dead
 * transport and a store that can't open its preferences.
 */
function kill(run: Run): void {
  run.dead.v = true;
  run.transport.killed = true;
  run.queue.dispose();
  run.transfers.dispose();
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Feeds picks in small batches while faults, cuts and restarts strike at random, then drains the
// queue and compares the picks with the media list the server itself gives.
test(`soak: ${UPLOADS} uploads with restarts, network cuts and 5xx replies land exactly once`, async () => {
  const random = seeded(SEED);
  // Set before the first run and left alone, so all runs work under one session.
  MediaSession.current = 'soak-session';
  const token = (await control<{ token: string }>('POST', '/token', { phone: seedIdentities.owner.phone })).token;
  const list = await server.inject({ method: 'GET', url: '/v1/owner/service-files?limit=1', headers: { authorization: `Bearer ${token}` } });
  // Takes the first seeded service file as the target; with an empty list this line throws and the
  // test stops here.
  const fileUuid = (JSON.parse(list.body) as { data: { files: Array<{ uuid: string }> } }).data.files[0].uuid;
  const target = UploadTarget.serviceFileMedia(fileUuid, 'photo');
  const mediaPath = `/v1/owner/service-files/${fileUuid}/media`;

  let run = await startRun(token);
  let restarts = 0;
  let faults = 0;
  let cuts = 0;
  let enqueued = 0;
  let iteration = 0;
  const started = Date.now();
  // For 24 uploads this is 45 s, for 1000 it is 1000 s. Passing the deadline doesn't fail the test
  // by itself: the drain loop still follows, and the checks at the end decide.
  const deadline = started + Math.max(45_000, UPLOADS * 1000);
  while ((enqueued < UPLOADS || run.queue.pendingCount > 0) && Date.now() < deadline) {
    if (enqueued < UPLOADS) {
      // One to five files, cut to what is left: with 22 of 24 enqueued, a draw of 5 still gives 2.
      const batch = Math.min(UPLOADS - enqueued, 1 + Math.floor(random() * 5));
      const picked: MediaFile[] = [];
      for (let i = 0; i < batch; i++) {
        const n = enqueued + i;
        // The number in the name is what ties a pick to its entry on the server at the end. Each
        // file is also one character longer than the one before.
        files.put(`/pick/soak${n}.jpg`, 'p'.repeat(256 + n), 'image/jpeg');
        picked.push(new MediaFile({ id: `${started}_${n}`, path: `/pick/soak${n}.jpg`, kind: MediaKind.image, mime: 'image/jpeg', size: 256 + n }));
      }
      run.queue.enqueue(picked, target);
      enqueued += batch;
      // A pick counts once it is stored; one killed before its write is lost with the page.
      await run.store.flush();
    }
    // The bands are 5% for a fault, 3% for a cut and 2% for a restart; other rolls change nothing.
    // The three fixed rolls 0.01, 0.06 and 0.09 fall into these bands in that order.
    iteration += 1;
    // The first rounds bring one of each disturbance, so even a short run meets them all.
    const roll = iteration <= 3 ? [0.01, 0.06, 0.09][iteration - 1] : random();
    // Faults are armed while files are still being picked, so the run can drain once they stop.
    if (roll < 0.05 && enqueued < UPLOADS) {
      const count = 1 + Math.floor(random() * 2);
      const which = random();
      // Half of the faults hit the PUT to storage, a quarter the presign call and a quarter the
      // confirm call, so each step of an upload gets its turn to fail.
      if (which < 0.5) await control('POST', '/fail', { method: 'PUT', path: '/objects/*', status: 503, count });
      else if (which < 0.75) await control('POST', '/fail', { method: 'POST', path: `${mediaPath}/presign`, status: 502, count });
      else await control('POST', '/fail', { method: 'POST', path: `${mediaPath}/confirm`, status: 500, count });
      // Counts the replies armed, one or two each time, whether or not a request has met them yet.
      faults += count;
    } else if (roll >= 0.05 && roll < 0.08) {
      // The cut lasts 20 to 79 ms and exists only in what the fake reports. The devserver stays
      // reachable, so this tests how the queue reacts to the connectivity signal.
      cuts += 1;
      run.platform.emit(['none']);
      await sleep(20 + Math.floor(random() * 60));
      run.platform.emit(['wifi']);
    } else if (roll >= 0.08 && roll < 0.1) {
      restarts += 1;
      kill(run);
      // `run` has to be replaced, since the loop condition and all later checks read the queue of
      // the current run.
      run = await startRun(token);
    }
    await sleep(15 + Math.floor(random() * 40));
    // A task out of attempts is retried as a user would, once the faults have passed.
    if (run.queue.failedCount > 0 && run.queue.pendingCount === 0) await run.queue.retryAllFailed();
  }
  // Waits at least 60 s (1200 rounds of 50 ms) before giving up, and stops early once no task is
  // left that isn't completed. An empty list ends it at once.
  for (let i = 0; i < 1200 && run.queue.tasks.some((t) => t.status !== UploadStatus.completed); i++) {
    if (run.queue.failedCount > 0) await run.queue.retryAllFailed();
    await sleep(50);
  }
  // The loop above also ends with completed tasks still in the list. This pause gives them time to
  // leave it before it is expected to be empty.
  await sleep(1500);

  const media = (JSON.parse((await server.inject({ method: 'GET', url: mediaPath, headers: { authorization: `Bearer ${token}` } })).body) as {
    data: { media: Array<{ url: string }> };
  }).data.media;
  const counts = new Map<number, number>();
  for (const m of media) {
    // A URL holding `-soak12.jpg?` counts for pick 12. Media without such a name are passed over,
    // so entries the server had from elsewhere don't disturb the count.
    const n = /-soak(\d+)\.jpg\?/.exec(m.url)?.[1];
    if (n !== undefined) counts.set(Number(n), (counts.get(Number(n)) ?? 0) + 1);
  }
  // Printed before the expectations, because the first one that fails ends the test and the state
  // of the stuck tasks would be lost.
  for (const t of run.queue.tasks) {
    process.stdout.write(`left: ${t.id} ${t.status} attempts ${t.attempts} ${JSON.stringify(t.renditions.map((r) => [r.transferId.slice(-12), r.sent]))}\n`);
    for (const r of t.renditions) process.stdout.write(`  record ${r.transferId.slice(-12)}: ${JSON.stringify(await run.engine.record(r.transferId))}\n`);
  }
  const once = [...Array(UPLOADS).keys()].filter((n) => counts.get(n) === 1).length;
  // Holds both kinds of failure: `5×0` in the output is a lost upload, `5×2` one that landed
  // twice.
  const missing = [...Array(UPLOADS).keys()].filter((n) => counts.get(n) !== 1);
  if (missing.length > 0) process.stdout.write(`not exactly once: ${missing.map((n) => `${n}×${counts.get(n) ?? 0}`).join(', ')}\n`);
  process.stdout.write(
    `media upload soak (seed ${SEED}): ${UPLOADS} uploads, ${restarts} restarts, ${cuts} network cuts, ${faults} 5xx faults; ` +
      `${once} files on the server exactly once, ${run.queue.tasks.length} tasks left, ${Math.round((Date.now() - started) / 1000)} s\n`,
  );
  expect(once).toBe(UPLOADS);
  expect([...counts.values()].every((c) => c === 1)).toBe(true);
  expect(run.queue.tasks).toEqual([]);
  expect(run.store.tasks).toEqual([]);
  kill(run);
}, Math.max(180_000, UPLOADS * 1500));
