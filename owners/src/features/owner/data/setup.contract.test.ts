/*
 * Runs the garage setup calls against the dev server: creating a garage, the storefront, banners,
 * services, staff, loyalty and marketing. The usual pattern is to write, compare the recorded body
 * with the exact keys expected, then read the data back. Tests that expect nothing to be sent
 * first clear the record with `DELETE /bodies`. Where a provider is read again after a write, it
 * has to be invalidated first, because it would otherwise still hold the earlier value.
 */
import { seedIdentities } from '../../../../../devserver/src/seed';
import { invalidate, readFuture } from '../../../core/app/future_provider';
import { statusOf } from '../../../core/network/service_client';
import { GarageHero } from '../domain/garage_hero';
import { PricingRule } from '../domain/pricing_models';
import { DevserverHarness, devserverSuite } from './devserver_harness';
import { GarageProfile } from '../domain/garage_profile';
import { formFrom, saveGarageProfile } from '../presentation/setup/garage_profile_form';
import { GarageExistsException, HeroLinkException, meProvider, staffProvider, type OwnerRepository } from './owner_repository';

// Replaces the step that attaches a file from the device, so paths such as `/tmp/cover.jpg` need
// not exist. The part gets a few made-up bytes but keeps the real field name, file name and type,
// which the tests check. Jest lifts this call above the imports, so the factory may not lean on
// the variables of this file.
jest.mock('./form_file', () => ({
  appendFilePart: async (form: FormData, field: string, file: { path: string; name: string; type: string }) => {
    form.append(field, new Blob([`bytes of ${file.path}`], { type: file.type }), file.name);
  },
}));

const { owner, newOwner, technician } = seedIdentities;

/**
 * Set by the callback below before the tests use them; not available while the `describe` bodies
 * run.
 */
let h: DevserverHarness;
let repo: OwnerRepository;
devserverSuite(owner.phone, (harness, signedIn) => {
  h = harness;
  repo = signedIn;
});

describe('creating the garage', () => {
  it('stages logos, creates the garage once, and maps a second try to GarageExistsException', async () => {
    // The container and the repository belong to the same new owner: one reads through the
    // providers, the other makes the calls directly.
    const c = await h.containerFor(newOwner.phone);
    const layla = await h.repositoryFor(newOwner.phone);
    const logo = await layla.stageOnboardingLogo('/tmp/logo-dark.png', 'dark');
    // The link is served by the dev server, and its file name is generated rather than taken from
    // the upload.
    expect(logo).toMatch(/^http.+\/demo-media\/upload-.+\.png$/);
    expect(await h.lastBody('POST', '/owner/onboarding/logo')).toEqual({
      fields: [['variant', 'dark']],
      files: [expect.objectContaining({ name: 'image', filename: 'logo-dark.png', contentType: 'image/png' })],
    });
    // Read before the garage is created, so that the provider holds an old value for the later
    // check to replace.
    expect((await readFuture(c, meProvider)).onboarding).toBe(true);
    const body = { name: 'Noor Motors', logoDarkUrl: logo, serviceLevel: 'fine', emirate: 'ajman' };
    await layla.createGarage(body);
    // The body arrives just as given, the staged logo's link included.
    expect(await h.lastBody('POST', '/owner/garage')).toEqual(body);
    // Without this, the next read would return the cached answer, with `onboarding` still true.
    await invalidate(c, meProvider);
    expect(await readFuture(c, meProvider)).toMatchObject({ onboarding: false, garageName: 'Noor Motors', garageLogoDark: logo });
    // The same body again: the account now has a garage, and the server's refusal is translated by
    // `createGarage`.
    await expect(layla.createGarage(body)).rejects.toBeInstanceOf(GarageExistsException);
    c.dispose();
  });
});

