/**
 * @jest-environment jsdom
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// A browser's XMLHttpRequest and IndexedDB (jsdom's and fake-indexeddb) against the devserver on a
// loopback port; modules resolve as in Node, since the devserver runs in this process too.
// Downloads (a streamed fetch) are tried in transfer_engine_download.web.test.ts.
import './transfer_engine_web_test_env';
import 'fake-indexeddb/auto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/src/server';
import {
  BackgroundTransferEngine,
  MEDIA_UPLOAD_GROUP,
  TransferState,
  type TransferUpdate,
} from '../core/media/transfer/background_transfer_engine';
import { FakeFileSystem } from './fakes/file_system';
import { TransferServiceCore, type TransferTransport } from './transfer_engine_core';
import { webTransferService } from './transfer_engine.web';
import type { FileWorker, SendJob } from './file_worker.web';
import type { ServiceTask } from './transfer_engine_api';
import { IndexedDbRecordStore, WorkerUploadTransport, XhrTransport } from './transfer_engine_web_parts';

let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  server = await buildServer({ control: true, quiet: true });
  // Port 0 lets the system choose a free port, and `listen` returns the resulting address, which
  // the presigned links need later.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());
// Resets the shared server through its control route, so failures ordered by one test do not carry
// into the next.
beforeEach(() => control('POST', '/reset'));

/**
 * Talks to the server's control routes by injection, without the network, and unwraps the `data`
 * of the answer. A status of 400 or more throws, so a broken setup shows up at once and not as a
 * puzzling transfer result.
 */
async function control<T = unknown>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const res = await server.inject({ method, url: `/__control${path}`, ...(body ? { payload: body } : {}) });
  if (res.statusCode >= 400) throw new Error(`control ${path} answered ${res.statusCode}`);
  return (JSON.parse(res.body) as { data: T }).data;
}

/**
 * Gets a link for one PUT together with the headers that go with it. The host in the link is
 * replaced by the listening origin, because the transfer itself goes over a real socket.
 */
async function presignPut(key: string, contentType: string): Promise<{ url: string; headers: Record<string, string> }> {
  const p = await control<{ url: string; headers: Record<string, string> }>('POST', '/objects/presign', {
    method: 'PUT',
    key,
    contentType,
  });
  // Presigned links name the server as it was reached; the browser reaches it on its port.
  return { ...p, url: p.url.replace(/^http:\/\/[^/]+/, origin) };
}

/**
 * The uploads the server saw, in order and with failed tries included, so a test can count
 * attempts from the server's side.
 */
async function puts(): Promise<{ status: number; authorization: boolean }[]> {
  const log = await control<{ method: string; path: string; status: number; authorization: boolean }[]>('GET', '/log');
  return log.filter((e) => e.method === 'PUT' && e.path.startsWith('/objects/'));
}

/**
 * One simulated page load: an engine, each update it has given so far, and the store behind it.
 */
type Rig = { engine: BackgroundTransferEngine; updates: TransferUpdate[]; store: IndexedDbRecordStore };

/**
 * Gives each unnamed rig a database of its own; a test that needs to find earlier records again
 * passes a name.
 */
let dbCount = 0;
/**
 * Shared by the rigs, so the files are put back before each storage test.
 */
const files = new FakeFileSystem();

/**
 * Builds the stack from the record store up to the engine and starts it. By default it sends with
 * a real XMLHttpRequest; a test may pass another transport instead.
 */
async function rig(dbName = `transfers-${++dbCount}`, transport?: TransferTransport): Promise<Rig> {
  const store = new IndexedDbRecordStore(dbName, indexedDB);
  // Without a delay the retries follow at once, so the failure tests need no fake timers.
  const core = new TransferServiceCore({ store, transport: transport ?? new XhrTransport(files), retryDelayMs: () => 0 });
  const engine = new BackgroundTransferEngine(webTransferService(core));
  const updates: TransferUpdate[] = [];
  // Subscribed before the start, because starting may resume stored transfers and their updates
  // would otherwise be missed.
  engine.updates((u) => updates.push(u));
  await engine.start();
  return { engine, updates, store };
}

