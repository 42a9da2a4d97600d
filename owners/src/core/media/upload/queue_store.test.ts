/*
 * Checks how QueueStore keeps the upload list in the preferences under one key and brings it back
 * after a restart. The helpers share a fake backend and file system that are made anew for each
 * case: one looks at the raw JSON, another reads it back through a new store with newly opened
 * preferences. The cases go from the stored format and damaged data to the debounce, the order of
 * saves and clears, and two stores over one backend.
 */
import { FakeFileSystem } from '../../../platform/fakes/file_system';
import { FakePreferencesBackend } from '../../../platform/fakes/preferences';
import { PreferencesStore } from '../../prefs/prefs';
import { setDebugSink } from '../../util/debug_log';
import { MediaFile, MediaKind } from '../domain/media_file';
import { QueueStore, UPLOAD_QUEUE_KEY } from './queue_store';
import { StoredRendition, UploadConfirmation, UploadStatus, UploadTask } from './upload_task';
import { UploadTarget } from './upload_target';

let backend: FakePreferencesBackend;
let files: FakeFileSystem;
let prefs: PreferencesStore;

beforeEach(async () => {
  backend = new FakePreferencesBackend();
  files = new FakeFileSystem();
  prefs = await PreferencesStore.open(backend);
});

const storeNow = () => new QueueStore(files, async () => prefs);

/** A restart: a new store over what the preferences hold. */
async function restarted(): Promise<UploadTask[]> {
  // Opens the preferences again over the backend, so only what was really written counts and
  // nothing held in the memory of `prefs` can help.
  const next = new QueueStore(files, async () => PreferencesStore.open(backend));
  await next.load();
  return next.tasks;
}

function task(id: string, status = UploadStatus.queued, extra: Partial<UploadTask> = {}): UploadTask {
  const path = `/picked/${id}.jpg`;
  // The file has to exist, because a restored task whose original is gone is dropped unless only
  // adoption or confirmation is left.
  files.put(path, 'bytes');
  // Date cuts the fraction off the creation time, so 1700000000123.9 is stored as 1700000000123,
  // the value the round trip expects.
  const t = new UploadTask({
    id,
    file: new MediaFile({ id: `f-${id}`, path, kind: MediaKind.image, mime: 'image/jpeg', size: 5, createdAt: new Date(1_700_000_000_123.9) }),
    target: UploadTarget.serviceFileMedia('sf-1', 'photo'),
    sessionId: 'sess',
    status,
  });
  return Object.assign(t, extra);
}

/**
 * Gives null when the key is absent, so a case that reads an element from it also proves that a
 * write took place.
 */
const stored = () => JSON.parse(backend.values.get(UPLOAD_QUEUE_KEY) ?? 'null') as Record<string, unknown>[] | null;