describe('the storefront', () => {
  it('saves address, hours, emirate and level, brands and amenities, and reads them back', async () => {
    await repo.updateGarageAddress({ address: 'Street 1', city: 'Dubai', latitude: 25.2, longitude: 55.3, phone: '+97143330000', whatsapp: null });
    // Comparing entries as a list checks the order of the keys too, and that a null `whatsapp` is
    // sent and not dropped.
    expect(Object.entries((await h.lastBody('PATCH', '/owner/garage/address')) as object)).toEqual([
      ['address', 'Street 1'],
      ['city', 'Dubai'],
      ['phone', '+97143330000'],
      ['whatsapp', null],
      ['latitude', 25.2],
      ['longitude', 55.3],
    ]);
    // Only the opening time is set; the closing time travels as null and is read back as null
    // below.
    await repo.updateGarageHours('07:30', null);
    expect(await h.lastBody('PATCH', '/owner/garage/hours')).toEqual({ openTime: '07:30', closeTime: null });
    await repo.updateGarageProfile(null, 'luxury');
    expect(await h.lastBody('PATCH', '/owner/garage')).toEqual({ emirate: null, serviceLevel: 'luxury' });
    await repo.setGarageBrands([2, 5]);
    await repo.setGarageAmenities(['lounge', 'ev_capable']);
    // The upload is enough to set the cover: the same link appears as `coverUrl` below without
    // another write.
    const cover = await repo.uploadGarageCover('/tmp/cover.jpg');
    // One read at the end checks the writes together, so none of them may undo another.
    // `toMatchObject` lets brands carry more than their id.
    expect(await repo.garageProfile()).toMatchObject({
      address: 'Street 1',
      latitude: 25.2,
      whatsapp: null,
      openTime: '07:30',
      closeTime: null,
      emirate: null,
      serviceLevel: 'luxury',
      brands: [{ id: 2 }, { id: 5 }],
      amenities: ['lounge', 'ev_capable'],
      coverUrl: cover,
    });
  });

  it('refuses an amenity it does not know with the client error unchanged', async () => {
    // Status 400 is still readable on the error, so `setGarageAmenities` passes it on without a
    // type of its own.
    expect(statusOf(await repo.setGarageAmenities(['spa']).catch((e: unknown) => e))).toBe(400);
  });
});

describe('promo banners', () => {
  it('uploads a picture, creates, edits and deletes a banner, and reads the statistics', async () => {
    const image = await repo.uploadHeroImage('/tmp/banner.webp');
    expect(image).toEqual({ url: expect.stringMatching(/^http/), width: 0, height: 0 });
    // Going through `fromJson` fills in the fields not named here, which gives a complete banner
    // to send.
    const draft = GarageHero.fromJson({ placement: 'services', title: 'Free pick-up', imageUrl: image.url, overlayOpacity: 0.6, isActive: true });
    const uuid = await repo.createHero(draft);
    expect(uuid).not.toBe('');
    // The expected body comes from `toRequest` itself, so this proves that the body arrives
    // unchanged, not which keys it has.
    expect(await h.lastBody('POST', '/owner/garage/heroes')).toEqual(GarageHero.toRequest(draft));
    // The new uuid is added to the draft because `updateHero` takes its path from it. `bookings`
    // is not a link action, so no web link is needed.
    await repo.updateHero({ ...draft, uuid, title: 'Free pick-up and drop-off', ctaAction: 'bookings' });
    const saved = (await repo.heroes()).find((x) => x.uuid === uuid);
    expect(saved).toMatchObject({ placement: 'services', title: 'Free pick-up and drop-off', ctaAction: 'bookings', overlayOpacity: 0.6, isActive: true });
    await repo.deleteHero(uuid);
    expect((await repo.heroes()).some((x) => x.uuid === uuid)).toBe(false);
    const stats = await repo.bannerAnalytics();
    // The total has to equal the sum over the single banners.
    expect(stats.impressions).toBe(stats.heroes.reduce((s, x) => s + x.impressions, 0));
    // Rules out a reply of nothing but zeros, which would satisfy the sum above as well.
    expect(stats.clicks).toBeGreaterThan(0);
  });

  // A script address, an app link, an address without a scheme and an empty text: none counts as a
  // web link.
  it.each(['javascript:alert(1)', 'pitwell://offers', 'www.example.com', ''])('never sends a link button that opens %p', async (link) => {
    // Clears the record, so that the empty list at the end speaks for this test alone.
    await h.control('DELETE', '/bodies');
    const hero = GarageHero.fromJson({ placement: 'home', title: 'Offer', ctaAction: 'url', ctaValue: link });
    await expect(repo.createHero(hero)).rejects.toBeInstanceOf(HeroLinkException);
    // The uuid need not exist, since the link is refused before a request is made.
    await expect(repo.updateHero({ ...hero, uuid: 'h1' })).rejects.toBeInstanceOf(HeroLinkException);
    expect(await h.bodies()).toEqual([]);
  });
});

