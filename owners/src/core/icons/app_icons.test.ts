import { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { readFuture } from '../app/future_provider';
import { overrideWith, ProviderContainer } from '../app/provider_container';
import { OfflineMedia } from '../media/offline/offline_media';
import { createStartupGarageClient, dioProvider, type StartupClient } from '../network/dio_provider';
import { createServiceClient } from '../network/service_client';
import { Prefs } from '../prefs/prefs';
import {
  APP_ICONS_KEY,
  AppIcons,
  AppIconsRepository,
  parseIconList,
  parseIconRecord,
  secureIconUrl,
  slotUrl,
  type IconSlot,
} from './app_icons';
import { appIconsProvider } from './app_icons_provider';

/**
 * A complete record by default; `extra` overrides or adds fields, so each case names only what it
 * is about.
 */
const rec = (extra: Record<string, unknown>) => ({ slotKey: 'owner.sf.approve', url: 'https://cdn.test/a.png', ...extra });

describe('secureIconUrl', () => {
  it.each<[string, string]>([
    ['http://10.0.2.2:4100/static/a.png', 'http://10.0.2.2:4100/static/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['http://127.0.0.1:4100/a.svg', 'http://127.0.0.1:4100/a.svg'],
    ['http://cdn.test/a.png?x=http://y', 'https://cdn.test/a.png?x=http://y'],
    ['HTTP://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://localhost.evil.test/a.png', 'https://localhost.evil.test/a.png'],
    ['http://127.0.0.1@evil.test/a.png', 'https://127.0.0.1@evil.test/a.png'],
    ['http://evil.test\\@localhost/a.png', 'https://evil.test\\@localhost/a.png'],
    ['http://', 'https://'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/relative/a.png', '/relative/a.png'],
  ])('%s', (url, expected) => {
    expect(secureIconUrl(url)).toBe(expected);
  });
});

describe('parseIconRecord', () => {
  // Numbers and texts are treated differently: size 27.9 is cut to 27, while the text '32.5' is
  // ignored. pauseAt is a percentage turned into a fraction and held between 0 and 1, so 25 gives
  // 0.25, 150 gives 1 and -5 gives 0; as text it counts as 0.
  it.each<[string, Record<string, unknown>, Partial<IconSlot>]>([
    ['defaults', {}, { format: 'png', size: null, colorable: false, animate: true, pauseAt: 0, darkUrl: null }],
    ['format in capitals', { format: 'SVG' }, { format: 'svg' }],
    ['size 0 is kept for the view to ignore', { size: 0 }, { size: 0 }],
    ['size decimal number truncated', { size: 27.9 }, { size: 27 }],
    ['size as whole-number text', { size: '32' }, { size: 32 }],
    ['size as decimal text ignored', { size: '32.5' }, { size: null }],
    ['animate false', { animate: false }, { animate: false }],
    ['animate 0', { animate: 0 }, { animate: false }],
    ['animate 1', { animate: 1 }, { animate: true }],
    ['animate text', { animate: 'true' }, { animate: false }],
    ['colorable 1', { colorable: 1 }, { colorable: true }],
    ['pauseAt 150 is the last frame', { pauseAt: 150 }, { pauseAt: 1 }],
    ['pauseAt -5 is the first', { pauseAt: -5 }, { pauseAt: 0 }],
    ['pauseAt 25', { pauseAt: 25 }, { pauseAt: 0.25 }],
    ['pauseAt as text', { pauseAt: '50' }, { pauseAt: 0 }],
    ['empty darkUrl is none', { darkUrl: '' }, { darkUrl: null }],
    ['darkUrl made secure', { darkUrl: 'http://cdn.test/d.png' }, { darkUrl: 'https://cdn.test/d.png' }],
  ])('%s', (_n, extra, expected) => {
    // A parsed record is a pair of key and slot, so index 1 is the slot; only the fields named in
    // the case are compared.
    expect(parseIconRecord(rec(extra))?.[1]).toMatchObject(expected);
  });

  it('skips records without a key or a file, and anything that is not an object', () => {
    // Only the last entry has a key, an address and the shape of an object; a valid record wrapped
    // in a list is skipped as well.
    const map = parseIconList([rec({ slotKey: '' }), rec({ url: '' }), { url: 'x' }, 'a', null, [rec({})], rec({ slotKey: 'k' })]);
    expect([...map.keys()]).toEqual(['k']);
  });

  // The later record replaces the earlier one as a whole, and a slot without a dark file uses its
  // normal one in dark mode.
  it('lets a later record win and picks the dark file only in dark mode', () => {
    const map = parseIconList([rec({ url: 'https://a' }), rec({ url: 'https://b', darkUrl: 'https://b-dark' })]);
    const slot = map.get('owner.sf.approve')!;
    expect(slotUrl(slot, false)).toBe('https://b');
    expect(slotUrl(slot, true)).toBe('https://b-dark');
    expect(slotUrl(parseIconList([rec({})]).get('owner.sf.approve')!, true)).toBe('https://cdn.test/a.png');
  });
});

type Reply = { status: number; body: unknown } | Error;

/** The start-up client over a stand-in for the platform's fetch. */
function client(reply: () => Reply | Promise<Reply>): StartupClient & { asked: string[] } {
  const asked: string[] = [];
  const send = async (input: RequestInfo | URL) => {
    asked.push(String(input).replace('http://svc.test/v1', ''));
    const r = await reply();
    if (r instanceof Error) throw r;
    // A string body is sent unchanged, which allows replies that are not JSON; other bodies are
    // serialised first.
    const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    return { ok: r.status >= 200 && r.status < 300, status: r.status, text: async () => text } as Response;
  };
  return Object.assign(createStartupGarageClient('http://svc.test/v1', send), { asked });
}

/** A service client, which hands the repository the envelope's contents. */
function serviceClient(reply: () => Reply | Promise<Reply>): AxiosInstance & { asked: string[] } {
  const c = createServiceClient({ baseURL: 'http://svc.test/v1' }) as AxiosInstance & { asked: string[] };
  c.asked = [];
  const adapter: AxiosAdapter = async (config) => {
    c.asked.push(config.url ?? '');
    const r = await reply();
    if (r instanceof Error) throw new AxiosError(r.message, 'ERR_NETWORK', config);
    const res = { data: r.body, status: r.status, statusText: '', headers: {}, config };
    // The adapter itself must reject error statuses, since axios leaves that decision to it.
    if (r.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, res);
    return res;
  };
  c.defaults.adapter = adapter;
  return c;
}

/** The devserver's reply: enveloped, with the list also at the top level for the start-up client. */
const served = (icons: unknown[]): Reply => ({ status: 200, body: { success: true, data: { icons }, icons } });

/**
 * Reads the backend directly rather than through Prefs, so a test sees what was really written.
 */
const stored = () => preferencesBackend.values.get(APP_ICONS_KEY);

beforeEach(() => {
  preferencesBackend.reset();
  Prefs.resetForTests();
  AppIcons.preloaded = null;
});

describe('AppIconsRepository.all', () => {
  // The record without a key is left out of the map but kept in storage, because the raw list is
  // saved and not the parsed one.
  it('reads the list through the session client and stores it as received', async () => {
    const icons = [rec({}), { slotKey: '', url: 'x' }];
    const map = await new AppIconsRepository(serviceClient(() => served(icons))).all();
    expect([...map.keys()]).toEqual(['owner.sf.approve']);
    expect(JSON.parse(stored()!)).toEqual(icons);
  });

  // An answer with no usable record must not be written, or the next start would load a manifest
  // without icons.
  it('stores nothing when no record parses', async () => {
    const map = await new AppIconsRepository(client(() => served([{ slotKey: '', url: 'x' }]))).all();
    expect(map.size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: {} }],
    ['no connection', new Error('Network Error')],
    ['icons not a list', { status: 200, body: { icons: { a: 1 } } }],
    ['a body that is a list', { status: 200, body: [rec({})] }],
  ])('gives an empty map on %s', async (_n, reply) => {
    await expect(new AppIconsRepository(client(() => reply)).all()).resolves.toEqual(new Map());
  });

  // Storing the list is a side step: its failure must not cost the caller the icons already
  // fetched.
  it('a failed preference write still gives the map', async () => {
    preferencesBackend.failWrites = true;
    const map = await new AppIconsRepository(client(() => served([rec({})]))).all();
    expect(map.size).toBe(1);
  });
});

describe('AppIcons.preload', () => {
  let fileSpy: jest.SpyInstance;
  beforeEach(() => {
    // File fetches fail by default, so the tests that do not override this also show that preload
    // copes with a failing offline store, while the spy still records the addresses.
    fileSpy = jest.spyOn(OfflineMedia, 'file').mockRejectedValue(new Error('offline store unavailable'));
  });
  afterEach(() => {
    fileSpy.mockRestore();
    // Some tests here switch to fake timers; left on, they would stall later tests that wait on
    // real ones.
    jest.useRealTimers();
  });

  it('uses the stored manifest at once and refreshes it in the background', async () => {
    preferencesBackend.values.set(APP_ICONS_KEY, JSON.stringify([rec({ url: 'https://old' })]));
    // The reply is held back, so preload can only finish by using the stored manifest; had it
    // waited for the server, the await below would not return at once.
    let answer!: (r: Reply) => void;
    const c = client(() => new Promise<Reply>((r) => (answer = r)));
    await AppIcons.preload(c);
    expect(slotUrl(AppIcons.preloaded!.get('owner.sf.approve')!, false)).toBe('https://old');
    expect(c.asked).toEqual(['/app-icons']);
    expect(fileSpy).toHaveBeenCalledWith('https://old');

    answer(served([rec({ url: 'https://new' })]));
    // One turn of the event loop lets the background refresh parse and store its answer before the
    // check.
    await new Promise((r) => setImmediate(r));
    expect(JSON.parse(stored()!)[0].url).toBe('https://new');
    // The new manifest is for the next start.
    expect(slotUrl(AppIcons.preloaded!.get('owner.sf.approve')!, false)).toBe('https://old');
  });

  it('on a first start fetches the manifest and prefetches every distinct file', async () => {
    // The two records name three addresses, but a.png appears twice, so two fetches are expected:
    // the normal file and the dark one.
    const icons = [rec({ darkUrl: 'https://cdn.test/d.png' }), rec({ slotKey: 'b', url: 'https://cdn.test/a.png' })];
    await AppIcons.preload(client(() => served(icons)));
    expect(AppIcons.preloaded?.size).toBe(2);
    expect(fileSpy.mock.calls.map(([u]) => u).sort()).toEqual(['https://cdn.test/a.png', 'https://cdn.test/d.png']);
  });

  it('waits at most 4 s for the manifest, and a late answer is still stored', async () => {
    jest.useFakeTimers();
    let answer!: (r: Reply) => void;
    let done = false;
    void AppIcons.preload(client(() => new Promise<Reply>((r) => (answer = r)))).then(() => (done = true));
    // Stopping at 3999 ms and then adding 1 ms pins the limit to exactly 4000 ms.
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Start-up goes on without a manifest, leaving the provider to ask again later.
    expect(AppIcons.preloaded).toBeNull();

    answer(served([rec({})]));
    // Advancing by 0 ms moves no clock but lets the pending promises finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(stored()!)).toHaveLength(1);
  });

  it('waits at most 4 s more for the files', async () => {
    jest.useFakeTimers();
    // The files never arrive while the manifest comes at once, so the second wait starts at 0 ms
    // and ends at 4000 ms; the manifest is kept even though its files are not there.
    fileSpy.mockReturnValue(new Promise(() => {}));
    let done = false;
    void AppIcons.preload(client(() => served([rec({})]))).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(AppIcons.preloaded?.size).toBe(1);
  });

  // Covers two starts without a connection: one with stored text that is not JSON and one with
  // nothing stored. Both must resolve, because a rejection here would reach the code that starts
  // the app.
  it('lets no failure escape', async () => {
    preferencesBackend.values.set(APP_ICONS_KEY, '{not json');
    await expect(AppIcons.preload(client(() => new Error('offline')))).resolves.toBeUndefined();
    preferencesBackend.reset();
    Prefs.resetForTests();
    await expect(AppIcons.preload(client(() => new Error('offline')))).resolves.toBeUndefined();
    expect(AppIcons.preloaded).toBeNull();
  });
});

describe('appIconsProvider', () => {
  function containerWith(c: AxiosInstance) {
    return new ProviderContainer({ overrides: [overrideWith(dioProvider, () => c)] });
  }

  // The server would answer with an empty list, so a size of 1 shows that the manifest came from
  // the preload.
  it('gives the preloaded manifest without asking the server', async () => {
    AppIcons.preloaded = parseIconList([rec({})]);
    const c = serviceClient(() => served([]));
    const container = containerWith(c);
    expect((await readFuture(container, appIconsProvider)).size).toBe(1);
    expect(c.asked).toEqual([]);
    container.dispose();
  });

  // The second read is answered from the container's cache, so one request is recorded for two
  // reads.
  it('asks the server once per container when start-up had nothing', async () => {
    const c = serviceClient(() => served([rec({})]));
    const container = containerWith(c);
    await readFuture(container, appIconsProvider);
    await readFuture(container, appIconsProvider);
    expect(c.asked).toEqual(['/app-icons']);
    container.dispose();
  });
});