/**
 * Waits until a task has completed or failed. It looks through the updates already collected
 * first, since a quick transfer can end before the test begins to wait.
 */
function ended(r: Rig, taskId: string): Promise<TransferUpdate> {
  return new Promise((resolve) => {
    const seen = r.updates.find((u) => u.taskId === taskId && [TransferState.complete, TransferState.failed].includes(u.state));
    if (seen) return resolve(seen);
    const off = r.engine.updates((u) => {
      if (u.taskId === taskId && (u.state === TransferState.complete || u.state === TransferState.failed)) {
        // Unsubscribes once the task has ended, so no listener is left on the engine.
        off();
        resolve(u);
      }
    });
  });
}

const meta = (t: string) => JSON.stringify({ t, x: `${t}-x`, s: 'session-1' });

describe('the browser transfer engine against object storage', () => {
  beforeEach(() => {
    files.reset();
    // 64 × 1024 = 65,536 bytes, the size the server is later expected to have stored.
    files.put('/media/photo.jpg', 'x'.repeat(64 * 1024), 'image/jpeg');
  });

  it('PUTs the raw file with its content type and reports progress, then completion', async () => {
    const r = await rig();
    const { url, headers } = await presignPut('sf/1/photo.jpg', 'image/jpeg');
    const file = { field: 'file', path: '/media/photo.jpg', mime: 'image/jpeg' };
    // True says only that the task was accepted; how the transfer ends is learned from the
    // updates.
    expect(await r.engine.enqueueUpload(true, [file], MEDIA_UPLOAD_GROUP, headers, 'up-1', meta('up-1'), 'PUT', url)).toBe(true);

    const end = await ended(r, 'up-1');
    expect(end).toMatchObject({ state: TransferState.complete, progress: 1, group: MEDIA_UPLOAD_GROUP, metadata: meta('up-1') });
    // Asks the server what it holds, so the test does not rest on the engine's own word.
    expect(await control('GET', '/objects/stored?key=sf/1/photo.jpg')).toMatchObject({ contentType: 'image/jpeg', size: 64 * 1024 });

    const states = r.updates.map((u) => u.state);
    expect(states[0]).toBe(TransferState.enqueued);
    // Running updates without a known total carry no usable progress, so they are left out.
    const progress = r.updates.filter((u) => u.state === TransferState.running && u.total > 0);
    expect(progress.length).toBeGreaterThan(0);
    // Bytes and fraction must agree: at progress 0.5 of 65,536 the update has to say 32,768.
    for (const p of progress) expect(p.bytes).toBe(Math.round(p.progress * p.total));
    expect(progress.at(-1)!.progress).toBe(1);
    // The stored record has to reach its end state as well, not just the updates.
    expect((await r.engine.record('up-1'))?.status).toBe('complete');
  });

  it('gives one failed update after the first try and three retries are answered 500', async () => {
    const r = await rig();
    const { url, headers } = await presignPut('sf/1/fail.jpg', 'image/jpeg');
    // Ten failures are more than the four tries, so no attempt can get through.
    await control('POST', '/fail', { method: 'PUT', path: '/objects/*', status: 500, count: 10 });
    const file = { field: 'file', path: '/media/photo.jpg', mime: 'image/jpeg' };
    await r.engine.enqueueUpload(true, [file], MEDIA_UPLOAD_GROUP, headers, 'up-2', meta('up-2'), 'PUT', url);

    const end = await ended(r, 'up-2');
    expect(end).toMatchObject({ state: TransferState.failed, error: 'HTTP 500' });
    // The failed tries in between must stay silent: a listener hears of the failure once, after
    // the last one.
    expect(r.updates.filter((u) => u.state === TransferState.failed)).toHaveLength(1);
    // One first try and three retries make four requests.
    expect((await puts()).map((p) => p.status)).toEqual([500, 500, 500, 500]);
  });

  it('completes when a retry gets through', async () => {
    const r = await rig();
    const { url, headers } = await presignPut('sf/1/retry.jpg', 'image/jpeg');
    // Three failures use up the first try and two retries, which leaves the third and last retry
    // to succeed.
    await control('POST', '/fail', { method: 'PUT', path: '/objects/*', status: 500, count: 3 });
    const file = { field: 'file', path: '/media/photo.jpg', mime: 'image/jpeg' };
    await r.engine.enqueueUpload(true, [file], MEDIA_UPLOAD_GROUP, headers, 'up-3', meta('up-3'), 'PUT', url);

    expect((await ended(r, 'up-3')).state).toBe(TransferState.complete);
    expect((await puts()).map((p) => p.status)).toEqual([500, 500, 500, 200]);
    expect(r.updates.some((u) => u.state === TransferState.failed)).toBe(false);
  });

  it('sends again at the next load what a reload cut off', async () => {
    // The first page's transfer never ends: the tab went away with it.
    const cut: TransferTransport = { send: () => new Promise(() => {}) };
    // The fixed name matters: the second rig opens the same database and finds the record there.
    const first = await rig('reloaded', cut);
    const { url, headers } = await presignPut('sf/1/resumed.jpg', 'image/jpeg');
    const file = { field: 'file', path: '/media/photo.jpg', mime: 'image/jpeg' };
    await first.engine.enqueueUpload(true, [file], MEDIA_UPLOAD_GROUP, headers, 'up-4', meta('up-4'), 'PUT', url);
    // The record is left at 'running', as it would be when a page disappears in the middle of a
    // transfer.
    expect((await first.engine.record('up-4'))?.status).toBe('running');

    // Stands for the reloaded page: a new engine over the old records, this time with a transport
    // that really sends. Nothing is enqueued here, so the upload can only come from the stored
    // record.
    const next = await rig('reloaded');
    expect((await ended(next, 'up-4')).state).toBe(TransferState.complete);
    expect(await control('GET', '/objects/stored?key=sf/1/resumed.jpg')).toMatchObject({ size: 64 * 1024 });
  });

  it('never stores the Authorization header, and adds it when it sends', async () => {
    const r = await rig('authorized');
    // Supplies the header at the moment of sending, which lets the stored record do without it.
    r.engine.setSendTimeHeaders(async () => ({ Authorization: 'Bearer secret-token' }));
    const { url } = await presignPut('sf/1/form.jpg', '');
    files.put('/media/thumb.jpg', 'thumb', 'image/jpeg');
    const both = [
      { field: 'images', path: '/media/photo.jpg', mime: 'image/jpeg' },
      { field: 'thumb', path: '/media/thumb.jpg', mime: 'image/jpeg' },
    ];
    // The caller passes the header too, so the test shows that it is removed from what is stored
    // and not merely absent from the start.
    const headers = { Accept: 'application/json', Authorization: 'Bearer secret-token' };
    await r.engine.enqueueUpload(false, both, MEDIA_UPLOAD_GROUP, headers, 'up-5', meta('up-5'), 'PUT', url, {
      fields: { kind: 'photo' },
    });

    expect((await ended(r, 'up-5')).state).toBe(TransferState.complete);
    // A single request that carried the header: the form went through on the first try,
    // authorised.
    expect((await puts()).map((p) => p.authorization)).toEqual([true]);
    const records = await r.store.all();
    expect(records.map((x) => x.task.taskId)).toEqual(['up-5']);
    // Searches the whole serialised record, so the token would be noticed in any field and not
    // only among the headers.
    expect(JSON.stringify(records)).not.toContain('secret-token');
    const task = records[0].task;
    // The check of `kind` narrows the type to an upload, the only kind read for headers here;
    // `Accept` shows that ordinary headers are kept.
    expect(task.kind === 'upload' && Object.keys(task.headers)).toEqual(['Accept']);
  });
});