describe('saving the storefront form', () => {
  // Starts from a loosely written `9:5` to show that the form reads it as five past nine. The
  // closing time is set as the hour and minute a time picker would give. No server is needed here,
  // so it can be built while the tests are collected.
  const form = { ...formFrom(GarageProfile.fromJson({ emirate: 'dubai', amenities: ['lounge'], openTime: '9:5' })), closeTime: { hour: 18, minute: 0 } };
  // Keeps only the writes to the garage and cuts the three characters of `/v1`, leaving lines such
  // as `PATCH /owner/garage/hours`.
  const storefrontWrites = async () =>
    (await h.bodies()).filter((b) => b.method !== 'GET' && b.path.startsWith('/v1/owner/garage')).map((b) => `${b.method} ${b.path.slice(3)}`);

  it('sends the five writes in order, with the times on the 24-hour clock', async () => {
    await h.control('DELETE', '/bodies');
    await saveGarageProfile(repo, { ...form, amenities: [...form.amenities, 'oem_parts'] });
    // The order matters because saving stops at the first failure: it decides which parts are
    // already stored by then.
    expect(await storefrontWrites()).toEqual([
      'PATCH /owner/garage/address',
      'PATCH /owner/garage/hours',
      'PATCH /owner/garage',
      'PUT /owner/garage/brands',
      'PUT /owner/garage/amenities',
    ]);
    // Hours and minutes are padded to two digits: 9 and 5 become `09:05`, 18 and 0 become `18:00`.
    expect(await h.lastBody('PATCH', '/owner/garage/hours')).toEqual({ openTime: '09:05', closeTime: '18:00' });
    expect(await h.lastBody('PUT', '/owner/garage/amenities')).toEqual({ amenities: ['lounge', 'oem_parts'] });
  });

  it('stops at the first failure and leaves the writes before it in place', async () => {
    await h.control('DELETE', '/bodies');
    // Tells the dev server to answer the fourth of the five writes with 500.
    await h.control('POST', '/fail', { method: 'PUT', path: '/v1/owner/garage/brands', status: 500 });
    // The server's error reaches the caller with its response, so the form can react to the
    // status.
    await expect(saveGarageProfile(repo, form)).rejects.toMatchObject({ response: { status: 500 } });
    // The refused brands write never reached the store, and the amenities were not sent.
    expect(await storefrontWrites()).toEqual(['PATCH /owner/garage/address', 'PATCH /owner/garage/hours', 'PATCH /owner/garage']);
    // There is no rollback: the hours went out before the failure and stay saved.
    expect((await repo.garageProfile()).openTime).toBe('09:05');
  });
});

