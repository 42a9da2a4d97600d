/*
 * Drives the transfer core through its public methods, with a record store in memory and a
 * transport whose sends stay open until a test answers them. A test enqueues tasks, lets the
 * pending promise work run with `tick`, answers a send by hand and then checks the statuses heard,
 * the records and the sends. A send has to be reached through a `tick` before it can be answered.
 * The shared core, store, transport and status list are rebuilt before each test, and some tests
 * build a further core whose store hangs or rejects or whose retry delay is long.
 */
import { TransferServiceCore, type StoredTransfer, type TransferRecordStore, type TransferTransport } from './transfer_engine_core';
import type { ServiceTask, ServiceUpdate } from './transfer_engine_api';

class MemoryRecords implements TransferRecordStore {
  readonly map = new Map<string, StoredTransfer>();
  async all() {
    return [...this.map.values()].map((r) => structuredClone(r));
  }
  async put(r: StoredTransfer) {
    // The core changes its record object in place as the status moves on. Storing a clone keeps
    // the map at what was last put, so a change that was never written stays visible as missing.
    this.map.set(r.task.taskId, structuredClone(r));
  }
  async delete(id: string) {
    this.map.delete(id);
  }
}

/** Each send waits until the test answers it. */
class HeldTransport implements TransferTransport {
  readonly sends: { taskId: string; headers: Record<string, string>; answer: (status: number) => void }[] = [];
  send(task: ServiceTask, headers: Record<string, string>, _p: unknown, signal: AbortSignal) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      this.sends.push({ taskId: task.taskId, headers, answer: (status) => resolve({ status, body: '' }) });
      // An abort rejects the open send, as the transport's contract asks. The core checks the
      // signal before it looks at the outcome, so this error causes neither a retry nor a failed
      // status.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  }
}

const download: ServiceTask = { kind: 'download', taskId: 'd', group: 'g', metadata: 'm', url: 'u', destination: '/x', displayName: null, retries: 3, allowPause: true };
/**
 * The header is present while `sendsAuthorization` is false, so the core has to strip the one and
 * turn on the other by itself.
 */
const upload: ServiceTask = {
  kind: 'upload',
  taskId: 'up',
  group: 'g',
  metadata: 'm',
  url: 'u',
  displayName: null,
  retries: 3,
  method: 'POST',
  headers: { Authorization: 'Bearer t', Accept: 'json' },
  sendsAuthorization: false,
  body: { mode: 'raw', file: { field: 'f', path: '/a', fileName: 'a', mime: 'text/plain' } },
};

