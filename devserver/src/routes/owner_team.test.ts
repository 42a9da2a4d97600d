import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician, technician2 } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.call('POST', '/__control/reset'));

describe('team roster and presence', () => {
  it('lists the garage\'s staff, and a poll marks its caller online', async () => {
    const token = await c.login(technician2.phone);
    const team = (await c.call('GET', '/v1/owner/team', { token })).json.data.team as { userId: number; uuid: string; role: string }[];
    expect(team.map((m) => m.userId)).toContain(2);
    expect(team.every((m) => typeof m.uuid === 'string' && m.uuid !== '')).toBe(true);
    const staff = (await c.call('GET', '/v1/owner/team/presence', { token })).json.data.staff as { userId: number; online: boolean; lastSeenAt: string | null }[];
    const byId = new Map(staff.map((s) => [s.userId, s]));
    expect(byId.get(6)?.online).toBe(true);
    expect(byId.get(2)?.online).toBe(true);
    expect(byId.get(3)).toMatchObject({ online: false, lastSeenAt: expect.stringMatching(/Z$/) });
    expect(byId.get(7)).toMatchObject({ online: false, lastSeenAt: null });
  });

  it('shows nobody online to someone without a garage, rather than refusing the poll', async () => {
    const token = await c.login(seedIdentities.newOwner.phone);
    const reply = await c.call('GET', '/v1/owner/team/presence', { token });
    expect([reply.status, reply.json.data]).toEqual([200, { staff: [] }]);
  });

  it('lets a member edit their own profile and only the owner edit another\'s', async () => {
    const mine = await c.login(technician.phone);
    const saved = await c.call('PATCH', '/v1/owner/team/2', { token: mine, body: { title: ' Lead ', bio: '', specialties: ['AC', ' '], joinedOn: '2022-01-05' } });
    expect(saved.json.data).toMatchObject({ title: 'Lead', bio: null, specialties: ['AC'], joinedAt: '2022-01-05T00:00:00.000Z' });
    expect((await c.call('PATCH', '/v1/owner/team/6', { token: mine, body: { title: '', bio: '', specialties: [], joinedOn: '' } })).status).toBe(403);
    const boss = await c.login(owner.phone);
    expect((await c.call('PATCH', '/v1/owner/team/6', { token: boss, body: { title: 'Tyres', bio: '', specialties: [], joinedOn: '' } })).status).toBe(200);
  });
});

describe('adding a customer', () => {
  it('refuses an e-mail another customer of the garage already has', async () => {
    const token = await c.login(owner.phone);
    const first = await c.call('POST', '/v1/owner/customers', { token, body: { phone: '+971501110001', name: 'A', email: 'same@example.test' } });
    expect(first.status).toBe(200);
    const second = await c.call('POST', '/v1/owner/customers', { token, body: { phone: '+971501110002', name: 'B', email: 'SAME@example.test' } });
    expect(second.status).toBe(409);
    expect(second.json).toMatchObject({ success: false, error: 'email_taken' });
  });
});
