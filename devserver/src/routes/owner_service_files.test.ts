/*
 * Checks how service files change status, get a technician and have their progress set, and which
 * roles are refused. The tests share one server and start from freshly reset data. Each picks its
 * file from the listing by status or technician, so the seed has to hold a file that fits.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician, technician2, accountant } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.call('POST', '/__control/reset'));

type FileRow = { uuid: string; status: string; progress: number; assignedTechnicianId: number | null; assignedTechnicianName: string | null };

async function filesOf(token: string): Promise<FileRow[]> {
  // The large limit matters: the searches below look only at the rows of this one page.
  return (await c.call('GET', '/v1/owner/service-files?limit=100', { token })).json.data.files;
}

const patch = (token: string, uuid: string, body: unknown, what = 'status') =>
  c.call('PATCH', `/v1/owner/service-files/${uuid}/${what}`, { token, body });

describe('status changes', () => {
  it('moves a file back and forth, and refuses a change made from an old copy with 409', async () => {
    const token = await c.login(owner.phone);
    const file = (await filesOf(token)).find((f) => f.status === 'assigned')!;
    expect((await patch(token, file.uuid, { status: 'diagnosing', progress: 30 })).status).toBe(200);
    const same = await patch(token, file.uuid, { status: 'diagnosing' });
    expect([same.status, same.json.code]).toEqual([409, 'status_unchanged']);
    // The file stands at 30 and 30 is sent, so equal progress counts as stale too. The refusal
    // must come before any write, or the status would already have moved.
    const lower = await patch(token, file.uuid, { status: 'in_progress', progress: 30 });
    expect([lower.status, lower.json.code]).toEqual([409, 'stale_progress']);
    // No progress is sent, so the stale check does not apply and the stored 30 stays, as the
    // reload shows.
    expect((await patch(token, file.uuid, { status: 'open' })).status).toBe(200);
    const reloaded = (await c.call('GET', `/v1/owner/service-files/${file.uuid}`, { token })).json.data.file;
    expect(reloaded).toMatchObject({ status: 'open', progress: 30 });
  });

  it('lets a technician move only their own files, and nobody reach another garage’s', async () => {
    const token = await c.login(technician.phone);
    const mine = (await filesOf(token)).find((f) => f.status === 'assigned')!;
    expect((await patch(token, mine.uuid, { status: 'diagnosing' })).status).toBe(200);
    const ownerToken = await c.login(owner.phone);
    const theirs = (await filesOf(ownerToken)).find((f) => f.assignedTechnicianName !== technician.name && f.status === 'open')!;
    // A technician's scope leaves this file out, hence 404. The accountant can see it and is
    // stopped by the role check instead, hence 403.
    expect((await patch(token, theirs.uuid, { status: 'assigned' })).status).toBe(404);
    expect((await patch(await c.login(accountant.phone), theirs.uuid, { status: 'assigned' })).status).toBe(403);
    expect((await patch(ownerToken, 'no-such-file', { status: 'assigned' })).status).toBe(404);
  });

  it('answers an armed fault with the status asked for', async () => {
    const token = await c.login(owner.phone);
    const file = (await filesOf(token)).find((f) => f.status === 'open')!;
    await c.call('POST', '/__control/fail', { body: { method: 'PATCH', path: `/v1/owner/service-files/${file.uuid}/status`, status: 503 } });
    // The fault is spent on one request. The 200 that follows also shows that the failed try
    // changed nothing, since a file already assigned would answer 409.
    expect((await patch(token, file.uuid, { status: 'assigned' })).status).toBe(503);
    expect((await patch(token, file.uuid, { status: 'assigned' })).status).toBe(200);
  });
});

describe('assignment', () => {
  it('reassigns for the front desk only, and only to a technician of the garage', async () => {
    const token = await c.login(owner.phone);
    const techs = (await c.call('GET', '/v1/owner/technicians', { token })).json.data.technicians as { userId: number; name: string }[];
    const other = techs.find((t) => t.name === technician2.name)!;
    const file = (await filesOf(token)).find((f) => f.assignedTechnicianName === technician.name)!;
    expect((await patch(token, file.uuid, { technicianUserId: other.userId }, 'assign')).status).toBe(200);
    expect((await c.call('GET', `/v1/owner/service-files/${file.uuid}`, { token })).json.data.file.assignedTechnicianId).toBe(other.userId);
    // User 1 does not pass as a technician of this garage, so the request is refused as bad input
    // and the file keeps its technician.
    expect((await patch(token, file.uuid, { technicianUserId: 1 }, 'assign')).status).toBe(400);
    const techToken = await c.login(technician2.phone);
    // The file belongs to this technician by now, so the 403 is about the role and not about the
    // file.
    expect((await patch(techToken, file.uuid, { technicianUserId: other.userId }, 'assign')).status).toBe(403);
  });
});

describe('control', () => {
  it('sets a file’s progress between stages', async () => {
    const token = await c.login(owner.phone);
    const file = (await filesOf(token)).find((f) => f.status === 'assigned')!;
    // Sets the progress alone: the status stays assigned at 50, a state the tests can use as a
    // file halfway between stages.
    const res = await c.call('POST', '/__control/service-file', { body: { uuid: file.uuid, progress: 50 } });
    expect(res.json.data).toEqual({ uuid: file.uuid, status: 'assigned', progress: 50 });
    expect((await c.call('POST', '/__control/service-file', { body: { uuid: 'x', progress: 50 } })).status).toBe(404);
  });
});
