/*
 * Tests the staff member model and the roster repository together with the preference caches
 * beneath them. HTTP is answered by a fake axios adapter, while `Prefs` runs over an in-memory
 * backend that the tests can inspect or corrupt directly. The repository cases follow a roster
 * from the network into the cache, through background refreshes, failures and photo patches, and
 * finally to its removal at sign-out. Each test starts from empty preferences and a live session.
 */
import axios, { type AxiosInstance } from 'axios';
import { endMediaSessionSteps } from '../../core/auth/end_media_session';
import { TokenStore } from '../../core/auth/token_store';
import { Prefs } from '../../core/prefs/prefs';
import { purgeTeamCaches } from '../../core/prefs/team_caches';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { TeamMember } from './team_member';
import { rosterScope, TeamRepository } from './team_repository';
import { NOT_TIMES, nestedPastAnyStack } from '../../core/util/json_junk_harness';

type Reply = { status: number; data: unknown };

/**
 * Builds an axios client whose adapter answers from `answer` and logs each request as method and
 * path, so tests can count network use.
 */
function client(answer: (path: string) => Reply | Promise<Reply>): { http: AxiosInstance; calls: string[] } {
  const calls: string[] = [];
  const http = axios.create();
  http.defaults.adapter = async (config) => {
    calls.push(`${config.method} ${config.url}`);
    const r = await answer(config.url ?? '');
    // A custom adapter has to reject error statuses itself, because axios leaves the status check
    // to the adapter.
    if (r.status >= 400) throw new axios.AxiosError('failed', 'ERR', config, null, { ...r, statusText: '', headers: {}, config });
    return { ...r, statusText: '', headers: {}, config };
  };
  return { http, calls };
}

/**
 * Ids come from position, starting at 1, so the first name in any roster built here has id 1.
 */
const roster = (...names: string[]) => ({ team: names.map((name, i) => ({ userId: i + 1, name, role: 'technician' })) });

/**
 * Stands for the session still being open; the repository reads it through a callback, so a test
 * can flip it after the repository is built.
 */
let live = true;
/**
 * Separate repositories share the same preferences, so what one stores can reach another unless
 * the scope keeps them apart.
 */
function repo(http: AxiosInstance, scope = rosterScope(1, 'Garage A')) {
  return new TeamRepository({ http, scope: async () => scope, prefs: () => Prefs.get(), live: () => live });
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives a background refresh time
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  live = true;
  // The backend is emptied before `Prefs` is set up again, so no cache carries over from the
  // previous test.
  preferencesBackend.reset();
  Prefs.resetForTests();
  await Prefs.init();
});

describe('TeamMember', () => {
  it('reads the roster rules', () => {
    const m = TeamMember.fromJson({
      userId: 7.8,
      uuid: '  ',
      userUuid: 'u-7',
      name: '  émile  ',
      role: null,
      isActive: 'false',
      specialties: ['  Brakes ', '', 7],
      title: '   ',
      jobsOpen: null,
    });
    // 7.8 is truncated to 7. The blank `uuid` is not null, so it is the key chosen and then
    // cleaned to null; `userUuid` is not tried. The text 'false' is not the literal `false`, so
    // the member stays active, which leaves the missing uuid as the reason `canBeAssigned` is
    // false below.
    expect(m).toMatchObject({ userId: 7, uuid: null, name: 'émile', role: 'technician', isActive: true, specialties: ['Brakes', '7'], title: null, jobsOpen: 0 });
    expect(m.canBeAssigned).toBe(false);
    expect(m.initial).toBe('É');
    expect(TeamMember.fromJson({ role: '' }).role).toBe('');
    expect(TeamMember.fromJson({ name: ' ' }).initial).toBe('?');
    // The emoji takes two UTF-16 units; indexing the string by unit would return half of it.
    expect(TeamMember.fromJson({ name: '🔧 Sam' }).initial).toBe('🔧');
    expect(() => TeamMember.fromJson({ userId: '7' })).toThrow();
  });

  it('keeps the join date through the cache, at local midnight, and counts years on the team', () => {
    const now = new Date(2026, 5, 1, 12);
    // 730 days divided by 365 gives exactly the 2 expected below.
    const joined = new Date(now.getTime() - 730 * 24 * 3600 * 1000);
    const m = TeamMember.fromJson({ userId: 1, joinedAt: joined.toISOString() });
    const back = TeamMember.fromJson(m.toJson());
    // `toJson` writes only the local date, so the time of day is lost and the date comes back as
    // local midnight.
    expect(back.joinedAt).toEqual(new Date(joined.getFullYear(), joined.getMonth(), joined.getDate()));
    expect(m.yearsOnTeamAt(now)).toBe(2);
    // A join date in the future counts as 0 years, not a negative number.
    expect(TeamMember.fromJson({ userId: 1, joinedAt: '2030-01-01T00:00:00Z' }).yearsOnTeamAt(now)).toBe(0);
  });
});

