/*
 * Checks how the media session id is made, stored, replaced and compared. Each test starts with an
 * empty store and nothing in memory; a simulated restart clears the memory but leaves the store,
 * which separates what persists from what is only cached.
 */
import { FakePreferencesBackend } from '../../../platform/fakes/preferences';
import { preferencesBackend } from '../../../platform/preferences';
import { scriptRandomBytes } from '../../../platform/fakes/secure_random';
import { Prefs } from '../../prefs/prefs';
import { MEDIA_SESSION_KEY, MediaSession } from './media_session';

const backend = preferencesBackend as FakePreferencesBackend;

/** A restart: nothing in memory, the preferences as they were stored. */
function restart(): void {
  MediaSession.resetForTests();
  Prefs.resetForTests();
}

beforeEach(() => {
  backend.reset();
  restart();
});

describe('MediaSession', () => {
  it('matches every id before it is loaded, and an empty id always', async () => {
    // Must run before the first load: while no id is known, nothing can be called foreign.
    expect([MediaSession.matches('anything'), MediaSession.matches('')]).toEqual([true, true]);
    await MediaSession.load();
    expect([MediaSession.matches('anything'), MediaSession.matches(''), MediaSession.matches(null)]).toEqual([false, true, true]);
  });

  it('makes an id of microseconds and a 32-bit random number in base 36, kept across restarts', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Four 0xff bytes give 4294967295, the largest value; read as a signed number they would be -1
    // and put a minus sign into the id.
    scriptRandomBytes([0xff, 0xff, 0xff, 0xff]);
    const id = await MediaSession.load();
    jest.restoreAllMocks();
    expect(id).toBe((1_700_000_000_000_000).toString(36) + (4_294_967_295).toString(36));
    expect(backend.values.get(MEDIA_SESSION_KEY)).toBe(id);
    restart();
    expect(await MediaSession.load()).toBe(id);
  });

  it('disowns the previous id at rotate, and loads the new one after a restart', async () => {
    const first = await MediaSession.load();
    const second = await MediaSession.rotate();
    expect([MediaSession.matches(first), MediaSession.matches(second)]).toEqual([false, true]);
    restart();
    expect(await MediaSession.load()).toBe(second);
  });

  it('replaces an empty stored id and keeps the one in memory over the store', async () => {
    // An empty string counts as nothing stored, so loading makes a new id.
    backend.values.set(MEDIA_SESSION_KEY, '');
    const id = await MediaSession.load();
    expect(id).not.toBe('');
    backend.values.set(MEDIA_SESSION_KEY, 'changed-behind-our-back');
    expect(await MediaSession.load()).toBe(id);
  });
});
