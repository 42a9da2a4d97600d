import { seedGarage, seedIdentities } from '../seed';
import { TestClient } from '../test_client';

const { owner, technician } = seedIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.call('POST', '/__control/reset'));

const channels = `/v1/chat/garages/${seedGarage.uuid}/channels`;

describe('team channels', () => {
  it('refuses a second channel of the same name, whatever its case, and lists one', async () => {
    const token = await c.login(owner.phone);
    const tech = await c.login(technician.phone);
    expect((await c.call('POST', channels, { token, body: { title: 'Bay 7' } })).status).toBe(201);
    for (const [who, title] of [
      [token, 'bay 7'],
      [tech, ' BAY 7 '],
      [token, 'workshop'],
    ] as const) {
      const reply = await c.call('POST', channels, { token: who, body: { title } });
      expect([reply.status, reply.json.code]).toEqual([409, 'channel_exists']);
    }
    const listed = (await c.call('GET', channels, { token })).json.data.channels as { title: string }[];
    expect(listed.filter((l) => l.title.toLowerCase() === 'bay 7')).toHaveLength(1);
    expect(listed.filter((l) => l.title.toLowerCase() === 'workshop')).toHaveLength(1);
  });
});
