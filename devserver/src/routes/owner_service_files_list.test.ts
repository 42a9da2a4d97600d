/*
 * Checks the owner's service-file listing against a dev server that is started once for the whole
 * suite. Server data is reset and the owner logged in again before each test, so `token` always
 * belongs to the fresh data. Most cases go through `list`, which unwraps the reply and asks for up
 * to 100 files; the paging case builds its own queries because it needs a different limit.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner } = seedIdentities;

let c: TestClient;
let token: string;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(async () => {
  await c.call('POST', '/__control/reset');
  token = await c.login(owner.phone);
});

type File = { uuid: string; status: string; vehicleLabel: string; assignedTechnicianId: number | null };
type Listed = { files: File[]; hasMore: boolean; stats: { byStatus: Record<string, number>; technicianLoad: Record<string, number> } };

async function list(query: string): Promise<Listed> {
  return (await c.call('GET', `/v1/owner/service-files?limit=100${query}`, { token })).json.data;
}

describe('service-file list', () => {
  it('counts every bucket of the search, whichever bucket is listed', async () => {
    const all = await list('');
    const ready = await list('&bucket=ready');
    expect(ready.stats).toEqual(all.stats);
    expect(ready.files.every((f) => f.status === 'ready')).toBe(true);
    // Holds only while the ready files fit in the 100 that `list` asks for; a longer bucket would
    // be cut below its count.
    expect(ready.files).toHaveLength(all.stats.byStatus.ready);
    const open = await list('&bucket=open');
    expect(open.files.every((f) => f.status !== 'ready' && f.status !== 'completed')).toBe(true);
  });

  it('narrows files and counts by the search text and the technician', async () => {
    const land = await list('&q=Land');
    // Needed before the next check, since `every` is true of an empty list.
    expect(land.files.length).toBeGreaterThan(0);
    expect(land.files.every((f) => f.vehicleLabel.includes('Land'))).toBe(true);
    const total = Object.values(land.stats.byStatus).reduce((a, b) => a + b, 0);
    expect(total).toBe(land.files.length);

    // The seed must hold at least one assigned file, or `find` gives undefined and the test throws
    // here.
    const tech = (await list('')).files.find((f) => f.assignedTechnicianId !== null)!.assignedTechnicianId!;
    const theirs = await list(`&technician=${tech}`);
    expect(theirs.files.length).toBeGreaterThan(0);
    expect(theirs.files.every((f) => f.assignedTechnicianId === tech)).toBe(true);
  });

  it('pages by limit and offset without repeating a file', async () => {
    const first = (await c.call('GET', '/v1/owner/service-files?limit=30&offset=0', { token })).json.data as Listed;
    const second = (await c.call('GET', '/v1/owner/service-files?limit=30&offset=30', { token })).json.data as Listed;
    // The seed must hold more than 30 files for this.
    expect(first.hasMore).toBe(true);
    const seen = new Set(first.files.map((f) => f.uuid));
    expect(second.files.some((f) => seen.has(f.uuid))).toBe(false);
  });
});
