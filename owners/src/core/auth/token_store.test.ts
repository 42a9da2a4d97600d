/*
 * Checks how TokenStore orders a session change across memory, storage, listeners and clean-up.
 * Each store gets a fake storage and stub steps that append their names to one events list, which
 * the listener and the phone sign-out stub also write to, so a single array comparison proves the
 * order. Tests about time limits switch to fake timers and advance them by exact amounts; a call
 * that has to wait out a limit is started first and awaited only after the advance.
 */
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { SESSION_STEP_WAIT_MS, TOKEN_KEY, TokenStore } from './token_store';

/** Storage whose writes and removals take the given time, as the web's sealed store does. */
class SlowStorage extends FakeSecureStorage {
  constructor(private readonly delays: { set: number; delete: number }) {
    super();
  }
  override async setItem(key: string, value: string): Promise<void> {
    // The value changes only after the delay, so two overlapping calls would land in order of
    // their delays, not in the order they were made.
    await new Promise((r) => setTimeout(r, this.delays.set));
    return super.setItem(key, value);
  }
  override async deleteItem(key: string): Promise<void> {
    await new Promise((r) => setTimeout(r, this.delays.delete));
    return super.deleteItem(key);
  }
}

function makeStore(opts: { storage?: FakeSecureStorage; hang?: string } = {}) {
  const storage = opts.storage ?? new FakeSecureStorage();
  const events: string[] = [];
  const steps = ['cancelAll', 'queueClear', 'rotate', 'offlineClear', 'voice', 'media', 'archive'].map(
    (name) => () => {
      events.push(name);
      // The hanging step still records its name before returning a promise that never settles, so
      // only the store's own time limit can move past it.
      return name === opts.hang ? new Promise<void>(() => {}) : Promise.resolve();
    },
  );
  const store = new TokenStore({
    storage,
    endMediaSessionSteps: steps,
    signOutFirebaseSession: async () => {
      events.push('firebaseSignOut');
    },
  });
  // Token and epoch are read at the moment of the notification, which shows whether they were
  // already updated when listeners were told.
  store.addListener(() => events.push(`notify(token=${store.token},epoch=${store.sessionEpoch})`));
  return { store, storage, events };
}

const MEDIA_STEPS = ['cancelAll', 'queueClear', 'rotate', 'offlineClear', 'voice', 'media', 'archive'];

async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error('condition never held');
}

