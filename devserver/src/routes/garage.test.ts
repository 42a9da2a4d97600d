/*
 * Checks the membership, profile, icon, configuration, device and marketer-profile endpoints over
 * HTTP against the seeded demo people. One server is started for the whole run and shared through
 * a single client; its state is reset before each test, so a test may change settings without
 * undoing them. Requests that need a session first sign in by phone and pass on the token they
 * get.
 */
import { seedGarage, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician, accountant, newOwner } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Returning the promise makes the runner wait for the reset; otherwise a test could start on the
// settings left by the one before it.
beforeEach(() => c.call('POST', '/__control/reset'));

describe('owner/me', () => {
  // The three rows pin the split of rights: the owner has both, the accountant has finance without
  // admin, and the technician has neither.
  it.each([
    ['owner', owner, { role: 'owner', isOwner: true, canFinance: true, canAdmin: true, onboarding: false }],
    ['technician', technician, { role: 'technician', isOwner: false, canFinance: false, canAdmin: false }],
    ['accountant', accountant, { role: 'accountant', isOwner: false, canFinance: true, canAdmin: false }],
  ])('describes the %s of the demo garage', async (_label, who, rights) => {
    const res = await c.call('GET', '/v1/owner/me', { token: await c.login(who.phone) });
    expect(res.status).toBe(200);
    // toMatchObject ignores extra keys, so this checks values alone; the test after this one pins
    // the exact set of keys.
    expect(res.json.data).toMatchObject({
      ...rights,
      userId: expect.any(Number),
      name: who.name,
      phone: who.phone,
      email: who.email,
      garageName: seedGarage.name,
      garageCity: seedGarage.city,
      visibilityDefaults: { reports: true, media: true },
      serviceSchedule: { months: 6, km: 10000, configured: false },
      visibilityPermissions: { accountant: false },
      onboarding: false,
      garage: { id: seedGarage.id, name: seedGarage.name },
    });
    // expect.any(Number) would also accept a fraction, hence the separate check for a whole
    // number.
    expect(Number.isInteger(res.json.data.userId)).toBe(true);
  });

  it('has every membership key, also for an owner without a garage', async () => {
    const res = await c.call('GET', '/v1/owner/me', { token: await c.login(newOwner.phone) });
    // Both lists are sorted so that key order does not matter, while a missing or an added key
    // fails. Fields without a value must therefore be sent as null, because undefined would drop
    // out of the JSON.
    expect(Object.keys(res.json.data).sort()).toEqual(
      [
        'userId', 'role', 'isOwner', 'canFinance', 'canAdmin', 'name', 'email', 'phone', 'avatarUrl',
        'garageName', 'garageLogo', 'garageLogoDark', 'garageCity', 'visibilityDefaults', 'serviceSchedule',
        'visibilityPermissions', 'onboarding', 'garage',
      ].sort(),
    );
    // Without a garage the account is still described, with onboarding true and the garage fields
    // null.
    expect(res.json.data).toMatchObject({ onboarding: true, garage: null, garageName: null, name: newOwner.name });
  });

  it('gives each seeded person a distinct id', async () => {
    const ids = new Set<number>();
    for (const who of [owner, technician, accountant, newOwner]) {
      // A Set drops repeats, so two people sharing an id would leave fewer than four entries.
      ids.add((await c.call('GET', '/v1/owner/me', { token: await c.login(who.phone) })).json.data.userId);
    }
    expect(ids.size).toBe(4);
  });
});

it('serves the personal profile', async () => {
  const res = await c.call('GET', '/v1/me', { token: await c.login(owner.phone) });
  // toEqual pins the whole reply, so any further field in the profile, such as a role, would fail
  // here.
  expect(res.json).toEqual({
    success: true,
    data: { firstName: 'Khalid', lastName: 'Al Mansoori', email: owner.email, phone: owner.phone },
  });
});

describe('app icons', () => {
  const icons = [{ slotKey: 'owner.sf.approve', url: 'http://127.0.0.1:4000/i.svg', format: 'svg' }];

  it('is readable with and without unwrapping the envelope', async () => {
    // Icons are set through the control API first, as the list is empty after a reset.
    await c.call('POST', '/__control/config', { body: { icons } });
    const { json } = await c.call('GET', '/v1/app-icons');
    // The same list must appear at the top level and under data, for clients that read one place
    // or the other.
    expect(json.icons).toEqual(icons);
    expect(json.success).toBe(true);
    expect(json.data).toEqual({ icons });
  });

  it('starts empty', async () => {
    // Relies on the reset before each test to clear the icon set by the previous one.
    expect((await c.call('GET', '/v1/app-icons')).json.icons).toEqual([]);
  });
});

describe('app config', () => {
  it('serves the defaults and what the control API sets, dropping keys set to null', async () => {
    expect((await c.call('GET', '/v1/app-config')).json.data.config).toEqual({
      minBuild_pitwell_owners: '0',
      updateUrl_pitwell_owners: '',
      notificationBellStyle: 'static',
    });
    // One key gets a new value, one is set to null and one is not mentioned. The read that follows
    // expects 42, no bell style at all and the untouched empty update URL, so the change is a
    // merge and not a replacement.
    await c.call('POST', '/__control/config', {
      body: { appConfig: { minBuild_pitwell_owners: '42', notificationBellStyle: null } },
    });
    expect((await c.call('GET', '/v1/app-config')).json.data.config).toEqual({
      minBuild_pitwell_owners: '42',
      updateUrl_pitwell_owners: '',
    });
  });
});

describe('notification devices', () => {
  it('removes a device with a session token', async () => {
    // Two different tokens travel here: the session token identifies the caller, and the one in
    // the body names the device to remove.
    const res = await c.call('DELETE', '/v1/notifications/devices', {
      token: await c.login(owner.phone),
      body: { token: 'device-push-token' },
    });
    expect(res.json).toEqual({ success: true, data: { removed: true } });
  });

  it('needs the device token in the body', async () => {
    // The session is valid, so the 400 comes from the missing body and not from a failed sign-in.
    const res = await c.call('DELETE', '/v1/notifications/devices', { token: await c.login(owner.phone) });
    expect(res.status).toBe(400);
  });
});

it('answers the marketer profile of an owner without one with no content, no error', async () => {
  const res = await c.call('GET', '/v1/owner/zup', { token: await c.login(owner.phone) });
  // 204 carries no body, so the status is all there is to check.
  expect(res.status).toBe(204);
});