/**
 * A zero timer fires after the promise callbacks already queued, so the core gets as far as it can
 * without a new answer or timer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let records: MemoryRecords;
let transport: HeldTransport;
let core: TransferServiceCore;
let statuses: string[];

beforeEach(async () => {
  records = new MemoryRecords();
  transport = new HeldTransport();
  core = new TransferServiceCore({ store: records, transport, retryDelayMs: () => 0 });
  statuses = [];
  core.subscribe((u: ServiceUpdate) => u.type === 'status' && statuses.push(`${u.task.taskId}:${u.status}`));
  await core.start();
});

describe('TransferServiceCore', () => {
  it('pauses and resumes a download, and refuses a second task with a live id', async () => {
    await core.enqueue(download);
    await tick();
    expect(await core.enqueue(download)).toBe(false);
    expect(await core.pause('d')).toBe(true);
    expect((await core.record('d'))?.status).toBe('paused');
    expect(await core.activeKind('d')).toBe('download');
    expect(await core.resume('d')).toBe(true);
    await tick();
    // The last send is the one made after the resume; the first was rejected by the pause.
    transport.sends.at(-1)!.answer(200);
    await tick();
    expect(statuses).toEqual(['d:enqueued', 'd:running', 'd:paused', 'd:enqueued', 'd:running', 'd:complete']);
    expect(await core.activeKind('d')).toBeNull();
  });

  it('moves the Authorization header out of the stored task and asks for it at send time', async () => {
    core.setSendTimeHeaders(async () => ({ Authorization: 'Bearer fresh' }));
    await core.enqueue(upload);
    await tick();
    expect(transport.sends[0].headers).toEqual({ Accept: 'json', Authorization: 'Bearer fresh' });
    // Searches the whole stored task, so neither the token it was built with nor the one fetched
    // at send time may have reached the store.
    expect(JSON.stringify([...records.map.values()])).not.toContain('Bearer');
  });

  it('retries after waiting, cancels a task waiting on its send, and stops one whose record is forgotten', async () => {
    await core.enqueue({ ...download, taskId: 'r' });
    await tick();
    transport.sends[0].answer(503);
    // The answer is handled during the first tick, which sets the retry's own zero timer; the
    // second tick lets that timer fire and the next send start.
    await tick();
    await tick();
    expect(statuses).toEqual(['r:enqueued', 'r:running', 'r:waitingToRetry', 'r:running']);
    await core.cancel(['r']);
    expect((await core.record('r'))?.status).toBe('canceled');

    // Cancelled while asleep before a retry, then enqueued again under its id: the new one runs.
    const slow = new TransferServiceCore({ store: new MemoryRecords(), transport, retryDelayMs: () => 60_000 });
    await slow.start();
    // The transport is shared with `core`, whose task has already made two sends, so this core's
    // sends are counted from here.
    const before = transport.sends.length;
    await slow.enqueue({ ...download, taskId: 'again' });
    await tick();
    transport.sends[before].answer(503);
    await tick();
    await slow.cancel(['again']);
    // The new run waits for the old one to finish. With a delay of 60 seconds, it is sent within
    // one tick only because the cancel wakes the sleeping attempt.
    expect(await slow.enqueue({ ...download, taskId: 'again' })).toBe(true);
    await tick();
    expect(transport.sends.slice(before).map((s) => s.taskId)).toEqual(['again', 'again']);
    transport.sends[before + 1].answer(200);
    await tick();
    expect((await slow.record('again'))?.status).toBe('complete');

    await core.enqueue({ ...download, taskId: 'f' });
    await tick();
    await core.deleteRecord('f');
    await tick();
    expect(await core.record('f')).toBeNull();
    expect(records.map.has('f')).toBe(false);
    // Forgetting aborts the send without settling a status, so subscribers hear nothing after
    // running.
    expect(statuses.filter((s) => s.startsWith('f:'))).toEqual(['f:enqueued', 'f:running']);
  });

  it('asks its writes in the order of the changes, without waiting on them or writing the start of a send', async () => {
    const asked: string[] = [];
    const store: TransferRecordStore = {
      all: async () => [],
      // The promise never settles, so a step on this path that awaited its write would hang the
      // test.
      put: (r) => (asked.push(`put:${r.status}`), new Promise<void>(() => {})),
      delete: (id) => (asked.push(`delete:${id}`), new Promise<void>(() => {})),
    };
    const slowCore = new TransferServiceCore({ store, transport, retryDelayMs: () => 0 });
    slowCore.subscribe((u) => {
      // Forgets the record from inside the update, the earliest a subscriber can. The put of the
      // completed record has to be asked before the update goes out, or it would land after the
      // removal.
      if (u.type === 'status' && u.status === 'complete') void slowCore.deleteRecord(u.task.taskId);
    });
    await slowCore.start();
    // Accepted and sent while its record is still being written.
    expect(await slowCore.enqueue({ ...upload, taskId: 'w' })).toBe(true);
    await tick();
    expect(transport.sends.map((x) => x.taskId)).toEqual(['w']);
    transport.sends[0].answer(200);
    await tick();
    expect(asked).toEqual(['put:enqueued', 'put:complete', 'delete:w']);
    expect(await slowCore.record('w')).toBeNull();
  });

  it('sends a task whose record cannot be written', async () => {
    const store: TransferRecordStore = { all: async () => [], put: () => Promise.reject(new Error('quota')), delete: async () => {} };
    const failing = new TransferServiceCore({ store, transport, retryDelayMs: () => 0 });
    const heard: string[] = [];
    failing.subscribe((u) => u.type === 'status' && heard.push(u.status));
    await failing.start();
    expect(await failing.enqueue({ ...upload, taskId: 'q' })).toBe(true);
    await tick();
    transport.sends[0].answer(200);
    await tick();
    expect(heard).toEqual(['enqueued', 'running', 'complete']);
  });

  it('cancels a whole group and leaves a paused download paused after a restart', async () => {
    await core.enqueue({ ...download, taskId: 'a', group: 'x' });
    await core.enqueue({ ...download, taskId: 'b', group: 'y' });
    await tick();
    await core.pause('b');
    await core.cancelGroup('x');
    expect((await core.allRecords()).map((r) => [r.taskId, r.status])).toEqual([
      ['a', 'canceled'],
      ['b', 'paused'],
    ]);
    const sends = transport.sends.length;
    // A second core over the same store acts as the page after a reload. Its start runs only
    // enqueued, running and waiting transfers, so the canceled and the paused one both stay still.
    const next = new TransferServiceCore({ store: records, transport, retryDelayMs: () => 0 });
    await next.start();
    await tick();
    expect(transport.sends.length).toBe(sends);
    expect((await next.record('b'))?.status).toBe('paused');
  });
});
