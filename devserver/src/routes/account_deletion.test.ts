/*
 * Drives the account deletion, billing context and presence sharing routes over HTTP through one
 * shared client. The seed identities supply a caller for each case: members with different roles,
 * and an owner who has no garage yet. Each test signs in for itself and starts from freshly reset
 * data.
 */
import { seedGarage, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician, accountant, receptionist, newOwner } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Needed because the deletion tests remove seed accounts that later tests sign in with, such as
// the owner without a garage.
beforeEach(() => c.call('POST', '/__control/reset'));

describe('account deletion', () => {
  it('blocks an owner on their workshop and a technician on their open jobs', async () => {
    const ownerBlockers = (await c.call('GET', '/v1/me/deletion', { token: await c.login(owner.phone) })).json.data.blockers;
    expect(ownerBlockers).toEqual([{ kind: 'staff_account', count: 1, garage: seedGarage.name }]);

    const techBlockers = (await c.call('GET', '/v1/me/deletion', { token: await c.login(technician.phone) })).json.data.blockers;
    // The exact number of seeded jobs is left open. The next check is still needed, since
    // any(Number) would also accept 0.
    expect(techBlockers).toEqual([{ kind: 'open_job', count: expect.any(Number), garage: null }]);
    expect(techBlockers[0].count).toBeGreaterThan(0);
  });

  it('refuses to delete a blocked account and leaves it usable', async () => {
    const token = await c.login(owner.phone);
    const res = await c.call('DELETE', '/v1/me', { token });
    expect(res.status).toBe(409);
    expect(res.json.code).toBe('deletion_blocked');
    // Reuses the same token, which shows that a refused deletion has not ended the session either.
    expect((await c.call('GET', '/v1/me', { token })).status).toBe(200);
  });

  it.each([
    ['accountant', accountant],
    ['receptionist', receptionist],
    ['owner without a garage', newOwner],
  ])('deletes an unblocked %s for good: sessions end and sign-in fails', async (_label, who) => {
    const token = await c.login(who.phone);
    // A second session for the same person, so the test can show that deletion ends more than the
    // session that asked for it.
    const other = await c.login(who.phone);
    expect((await c.call('GET', '/v1/me/deletion', { token })).json.data.blockers).toEqual([]);

    const res = await c.call('DELETE', '/v1/me', { token });
    expect(res.status).toBe(200);
    for (const t of [token, other]) expect((await c.call('GET', '/v1/me', { token: t })).status).toBe(401);
    // Uses the seed password, so a wrong password is not what makes the sign-in fail. Any error
    // status is accepted.
    const login = await c.call('POST', '/api/auth/login', { body: { identifier: who.phone, password: 'garage123' } });
    expect(login.status).toBeGreaterThanOrEqual(400);
    // The workshop's other people carry on.
    expect((await c.call('GET', '/v1/me', { token: await c.login(owner.phone) })).status).toBe(200);
  });
});

describe('billing context', () => {
  it('gives a member the garage id the chat service knows it by; an account without a garage has none', async () => {
    const res = await c.call('GET', '/v1/owner/billing/context', { token: await c.login(technician.phone) });
    expect(res.json.data).toEqual({ garageUuid: seedGarage.uuid });
    // An account without a garage is refused with 403 instead of getting an empty garageUuid.
    expect((await c.call('GET', '/v1/owner/billing/context', { token: await c.login(newOwner.phone) })).status).toBe(403);
  });
});

describe('presence sharing', () => {
  const path = `/v1/chat/garages/${seedGarage.uuid}/presence-sharing`;

  it('is on until the member turns it off, per member, and a reset brings it back', async () => {
    const tech = await c.login(technician.phone);
    // A second member of the same garage: the technician's change must leave this one's flag at
    // true.
    const boss = await c.login(owner.phone);
    expect((await c.call('GET', path, { token: tech })).json).toEqual({ sharePresence: true });

    const put = await c.call('PUT', path, { token: tech, body: { sharePresence: false } });
    expect(put.status).toBe(200);
    expect(put.json).toEqual({ sharePresence: false });
    expect((await c.call('GET', path, { token: tech })).json).toEqual({ sharePresence: false });
    expect((await c.call('GET', path, { token: boss })).json).toEqual({ sharePresence: true });

    await c.call('POST', '/__control/reset');
    // Signs in again after the reset instead of relying on the earlier token.
    expect((await c.call('GET', path, { token: await c.login(technician.phone) })).json).toEqual({ sharePresence: true });
  });

  // The first row sends the text 'no', which is truthy, so it passes only if the route checks for
  // a real boolean. The other two rows send a valid body, which leaves the garage or the
  // membership as the reason for refusal.
  it.each([
    ['a body without the flag', path, { sharePresence: 'no' }, owner.phone, 400, 'invalid_body'],
    ['an unknown garage', '/v1/chat/garages/nope/presence-sharing', { sharePresence: true }, owner.phone, 404, 'not_found'],
    ['someone of no garage', path, { sharePresence: true }, newOwner.phone, 403, 'forbidden'],
  ])('answers %s with a bare code and error', async (_label, url, body, phone, status, code) => {
    const res = await c.call('PUT', url, { token: await c.login(phone), body });
    expect(res.status).toBe(status);
    // Compares the whole body, so an added `success` or `data` key would fail the test.
    expect(res.json).toEqual({ code, error: expect.any(String) });
  });

  it('needs a session', async () => {
    expect((await c.call('GET', path)).status).toBe(401);
  });
});
