/*
 * Runs the marketer routes as a signed-in client against the seeded accounts, using a marketer, a
 * garage owner and someone who is both. Data is reset before each test, so edits made in one do
 * not reach the next and the seeded ids and counts can be asserted directly. The cases cover who
 * gets a profile, which links are refused, the life of an ad from creation to deletion, and the
 * limit on the garage list.
 */
import { seedIdentities } from '../seed';
import { marketerIdentities } from '../seed_marketer';
import { TestClient } from '../test_client';

const { marketer, marketerOwner } = marketerIdentities;

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// The seed holds three banners, a, b and c, and the ad test reorders and deletes them, so it
// relies on starting fresh. Each test signs in again after the reset.
beforeEach(() => c.call('POST', '/__control/reset'));

/**
 * A complete, valid ad body; each test overrides only the fields it is about, so a 400 can be put
 * down to those.
 */
const ad = (fields: Record<string, unknown> = {}) => ({
  images: [{ imageUrl: 'https://cdn.example.com/a.png', imageWidth: 10, imageHeight: 5 }],
  caption: 'New',
  description: null,
  linkAction: 'none',
  linkValue: null,
  sortOrder: 0,
  isActive: true,
  startAt: null,
  endAt: null,
  ...fields,
});

describe('marketer routes', () => {
  it('serves the profile under "zup" to a marketer and no content to everyone else', async () => {
    const mine = await c.call('GET', '/v1/owner/zup', { token: await c.login(marketer.phone) });
    expect(mine.json.data).toMatchObject({ zup: { name: marketer.name, verified: false, audienceCount: 1280 } });
    const owner = await c.call('GET', '/v1/owner/zup', { token: await c.login(seedIdentities.owner.phone) });
    // An owner without a marketer profile gets 204 with no body at all, not an error.
    expect([owner.status, owner.json]).toEqual([204, undefined]);
    // Being a marketer must not hide the garage: the same person still appears as the owner of
    // one.
    const both = await c.call('GET', '/v1/owner/me', { token: await c.login(marketerOwner.phone) });
    expect(both.json.data).toMatchObject({ onboarding: false, garageName: 'Rahimi Motors' });
  });

  it('keeps web links only, for socials and ad links', async () => {
    const token = await c.login(marketer.phone);
    // This text parses as a URL, so it is the scheme check that has to refuse it, as with the ftp
    // link below.
    const bad = await c.call('PUT', '/v1/owner/zup/social', { token, body: { links: [{ platform: 'website', url: 'javascript:alert(1)' }] } });
    expect(bad.status).toBe(400);
    // An empty list is valid and is how all social links are removed.
    const cleared = await c.call('PUT', '/v1/owner/zup/social', { token, body: { links: [] } });
    expect(cleared.status).toBe(200);
    const badAd = await c.call('POST', '/v1/owner/zup/banners', { token, body: ad({ linkAction: 'url', linkValue: 'ftp://x.y' }) });
    expect(badAd.status).toBe(400);
  });

  it('creates, reorders, edits and deletes ads, and totals their reach', async () => {
    const token = await c.login(marketer.phone);
    const insights = await c.call('GET', '/v1/owner/zup/banners/analytics', { token });
    // The totals are the sums over the three seeded banners.
    expect(insights.json.data).toMatchObject({ totals: { impressions: 999, clicks: 1000 } });
    // Leaves out a, so the list doesn't match the stored banners and the order stays as it was.
    expect((await c.call('PUT', '/v1/owner/zup/banners/order', { token, body: { order: ['b', 'c'] } })).status).toBe(409);
    await c.call('PUT', '/v1/owner/zup/banners/order', { token, body: { order: ['b', 'c', 'a'] } });
    const created = await c.call('POST', '/v1/owner/zup/banners', { token, body: ad({ startAt: '2030-01-01T08:00:00.000Z' }) });
    expect(created.status).toBe(200);
    const list = await c.call('GET', '/v1/owner/zup/banners', { token });
    const banners = (list.json.data as { banners: { uuid: string; startAt: string | null }[] }).banners;
    // The new ad goes to the front, so the order set above starts at index 1.
    expect(banners.map((b) => b.uuid).slice(1)).toEqual(['b', 'c', 'a']);
    expect(banners[0].startAt).toBe('2030-01-01T08:00:00.000Z');
    // A PATCH carries the whole ad, not just the changed fields.
    const edited = await c.call('PATCH', '/v1/owner/zup/banners/b', { token, body: ad({ linkAction: 'offer', linkValue: 'offers', isActive: false }) });
    expect(edited.status).toBe(200);
    expect((await c.call('DELETE', '/v1/owner/zup/banners/b', { token })).status).toBe(200);
    // The first delete removed it, so the same id is now unknown.
    expect((await c.call('DELETE', '/v1/owner/zup/banners/b', { token })).status).toBe(404);
  });

  it('lists at most the asked number of linkable garages', async () => {
    const token = await c.login(marketer.phone);
    // 200 is the largest limit accepted, and 201 below is refused rather than cut down.
    const res = await c.call('GET', '/v1/garages?limit=200', { token });
    const garages = (res.json.data as { garages: { name: string }[] }).garages;
    expect(garages.map((g) => g.name)).toContain('Marina Autoworks');
    expect((await c.call('GET', '/v1/garages?limit=201', { token })).status).toBe(400);
  });
});