describe('QueueStore saving and restoring', () => {
  it('round-trips a task with renditions and a confirmation', async () => {
    const store = storeNow();
    const t = task('u1_a', UploadStatus.uploading, { attempts: 2 });
    t.file.previewPath = '/cache/p.jpg';
    t.file.thumbPath = '/cache/t.jpg';
    t.renditions = [
      new StoredRendition('', '/cache/t.jpg', false, 'tx-t', 10, true, false),
      new StoredRendition('https://o', '/cache/p.jpg', true, 'tx-p', 20),
    ];
    t.confirmation = new UploadConfirmation('/owner/service-files/sf-1/media/confirm', { url: 'https://o', bytes: 30 });
    store.tasks.push(t);
    await store.flush();

    const [element] = stored()!;
    // The short names are the stored format. Renaming one would make queues that were saved
    // earlier unreadable, so the exact list is pinned here. There is no `cd` entry, as the
    // confirmation is still open.
    expect(Object.keys(element)).toEqual(['id', 'st', 'at', 'ss', 'm', 't', 'r', 'cf']);
    expect(element.m).toEqual({ id: 'f-u1_a', p: '/picked/u1_a.jpg', k: 'image', mime: 'image/jpeg', sz: 5, pp: '/cache/p.jpg', tp: '/cache/t.jpg', ca: 1_700_000_000_123 });

    const [back] = await restarted();
    // The uploading task returns as queued with no progress, while its two attempts are kept.
    expect(back).toMatchObject({ id: 'u1_a', status: UploadStatus.queued, attempts: 2, sessionId: 'sess', confirmed: false, progress: 0 });
    expect(back.file).toMatchObject({ previewPath: '/cache/p.jpg', thumbPath: '/cache/t.jpg', kind: MediaKind.image });
    expect(back.file.createdAt.getTime()).toBe(1_700_000_000_123);
    expect(back.renditions).toEqual(t.renditions);
    expect(back.confirmation).toEqual(t.confirmation);
    expect(back.target.toJson()).toEqual(t.target.toJson());
  });

  // Keeping the attempts matters: if they began at zero again, each restart would hand a failing
  // upload a full new set of tries.
  it('brings paused and retrying tasks back queued with their attempts; a failed one stays failed', async () => {
    const store = storeNow();
    store.tasks.push(
      task('p', UploadStatus.paused, { attempts: 1 }),
      task('r', UploadStatus.retrying, { attempts: 2 }),
      task('f', UploadStatus.failed, { attempts: 3 }),
    );
    await store.flush();
    expect((await restarted()).map((t) => [t.id, t.status, t.attempts])).toEqual([
      ['p', UploadStatus.queued, 1],
      ['r', UploadStatus.queued, 2],
      ['f', UploadStatus.failed, 3],
    ]);
  });

  it('leaves out cancelled and settled tasks, and removes the key when nothing is left', async () => {
    const store = storeNow();
    // Both tasks are completed with their one rendition done. They differ only in the confirmation
    // that `due` still has open, and this alone keeps it in storage.
    const settled = task('done', UploadStatus.completed);
    settled.renditions = [new StoredRendition('', '/o', true, 'x', 1, true, true)];
    const unsettled = task('due', UploadStatus.completed);
    unsettled.renditions = [new StoredRendition('', '/o', true, 'y', 1, true, true)];
    unsettled.confirmation = new UploadConfirmation('/c', {});
    store.tasks.push(task('gone', UploadStatus.cancelled), settled, unsettled);
    await store.flush();
    expect(stored()!.map((e) => e.id)).toEqual(['due']);

    // Takes out `due`, leaving just the cancelled and the settled task. Neither is stored, so the
    // key itself goes and no empty list is written.
    store.tasks.splice(2, 1);
    await store.flush();
    expect(backend.values.has(UPLOAD_QUEUE_KEY)).toBe(false);
  });
});

