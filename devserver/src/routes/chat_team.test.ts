/*
 * Checks two chat rules over HTTP: channel titles are unique within a garage, and naming a
 * representative gives that person access to a customer conversation. One TestClient serves the
 * whole suite, and a control reset before each test clears the channels and assignments an earlier
 * one made.
 */
import { staffUuidOf } from '../coverage_assignments';
import { seedGarage, seedIdentities } from '../seed';
import { seedChatIds } from '../seed_chat';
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
    // Covers a change of case, surrounding spaces sent by another user, and a title this test
    // never created, so that one must already exist after the reset.
    for (const [who, title] of [
      [token, 'bay 7'],
      [tech, ' BAY 7 '],
      [token, 'workshop'],
    ] as const) {
      const reply = await c.call('POST', channels, { token: who, body: { title } });
      expect([reply.status, reply.json.code]).toEqual([409, 'channel_exists']);
    }
    const listed = (await c.call('GET', channels, { token })).json.data.channels as { title: string }[];
    // Shows that the refused attempts left no second entry behind.
    expect(listed.filter((l) => l.title.toLowerCase() === 'bay 7')).toHaveLength(1);
    expect(listed.filter((l) => l.title.toLowerCase() === 'workshop')).toHaveLength(1);
  });
});

describe('a customer conversation reaches its named representative', () => {
  // The high limit keeps a conversation from being missed because it fell on a later page.
  const inbox = async (token: string) =>
    ((await c.call('GET', '/v1/chat/conversations?limit=100', { token })).json.data.conversations as { uuid: string }[]).map((x) => x.uuid);
  const assignment = (uuid: string) => `/v1/chat/conversations/${uuid}/assignment`;

  it('lists it for the technician named, and no more once someone else is named or the name is cleared', async () => {
    const boss = await c.login(owner.phone);
    const omar = await c.login(technician.phone);
    const rashid = await c.login(seedIdentities.technician2.phone);
    // Without this baseline, the later check could pass on access the technician already had.
    expect(await inbox(omar)).not.toContain(seedChatIds.ahmed);

    expect((await c.call('PUT', assignment(seedChatIds.ahmed), { token: boss, body: { repUuid: staffUuidOf(2) } })).status).toBe(200);
    expect(await inbox(omar)).toContain(seedChatIds.ahmed);
    // Being named must allow reading the messages too, not just listing the conversation.
    expect((await c.call('GET', `/v1/chat/conversations/${seedChatIds.ahmed}/messages?limit=5`, { token: omar })).status).toBe(200);

    // Naming someone else replaces the earlier representative in one call; no DELETE comes
    // between.
    await c.call('PUT', assignment(seedChatIds.ahmed), { token: boss, body: { repUuid: staffUuidOf(6) } });
    expect(await inbox(omar)).not.toContain(seedChatIds.ahmed);
    expect(await inbox(rashid)).toContain(seedChatIds.ahmed);

    await c.call('DELETE', assignment(seedChatIds.ahmed), { token: boss });
    expect(await inbox(rashid)).not.toContain(seedChatIds.ahmed);
    // The owner was a member before being named and stays one.
    await c.call('PUT', assignment(seedChatIds.ahmed), { token: boss, body: { repUuid: staffUuidOf(1) } });
    await c.call('DELETE', assignment(seedChatIds.ahmed), { token: boss });
    // Clearing the name takes away only the access that being named gave.
    expect(await inbox(boss)).toContain(seedChatIds.ahmed);
  });
});