describe('services, pricing and the schedule', () => {
  it('creates a service quoted on inspection without an icon, then restates icon and price on update', async () => {
    // Leaving out the price means that it is quoted on inspection.
    await repo.createService({ name: 'Detailing', description: '', iconUrl: null });
    // The empty description is dropped, while the icon and the price are stated as null.
    expect(await h.lastBody('POST', '/owner/services')).toEqual({ name: 'Detailing', iconUrl: null, price: null });
    const made = (await repo.services()).find((s) => s.name === 'Detailing')!;
    // No duration was sent, so 60 minutes is the default that comes back.
    expect(made).toMatchObject({ price: null, iconUrl: null, durationMinutes: 60 });
    const [icon] = await repo.serviceIconLibrary();
    // States the icon and the price again along with the new values, as a service body sends null
    // for either one left out.
    await repo.updateService(made.uuid, { name: 'Detailing', nameAr: 'تلميع', iconUrl: icon.url, price: 250, durationMinutes: 90 });
    expect((await repo.services()).find((s) => s.uuid === made.uuid)).toMatchObject({ nameAr: 'تلميع', iconUrl: icon.url, price: 250, durationMinutes: 90 });
    const uploaded = await repo.uploadServiceIcon('/tmp/icon.png');
    expect(uploaded).toMatch(/^http/);
    await repo.deleteService(made.uuid);
    expect((await repo.services()).some((s) => s.uuid === made.uuid)).toBe(false);
  });

  it('adds and deletes pricing rules whose summaries read as the sheet shows them', async () => {
    // The service has to start without rules, because exactly two summaries are expected below.
    const service = (await repo.services())[3].uuid;
    await repo.addPricingRule(service, { matchType: 'year_lte', matchValue: '2015', adjustType: 'amount', adjustValue: 50 });
    expect(await h.lastBody('POST', `/owner/services/${service}/pricing-rules`)).toEqual({ matchType: 'year_lte', matchValue: '2015', adjustType: 'amount', adjustValue: 50 });
    await repo.addPricingRule(service, { matchType: 'brand', brandId: 1, adjustType: 'percent', adjustValue: 12.5, label: 'Toyota' });
    const rules = await repo.pricingRules(service);
    // An amount shows its currency, and a percentage is rounded to a whole number: 12.5 reads as
    // +13%. For the brand rule the label `Toyota` stands in place of the id.
    expect(rules.map(PricingRule.summary)).toEqual(['≤ 2015  ·  +AED 50', 'Toyota  ·  +13%']);
    await repo.deletePricingRule(rules[0].uuid);
    // Deletes the first rule and expects the second to be the one left, so a deletion of the wrong
    // rule would show.
    expect((await repo.pricingRules(service)).map((r) => r.uuid)).toEqual([rules[1].uuid]);
  });

  it('saves a schedule and returns to the standard one with both values null', async () => {
    // Arguments go in as km, then months; `configured` tells a garage's own schedule from the
    // standard one.
    expect(await repo.setServiceSchedule(12000, 9)).toEqual({ months: 9, km: 12000, configured: true });
    // With both values null the reply still holds numbers, the standard 6 months or 10000 km, so
    // `configured` is what to test and not null.
    expect(await repo.setServiceSchedule(null, null)).toEqual({ months: 6, km: 10000, configured: false });
    expect(await h.lastBody('PUT', '/owner/service-schedule')).toEqual({ months: null, km: null });
  });
});

describe('staff', () => {
  it('invites a phone without an account, adds one with an account at once, and withdraws the invitation', async () => {
    // No account has this phone, so an invitation is left and the result is true.
    expect(await repo.addStaff('+971509990002', 'receptionist')).toBe(true);
    // The new owner already has an account and joins at once, which gives false. False is
    // therefore a success here and not a refusal.
    expect(await repo.addStaff(newOwner.phone, 'accountant')).toBe(false);
    const { staff, invitations } = await repo.staffAndInvitations();
    expect(staff.find((s) => s.phone === newOwner.phone)).toMatchObject({ role: 'accountant', isActive: true });
    const invitation = invitations.find((i) => i.phone === '+971509990002')!;
    expect(invitation.role).toBe('receptionist');
    await repo.revokeInvitation(invitation.id);
    // The last recorded request shows the invitation's id in the path as plain digits.
    expect((await h.bodies()).at(-1)).toMatchObject({ method: 'DELETE', path: `/v1/owner/staff/invitations/${invitation.id}` });
    expect((await repo.staffAndInvitations()).invitations.some((i) => i.id === invitation.id)).toBe(false);
  });

  it('changes a role, deactivates and activates a member by the decimal user id', async () => {
    const c = await h.containerFor(owner.phone);
    const tech = (await readFuture(c, staffProvider)).staff.find((s) => s.phone === technician.phone)!;
    // Only the changed key is sent, so the active flag is left alone.
    await repo.updateStaff(tech.userId, { role: 'receptionist' });
    expect(await h.lastBody('PATCH', `/owner/staff/${tech.userId}`)).toEqual({ role: 'receptionist' });
    await repo.removeStaff(tech.userId);
    // The provider was read before the change, so it has to be refreshed to show the member as
    // inactive.
    await invalidate(c, staffProvider);
    // Removal keeps both the entry and the role given above, which is why a single flag is enough
    // to bring the member back.
    expect((await readFuture(c, staffProvider)).staff.find((s) => s.userId === tech.userId)).toMatchObject({ role: 'receptionist', isActive: false });
    await repo.updateStaff(tech.userId, { isActive: true });
    expect(await h.lastBody('PATCH', `/owner/staff/${tech.userId}`)).toEqual({ isActive: true });
    c.dispose();
  });

  // A fraction, a negative number, NaN and a number beyond the safe integers. The last one would
  // otherwise be written as `1e+21`, which is not a decimal id.
  it.each([1.5, -1, Number.NaN, 1e21])('refuses the id %p before sending anything', async (id) => {
    await h.control('DELETE', '/bodies');
    // `decimalId` throws while the path is being built; as the method is async, this arrives as a
    // rejection and no request follows.
    await expect(repo.removeStaff(id)).rejects.toThrow(RangeError);
    expect(await h.bodies()).toEqual([]);
  });
});