describe('QueueStore reading', () => {
  // A string is written as it stands, which lets a case store text that isn't valid JSON; anything
  // else is serialised first.
  function write(elements: unknown): void {
    backend.values.set(UPLOAD_QUEUE_KEY, typeof elements === 'string' ? elements : JSON.stringify(elements));
  }
  // A healthy element without the optional parts: session, renditions and confirmation are missing
  // and that alone is no reason to drop it.
  const element = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    st: 'queued',
    at: 0,
    m: { id: `f-${id}`, p: `/picked/${id}.jpg`, k: 'image', mime: 'image/jpeg', sz: 5, ca: 1 },
    t: { e: '/e', k: 'sfm' },
    ...extra,
  });

  it('skips only the broken element among three and says so', async () => {
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      for (const id of ['a', 'b', 'c']) files.put(`/picked/${id}.jpg`, 'x');
      write([element('a'), element('b', { at: '2' }), element('c')]);
      // The text '2' is not converted to a number; the element is refused. The 1 in the message is
      // its position in the stored list, counted from zero.
      expect((await restarted()).map((t) => t.id)).toEqual(['a', 'c']);
      expect(lines).toEqual(['QueueStore: skipped stored upload 1 — TypeError: "at" is not a number']);
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation above
      // fails.
      setDebugSink(prev);
    }
  });

  // Each row spoils one part of a healthy element. The last one works because a Date reaches only
  // 8.64e15 ms from the epoch, so 9e15 gives an invalid date.
  it.each([
    ['an "m" that is not an object', { m: 'x' }],
    ['a "t" that is not an object', { t: [] }],
    ['a "cf" that is not an object', { cf: 3, r: [{ f: '/o', s: true }] }],
    ['an "r" that is not an array', { r: {} }],
    ['a rendition "b" that is not a number', { r: [{ f: '/o', b: '1' }] }],
    ['"flds" that is not an object', { t: { flds: 'kind=photo' } }],
    ['a "ca" outside the time range', { m: { p: '/picked/x.jpg', ca: 9e15 } }],
  ])('drops an element with %s', async (_name, broken) => {
    // The original of the broken element exists, so a missing file can't be the reason it is
    // dropped. The healthy neighbour shows that the damage stays with one element.
    files.put('/picked/x.jpg', 'x');
    files.put('/picked/ok.jpg', 'x');
    write([{ ...element('x'), ...broken }, element('ok')]);
    expect((await restarted()).map((t) => t.id)).toEqual(['ok']);
  });

  // Here no single element can be rescued, so the whole text counts as an empty queue and loading
  // still succeeds.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a"}'],
    ['empty', ''],
  ])('reads text that is %s as an empty queue', async (_name, text) => {
    write(text);
    expect(await restarted()).toEqual([]);
  });

  it('drops a task whose original is gone unless it still has to be adopted or confirmed', async () => {
    const sent = { f: '/o', x: 't', s: true };
    // None of the originals exists in this case. `adopt` stays because its sent rendition isn't
    // adopted yet, `confirm` because its confirmation is open. `adopted` and `confirmed` have
    // nothing left to do, `half` still needs to send a file, and `nopath` goes for lack of an
    // original path although its rendition was sent.
    write([
      element('plain'),
      element('adopt', { r: [sent] }),
      element('adopted', { r: [{ ...sent, a: true }] }),
      element('confirm', { r: [{ ...sent, a: true }], cf: { e: '/c', b: {} } }),
      element('confirmed', { r: [{ ...sent, a: true }], cf: { e: '/c', b: {} }, cd: true }),
      element('half', { r: [{ ...sent, a: true }, { f: '/p' }], cf: { e: '/c', b: {} } }),
      { ...element('nopath', { r: [sent] }), m: { p: '' } },
    ]);
    expect((await restarted()).map((t) => t.id)).toEqual(['adopt', 'confirm']);
  });

  it('takes the file id for a missing task id and reads an unknown kind as other', async () => {
    files.put('/picked/n.jpg', 'x');
    // Only the file part is stored, so every other value in the expectation is a default.
    write([{ m: { id: 'f-9', p: '/picked/n.jpg', k: 'sticker' } }]);
    const [t] = await restarted();
    expect([t.id, t.file.kind, t.file.mime, t.file.size, t.attempts, t.sessionId, t.target.reviverKey]).toEqual([
      'f-9',
      MediaKind.other,
      '',
      0,
      0,
      '',
      'generic',
    ]);
  });

  it('reads once, and keeps the tasks already in the list over their stored copies', async () => {
    files.put('/picked/a.jpg', 'x');
    files.put('/picked/b.jpg', 'x');
    write([element('a'), element('b')]);
    const opened = await PreferencesStore.open(backend);
    const store = new QueueStore(files, async () => opened);
    const live = task('a', UploadStatus.uploading);
    store.tasks.push(live);
    // Two loads at once must share one read, or `b` would be listed twice. The later load, after
    // the stored text has changed, must leave the list as it is.
    await Promise.all([store.load(), store.load()]);
    backend.values.set(UPLOAD_QUEUE_KEY, '[]');
    await store.load();
    expect(store.tasks.map((t) => t.id)).toEqual(['a', 'b']);
    // Compares identity, not content: other code may hold the live task while it uploads, and a
    // restored copy in its place would miss those changes.
    expect(store.tasks[0]).toBe(live);
    expect(store.loaded).toBe(true);
  });
});

describe('QueueStore clearing during the first read', () => {
  it('keeps the ended session\'s stored tasks out of the list', async () => {
    files.put('/picked/a.jpg', 'x');
    backend.values.set(UPLOAD_QUEUE_KEY, JSON.stringify([{ id: 'a', m: { p: '/picked/a.jpg' } }]));
    const opened = await PreferencesStore.open(backend);
    const store = new QueueStore(files, async () => opened);
    // Not awaited on purpose, so that clear() comes while the read is still open. When the read
    // then finishes, it must not bring the removed tasks back.
    const loading = store.load();
    await store.clear();
    await loading;
    expect(store.tasks).toEqual([]);
    expect(backend.values.has(UPLOAD_QUEUE_KEY)).toBe(false);
  });
});

