/*
 * Runs the repository and its providers against a devserver with seeded identities, checking both
 * the values read and the request bodies the server received. One server is started for the whole
 * file and reset before each test, so a test may write without disturbing the next. Each test
 * signs in by phone number, through a bare repository or through a container when a provider is
 * under test.
 */
import { AxiosError } from 'axios';
import { seedIdentities } from '../../../../../devserver/src/seed';
import { readFuture } from '../../../core/app/future_provider';
import { statusOf } from '../../../core/network/service_client';
import { DevserverHarness } from './devserver_harness';
import { accountProfileProvider, meProvider } from './owner_repository';

const { owner, technician, accountant, newOwner, receptionist } = seedIdentities;

let h: DevserverHarness;
beforeAll(async () => {
  h = await DevserverHarness.start();
});
afterAll(() => h.close());
// Later expectations rest on this: the visibility test counts on `reports` still being true from
// the seed, and the profile tests rename the same owner.
beforeEach(() => h.reset());


describe('membership', () => {
  it('gives an owner of the demo garage their rights through meProvider', async () => {
    const c = await h.containerFor(owner.phone);
    const me = await readFuture(c, meProvider);
    expect(me).toMatchObject({
      role: 'owner',
      isOwner: true,
      canFinance: true,
      canAdmin: true,
      name: owner.name,
      garageName: 'Al Mansoori Auto Care',
      onboarding: false,
      serviceSchedule: { months: 6, km: 10000, configured: false },
      visibilityDefaults: { reports: true, media: true },
    });
    c.dispose();
  });

  // `toMatchObject` compares just the three rights, so other fields of the membership may change
  // without failing here. The accountant row shows that finance access does not depend on being an
  // owner.
  it.each([
    ['technician', technician, { isOwner: false, canFinance: false, canAdmin: false }],
    ['accountant', accountant, { isOwner: false, canFinance: true, canAdmin: false }],
  ])('reads the rights of a %s', async (_n, who, rights) => {
    expect(await (await h.repositoryFor(who.phone)).me()).toMatchObject(rights);
  });

  // The garage's name, visibility defaults and service schedule must be null here, not filled with
  // defaults, since there is no garage to take them from.
  it('sends an owner without a garage to onboarding', async () => {
    const me = await (await h.repositoryFor(newOwner.phone)).me();
    expect(me).toMatchObject({ onboarding: true, garageName: null, visibilityDefaults: null, serviceSchedule: null });
  });
});

describe('account profile', () => {
  it('saves the names and leaves the phone out when none is given', async () => {
    const repo = await h.repositoryFor(owner.phone);
    await repo.updateMyProfile('Khalid', 'Al Mansoori Jr');
    // The whole body is compared, so a phone sent as null or as empty text would fail here.
    expect(await h.lastBody('PATCH', '/me')).toEqual({ firstName: 'Khalid', lastName: 'Al Mansoori Jr' });
    const c = await h.containerFor(owner.phone);
    expect(await readFuture(c, accountProfileProvider)).toEqual({
      firstName: 'Khalid',
      lastName: 'Al Mansoori Jr',
      email: owner.email,
      phone: owner.phone,
    });
    c.dispose();
  });

  it('sends a changed phone trimmed, and surfaces a taken number as the client error', async () => {
    const repo = await h.repositoryFor(owner.phone);
    await repo.updateMyProfile('Khalid', 'Al Mansoori', ' +971501230000 ');
    expect(await h.lastBody('PATCH', '/me')).toEqual({ firstName: 'Khalid', lastName: 'Al Mansoori', phone: '+971501230000' });
    // The promise is kept so that one request serves both checks: its error type first, then its
    // 409 status.
    const taken = repo.updateMyProfile('Khalid', 'Al Mansoori', technician.phone);
    await expect(taken).rejects.toBeInstanceOf(AxiosError);
    expect(statusOf(await taken.catch((e: unknown) => e))).toBe(409);
  });
});

describe('visibility settings', () => {
  it('sends one flag per call and reads the saved settings back', async () => {
    const repo = await h.repositoryFor(owner.phone);
    // Only `media` is sent, yet the reply carries both flags: `reports` keeps its seeded true,
    // which proves the write merges instead of replacing.
    expect(await repo.setVisibilityDefaults({ media: false })).toEqual({ reports: true, media: false });
    expect(await h.lastBody('PATCH', '/owner/visibility-defaults')).toEqual({ media: false });
    expect(await repo.setVisibilityPermissions(true)).toEqual({ accountant: true });
    expect(await h.lastBody('PATCH', '/owner/visibility-permissions')).toEqual({ accountant: true });
    // A fresh membership read shows that the permission was stored, not merely echoed by the
    // PATCH.
    expect((await repo.me()).visibilityPermissions).toEqual({ accountant: true });
  });

  it('refuses other roles with the client error unchanged', async () => {
    const repo = await h.repositoryFor(receptionist.phone);
    const err = await repo.setVisibilityPermissions(true).catch((e: unknown) => e);
    expect(statusOf(err)).toBe(403);
  });
});
