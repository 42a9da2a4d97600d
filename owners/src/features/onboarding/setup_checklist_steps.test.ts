/*
 * Checks the step rules and the dashboard rule as plain functions, without rendering. The fixtures
 * are built through the models' own fromJson, so the rules are tested on parsed values and not on
 * hand-made objects. Each table row names only the sources it is about, and the rest count as not
 * loaded.
 */
import { GarageProfile } from '../owner/domain/garage_profile';
import { OwnerService } from '../owner/domain/pricing_models';
import { Staff, StaffInvitation } from '../owner/domain/staff_models';
import { checklistItems, doneCount, showsSetupChecklist, type ChecklistSources } from './setup_checklist_steps';

/**
 * Without an argument the `price` key is left out, while null is sent as an explicit null. Both
 * forms have to count as unpriced.
 */
const service = (price?: unknown) => OwnerService.fromJson(price === undefined ? { uuid: 's', name: 'Oil' } : { uuid: 's', name: 'Oil', price });
const owner = Staff.fromJson({ userId: 1, name: 'Owner', role: 'owner', isActive: true });
const tech = Staff.fromJson({ userId: 2, name: 'Tech', role: 'technician', isActive: true });
const invite = StaffInvitation.fromJson({ id: 3, phone: '+971500000001', role: 'technician' });
/**
 * Works like `service`: no argument leaves `coverUrl` out, null sends it as null.
 */
const profile = (coverUrl?: string | null) => GarageProfile.fromJson(coverUrl === undefined ? {} : { coverUrl });

/**
 * The base for each row below: a source that a row does not name stays undefined.
 */
const none: ChecklistSources = { services: undefined, staff: undefined, profile: undefined };
const all: ChecklistSources = { services: [service(120)], staff: { staff: [owner], invitations: [invite] }, profile: profile('https://cdn.test/cover.jpg') };

describe('the setup steps', () => {
  it('come in their fixed order with their texts and pages', () => {
    // The routes are written out as text, so changing a route constant fails here too. The first
    // two steps share one page.
    expect(checklistItems(none).map((i) => [i.en, i.ar, i.route])).toEqual([
      ['Add your services', 'أضف خدماتك', 'setup.services'],
      ['Set your pricing', 'حدّد أسعارك', 'setup.services'],
      ['Invite your team', 'ادعُ فريقك', 'setup.staff'],
      ['Upload a cover photo', 'ارفع صورة غلاف', 'setup.garage_profile'],
    ]);
  });

  // The booleans are the expected `done` flags in step order. One priced service is enough for
  // step 2, even next to an unpriced one.
  it.each<[string, Partial<ChecklistSources>, boolean[]]>([
    ['nothing loaded (loading or failed)', none, [false, false, false, false]],
    ['services, none priced', { services: [service(), service(null)] }, [true, false, false, false]],
    ['a service priced at 0', { services: [service(), service(0)] }, [true, true, false, false]],
    ['no services', { services: [] }, [false, false, false, false]],
    ['only the owner, no invitations', { staff: { staff: [owner], invitations: [] } }, [false, false, false, false]],
    ['one pending invitation', { staff: { staff: [owner], invitations: [invite] } }, [false, false, true, false]],
    ['a member who is not the owner', { staff: { staff: [owner, tech], invitations: [] } }, [false, false, true, false]],
    ['a cover of empty text', { profile: profile('') }, [false, false, false, false]],
    ['no cover', { profile: profile(null) }, [false, false, false, false]],
    ['a cover', { profile: profile('https://cdn.test/c.jpg') }, [false, false, false, true]],
    ['everything', all, [true, true, true, true]],
  ])('%s', (_, sources, done) => {
    const items = checklistItems({ ...none, ...sources });
    expect(items.map((i) => i.done)).toEqual(done);
    // The expected count comes from the same row: [true, true, false, false] gives 2.
    expect(doneCount(items)).toBe(done.filter(Boolean).length);
  });
});

describe('whether the dashboard shows the checklist', () => {
  // The dashboard role wins whenever it is defined, so an accountant is shown the list despite a
  // technician membership. An empty role is defined too: it does not fall back, and it passes
  // because it is not 'technician'.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['owner', 'owner', true],
    ['technician', 'owner', false],
    ['accountant', 'technician', true],
    ['', 'owner', true],
    [undefined, 'owner', true],
    [undefined, 'technician', false],
    [undefined, undefined, false],
  ])('dashboard role %p, membership role %p: %p', (dashboardRole, membershipRole, shown) => {
    expect(showsSetupChecklist(dashboardRole, membershipRole)).toBe(shown);
  });
});
