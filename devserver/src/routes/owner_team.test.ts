/*
 * Checks the garage team routes end to end through a test client: roster and presence, profile
 * edits, avatar uploads, and the unique e-mail of a garage's customers. One server serves the
 * whole file, and the reset before each test gives it a new user list. Profiles and presence hang
 * on that list, so edits made in one test don't reach the next. Staff are addressed by their
 * seeded numeric ids, which must stay in step with the seed and the presence ages in the route
 * file.
 */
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
    // The accountant's staff id is not published yet; everybody else has one.
    expect(team.filter((m) => m.uuid === null).map((m) => m.userId)).toEqual([3]);
    // The default id is built from the user id padded to four digits, such as staff-0006 for user
    // 6.
    expect(team.filter((m) => m.userId !== 3).every((m) => typeof m.uuid === 'string' && m.uuid !== '')).toBe(true);
    const staff = (await c.call('GET', '/v1/owner/team/presence', { token })).json.data.staff as { userId: number; online: boolean; lastSeenAt: string | null }[];
    const byId = new Map(staff.map((s) => [s.userId, s]));
    // Staff 6 is seeded as last seen two days ago, so only this caller's own poll can bring them
    // inside the 90-second window.
    expect(byId.get(6)?.online).toBe(true);
    // Staff 2 never polls here: their seeded age is 0, counted from the first team request after
    // the reset.
    expect(byId.get(2)?.online).toBe(true);
    // Seen 12 minutes ago, which is 720 seconds against a limit of 90: offline, but with a time to
    // show.
    expect(byId.get(3)).toMatchObject({ online: false, lastSeenAt: expect.stringMatching(/Z$/) });
    // A null seeded age leaves no entry at all, so there is no last-seen time either.
    expect(byId.get(7)).toMatchObject({ online: false, lastSeenAt: null });
  });

  it('shows nobody online to someone without a garage, rather than refusing the poll', async () => {
    const token = await c.login(seedIdentities.newOwner.phone);
    const reply = await c.call('GET', '/v1/owner/team/presence', { token });
    // The route looks for a garage before it asks for a garage caller, which is why this is an
    // empty list and not an error.
    expect([reply.status, reply.json.data]).toEqual([200, { staff: [] }]);
  });

  it('lets a member edit their own profile and only the owner edit another\'s', async () => {
    const mine = await c.login(technician.phone);
    // Text is trimmed and blank text becomes null, while a blank specialty is dropped from the
    // list rather than refused. The plain date comes back as midnight UTC.
    const saved = await c.call('PATCH', '/v1/owner/team/2', { token: mine, body: { title: ' Lead ', bio: '', specialties: ['AC', ' '], joinedOn: '2022-01-05' } });
    expect(saved.json.data).toMatchObject({ title: 'Lead', bio: null, specialties: ['AC'], joinedAt: '2022-01-05T00:00:00.000Z' });
    // The role check runs before the body is read, so the 403 doesn't depend on what is sent.
    expect((await c.call('PATCH', '/v1/owner/team/6', { token: mine, body: { title: '', bio: '', specialties: [], joinedOn: '' } })).status).toBe(403);
    const boss = await c.login(owner.phone);
    // An empty start date is read as null and skips the calendar check, so it clears the field.
    expect((await c.call('PATCH', '/v1/owner/team/6', { token: boss, body: { title: 'Tyres', bio: '', specialties: [], joinedOn: '' } })).status).toBe(200);
  });
});

