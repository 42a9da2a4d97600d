/*
 * Fills a garage with a large generated rota through the control API, then reads it back through
 * the chat service and saves it again, so the generated data must satisfy the service's own rules.
 */
import { seedGarage, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

describe('rota scale fill', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start();
  });
  afterAll(() => c.close());
  beforeEach(() => c.call('POST', '/__control/reset'));

  const rota = async () => {
    const token = await c.login(seedIdentities.owner.email!);
    const res = await c.call('GET', `/v1/chat/garages/${seedGarage.uuid}/rota`, { token });
    return res.json.data as { shifts: { staffUuid: string; firstName: string; startsAt: string; endsAt: string }[]; overrides: { kind: string; staffUuid: string }[] };
  };

  it('serves a rota of active, named staff that the service accepts back whole', async () => {
    const filled = await c.call('POST', '/__control/rota-scale', { body: { staff: 60, shiftsPerDay: 3, oneOffs: 200 } });
    // 60 staff with 3 shifts a day over 7 days come to 1260 shifts.
    expect(filled.json.data).toEqual({ staff: 60, shifts: 60 * 3 * 7, overrides: 200 });
    const r = await rota();
    expect(new Set(r.shifts.map((s) => s.staffUuid)).size).toBe(60);
    expect(r.shifts.every((s) => s.firstName !== '')).toBe(true);
    // At least one shift must end at an earlier time than it starts, as one running past midnight
    // does.
    expect(r.shifts.some((s) => s.endsAt < s.startsAt)).toBe(true);
    expect(new Set(r.overrides.map((o) => (o.staffUuid === '' ? 'closed' : o.kind)))).toEqual(new Set(['on', 'off', 'closed']));
    // The owner can save the whole week as read.
    const token = await c.login(seedIdentities.owner.email!);
    // firstName is dropped before saving; the other fields go back exactly as they were read.
    const body = { shifts: r.shifts.map(({ firstName: _f, ...s }) => s) };
    expect((await c.call('PUT', `/v1/chat/garages/${seedGarage.uuid}/rota`, { token, body })).status).toBe(200);
  });

  // Each body spoils a single field, so a 400 points to that field's own check.
  it.each([{ staff: 0 }, { shiftsPerDay: 7 }, { oneOffs: -1 }, { staff: 'x' }])('refuses %p', async (body) => {
    expect((await c.call('POST', '/__control/rota-scale', { body })).status).toBe(400);
  });
});
