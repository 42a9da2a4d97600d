/*
 * Reads customer presence as the garage owner after setting it through the control routes. In the
 * first test each read depends on the control posts before it, so the order of calls matters. The
 * last test floods the owner's inbox with generated channels and inspects the first page.
 */
import { seedChatIds } from '../seed_chat';
import { ownerSession } from '../test_client';

const presence = (c: string) => `/v1/chat/conversations/${c}/customer-presence`;

describe('customer presence and its controls', () => {
  const session = ownerSession();

  it("answers the conversation's customer as the control set it, then refuses with forbidden when told to", async () => {
    const first = await session.client.call('GET', presence(seedChatIds.ahmed), { token: session.owner });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ customerId: 1001, state: 'away', lastSeen: 'earlier_today' });
    await session.client.call('POST', '/__control/chat/customer-presence', { body: { conversation: seedChatIds.ahmed, state: 'away', lastSeen: 'on_date', lastSeenOn: '2024-03-07' } });
    expect((await session.client.call('GET', presence(seedChatIds.ahmed), { token: session.owner })).json).toMatchObject({ lastSeen: 'on_date', lastSeenOn: '2024-03-07' });
    // No conversation is named here, so the refusal is stored as the setting for all, while the
    // conversation set above keeps its own entry with no failure in it.
    await session.client.call('POST', '/__control/chat/customer-presence', { body: { fail: 'forbidden' } });
    // A setting for one conversation wins over the one for all.
    expect((await session.client.call('GET', presence(seedChatIds.ahmed), { token: session.owner })).status).toBe(200);
    const refused = await session.client.call('GET', presence(seedChatIds.fatima), { token: session.owner });
    expect([refused.status, refused.json]).toEqual([403, { code: 'forbidden', error: 'Presence is not shared with you' }]);
  });

  it('knows only customer conversations, and checks its controls', async () => {
    // A team channel exists but is not a customer conversation, so it gets the same code as an
    // unknown id.
    expect((await session.client.call('GET', presence(seedChatIds.workshop), { token: session.owner })).json).toMatchObject({ code: 'not_found' });
    expect((await session.client.call('POST', '/__control/chat/customer-presence', { body: { state: 'asleep' } })).status).toBe(400);
    expect((await session.client.call('POST', '/__control/chat/team-filler', { body: { count: 0 } })).status).toBe(400);
  });

  it('fills the inbox with newer team channels, each with one unread message when asked', async () => {
    // 31 is one more than the page limit of 30, so the first page is filled by these channels
    // alone and hasMore must be true.
    await session.client.call('POST', '/__control/chat/team-filler', { body: { count: 31, unread: true } });
    const page = (await session.client.call('GET', '/v1/chat/conversations?limit=30', { token: session.owner })).json.data;
    expect(page.hasMore).toBe(true);
    expect(page.conversations.every((c: { kind: string; unread: number }) => c.kind === 'team_channel' && c.unread === 1)).toBe(true);
  });
});