describe('TeamMember junk and times', () => {
  // 30 February must give null and not roll over into March.
  it.each<[string, unknown, Date | null]>([
    ['a date alone, at local midnight', '2024-05-01', new Date(2024, 4, 1)],
    ['a UTC stamp', '2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['30 February alone', '2024-02-30', null],
    ...NOT_TIMES.map(([name, v]) => [name, v, null] as [string, unknown, null]),
  ])('reads joinedAt of %s strictly', (_name, joinedAt, at) => {
    expect(TeamMember.fromJson({ userId: 1, joinedAt }).joinedAt).toEqual(at);
  });

  it('reads a list or an object where a text belongs as absent, even one nested past any stack, and keeps the roster', async () => {
    const deep = nestedPastAnyStack('x');
    const junk = { userId: 2, uuid: deep, name: deep, role: ['owner'], phone: { n: 1 }, title: deep, bio: deep, specialties: ['AC', deep, { a: 1 }, null, 4], joinedAt: deep };
    const { http } = client(() => ({ status: 200, data: { team: [junk, { userId: 3, name: 'Layla' }] } }));
    const [m, next] = await repo(http).team();
    // Junk specialties are dropped one by one, while the number 4 is a scalar and becomes the text
    // '4'.
    expect(m).toMatchObject({ userId: 2, uuid: null, name: '', role: 'technician', phone: null, title: null, bio: null, specialties: ['AC', '4'], joinedAt: null });
    expect(next.name).toBe('Layla');
  });
});

describe('TeamRepository', () => {
  it('serves the cache at once and refreshes it behind, an empty list included', async () => {
    let names = [] as string[];
    const { http, calls } = client(() => ({ status: 200, data: roster(...names) }));
    const r = repo(http);
    // Nothing is cached yet, so this read waits for the network.
    expect(await r.team()).toEqual([]);
    names = ['Omar'];
    // The cached empty roster is an answer, not a miss.
    expect(await r.team()).toEqual([]);
    await settle();
    // One request for the first read and one for the refresh behind the second; the read below
    // then gets Omar from the refreshed cache.
    expect(calls).toHaveLength(2);
    expect((await r.team()).map((m) => m.name)).toEqual(['Omar']);
  });

  it('falls back to the cache when a forced fetch fails, and fails without one', async () => {
    let fail = false;
    const { http } = client(() => (fail ? { status: 500, data: {} } : { status: 200, data: roster('Omar') }));
    const r = repo(http);
    await r.team({ forceRefresh: true });
    fail = true;
    expect((await r.team({ forceRefresh: true })).map((m) => m.name)).toEqual(['Omar']);
    // This scope has never stored a roster, so there is nothing to fall back on and the error
    // reaches the caller.
    await expect(repo(http, rosterScope(9, 'Garage B')).team()).rejects.toThrow();
  });

  it('keeps one garage\'s roster from another viewer, drops every roster at sign-out, and caches nothing after it', async () => {
    let names = ['Omar'];
    const { http } = client(() => ({ status: 200, data: roster(...names) }));
    await repo(http, rosterScope(1, 'Garage A')).team();
    names = ['Layla'];
    // Same backend, different viewer and garage: finding Omar here would mean that the scope is
    // not part of the cache key.
    const other = repo(http, rosterScope(8, 'Garage B'));
    expect((await other.team()).map((m) => m.name)).toEqual(['Layla']);

    await purgeTeamCaches();
    names = ['Omar'];
    const firstAgain = repo(http, rosterScope(1, 'Garage A'));
    live = false;
    // A fetch answered after the session ended: shown to its caller, never stored.
    expect((await firstAgain.team()).map((m) => m.name)).toEqual(['Omar']);
    live = true;
    names = ['Nadia'];
    // Had the answer given while `live` was false been stored, this read would return Omar from
    // the cache.
    expect((await firstAgain.team()).map((m) => m.name)).toEqual(['Nadia']);
  });

  it('leaves no roster on the device after a sign-out in a later run that never read it', async () => {
    // The member path answers with a single record and any other path with the list, so both kinds
    // of cache get filled.
    const { http } = client((path) => (path === '/owner/team/2' ? { status: 200, data: { userId: 2, name: 'Omar', phone: '+971501234567' } } : { status: 200, data: roster('Omar', 'Layla') }));
    const r = repo(http, rosterScope(1, 'Al Mansoori Auto Care'));
    await r.team();
    await r.member(2);
    await repo(http, rosterScope(8, 'Garage B')).team();
    // Left by earlier builds, and by another tab this run never loaded.
    preferencesBackend.values.set('team.cache.keys.v1', '["team.cache.v1"]');
    preferencesBackend.values.set('team.cache.v1', JSON.stringify([{ userId: 5, name: 'Sara' }]));
    // Proves that there are keys to remove; without it, the empty result at the end could pass on
    // a backend that never held any.
    expect([...preferencesBackend.values.keys()].filter((k) => k.startsWith('team.')).length).toBeGreaterThan(4);

    // A new run: the page reloaded, nothing reads the roster, the user signs out.
    Prefs.resetForTests();
    await Prefs.init();
    const storage = new FakeSecureStorage();
    await storage.setItem('pwo_token', 'signed-in');
    // Uses the real sign-out steps, since they are what is under test; only the Firebase sign-out
    // is stubbed.
    const session = new TokenStore({ storage, endMediaSessionSteps, signOutFirebaseSession: async () => {} });
    await session.load();
    // Put straight into the backend after `Prefs.init`, so sign-out must also remove a key that
    // was not there when this run started.
    preferencesBackend.values.set('team.member.v1.9.8.Garage%20B', '{"userId":9}');
    await session.clear();

    expect([...preferencesBackend.values.keys()].filter((k) => k.startsWith('team.'))).toEqual([]);
    // Searches the values under every key, so a roster copy kept outside the `team.` prefix would
    // be caught as well.
    expect([...preferencesBackend.values.values()].filter((v) => v.includes('Omar') || v.includes('+971501234567'))).toEqual([]);
  });

  it('drops a corrupt cache and reads the network', async () => {
    const { http, calls } = client(() => ({ status: 200, data: roster('Omar') }));
    const r = repo(http);
    await r.team();
    const prefs = await Prefs.get();
    // Overwrites the list cache under the exact key the repository uses for this scope; a
    // different key would leave the good cache in place and test nothing.
    await prefs.setString(`team.cache.v1.${rosterScope(1, 'Garage A')}`, '{not json');
    expect((await r.team()).map((m) => m.name)).toEqual(['Omar']);
    // The second request shows that the unreadable cache counted as a miss.
    expect(calls).toHaveLength(2);
  });

  it('patches both caches after a photo upload only when the member is cached, and refuses an empty URL', async () => {
    let url = '/media/a.jpg';
    const { http } = client((path) => {
      if (path === '/owner/team/photo') return { status: 200, data: { url } };
      if (path === '/owner/team/1') return { status: 200, data: { userId: 1, name: 'Omar' } };
      return { status: 200, data: roster('Omar') };
    });
    const r = repo(http);
    await r.team();
    // Only the list is cached: neither cache changes.
    expect(await r.uploadPhoto({ filePath: '/tmp/x.jpg', kind: 'cover', userId: 1 })).toBe(url);
    expect((await r.team())[0].coverUrl).toBeNull();
    // Caches the member's own record too, which is the condition for the next upload to patch
    // both.
    await r.member(1);
    url = '/media/b.jpg';
    await r.uploadPhoto({ filePath: '/tmp/x.jpg', kind: 'avatar', userId: 1 });
    // The fake server never sends an `avatarUrl`, so the new URL here and in the list can only
    // come from the patched caches.
    expect((await r.member(1)).avatarUrl).toBe('/media/b.jpg');
    expect((await r.team())[0].avatarUrl).toBe('/media/b.jpg');
    // The upload still answers 200; the empty URL alone must make it fail.
    url = '';
    await expect(r.uploadPhoto({ filePath: '/tmp/x.jpg', kind: 'avatar', userId: 1 })).rejects.toThrow('Upload did not return a URL');
  });
});