describe('loyalty and marketing', () => {
  it('creates a reward without a description and clears one on update', async () => {
    // An empty description on creation is left out of the body and reads back as null.
    await repo.createLoyaltyReward('Free wash', '', 120);
    expect(await h.lastBody('POST', '/owner/loyalty/rewards')).toEqual({ title: 'Free wash', pointsCost: 120 });
    const made = (await repo.loyaltyRewards()).find((r) => r.title === 'Free wash')!;
    expect(made).toMatchObject({ description: null, isActive: true });
    // Sets a description first, so that the next call has something to clear.
    await repo.updateLoyaltyReward(made.uuid, 'Free wash', 'Exterior', 100);
    await repo.updateLoyaltyReward(made.uuid, 'Free wash', '', 100);
    // On an update the empty text must be sent: leaving the key out would not ask for a change.
    expect(await h.lastBody('PATCH', `/owner/loyalty/rewards/${made.uuid}`)).toEqual({ title: 'Free wash', description: '', pointsCost: 100 });
    expect((await repo.loyaltyRewards()).find((r) => r.uuid === made.uuid)?.description).toBeNull();
    await repo.deleteLoyaltyReward(made.uuid);
    // The deleted reward is still found in the list, only no longer active.
    expect((await repo.loyaltyRewards()).find((r) => r.uuid === made.uuid)?.isActive).toBe(false);
  });

  it('sets the earning rate and marks a voucher used', async () => {
    await repo.setLoyaltyRate(8);
    expect(await repo.loyaltyRate()).toBe(8);
    const first = await repo.loyaltyRedemptions(30, 0);
    // More redemptions exist than fit on a page of 30.
    expect(first.hasMore).toBe(true);
    const voucher = first.items.find((r) => r.status === 'active')!;
    await repo.useLoyaltyVoucher(voucher.code);
    expect((await repo.loyaltyRedemptions(30, 0)).items.find((r) => r.code === voucher.code)?.status).toBe('used');
    // A voucher works once: the second try is refused with 409, and the error keeps its status.
    expect(statusOf(await repo.useLoyaltyVoucher(voucher.code).catch((e: unknown) => e))).toBe(409);
  });

  it('sends a campaign to a segment and reports its reach', async () => {
    const segments = await repo.marketingSegments();
    // The order is compared too, so a segment that moves in the list fails the test.
    expect(segments.map((s) => s.key)).toEqual(['all', 'due_service', 'lapsed', 'new', 'high_value']);
    const all = segments.find((s) => s.key === 'all')!;
    const reach = await repo.createCampaign({ title: 'Eid offer', message: '10% off this week', segment: 'all' });
    expect(await h.lastBody('POST', '/owner/marketing/campaigns')).toEqual({ title: 'Eid offer', message: '10% off this week', segment: 'all' });
    // Sent to everyone, the campaign reaches as many customers as the segment `all` counted
    // beforehand.
    expect(reach).toBe(all.count);
    // The newest campaign comes first. The discount was not given and not sent, and reads back as
    // null.
    expect((await repo.campaigns())[0]).toMatchObject({ title: 'Eid offer', segment: 'all', discountPct: null, reach });
  });
});
