/*
 * Runs the owner repository against the dev server and checks both what was sent and what came
 * back. The harness signs in as the seeded owner and hands over a repository; it also records
 * requests, so `lastQuery`, `lastBody` and `bodies` show the exact keys on the wire. Other seeded
 * people sign in through `repositoryFor` where the outcome depends on the role. The tests cover
 * paging and counters, the life of one file, and how ids are placed in paths.
 */
import { hashKey } from '@tanstack/react-query';
import { seedIdentities } from '../../../../../devserver/src/seed';
import { ProviderContainer, overrideWith } from '../../../core/app/provider_container';
import { dioProvider } from '../../../core/network/dio_provider';
import { statusOf } from '../../../core/network/service_client';
import { FileQuery, FileStats, type ServiceFile } from '../domain/owner_models';
import { DevserverHarness, devserverSuite } from './devserver_harness';
import { fileStatsProvider, filesProvider, type OwnerRepository } from './owner_repository';

/**
 * Polls every 5 ms for up to 200 rounds, about a second, then throws so that a condition that
 * fails to come true gives a clear message. The second check catches one that turns true during
 * the last wait.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!cond()) throw new Error('condition never held');
}

const { owner, technician, receptionist } = seedIdentities;

/**
 * Filled in by the callback below, so they may be used inside a test but not directly in a
 * `describe` body, which runs while the tests are still being collected.
 */
let h: DevserverHarness;
let repo: OwnerRepository;
devserverSuite(owner.phone, (harness, signedIn) => {
  h = harness;
  repo = signedIn;
});

/**
 * Uses the number of files collected so far as the next offset: 0, then 30, then 60 with full
 * pages. It stops at the first page that reports no more.
 */
async function allFiles(r: OwnerRepository, query = FileQuery.of()): Promise<ServiceFile[]> {
  const out: ServiceFile[] = [];
  for (;;) {
    const page = await r.files(30, out.length, query);
    out.push(...page.items);
    if (!page.hasMore) return out;
  }
}

describe('service-file list', () => {
  it('sends only limit and offset for an empty query, and the filters that are set', async () => {
    await repo.files(30, 0, FileQuery.of());
    // The filters are missing altogether, not sent as empty texts.
    expect(await h.lastQuery('/owner/service-files')).toEqual({ limit: '30', offset: '0' });
    await repo.files(30, 30, FileQuery.of({ bucket: 'open', q: 'Patrol', technician: 2 }));
    expect(await h.lastQuery('/owner/service-files')).toEqual({ limit: '30', offset: '30', bucket: 'open', q: 'Patrol', technician: '2' });
  });

  it('pages through every file and hands the counters over before the page', async () => {
    const seen: FileStats[] = [];
    // The fourth argument is called with the counters that arrive with the page.
    const first = await repo.files(30, 0, FileQuery.of(), (s) => seen.push(s));
    expect(first.items).toHaveLength(30);
    expect(first.hasMore).toBe(true);
    const all = await allFiles(repo);
    // A set as large as the list proves that no file turned up on two pages.
    expect(new Set(all.map((f) => f.uuid)).size).toBe(all.length);
    // The counters cover the whole list, although the page they came with held 30 files.
    expect(FileStats.total(seen[0])).toBe(all.length);
    expect(Object.keys(seen[0].byStatus).sort()).toEqual(['assigned', 'completed', 'diagnosing', 'in_progress', 'open', 'ready']);
    expect(new Set(all.map((f) => f.status)).size).toBe(6);
  });

  it('lists a technician only their own files', async () => {
    const mine = await allFiles(await h.repositoryFor(technician.phone));
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without testing anything.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((f) => f.assignedTechnicianName === technician.name)).toBe(true);
  });

  it('stores the counters of any list of the family in one shared place', async () => {
    const client = await h.clientFor(owner.phone);
    // Swaps the network client for the signed-in one, so the providers below talk to the dev
    // server.
    const c = new ProviderContainer({ overrides: [overrideWith(dioProvider, () => client)] });
    const stats = c.read(fileStatsProvider);
    // `toBe` checks for the shared `empty` object itself, the starting value before any list has
    // loaded.
    expect(stats.value).toBe(FileStats.empty);
    // Asking for the list starts its loading, so the test has to wait before it reads items or
    // counters.
    const completed = filesProvider.of(c, FileQuery.of({ bucket: 'completed' }));
    await until(() => !completed.state.loading);
    expect(completed.state.items.every((f) => f.status === 'completed')).toBe(true);
    const total = FileStats.total(stats.value);
    // The counters ignore the bucket: a list of completed files still brings totals for the other
    // statuses.
    expect(total).toBeGreaterThan(completed.state.items.length);
    const none = filesProvider.of(c, FileQuery.of({ q: 'no such customer anywhere' }));
    await until(() => !none.state.loading);
    // They do follow the search text. A search without matches brings the total to 0 and replaces
    // what the earlier list had stored.
    expect(FileStats.total(stats.value)).toBe(0);
    // A plain object with equal values finds the same list instance, so the lookup goes by value
    // and not by reference.
    expect(filesProvider.of(c, { bucket: 'completed', q: '', technician: null })).toBe(completed);
    c.dispose();
  });

  it('makes value-equal queries one cache key', () => {
    // `hashKey` is how React Query turns a key into text; two queries with the same hash share one
    // cache entry.
    const key = (q: FileQuery) => hashKey(['filesProvider', q]);
    // `of` has to fill in the same defaults that are spelled out on the right, or the two would
    // hash differently.
    expect(key(FileQuery.of())).toBe(key(FileQuery.of({ bucket: '', q: '', technician: null })));
    expect(key(FileQuery.of({ technician: 2 }))).not.toBe(key(FileQuery.of()));
  });
});

