/*
 * Runs GarageDraftNotifier against a fake preferences backend and Jest's fake clock, checking what
 * is in memory, what is stored and when the two come to agree. Most tests build a notifier through
 * make, wait for its load, edit it, then move the clock or flush and read the backend directly.
 * The clock matters because a save waits 300 ms after the last edit, and stored operations queue
 * one behind another. The last group gives notifiers different owners to show that a draft stays
 * under its own user's key, also when it is moved there from the device-wide key.
 */
import { ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { Prefs } from '../../core/prefs/prefs';
import { preferencesBackend as backend } from '../../platform/fakes/preferences';
import { GarageDraft } from './garage_draft';
import { adoptUnownedGarageDraft, GARAGE_DRAFT_KEY, garageDraftKeyOf, GarageDraftNotifier, garageDraftProvider } from './garage_draft_store';

const OWNER = 7;
const OTHER = 8;
/**
 * Reads the backend directly rather than through a notifier, so it shows what has really been
 * written under OWNER's key; undefined means the key is absent.
 */
const stored = () => backend.values.get(garageDraftKeyOf(OWNER));
const storedDraft = () => GarageDraft.decode(stored()!);

let notifiers: GarageDraftNotifier[] = [];
/**
 * The stored text goes in before the store is opened, under OWNER's key whatever owner is passed.
 * With open false the first opening is left to the notifier's own load, which lets a test edit or
 * clear while that load is still running.
 */
async function make(storedText?: string, open = true, owner: number | null = OWNER): Promise<GarageDraftNotifier> {
  if (storedText !== undefined) backend.values.set(garageDraftKeyOf(OWNER), storedText);
  if (open) await Prefs.init();
  const n = new GarageDraftNotifier(owner);
  notifiers.push(n);
  return n;
}

// The queue behind inTurn is module state and is not reset here. A write that a test leaves
// hanging would hold up the loads of the tests after it.
beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  Prefs.resetForTests();
});

// Disposal comes first, while the fake clock is still installed, because it may have to clear a
// timer made on that clock. A notifier the test has already disposed returns at once.
afterEach(() => {
  for (const n of notifiers) n.dispose();
  notifiers = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the stored draft', () => {
  it('resumes the stored draft', async () => {
    const n = await make(GarageDraft.of({ name: 'Kept', city: 'Dubai' }).encode());
    await n.ready;
    expect(n.value).toMatchObject({ name: 'Kept', city: 'Dubai' });
  });

  // An empty text leaves load at its falsy check, before decode; an exception from decode is
  // caught. Nothing was edited, so no save is scheduled and the stored text stays as it was.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1]'],
    ['of wrong types', '{"latitude":"north"}'],
    ['empty', ''],
  ])('keeps the default draft when the stored text is %s, and leaves it stored', async (_, text) => {
    const n = await make(text);
    await expect(n.ready).resolves.toBeUndefined();
    expect(n.value).toEqual(GarageDraft.empty);
    expect(stored()).toBe(text);
  });

  // With 500 ms the save timer fires first: at 300 it encodes the typed name without the city, but
  // that write waits for ready. At 500 the load merges in Dubai and schedules another save, which
  // lands at 800 with both fields.
  it.each([0, 500])(
    'merges edits made during a load of %i ms over the stored draft, and saves the merge',
    async (openMs) => {
      backend.values.set(garageDraftKeyOf(OWNER), GarageDraft.of({ name: 'Stored', city: 'Dubai' }).encode());
      const loadAll = backend.loadAll.bind(backend);
      jest.spyOn(backend, 'loadAll').mockImplementationOnce(async () => {
        if (openMs) await new Promise((r) => setTimeout(r, openMs));
        return loadAll();
      });
      const n = await make(undefined, false);
      n.update((d) => d.copyWith({ name: 'Typed' }));
      await jest.advanceTimersByTimeAsync(openMs);
      await n.ready;
      expect(n.value).toMatchObject({ name: 'Typed', city: 'Dubai' });
      await jest.advanceTimersByTimeAsync(300);
      expect(storedDraft()).toMatchObject({ name: 'Typed', city: 'Dubai' });
    },
  );

  it('does not bring the stored draft back after a clear made during the load', async () => {
    backend.values.set(garageDraftKeyOf(OWNER), GarageDraft.of({ name: 'Old' }).encode());
    const n = await make(undefined, false);
    // The clear is called without waiting for ready. It marks the load as superseded at once, and
    // its removal queues behind the load, so the old text is neither taken into memory nor left in
    // the store.
    const cleared = n.clear();
    await n.ready;
    await cleared;
    expect(n.value).toEqual(GarageDraft.empty);
    expect(stored()).toBeUndefined();
  });
});