describe('TokenStore', () => {
  afterEach(() => jest.useRealTimers());

  it('load reads the stored token and notifies, also when nothing is stored', async () => {
    const { store, storage, events } = makeStore();
    await store.load();
    expect(store.token).toBeNull();
    expect(events).toEqual(['notify(token=null,epoch=0)']);
    storage.values.set(TOKEN_KEY, 'abc');
    await store.load();
    expect(store.token).toBe('abc');
    expect(store.isSignedIn).toBe(true);
  });

  it('setToken sets memory first, stores, ends the media session, then notifies; epoch unchanged', async () => {
    const { store, storage, events } = makeStore();
    const p = store.setToken('t1');
    // Checked before the await: with an empty queue the store runs the operation at once, up to
    // its first storage call.
    expect(store.token).toBe('t1');
    await p;
    expect(storage.values.get(TOKEN_KEY)).toBe('t1');
    expect(events).toEqual([...MEDIA_STEPS, 'notify(token=t1,epoch=0)']);
    events.length = 0;
    // Even the identical token ends the media session again: 't1' does not have three
    // dot-separated parts, so it names no user and never counts as the same one.
    await store.setToken('t1');
    expect(events).toEqual([...MEDIA_STEPS, 'notify(token=t1,epoch=0)']);
  });

  describe('a replaced token ends the media session unless both name the same user', () => {
    // Only the middle part is decoded, so the header and signature can be any text; the claims
    // decide which user the token names.
    const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
    it.each([
      ['the same user (a password change)', jwt({ sub: '7', jti: 'a' }), jwt({ sub: 7, jti: 'b' }), false],
      ['another user', jwt({ sub: '7' }), jwt({ sub: '8' }), true],
      ['no token before (a sign-in)', null, jwt({ sub: '7' }), true],
      ['an unreadable old token', 'opaque', jwt({ sub: '7' }), true],
      ['an unreadable new token', jwt({ sub: '7' }), 'opaque', true],
      ['two tokens without a user', jwt({ iat: 1 }), jwt({ iat: 2 }), true],
      // As JavaScript numbers both read 9007199254740992.
      ['ids beyond 2^53 that differ', jwt({ sub: '9007199254740993' }), jwt({ sub: '9007199254740992' }), true],
      ['a large id written as a number, the same person', jwt({ sub: '12345678901234567890' }), `h.${Buffer.from('{"sub":12345678901234567890}').toString('base64url')}.s`, false],
      ['large ids written as numbers that differ', `h.${Buffer.from('{"sub":9007199254740993}').toString('base64url')}.s`, `h.${Buffer.from('{"sub":9007199254740992}').toString('base64url')}.s`, true],
    ])('%s', async (_label, before, after, ends) => {
      const { store, storage, events } = makeStore();
      if (before !== null) await store.setToken(before);
      // The first token ends a media session of its own, so the events are emptied before the
      // replacement is measured.
      events.length = 0;
      await store.setToken(after);
      expect(events).toEqual([...(ends ? MEDIA_STEPS : []), `notify(token=${after},epoch=0)`]);
      expect(storage.values.get(TOKEN_KEY)).toBe(after);
    });
  });

  it('clear runs tasks with the token still held, then drops, counts, removes, notifies, purges, signs out', async () => {
    const { store, storage, events } = makeStore();
    await store.setToken('t1');
    events.length = 0;
    store.addSignOutTask(async () => {
      // Records the token the task sees: tasks run before it is dropped, so they can still use it.
      events.push(`task(token=${store.token})`);
    });
    await store.clear();
    expect(events).toEqual([
      'task(token=t1)',
      'notify(token=null,epoch=1)',
      ...MEDIA_STEPS,
      'firebaseSignOut',
    ]);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });

  it('clear while signed out still raises the epoch, notifies and purges', async () => {
    const { store, events } = makeStore();
    await store.clear();
    await store.clear();
    expect(store.sessionEpoch).toBe(2);
    expect(events.filter((e) => e.startsWith('notify'))).toEqual(['notify(token=null,epoch=1)', 'notify(token=null,epoch=2)']);
    expect(events.filter((e) => e === 'archive')).toHaveLength(2);
  });

  it('a never-ending task delays clear by 3 s and no more; a throwing task does not stop others', async () => {
    jest.useFakeTimers();
    const { store, events } = makeStore();
    await store.setToken('t1');
    events.length = 0;
    // Three kinds of bad task: one throws before returning a promise, one rejects, one never
    // settles. The first two are swallowed, and only the third makes clear wait for its limit.
    store.addSignOutTask(() => {
      throw new Error('boom');
    });
    store.addSignOutTask(() => Promise.reject(new Error('late boom')));
    store.addSignOutTask(() => new Promise(() => {}));
    store.addSignOutTask(async () => {
      events.push('ran');
    });
    let done = false;
    const p = store.clear().then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    // One millisecond before the limit the healthy task has run, but no notification has come,
    // because the token is still held.
    expect(events).toEqual(['ran']);
    await jest.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
    expect(store.token).toBeNull();
  });

  it('a clear started while one runs joins it: one sign-out, one epoch step', async () => {
    const { store, events } = makeStore();
    await store.setToken('t1');
    let release: (() => void) | undefined;
    let runs = 0;
    store.addSignOutTask(() => {
      runs += 1;
      // The task itself triggers another clear, as a rejected clean-up request would.
      void store.clear();
      return new Promise<void>((r) => (release = r));
    });
    const first = store.clear();
    const second = store.clear();
    expect(second).toBe(first);
    // The tasks start on a later turn than the call to clear, so release is not set yet at this
    // point.
    await waitFor(() => release !== undefined);
    release!();
    await first;
    expect(runs).toBe(1);
    expect(store.sessionEpoch).toBe(1);
    expect(events.filter((e) => e.startsWith('notify(token=null'))).toHaveLength(1);
    // Once finished, the next clear is a new sign-out.
    await store.clear();
    // The clear above runs the same task again with nobody to release it, so it ends through the
    // 3-second limit in real time.
    expect(store.sessionEpoch).toBe(2);
  });

  it('removeSignOutTask removes the first equal entry only', async () => {
    const { store } = makeStore();
    let calls = 0;
    const task = async () => {
      calls += 1;
    };
    store.addSignOutTask(task);
    store.addSignOutTask(task);
    store.removeSignOutTask(task);
    await store.clear();
    expect(calls).toBe(1);
  });

  it('a failing storage write or removal does not stop the session change', async () => {
    const { store, storage, events } = makeStore();
    storage.failWrites = true;
    await store.setToken('t1');
    expect(events.at(-1)).toBe('notify(token=t1,epoch=0)');
    storage.failDeletes = true;
    await store.clear();
    expect(store.token).toBeNull();
    expect(events).toContain('notify(token=null,epoch=1)');
    expect(events.at(-1)).toBe('firebaseSignOut');
  });

  it('a clean-up step that never settles delays one sign-out, and the next sign-in and sign-out still work', async () => {
    jest.useFakeTimers();
    const { store, storage, events } = makeStore({ hang: 'offlineClear' });
    const first = store.setToken('t1');
    // 'offlineClear' hangs in every media clean-up, so each sign-in and sign-out here needs one
    // full step wait to get through.
    await jest.advanceTimersByTimeAsync(SESSION_STEP_WAIT_MS);
    await first;
    let cleared = false;
    const clearing = store.clear().then(() => (cleared = true));
    await jest.advanceTimersByTimeAsync(SESSION_STEP_WAIT_MS);
    await clearing;
    expect(cleared).toBe(true);
    expect(events.at(-1)).toBe('firebaseSignOut');
    const second = store.setToken('t2');
    await jest.advanceTimersByTimeAsync(SESSION_STEP_WAIT_MS);
    await second;
    expect(storage.values.get(TOKEN_KEY)).toBe('t2');
    const next = store.clear();
    await jest.advanceTimersByTimeAsync(SESSION_STEP_WAIT_MS);
    await next;
    expect(store.token).toBeNull();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(store.sessionEpoch).toBe(2);
  });

  it('a clear called once the token is gone is a sign-out of its own, not a join', async () => {
    jest.useFakeTimers();
    // Hanging the last media step leaves the first clear busy well after its token is gone.
    const { store } = makeStore({ hang: 'archive' });
    const first = store.clear();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.sessionEpoch).toBe(1);
    // The first is still in its media clean-up.
    const second = store.clear();
    expect(second).not.toBe(first);
    // The second clear queues behind the first and each waits out the hanging step once, so two
    // waits of 3000 ms, 6000 ms in all, are needed.
    await jest.advanceTimersByTimeAsync(2 * SESSION_STEP_WAIT_MS);
    await Promise.all([first, second]);
    expect(store.sessionEpoch).toBe(2);
  });

  describe('a sign-in racing a sign-out ends with memory and storage in agreement', () => {
    it.each([
      ['sign-in first, slow write', 'set-then-clear', { set: 50, delete: 1 }],
      ['sign-in first, slow removal', 'set-then-clear', { set: 1, delete: 50 }],
      ['sign-out first, slow write', 'clear-then-set', { set: 50, delete: 1 }],
      ['sign-out first, slow removal', 'clear-then-set', { set: 1, delete: 50 }],
    ] as const)('%s', async (_label, order, delays) => {
      jest.useFakeTimers();
      const storage = new SlowStorage(delays);
      storage.values.set(TOKEN_KEY, 't1');
      const { store } = makeStore({ storage });
      await store.load();
      const both = order === 'set-then-clear' ? [store.setToken('t2'), store.clear()] : [store.clear(), store.setToken('t2')];
      // Run one after another, the write and the removal take 51 ms, well inside 200. In 'sign-in
      // first, slow write' the removal starts after the write ends at 50 ms; run side by side, it
      // would finish at 1 ms and the late write would leave 't2' stored with no token in memory.
      await jest.advanceTimersByTimeAsync(200);
      await Promise.all(both);
      // A missing map entry reads as undefined and a missing token as null, so both are brought to
      // null before comparing.
      expect(store.token ?? null).toBe(storage.values.get(TOKEN_KEY) ?? null);
      expect(store.token).toBe(order === 'set-then-clear' ? null : 't2');
    });
  });
});
