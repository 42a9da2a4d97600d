/*
 * Fetches a garage's staff over HTTP and keeps the answers as JSON text in preferences, so that a
 * roster or profile seen before can be returned without waiting for the network. Public methods
 * first await a scope string made of viewer and garage, and the cache keys carry it. Reads try the
 * cache, then the network, then the cache again if the request fails; edits go to the server first
 * and then into the cached copies. Cache writes pass one gate that asks whether the session is
 * still live. The providers at the end bind the repository to that session and expose the roster
 * and single members as futures.
 */
import type { AxiosInstance } from 'axios';
import { futureProvider, futureProviderFamily, readFuture } from '../../core/app/future_provider';
import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { dioProvider } from '../../core/network/dio_provider';
import { Prefs, type PreferencesStore } from '../../core/prefs/prefs';
import { TEAM_CACHE_PREFIX } from '../../core/prefs/team_caches';
import { toFormData } from '../owner/data/multipart';
import { meProvider } from '../owner/data/me_provider';
import { isJsonRecord, TeamMember } from './team_member';

type Json = Record<string, unknown>;

// Under the roster's prefix: every sign-out drops them all, read in this run or not.
const listKey = (scope: string) => `${TEAM_CACHE_PREFIX}cache.v1.${scope}`;
/**
 * The member's id comes before the scope: member 7 seen by viewer 3 of garage North is kept under
 * "member.v1.7.3.North" after the prefix.
 */
const memberKey = (scope: string, userId: number) => `${TEAM_CACHE_PREFIX}member.v1.${userId}.${scope}`;

/** The signed-in viewer and their garage: one device may be used by several garages' staff. */
export function rosterScope(viewerUserId: number, garage: string | null): string {
  // Encoding keeps spaces and separators in a garage name out of the key: viewer 3 of "A B" gives
  // "3.A%20B".
  return `${viewerUserId}.${encodeURIComponent(garage ?? '')}`;
}

export type TeamRepositoryDeps = {
  readonly http: AxiosInstance;
  readonly scope: () => Promise<string>;
  readonly prefs: () => Promise<PreferencesStore>;
  /** False once the session that made the repository has ended: its late answers are not cached. */
  readonly live: () => boolean;
};

function membersOf(list: unknown): TeamMember[] {
  // Entries that are not records are dropped one by one, but an error thrown by fromJson still
  // fails the whole list.
  return Array.isArray(list) ? list.filter(isJsonRecord).map((j) => TeamMember.fromJson(j)) : [];
}

function unwrap(body: unknown): Json {
  // Takes a reply with or without an envelope: { data: { userId: 7 } } and { userId: 7 } both give
  // { userId: 7 }. The result is a shallow copy, and a body that is not a record gives an empty
  // one.
  if (isJsonRecord(body)) return isJsonRecord(body.data) ? { ...body.data } : { ...body };
  return {};
}

/**
 * The garage's staff, served from preference caches first with a silent refresh behind.
 * The caches are kept per viewer and garage, and dropped at sign-out.
 */
export class TeamRepository {
  constructor(private readonly deps: TeamRepositoryDeps) {}

