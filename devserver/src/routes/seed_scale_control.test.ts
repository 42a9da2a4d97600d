/*
 * Runs the scale-seeding control against a live test server and reads the results back through the
 * chat inbox and the notification feed. The inbox is walked page by page, since the seeded rows
 * exceed one page of 100. Row order matters to these tests, as it shows how customer and team
 * threads are mixed.
 */
import { ownerSession } from '../test_client';

type Row = { uuid: string; kind: string; counterpartyName: string };

describe('the large-garage seed', () => {
  const session = ownerSession();

  async function inbox(): Promise<Row[]> {
    const rows: Row[] = [];
    let cursor = '';
    for (;;) {
      const page = await session.client.call('GET', `/v1/chat/conversations?limit=100${cursor ? `&cursor=${cursor}` : ''}`, { token: session.owner });
      const data = (page.json as { data: { conversations: Row[]; nextCursor: string | null } }).data;
      rows.push(...data.conversations);
      // A missing next cursor marks the last page and is the loop's only way out.
      if (!data.nextCursor) return rows;
      cursor = data.nextCursor;
    }
  }

  it('adds the conversations, staff, notifications and long thread asked for, the kinds spread through the inbox', async () => {
    const before = await inbox();
    const seeded = await session.client.call('POST', '/__control/seed-scale', { body: { customers: 90, team: 30, channels: 20, staff: 12, notifications: 250, threadMessages: 300 } });
    expect(seeded.json.data).toMatchObject({ customers: 90, team: 30, notifications: 250, threadMessages: 300 });
    const rows = await inbox();
    // 90 customer and 30 team threads. The long thread extends an existing conversation, so it
    // adds no row.
    expect(rows.length - before.length).toBe(120);
    // Within the first forty seeded rows both kinds appear, and customers carry their names.
    const first = rows.slice(0, 40);
    // With 30 team threads among 120, every fourth seeded row is a team one.
    expect(first.some((r) => r.kind === 'customer')).toBe(true);
    expect(first.some((r) => r.kind !== 'customer')).toBe(true);
    expect(rows.find((r) => r.counterpartyName === 'Customer 90')).toBeTruthy();
    // Channels take the first 20 of the 30 team threads, leaving 10 direct messages.
    expect(rows.filter((r) => r.kind === 'team_dm').length).toBeGreaterThanOrEqual(10);
    const feed = await session.client.call('GET', '/v1/notifications?limit=100&offset=100', { token: session.owner });
    // Rows 101 to 200 of at least 250, so a full page with more to follow.
    expect(feed.json.data).toMatchObject({ hasMore: true });
    expect((feed.json.data as { notifications: unknown[] }).notifications).toHaveLength(100);
  });

  it('with customers first, puts every team thread after every customer one', async () => {
    await session.client.call('POST', '/__control/seed-scale', { body: { customers: 40, team: 70, channels: 60, staff: 8, notifications: 0, threadMessages: 0, customersFirst: true } });
    const rows = await inbox();
    const lastCustomer = rows.map((r) => r.kind).lastIndexOf('customer');
    // Seeded team threads are dated 30 days further back, so all 70 fall behind the last customer.
    expect(rows.slice(lastCustomer + 1).length).toBeGreaterThanOrEqual(70);
    expect(rows.slice(lastCustomer + 1).every((r) => r.kind !== 'customer')).toBe(true);
  });

  // Omitted fields take valid defaults, so each body fails by its one value: negative, fractional,
  // not a number, or above the staff limit of 500.
  it.each([{ customers: -1 }, { team: 1.5 }, { notifications: 'many' }, { staff: 100_000 }])('refuses %j', async (body) => {
    expect((await session.client.call('POST', '/__control/seed-scale', { body })).status).toBe(400);
  });
});