describe('QueueStore timing', () => {
  // Fake timers left on would stall later cases that wait for real ones.
  afterEach(() => jest.useRealTimers());

  it('debounces saves by 500 ms and writes once when flushed right after scheduling', async () => {
    jest.useFakeTimers();
    const writes = jest.spyOn(backend, 'set');
    const store = storeNow();
    store.tasks.push(task('a'));
    store.schedule();
    // The second schedule() at 400 ms starts the wait again. At 899 ms only 499 ms have passed
    // since then, so nothing is written yet.
    jest.advanceTimersByTime(400);
    store.schedule();
    jest.advanceTimersByTime(499);
    expect(writes).not.toHaveBeenCalled();
    await store.flush();
    // Goes well past the debounce: had flush() left the timer running, a second write would show
    // up here.
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('saves after the debounce on its own', async () => {
    jest.useFakeTimers();
    const store = storeNow();
    store.tasks.push(task('a'));
    store.schedule();
    // The async variant also lets promises run between timers, which the save needs in order to
    // reach the backend.
    await jest.advanceTimersByTimeAsync(500);
    expect(stored()!.map((e) => e.id)).toEqual(['a']);
  });

  it('cancels a pending save at clear; a save already running finishes before the key goes', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    let release!: () => void;
    // Holds the write open until the case calls release(), so that clear() can be called in the
    // middle of a save.
    jest.spyOn(backend, 'set').mockImplementation(async () => {
      order.push('set:start');
      await new Promise<void>((r) => (release = r));
      order.push('set:end');
    });
    jest.spyOn(backend, 'remove').mockImplementation(async () => void order.push('remove'));
    const store = storeNow();
    store.tasks.push(task('a'));
    const running = store.flush();
    // Moves no time but lets the flush get as far as the backend. `release` is assigned only
    // there, so calling it earlier would fail.
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['set:start']);
    // Leaves a debounced save waiting next to the running one. If clear() didn't cancel it, the
    // 1000 ms below would let it write again.
    store.schedule();
    const cleared = store.clear();
    // The list is empty at once, before the running save has ended; only the removal of the key
    // has to wait for it.
    expect(store.tasks).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    release();
    await running;
    await cleared;
    expect(order).toEqual(['set:start', 'set:end', 'remove']);
  });

  it('fails a flush whose write fails, and still runs the next one', async () => {
    const store = storeNow();
    store.tasks.push(task('a'));
    backend.failWrites = true;
    // The error must reach the caller, yet it must not block the saves that come after it.
    await expect(store.flush()).rejects.toThrow('preferences write failed');
    backend.failWrites = false;
    await store.flush();
    expect(stored()!.map((e) => e.id)).toEqual(['a']);
  });
});

describe('taskForTransfer', () => {
  it('finds the first task with a rendition of that transfer', () => {
    const store = storeNow();
    // `b` stands first but has no renditions, so the search has to pass over it to reach `a`.
    const a = task('a');
    a.renditions = [new StoredRendition('', '/t', false, 'tx-1', 1)];
    store.tasks.push(task('b'), a);
    expect(store.taskForTransfer('tx-1')).toBe(a);
    expect(store.taskForTransfer('tx-2')).toBeNull();
  });
});

describe('QueueStore shared by two tabs', () => {
  // Each tab opens the preferences into its own memory; the storage under them is one.
  const tab = async () => {
    // The third argument reads the backend directly, past the tab's own preferences in memory,
    // which don't show what the other tab wrote. `tabPrefs` is declared a line later, which works
    // because the closure is first called in load().
    const store = new QueueStore(files, async () => tabPrefs, async (key) => backend.values.get(key) ?? null);
    const tabPrefs = await PreferencesStore.open(backend);
    await store.load();
    return store;
  };

  it('keeps the picks of the other tab when one tab saves, and drops what a tab itself took out', async () => {
    const a = await tab();
    a.tasks.push(task('a1'));
    await a.flush();
    // Opened after the first save, so this tab holds a1 as well, while the first tab never learns
    // of b1.
    const b = await tab();
    expect(b.tasks.map((t) => t.id)).toEqual(['a1']);
    b.tasks.push(task('b1'));
    await b.flush();
    // A never held b1: its save keeps it.
    a.tasks.push(task('a2'));
    // The first tab's list is a1 and a2. Writing just that would erase b1, so the save has to
    // merge with what is stored. The ids are sorted before comparing, which leaves the order of
    // the merge open.
    await a.flush();
    expect((await restarted()).map((t) => t.id).sort()).toEqual(['a1', 'a2', 'b1']);
    // A tab's own task it has finished goes; the other tab's stays.
    a.tasks.splice(0, a.tasks.length, ...a.tasks.filter((t) => t.id !== 'a2'));
    await a.flush();
    expect((await restarted()).map((t) => t.id).sort()).toEqual(['a1', 'b1']);
  });

});