describe('a refused profile save', () => {
  // Valid as it stands, so each case below can fail only through the field it replaces.
  const good = { title: 'Lead', bio: 'Brakes and more', specialties: ['AC'], joinedOn: '2022-01-05' };

  // Nested far past any stack, sent as it would come over the wire.
  const deep = `${JSON.stringify(good).slice(0, -1)},"specialties":[${'['.repeat(200_000)}"Engines"${']'.repeat(200_000)}]}`;

  // The last two cases sit one past the limits of 32 specialties and 64 characters. The first two
  // dates have the right shape but name no real day.
  it.each<[string, Record<string, unknown> | string]>([
    ['a start date past the month\'s end', { joinedOn: '2024-02-30' }],
    ['a start date with month 13 and day 45', { joinedOn: '2024-13-45' }],
    ['a start date that is a time', { joinedOn: '2024-02-01T10:00:00Z' }],
    ['a specialty that is an object', { specialties: ['AC', { a: 1 }] }],
    ['a specialty that is null', { specialties: [null] }],
    ['a specialty nested very deep', deep],
    ['too many specialties', { specialties: Array.from({ length: 33 }, (_, i) => `S${i}`) }],
    ['a specialty too long', { specialties: ['x'.repeat(65)] }],
  ])('refuses %s with a 4xx and changes nothing', async (_name, bad) => {
    const token = await c.login(technician.phone);
    const before = (await c.call('GET', '/v1/owner/team/2', { token })).json.data;
    const body = typeof bad === 'string' ? bad : { ...good, ...bad };
    // A raw string says nothing of its type, so the header tells the server to read it as JSON.
    const reply = await c.call('PATCH', '/v1/owner/team/2', { token, body, headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(400);
    // The body also carries a valid new title. It must not stick, which holds because all edits
    // are read before any is assigned to the profile.
    expect((await c.call('GET', '/v1/owner/team/2', { token })).json.data).toEqual(before);
  });

  it('keeps the limits a member may already hold: 32 specialties of 64 characters, counted in code points', async () => {
    const token = await c.login(technician.phone);
    // Sixty wrenches and four digits make 64 code points but 124 UTF-16 units, so a check on the
    // string's plain length would refuse them. The padded index keeps the entries distinct and
    // equally long.
    const many = Array.from({ length: 32 }, (_, i) => `${'🔧'.repeat(60)}${String(i).padStart(4, '0')}`);
    const saved = await c.call('PATCH', '/v1/owner/team/2', { token, body: { ...good, specialties: many, joinedOn: '2024-02-29' } });
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({ specialties: many, joinedAt: '2024-02-29T00:00:00.000Z' });
  });
});

describe('team profiles', () => {
  it('keeps an uploaded avatar as a served picture and shows it on the member', async () => {
    const token = await c.login(technician.phone);
    const b = 'pwteam';
    // Multipart needs CRLF line ends, a blank line between a part's headers and its content, and
    // two dashes after the closing boundary. User 2 is the caller, so no owner role is needed.
    const payload =
      `--${b}\r\nContent-Disposition: form-data; name="kind"\r\n\r\navatar\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n2\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGBYTES\r\n--${b}--\r\n`;
    const res = await c.app.inject({
      method: 'POST',
      url: '/v1/owner/team/photo',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${b}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    const stored = JSON.parse(res.body).data.url as string;
    // The stored link is absolute, but the injected request needs only its path.
    const url = new URL(stored);
    // The bytes are no real JPEG; the photo route asks only that the file isn't empty.
    expect((await c.app.inject({ method: 'GET', url: url.pathname })).body).toBe('JPEGBYTES');
    expect((await c.call('GET', '/v1/owner/team/2', { token })).json.data.avatarUrl).toBe(stored);
  });

  it('lists a member made inactive by the control as inactive, with the stored phone as written', async () => {
    await c.call('POST', '/__control/team/active', { body: { userId: 7, isActive: false } });
    const token = await c.login(owner.phone);
    const team = (await c.call('GET', '/v1/owner/team', { token })).json.data.team as { userId: number; isActive: boolean; phone: string }[];
    // The roster filters by garage alone, so an inactive member stays listed. The phone comes from
    // the seeded profile, which overrides the account's number.
    expect(team.find((m) => m.userId === 7)).toMatchObject({ isActive: false, phone: '+971 (50) 123-4567' });
    expect((await c.call('POST', '/__control/team/active', { body: { userId: 999, isActive: false } })).status).toBe(404);
  });
});

describe('adding a customer', () => {
  it('refuses an e-mail another customer of the garage already has', async () => {
    const token = await c.login(owner.phone);
    const first = await c.call('POST', '/v1/owner/customers', { token, body: { phone: '+971501110001', name: 'A', email: 'same@example.test' } });
    expect(first.status).toBe(200);
    // Phone and name differ and the e-mail differs only in case, so the 409 shows that the
    // comparison ignores case.
    const second = await c.call('POST', '/v1/owner/customers', { token, body: { phone: '+971501110002', name: 'B', email: 'SAME@example.test' } });
    expect(second.status).toBe(409);
    expect(second.json).toMatchObject({ success: false, error: 'email_taken' });
  });
});
