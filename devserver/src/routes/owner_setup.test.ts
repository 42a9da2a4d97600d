/*
 * Exercises the owner's set-up routes end to end: garage creation, storefront, banners, staff,
 * services, pricing rules, schedule and vouchers. One server serves the suite, and its data is
 * reset before each test, so a test may change or delete seeded records without affecting the
 * next. Most requests go through `call`, which acts as the owner unless given another token;
 * `/__control` routes sit outside `/v1` and are called on the client directly. Many cases write
 * first and then read back through a separate GET, so they check what was stored and not just the
 * reply.
 */
import { seedIdentities } from '../seed';
import { TestClient } from '../test_client';
import { imageSize } from './owner_uploads';

const { owner, newOwner, technician, receptionist } = seedIdentities;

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

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set.
 */
const call = (method: string, url: string, body?: unknown, as = token) => c.call(method, `/v1${url}`, { token: as, body });

describe('creating a garage', () => {
  it('makes the account its owner once, and refuses a second garage', async () => {
    // This account must start without a garage, or the first creation would already be refused.
    const layla = await c.login(newOwner.phone);
    const body = { name: 'Noor Motors', serviceLevel: 'luxury', emirate: 'sharjah', city: 'Sharjah', openTime: '09:00', closeTime: '21:00' };
    expect((await call('POST', '/owner/garage', body, layla)).status).toBe(200);
    // Uses the token issued before the garage existed, so ownership has to show without a new
    // login.
    const me = (await call('GET', '/owner/me', undefined, layla)).json.data;
    expect(me).toMatchObject({ onboarding: false, garageName: 'Noor Motors', isOwner: true });
    expect((await call('GET', '/owner/garage', undefined, layla)).json.data).toMatchObject({ emirate: 'sharjah', serviceLevel: 'luxury', openTime: '09:00' });
    const again = await call('POST', '/owner/garage', body, layla);
    // Checking status and error code together makes a failure print both.
    expect([again.status, again.json.error]).toEqual([409, 'garage_exists']);
    // Its books start empty and healthy.
    expect((await call('GET', '/owner/accounting/ledger', undefined, layla)).json.data).toMatchObject({ healthy: true });
  });
});

describe('storefront', () => {
  it('keeps an emirate it does not list when it comes back unchanged, and refuses a change to one', async () => {
    // Plants values through the control route that the garage form would not produce: the capital
    // letter and trailing space keep the emirate from matching a listed one, and the time is not
    // padded to two digits.
    await c.call('POST', '/__control/storefront', { body: { emirate: 'Dubai ', openTime: '9:5' } });
    expect((await call('GET', '/owner/garage')).json.data).toMatchObject({ emirate: 'Dubai ', openTime: '9:5' });
    // The emirate is sent back exactly as stored, space included, so another field can be saved
    // without first correcting it.
    expect((await call('PATCH', '/owner/garage', { emirate: 'Dubai ', serviceLevel: 'fine' })).status).toBe(200);
    // Creating a garage accepts 'sharjah', so the capital letter alone makes this a value that is
    // not listed.
    expect((await call('PATCH', '/owner/garage', { emirate: 'Sharjah', serviceLevel: 'fine' })).status).toBe(400);
    // The refused request must leave the stored emirate untouched.
    expect((await call('GET', '/owner/garage')).json.data.emirate).toBe('Dubai ');
  });

  it('refuses a storefront key the control API does not know', async () => {
    expect((await c.call('POST', '/__control/storefront', { body: { colour: 'red' } })).status).toBe(400);
  });

  it('reports banner figures per banner with its uuid and state, and the totals', async () => {
    const a = (await call('GET', '/owner/banners/analytics')).json.data;
    // The totals, 6730 impressions and 426 clicks, include the third banner even though it is
    // inactive.
    expect(a.totals).toEqual({ impressions: 4210 + 1880 + 640, clicks: 318 + 96 + 12 });
    expect(a.heroes[2]).toMatchObject({ title: 'Free pick-up in Al Quoz', placement: 'services', isActive: false, impressions: 640, clicks: 12 });
    expect(typeof a.heroes[0].uuid).toBe('string');
    expect(a.days).toBe(30);
  });
});