describe('uploads through the file worker', () => {
  // A raw PUT of one file, used as the base case; the table below changes only its path.
  const put: ServiceTask = {
    kind: 'upload',
    taskId: 't',
    group: MEDIA_UPLOAD_GROUP,
    metadata: '',
    url: 'http://s/o',
    displayName: null,
    retries: 0,
    method: 'PUT',
    headers: {},
    sendsAuthorization: false,
    body: { mode: 'raw', file: { field: 'file', path: '/media/p.jpg', fileName: 'p.jpg', mime: 'image/jpeg' } },
  };
  const download: ServiceTask = { kind: 'download', taskId: 'd', group: 'g', metadata: '', url: 'http://s/d', destination: '/d', displayName: null, retries: 0, allowPause: true };
  // Splits a path into the names the worker receives: `/media/p.jpg` becomes `media` and `p.jpg`.
  // A path with `..` throws, which the transport must answer by sending on the page.
  const parts = (path: string) => {
    if (path.includes('..')) throw new Error('not a file path');
    return path.split('/').filter(Boolean);
  };

  // Builds the transport between two recorders: `jobs` holds what reached the worker and `page`
  // the ids sent by the fallback. An `answer` of null means the worker hands the job back, and
  // `worker = false` means there is none at all.
  function transports(answer: { status: number; body: string } | null, worker = true) {
    const jobs: SendJob[] = [];
    const page: string[] = [];
    const w: FileWorker = {
      run: async () => true,
      send: async (job, onProgress) => {
        jobs.push(job);
        // Reports progress before answering, so a test can see that it is passed through to the
        // caller.
        onProgress(3, 3);
        return answer;
      },
    };
    const transport = new WorkerUploadTransport(
      { send: async (task) => (page.push(task.taskId), { status: 200, body: 'page' }) },
      () => (worker ? w : null),
      parts,
    );
    return { transport, jobs, page };
  }

  // Never aborted; it only fills the parameter.
  const signal = new AbortController().signal;

  it('hands an upload to the worker with the headers a page may set, and gives its answer', async () => {
    const { transport, jobs, page } = transports({ status: 201, body: 'done' });
    const heard: number[] = [];
    // Content-Disposition must be missing from the job, while the other two arrive as name and
    // value pairs in their order.
    const headers = { 'Content-Disposition': '', 'x-amz-meta-a': '1', Authorization: 'Bearer t' };
    expect(await transport.send(put, headers, (sent) => heard.push(sent), signal)).toEqual({ status: 201, body: 'done' });
    // Compared as a whole, so an extra field in the job would fail the test; the file is named by
    // its path parts and not by a path string.
    expect(jobs).toEqual([
      {
        method: 'PUT',
        url: 'http://s/o',
        headers: [
          ['x-amz-meta-a', '1'],
          ['Authorization', 'Bearer t'],
        ],
        body: { mode: 'raw', file: ['media', 'p.jpg'], mime: 'image/jpeg' },
      },
    ]);
    // Progress was heard once, with 3 bytes sent, and the page sent nothing.
    expect([heard, page]).toEqual([[3], []]);
  });

  // Each row is one reason to fall back. In the last three the worker would answer or is absent,
  // so reaching the page shows that it was passed over.
  it.each([
    ['the worker hands the upload back', put, { answer: null, worker: true }],
    ['there is no worker', put, { answer: { status: 200, body: '' }, worker: false }],
    ['the path is not one the worker can name', { ...put, body: { mode: 'raw', file: { ...(put as { body: { file: object } }).body.file, path: '/a/../b' } } }, { answer: { status: 200, body: '' }, worker: true }],
    ['it is a download', download, { answer: { status: 200, body: '' }, worker: true }],
  ] as const)('sends on the page when %s', async (_case, task, { answer, worker }) => {
    const { transport, jobs, page } = transports(answer, worker);
    expect(await transport.send(task as ServiceTask, {}, () => {}, signal)).toEqual({ status: 200, body: 'page' });
    expect(page).toEqual([task.taskId]);
    // Only the handed-back upload reached the worker first; in the other cases no job may have
    // been given to it, or the file could be sent twice.
    expect(jobs).toHaveLength(answer === null ? 1 : 0);
  });
});