  async team({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<TeamMember[]> {
    // The scope is fixed before any request, so a late answer is filed under the viewer who asked
    // for it.
    const scope = await this.deps.scope();
    if (!forceRefresh) {
      const cached = await this.readTeamCache(scope);
      if (cached) {
        // Not awaited: the fresh list goes only into the cache and is seen by the next read. The
        // empty catch keeps a failed background request from becoming an unhandled rejection.
        void this.fetchTeam()
          .then((list) => this.writeTeamCache(scope, list))
          .catch(() => undefined);
        return cached;
      }
    }
    try {
      const list = await this.fetchTeam();
      await this.writeTeamCache(scope, list);
      return list;
    } catch (e) {
      // A forced refresh falls back too, so the caller gets the older list without being told that
      // the request failed; the error surfaces only when nothing is cached.
      const cached = await this.readTeamCache(scope);
      if (cached) return cached;
      throw e;
    }
  }

  async member(userId: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<TeamMember> {
    const scope = await this.deps.scope();
    if (!forceRefresh) {
      const cached = await this.readMemberCache(scope, userId);
      if (cached) {
        void this.fetchMember(userId)
          .then((m) => this.writeMemberCache(scope, m))
          .catch(() => undefined);
        return cached;
      }
    }
    try {
      const m = await this.fetchMember(userId);
      await this.writeMemberCache(scope, m);
      return m;
    } catch (e) {
      const cached = await this.readMemberCache(scope, userId);
      if (cached) return cached;
      throw e;
    }
  }

  async saveProfile(
    userId: number,
    p: { title: string; bio: string; specialties: readonly string[]; joinedOn: string },
  ): Promise<TeamMember> {
    // Awaited before the PATCH, so a scope that cannot be resolved stops the save before anything
    // is sent.
    const scope = await this.deps.scope();
    const reply = await this.deps.http.patch(`/owner/team/${userId}`, { title: p.title, bio: p.bio, specialties: [...p.specialties], joinedOn: p.joinedOn });
    // The server's version of the member is cached and returned, not the submitted fields.
    const m = TeamMember.fromJson(unwrap(reply.data));
    await this.writeMemberCache(scope, m);
    await this.patchTeamCache(scope, m);
    return m;
  }

  async uploadPhoto({ filePath, kind, userId }: { filePath: string; kind: 'avatar' | 'cover'; userId: number }): Promise<string> {
    const scope = await this.deps.scope();
    const form = await toFormData([
      { kind: 'file', name: 'file', path: filePath },
      { kind: 'field', name: 'kind', value: kind },
      { kind: 'field', name: 'userId', value: String(userId) },
    ]);
    const reply = await this.deps.http.post('/owner/team/photo', form);
    const raw = unwrap(reply.data).url;
    const url = raw === undefined || raw === null ? '' : String(raw);
    // Thrown before the caches are touched, so a reply without a URL leaves the old picture in
    // place.
    if (url === '') throw new Error('Upload did not return a URL');
    const cached = await this.readMemberCache(scope, userId);
    // The new URL is laid over the cached member and then copied into the roster. With no cached
    // member, neither entry changes and the URL only reaches the caller.
    if (cached) {
      const next = kind === 'cover' ? cached.copyWith({ coverUrl: url }) : cached.copyWith({ avatarUrl: url });
      await this.writeMemberCache(scope, next);
      await this.patchTeamCache(scope, next);
    }
    return url;
  }

  private async fetchTeam(): Promise<TeamMember[]> {
    const body: unknown = (await this.deps.http.get('/owner/team')).data;
    if (!isJsonRecord(body)) return [];
    return membersOf(isJsonRecord(body.data) ? body.data.team : body.team);
  }

  private async fetchMember(userId: number): Promise<TeamMember> {
    return TeamMember.fromJson(unwrap((await this.deps.http.get(`/owner/team/${userId}`)).data));
  }

  private async read(key: string): Promise<unknown> {
    const prefs = await this.deps.prefs();
    const text = prefs.getString(key);
    // undefined stands for "nothing cached". JSON.parse never returns it, so it cannot be mixed up
    // with a stored null.
    if (text === null || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      await prefs.remove(key);
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    if (!this.deps.live()) return;
    const prefs = await this.deps.prefs();
    // Asked again after the wait: a sign-out may have purged the caches meanwhile.
    if (!this.deps.live()) return;
    await prefs.setString(key, JSON.stringify(value));
  }

  private async readTeamCache(scope: string): Promise<TeamMember[] | null> {
    const value = await this.read(listKey(scope));
    if (value === undefined) return null;
    try {
      // Thrown only to reach the catch below, so a value of the wrong shape and a failing fromJson
      // both end with the entry removed.
      if (!Array.isArray(value)) throw new TypeError('not a list');
      // An empty array is truthy, so a cached empty roster counts as a hit in team().
      return membersOf(value);
    } catch {
      await (await this.deps.prefs()).remove(listKey(scope));
      return null;
    }
  }

  private writeTeamCache(scope: string, list: readonly TeamMember[]): Promise<void> {
    return this.write(listKey(scope), list.map((m) => m.toJson()));
  }

  private async readMemberCache(scope: string, userId: number): Promise<TeamMember | null> {
    const value = await this.read(memberKey(scope, userId));
    if (value === undefined) return null;
    try {
      if (!isJsonRecord(value)) throw new TypeError('not an object');
      return TeamMember.fromJson(value);
    } catch {
      await (await this.deps.prefs()).remove(memberKey(scope, userId));
      return null;
    }
  }

  private writeMemberCache(scope: string, m: TeamMember): Promise<void> {
    // Filed under the id in the member itself, not the id that was asked for.
    return this.write(memberKey(scope, m.userId), m.toJson());
  }

  private async patchTeamCache(scope: string, m: TeamMember): Promise<void> {
    const list = await this.readTeamCache(scope);
    // Without a cached roster none is started here: a list of one would later be served as the
    // whole staff.
    if (!list) return;
    await this.writeTeamCache(
      scope,
      list.map((x) => (x.userId === m.userId ? m : x)),
    );
  }
}

export const teamRepositoryProvider = provider(
  'teamRepositoryProvider',
  (c) => {
    // The sign-out's own steps drop the caches (a task registered here would miss every run
    // that never reads the roster); this only keeps a late answer from writing them back.
    const session = TokenStore.instance;
    // Read once, when the repository is built. live() compares it with the current epoch on each
    // call, so a changed epoch shuts off this repository's cache writes.
    const epoch = session.sessionEpoch;
    return {
      repository: new TeamRepository({
        http: c.read(dioProvider),
        // The viewer's profile is needed first: if it cannot be read, the repository's public
        // methods reject before touching cache or server.
        scope: async () => {
          const me = await readFuture(c, meProvider);
          return rosterScope(me.userId, me.garageName);
        },
        prefs: () => Prefs.get(),
        live: () => !c.isDisposed && session.sessionEpoch === epoch && session.isSignedIn,
      }),
    };
  },
);

/**
 * Calls team() without forcing, so it settles from the cache when there is one. The refresh behind
 * it does not notify this provider; the newer list shows when the provider runs again.
 */
export const teamProvider = futureProvider('teamProvider', (c) => c.read(teamRepositoryProvider).repository.team());

export const teamMemberProvider = futureProviderFamily('teamMemberProvider', (c, userId: number) =>
  c.read(teamRepositoryProvider).repository.member(userId),
);