describe('promo banners', () => {
  const banner = { placement: 'home', title: 'Offer', ctaAction: 'url', ctaValue: 'https://pitwell.example/offer', overlayOpacity: 0.5 };

  // A url button needs a web link: other schemes are refused, and so is an empty value.
  it.each(['javascript:alert(1)', 'pitwell://anything', ''])('refuse a url button linking to %p', async (link) => {
    const res = await call('POST', '/owner/garage/heroes', { ...banner, ctaValue: link });
    expect(res.status).toBe(400);
  });

  it('save, list and delete a banner', async () => {
    const uuid = (await call('POST', '/owner/garage/heroes', banner)).json.data.uuid;
    const listed = (await call('GET', '/owner/garage/heroes')).json.data.heroes;
    // `isActive` was not sent, so a new banner starts switched off.
    expect(listed.find((h: { uuid: string }) => h.uuid === uuid)).toMatchObject({ overlayOpacity: 0.5, ctaAction: 'url', isActive: false });
    expect((await call('DELETE', `/owner/garage/heroes/${uuid}`)).status).toBe(200);
    // The body is the one accepted above, so the 404 can come only from the deletion.
    expect((await call('PATCH', `/owner/garage/heroes/${uuid}`, banner)).status).toBe(404);
  });

  // The rows hold short file beginnings and no full picture, so `imageSize` must manage without
  // image data. The SVG row fixes the fallback: a format it cannot measure gives 0 by 0 and does
  // not throw.
  it.each<[string, Buffer, { width: number; height: number }]>([
    ['a PNG', Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from([0, 0, 4, 56, 0, 0, 2, 88])]), { width: 1080, height: 600 }],
    ['a GIF', Buffer.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00]), { width: 320, height: 240 }],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x01, 0xe0, 0x02, 0x80, 3, 0, 0]), { width: 640, height: 480 }],
    ['an SVG', Buffer.from('<svg/>'), { width: 0, height: 0 }],
  ])('read the size of %s', (_n, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });
});

describe('staff', () => {
  it('adds an account at once, invites a phone without one, and withdraws the invitation', async () => {
    // This phone already has an account but no garage, so the person joins without an invitation.
    const added = await call('POST', '/owner/staff', { phone: newOwner.phone, role: 'receptionist' });
    expect(added.json.data.invited).toBe(false);
    // No seeded account may use this number, or the person would be added at once and `invited`
    // would be false.
    const invited = await call('POST', '/owner/staff', { phone: '+971509990001', role: 'accountant' });
    expect(invited.json.data.invited).toBe(true);
    const { staff, invitations } = (await call('GET', '/owner/staff')).json.data;
    expect(staff.find((s: { phone: string }) => s.phone === newOwner.phone)).toMatchObject({ role: 'receptionist', isActive: true });
    const id = invitations.find((i: { phone: string }) => i.phone === '+971509990001').id;
    expect((await call('DELETE', `/owner/staff/invitations/${id}`)).status).toBe(200);
    expect((await call('GET', '/owner/staff')).json.data.invitations.map((i: { id: number }) => i.id)).not.toContain(id);
  });

  it('deactivates and reactivates a member, but never the caller', async () => {
    // Staff routes take the numeric user id, so it is looked up by phone first.
    const tech = (await call('GET', '/owner/staff')).json.data.staff.find((s: { phone: string }) => s.phone === technician.phone);
    await call('DELETE', `/owner/staff/${tech.userId}`);
    // `find` still has to return the member here: deactivating keeps the person in the list and
    // only turns the flag off.
    expect((await call('GET', '/owner/staff')).json.data.staff.find((s: { userId: number }) => s.userId === tech.userId).isActive).toBe(false);
    await call('PATCH', `/owner/staff/${tech.userId}`, { isActive: true });
    expect((await call('GET', '/owner/staff')).json.data.staff.find((s: { userId: number }) => s.userId === tech.userId).isActive).toBe(true);
    // User 1 is the owner whose token is in use, which is why the reply is 409 and not 404.
    const self = await call('DELETE', '/owner/staff/1');
    expect([self.status, self.json.error]).toEqual([409, 'cannot_change_self']);
    // A receptionist of the garage may not even read the staff list.
    expect((await call('GET', '/owner/staff', undefined, await c.login(receptionist.phone))).status).toBe(403);
  });
});