describe('saving', () => {
  it('writes once, 300 ms after the last of many edits', async () => {
    const n = await make();
    await n.ready;
    const set = jest.spyOn(backend, 'set');
    // Each letter restarts the 300 ms timer. The sixth is typed at 500 ms and the loop ends at
    // 600, so the 200 ms below reach 800, exactly when the save is due.
    for (const ch of 'Garage') {
      n.update((d) => d.copyWith({ name: d.name + ch }));
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(set).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(set).toHaveBeenCalledTimes(1);
    expect(storedDraft().name).toBe('Garage');
    await jest.advanceTimersByTimeAsync(1000);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('notifies listeners of each edit at once', async () => {
    const n = await make();
    const seen: string[] = [];
    n.addListener(() => seen.push(n.value.name));
    n.update((d) => d.copyWith({ name: 'A' }));
    // There is no await between the edit and this check, so the listener must have run inside
    // update itself.
    expect(seen).toEqual(['A']);
  });

  it('flush writes at once and the cancelled timer writes nothing more', async () => {
    const n = await make();
    await n.ready;
    const set = jest.spyOn(backend, 'set');
    n.update((d) => d.copyWith({ city: 'Ajman' }));
    // Flush finds the timer pending, cancels it and writes. The extra second below would expose a
    // timer left running.
    await n.flush();
    expect(set).toHaveBeenCalledTimes(1);
    expect(storedDraft().city).toBe('Ajman');
    await jest.advanceTimersByTimeAsync(1000);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('flush with nothing pending waits for the last write, or resolves at once', async () => {
    const n = await make();
    // No timer and no earlier write: there is nothing to wait for. Further down the timer has
    // already fired, so flush can only wait for the write it started.
    await expect(n.flush()).resolves.toBeUndefined();
    n.update((d) => d.copyWith({ name: 'A' }));
    await jest.advanceTimersByTimeAsync(300);
    await n.flush();
    expect(storedDraft().name).toBe('A');
  });

  it('encodes when the write starts, so a later edit is not mixed into it', async () => {
    const n = await make();
    await n.ready;
    let release!: () => void;
    const original = backend.set.bind(backend);
    // Holds just the first set call open; later ones go to the real fake. release is assigned when
    // that call starts, so the clock is advanced by 0 to let the queued write get there before
    // release is used.
    const set = jest.spyOn(backend, 'set').mockImplementationOnce(async (k, v) => {
      await new Promise<void>((r) => (release = r));
      return original(k, v);
    });
    n.update((d) => d.copyWith({ name: 'First' }));
    const first = n.flush();
    await jest.advanceTimersByTimeAsync(0);
    n.update((d) => d.copyWith({ name: 'Second' }));
    const second = n.flush();
    await jest.advanceTimersByTimeAsync(0);
    // The newer write waits for the slow one, so the store ends with the newest draft.
    expect(set).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(set.mock.calls.map(([, v]) => GarageDraft.decode(v).name)).toEqual(['First', 'Second']);
    expect(storedDraft().name).toBe('Second');
  });

  it('swallows a failed write, keeps the draft, and retries it on the next flush', async () => {
    const n = await make();
    await n.ready;
    // The failure is caught in store, which marks the draft as unsaved. The second flush has no
    // timer to cancel, yet writes again because of that mark.
    backend.failWrites = true;
    n.update((d) => d.copyWith({ name: 'A' }));
    await expect(n.flush()).resolves.toBeUndefined();
    expect(n.value.name).toBe('A');
    expect(stored()).toBeUndefined();
    backend.failWrites = false;
    await n.flush();
    expect(storedDraft().name).toBe('A');
  });

  it('dispose writes a save still waiting, and ignores later edits', async () => {
    const n = await make();
    await n.ready;
    n.update((d) => d.copyWith({ name: 'Last' }));
    // Dispose encodes the waiting draft before it marks the notifier as disposed. The edit after
    // it is dropped, so neither memory nor the store sees Ignored.
    n.dispose();
    n.update((d) => d.copyWith({ name: 'Ignored' }));
    await jest.advanceTimersByTimeAsync(300);
    expect(storedDraft().name).toBe('Last');
    expect(n.value.name).toBe('Last');
  });
});

describe('clear', () => {
  it('cancels a pending save, removes the key and resets the draft', async () => {
    const n = await make(GarageDraft.of({ name: 'Old' }).encode());
    await n.ready;
    const set = jest.spyOn(backend, 'set');
    n.update((d) => d.copyWith({ name: 'New' }));
    await n.clear();
    await jest.advanceTimersByTimeAsync(1000);
    expect(set).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
    expect(n.value).toEqual(GarageDraft.empty);
  });

  // If B is flushed, its write becomes the newest one while clear waits for A, so clear loops and
  // waits for B too. If not, B is only a pending timer, which clear cancels after the loop. Both
  // end with the key removed.
  it.each([true, false])('waits for a write in flight so it cannot bring the draft back (edit flushed: %s)', async (flushEdit) => {
    const n = await make();
    await n.ready;
    let release!: () => void;
    const original = backend.set.bind(backend);
    jest.spyOn(backend, 'set').mockImplementationOnce(async (k, v) => {
      await new Promise<void>((r) => (release = r));
      return original(k, v);
    });
    n.update((d) => d.copyWith({ name: 'A' }));
    void n.flush();
    await jest.advanceTimersByTimeAsync(0);
    const cleared = n.clear();
    // A flush during the wait must not land after the removal either.
    n.update((d) => d.copyWith({ name: 'B' }));
    if (flushEdit) void n.flush();
    release();
    await cleared;
    await jest.advanceTimersByTimeAsync(1000);
    expect(stored()).toBeUndefined();
    expect(n.value).toEqual(GarageDraft.empty);
  });

  it('lets edits after the clear be saved again', async () => {
    const n = await make();
    // The removal is kept as the last write, so the save of Again queues behind it and cannot be
    // deleted by it.
    await n.clear();
    n.update((d) => d.copyWith({ name: 'Again' }));
    await n.flush();
    expect(storedDraft().name).toBe('Again');
  });
});

describe('whose draft', () => {
  const OWNERS_DRAFT = GarageDraft.of({ name: 'Al Noor Garage', phone: '+971501234567', address: 'Street 4, Al Quoz' });
  const jwt = (sub: number) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;

  // Reads a draft back as a later session would, through a new notifier for that owner and not
  // from the backend.
  async function draftOf(owner: number | null): Promise<GarageDraft> {
    const n = await make(undefined, false, owner);
    await n.ready;
    return n.value;
  }

  it('keeps the edits of a session, written by dispose, for the same user only', async () => {
    const n = await make(undefined, true, OWNER);
    await n.ready;
    n.update(() => OWNERS_DRAFT);
    // The session ends unplanned (a revoked token): the container goes, the wizard with it.
    n.dispose();
    expect(await draftOf(OTHER)).toEqual(GarageDraft.empty);
    expect(await draftOf(OWNER)).toEqual(OWNERS_DRAFT);
  });

  it('stores nothing for a session whose user cannot be told', async () => {
    const n = await make(undefined, true, null);
    n.update(() => OWNERS_DRAFT);
    await n.flush();
    // Counts every key, not just OWNER's: without an owner both load and store return before
    // touching preferences.
    expect(backend.values.size).toBe(0);
    expect(await draftOf(null)).toEqual(GarageDraft.empty);
  });

  it('clear removes the draft of its own user only', async () => {
    backend.values.set(garageDraftKeyOf(OTHER), OWNERS_DRAFT.encode());
    const n = await make(OWNERS_DRAFT.encode(), true, OWNER);
    await n.ready;
    await n.clear();
    expect(stored()).toBeUndefined();
    expect(await draftOf(OTHER)).toEqual(OWNERS_DRAFT);
  });

  // Beyond 2^53 both ids are the same JavaScript number; as written they are two people.
  const BIG = '9007199254740993';
  const BIG_NEIGHBOUR = '9007199254740992';
  // Writes the digits into the JSON as they stand. Going through a number would round
  // 9007199254740993 to 9007199254740992 and give both users the same token.
  const bigJwt = (sub: string) => `h.${Buffer.from(`{"sub":${sub}}`).toString('base64url')}.s`;

  it('keeps the drafts of two users whose ids differ beyond 2^53 apart', async () => {
    backend.values.set(GARAGE_DRAFT_KEY, OWNERS_DRAFT.encode());
    await Prefs.init();
    await adoptUnownedGarageDraft(bigJwt(BIG));
    expect([...backend.values.keys()]).toEqual([garageDraftKeyOf(BIG)]);
    expect(garageDraftKeyOf(BIG)).toBe(`${GARAGE_DRAFT_KEY}.${BIG}`);

    // The provider reads the token when it builds the notifier, so the token has to be set before
    // the container is read. It is shared by the whole process, hence the reset in finally.
    TokenStore.instance.token = bigJwt(BIG_NEIGHBOUR);
    const container = new ProviderContainer();
    try {
      const n = container.read(garageDraftProvider);
      await n.ready;
      expect(n.value).toEqual(GarageDraft.empty);
      n.update(() => GarageDraft.of({ name: 'Neighbour' }));
      await n.flush();
    } finally {
      container.dispose();
      TokenStore.instance.token = null;
    }
    expect(GarageDraft.decode(backend.values.get(garageDraftKeyOf(BIG))!)).toEqual(OWNERS_DRAFT);
    expect(GarageDraft.decode(backend.values.get(garageDraftKeyOf(BIG_NEIGHBOUR))!)).toEqual(GarageDraft.of({ name: 'Neighbour' }));
  });

  // The old key is removed in all three cases. The text is copied first only if there is a user
  // and that user's key is empty, so in the second case Own stays and the old draft is lost.
  it.each([
    ['moves to the signed-in user', jwt(OWNER), undefined, OWNERS_DRAFT],
    ['never replaces a draft of that user', jwt(OWNER), GarageDraft.of({ name: 'Own' }), GarageDraft.of({ name: 'Own' })],
    ['is dropped when nobody is signed in', null, undefined, GarageDraft.empty],
  ])('a draft left under the device-wide key by an earlier build %s', async (_, token, own, expected) => {
    backend.values.set(GARAGE_DRAFT_KEY, OWNERS_DRAFT.encode());
    if (own) backend.values.set(garageDraftKeyOf(OWNER), own.encode());
    await Prefs.init();
    await adoptUnownedGarageDraft(token);
    expect(backend.values.has(GARAGE_DRAFT_KEY)).toBe(false);
    expect(await draftOf(OWNER)).toEqual(expected);
  });
});