describe('one service file', () => {
  it('reads a file, its timeline, and moves it on with exactly the given keys', async () => {
    // The bucket `open` is wider than the status `open`: it also holds files in `diagnosing`, so
    // the status is filtered separately.
    const [file] = (await repo.files(30, 0, FileQuery.of({ bucket: 'open' }))).items.filter((f) => f.status === 'diagnosing');
    // A file read alone equals its entry in the list, so a screen can start from the list entry.
    expect(await repo.file(file.uuid)).toEqual(file);
    await repo.updateStatus(file.uuid, 'in_progress');
    expect(await h.lastBody('PATCH', `/owner/service-files/${file.uuid}/status`)).toEqual({ status: 'in_progress' });
    await repo.updateStatus(file.uuid, 'completed', { progress: 100, mileage: 84210, nextServiceMonths: 6, nextServiceKm: 10000 });
    const body = await h.lastBody('PATCH', `/owner/service-files/${file.uuid}/status`);
    // `toEqual` ignores the order of keys, so the key names are compared as a list.
    expect(Object.keys(body as object)).toEqual(['status', 'progress', 'mileage', 'nextServiceMonths', 'nextServiceKm']);
    const done = await repo.file(file.uuid);
    expect(done).toMatchObject({ status: 'completed', progress: 100, mileage: 84210 });
    // No completion time was sent; it appears once the status is `completed`.
    expect(done.completedAt).toBeInstanceOf(Date);
    const events = await repo.events(file.uuid);
    // Takes the last two events because the file may already have a history.
    expect(events.slice(-2).map((e) => [e.type, e.status, e.actorName])).toEqual([
      ['status', 'in_progress', owner.name],
      ['status', 'completed', owner.name],
    ]);
  });

  it('opens a file for a booking and assigns a technician', async () => {
    // Needs a booking without a file, since each booking can have one only; the second attempt
    // below ends in 409.
    const booking = (await repo.inbox('', 30, 0, null, '')).items.find((b) => !b.hasFile)!;
    const uuid = await repo.openFile(booking.uuid);
    expect(uuid).not.toBe('');
    expect(await h.lastBody('POST', '/owner/service-files')).toEqual({ bookingUuid: booking.uuid });
    const techs = await repo.technicians();
    await repo.assign(uuid, techs[0].userId);
    expect(await h.lastBody('PATCH', `/owner/service-files/${uuid}/assign`)).toEqual({ technicianUserId: techs[0].userId });
    // Assigning also moves the status to `assigned`, with no separate call to `updateStatus`.
    expect(await repo.file(uuid)).toMatchObject({ status: 'assigned', assignedTechnicianId: techs[0].userId, bookingUuid: booking.uuid });
    expect((await repo.events(uuid)).map((e) => e.type)).toEqual(['status', 'assigned', 'status']);
    // The `catch` turns the rejection into a plain value, so its status can be read with
    // `statusOf`.
    const again = await repo.openFile(booking.uuid).catch((e: unknown) => e);
    expect(statusOf(again)).toBe(409);
  });

  it('keeps other files out of reach for a technician and refuses them assignment', async () => {
    const others = (await repo.files(30, 0, FileQuery.of({ bucket: 'open' }))).items.find(
      (f) => f.assignedTechnicianName !== technician.name,
    )!;
    const tech = await h.repositoryFor(technician.phone);
    // Answers 404 and not 403, so the reply does not tell a technician whether the file exists.
    expect(statusOf(await tech.file(others.uuid).catch((e: unknown) => e))).toBe(404);
    const own = (await tech.files(30, 0, FileQuery.of())).items[0];
    // Tried on the technician's own file, which shows that the refusal comes from the role and not
    // from the file.
    expect(statusOf(await tech.assign(own.uuid, 2).catch((e: unknown) => e))).toBe(403);
    // The same action by a receptionist goes through; there is no `expect`, as a rejection would
    // fail the test.
    await (await h.repositoryFor(receptionist.phone)).assign(own.uuid, 6);
  });
});

describe('ids in paths', () => {
  // The ids hold a slash, a question mark, a hash and percent signs. The last one shows that an id
  // is escaped as it stands: `%2e%2e` becomes `%252e%252e`, not two dots.
  it.each(['abc/../../me', 'x?bucket=open', 'x#y', '%2e%2e'])('escapes %p into one segment', async (id) => {
    expect(statusOf(await repo.file(id).catch((e: unknown) => e))).toBe(404);
    const recorded = (await h.bodies()).at(-1)!;
    expect(recorded.path).toBe(`/v1/owner/service-files/${encodeURIComponent(id)}`);
    // An empty query shows that the `?` in `x?bucket=open` stayed part of the id.
    expect(recorded.query).toEqual({});
  });

  // Escaping can't help with these: dots are left as they are by `encodeURIComponent`, and URL
  // handling resolves `.` and `..` as steps in the path. An empty id would leave an empty segment.
  it.each(['', '.', '..'])('refuses the id %p before sending anything', async (id) => {
    const before = (await h.bodies()).length;
    await expect(repo.events(id)).rejects.toBeInstanceOf(RangeError);
    // An unchanged count shows that the refusal came before any request.
    expect((await h.bodies()).length).toBe(before);
  });
});