describe('services and pricing', () => {
  it('keep a service that bookings use, and delete one nobody uses', async () => {
    const { services } = (await call('GET', '/owner/services')).json.data;
    // The first listed service must be named by a seeded booking or service file for this refusal.
    const used = await call('DELETE', `/owner/services/${services[0].uuid}`);
    expect([used.status, used.json.error]).toEqual([409, 'service_in_use']);
    await call('POST', '/owner/services', { name: 'Detailing', iconUrl: null, price: 250.5, durationMinutes: 120 });
    const made = (await call('GET', '/owner/services')).json.data.services.find((s: { name: string }) => s.name === 'Detailing');
    // `nameAr` was left out of the request; it is stored as an empty string and read back as null.
    expect(made).toMatchObject({ price: 250.5, durationMinutes: 120, iconUrl: null, nameAr: null });
    expect((await call('DELETE', `/owner/services/${made.uuid}`)).status).toBe(200);
  });

  it('read rules back in AED and percent, and refuse a brand the catalogue lacks', async () => {
    // The third service must have no seeded rules, because the final check expects exactly the two
    // added here.
    const service = (await call('GET', '/owner/services')).json.data.services[2].uuid;
    await call('POST', `/owner/services/${service}/pricing-rules`, { matchType: 'year_gte', matchValue: '2020', adjustType: 'amount', adjustValue: 35.5 });
    await call('POST', `/owner/services/${service}/pricing-rules`, { matchType: 'brand', brandId: 12, adjustType: 'percent', adjustValue: 12.5 });
    const bad = await call('POST', `/owner/services/${service}/pricing-rules`, { matchType: 'brand', brandId: 999, adjustType: 'percent', adjustValue: 5 });
    expect(bad.status).toBe(400);
    const { rules } = (await call('GET', `/owner/services/${service}/pricing-rules`)).json.data;
    // Uuids are random, so they are blanked before comparing. The order is that of creation, and
    // the refused third rule must not appear.
    expect(rules.map((r: object) => ({ ...r, uuid: undefined }))).toEqual([
      { uuid: undefined, matchType: 'year_gte', brandName: null, matchValue: '2020', adjustType: 'amount', adjustValue: 35.5, label: null },
      { uuid: undefined, matchType: 'brand', brandName: 'BMW', matchValue: null, adjustType: 'percent', adjustValue: 12.5, label: null },
    ]);
  });

  it('returns to the standard schedule when both values are null', async () => {
    expect((await call('PUT', '/owner/service-schedule', { months: 4, km: 8000 })).json.data).toEqual({ months: 4, km: 8000, configured: true });
    // Runs after a custom schedule was saved, so the nulls have to replace real values.
    expect((await call('PUT', '/owner/service-schedule', { months: null, km: null })).json.data).toEqual({ months: 6, km: 10000, configured: false });
  });
});

describe('loyalty vouchers', () => {
  it('are used once', async () => {
    const { redemptions } = (await call('GET', '/owner/loyalty/redemptions?limit=30&offset=0')).json.data;
    // The seed must supply a voucher that is still active.
    const active = redemptions.find((r: { status: string }) => r.status === 'active');
    expect((await call('POST', `/owner/loyalty/redemptions/${active.code}/use`)).status).toBe(200);
    // Repeats the same code, so only the first use can have changed the outcome.
    const again = await call('POST', `/owner/loyalty/redemptions/${active.code}/use`);
    expect([again.status, again.json.error]).toEqual([409, 'voucher_used']);
  });
});
