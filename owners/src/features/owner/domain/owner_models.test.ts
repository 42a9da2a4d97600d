/*
 * Exercises the readers and derived rules for membership, service files and the catalogue. The
 * cases build their objects through fromJson from small JSON literals, then check the fields or a
 * helper such as canSetCustomerVisibility or bookingRef, so defaults and rules are tested
 * together. They also fix where reading is lenient and where it throws a TypeError.
 */
import { listAt } from '../data/json_kinds';
import {
  CatalogBrand,
  CatalogModel,
  FileStats,
  Membership,
  PartCategory,
  ServiceFile,
  ServiceSchedule,
  bookingRefOf,
} from './owner_models';

describe('Membership', () => {
  // Either signal is enough: onboarding true wins over an existing garage, and a null garage wins
  // over onboarding false. An absent garage key is no signal, and the text 'true' does not count
  // as true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['garage null', { garage: null }, true],
    ['garage an object', { garage: { id: 1 } }, false],
    ['neither key', {}, false],
    ['onboarding true beside a garage', { onboarding: true, garage: { id: 1 } }, true],
    ['onboarding false and garage null', { onboarding: false, garage: null }, true],
    ['onboarding as text', { onboarding: 'true' }, false],
  ])('onboarding with %s is %p', (_n, json, expected) => {
    expect(Membership.fromJson(json).onboarding).toBe(expected);
  });

  it('reads defaults, text forms and trimmed names', () => {
    // Null takes the role default just as an absent key does, while the blank name trims to
    // nothing and becomes null.
    const m = Membership.fromJson({ role: null, name: '   ', avatarUrl: ' https://x/a.png ' });
    expect(m).toMatchObject({ userId: 0, role: 'technician', name: null, avatarUrl: 'https://x/a.png', isOwner: false });
    // A numeric role is turned into text, not replaced by 'technician'.
    expect(Membership.fromJson({ role: 3, name: '  Khalid Al Mansoori ' })).toMatchObject({ role: '3', name: 'Khalid Al Mansoori' });
  });

  it('reads the nested settings, and none where they are not objects', () => {
    const m = Membership.fromJson({
      serviceSchedule: { months: 0, km: 15000 },
      visibilityDefaults: { media: false },
      visibilityPermissions: 'yes',
    });
    // The 0 months is below 1 and takes the standard 6, while 15000 km is valid and stays.
    expect(m.serviceSchedule).toEqual({ months: 6, km: 15000, configured: false });
    expect(m.visibilityDefaults).toEqual({ reports: true, media: false });
    expect(m.visibilityPermissions).toBeNull();
    // An empty object still yields settings with both flags on, whereas the text 'monthly' yields
    // null.
    expect(Membership.fromJson({ serviceSchedule: 'monthly', visibilityDefaults: {} })).toMatchObject({
      serviceSchedule: null,
      visibilityDefaults: { reports: true, media: true },
    });
  });

  it('fails on a number given as text', () => {
    expect(() => Membership.fromJson({ userId: '5' })).toThrow(TypeError);
    expect(() => Membership.fromJson({ serviceSchedule: { months: '6' } })).toThrow(TypeError);
    expect(() => ServiceSchedule.fromJson({ km: true })).toThrow(TypeError);
  });

  // isOwner decides first, then the role, then the accountant permission. The technician row shows
  // that the permission alone gives nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['owner, whatever the permission', { role: 'owner', isOwner: true, visibilityPermissions: { accountant: false } }, true],
    ['receptionist allowed', { role: 'receptionist', visibilityPermissions: { accountant: true } }, true],
    ['receptionist without permissions', { role: 'receptionist' }, false],
    ['accountant not allowed', { role: 'accountant', visibilityPermissions: { accountant: false } }, false],
    ['technician, even with the permission', { role: 'technician', visibilityPermissions: { accountant: true } }, false],
  ])('canSetCustomerVisibility: %s', (_n, json, expected) => {
    expect(Membership.canSetCustomerVisibility(Membership.fromJson(json))).toBe(expected);
  });

  it('derives the accountant-like roles', () => {
    const of = (role: string) => Membership.fromJson({ role });
    // 'owner' gives false because this helper looks at the role text alone.
    expect([of('accountant'), of('receptionist'), of('owner')].map(Membership.hasAccountantPermissions)).toEqual([true, true, false]);
    expect(Membership.isAccountant(of('accountant'))).toBe(true);
    expect(Membership.isReceptionist(of('accountant'))).toBe(false);
  });
});

describe('service files', () => {
  // 'ab-12' has four characters once its dash is gone, so it is shown as given, dash and lower
  // case included. 'a-b-c-d-e-f' has exactly six and takes the upper-cased form.
  it.each([
    ['3fa85f64-5717-4562-b3fc-2c963f66afa6', '#PW-3FA85F'],
    ['ab-12', '#PW-ab-12'],
    ['', '#PW-'],
    ['a-b-c-d-e-f', '#PW-ABCDEF'],
  ])('bookingRefOf(%p) is %p', (uuid, ref) => {
    expect(bookingRefOf(uuid)).toBe(ref);
  });

  it('refers to a file by its booking, or by itself without one', () => {
    expect(ServiceFile.bookingRef(ServiceFile.fromJson({ uuid: 'f1e2d3c4-0000', bookingUuid: 'b9a8c7d6-1111' }))).toBe('#PW-B9A8C7');
    expect(ServiceFile.bookingRef(ServiceFile.fromJson({ uuid: 'f1e2d3c4-0000' }))).toBe('#PW-F1E2D3');
  });

  it('reads a file with its defaults and shows high priorities as urgent', () => {
    const f = ServiceFile.fromJson({ uuid: 'x', openedAt: '2024-05-01T08:00:00Z', priority: 'EMERGENCY' });
    expect(f).toMatchObject({ status: 'open', progress: 0, vehicleLabel: '', assignedTechnicianId: null, bookingUuid: null });
    expect(f.openedAt?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(ServiceFile.isUrgent(f)).toBe(true);
    expect(ServiceFile.isUrgent(ServiceFile.fromJson({ priority: 'standard' }))).toBe(false);
    expect(() => ServiceFile.fromJson({ mileage: '12000' })).toThrow(TypeError);
  });

  it('totals the status counters and keeps only numeric technician keys', () => {
    // Open 3 and completed 5 total 8, with the null ready adding nothing. Of the technician keys
    // just '12' survives: 'abc' and '7.5' are not whole numbers, and -1 is excluded explicitly.
    const stats = FileStats.fromJson({
      byStatus: { open: 3, ready: null, completed: 5 },
      technicianLoad: { '12': 4, abc: 2, '-1': 9, '7.5': 1 },
    });
    expect(FileStats.total(stats)).toBe(8);
    expect(stats.technicianLoad).toEqual({ 12: 4 });
    expect(FileStats.total(FileStats.empty)).toBe(0);
    // A byStatus of the wrong kind reads as empty, but a text count inside a map throws.
    expect(FileStats.fromJson({ byStatus: 'x' }).byStatus).toEqual({});
    expect(() => FileStats.fromJson({ technicianLoad: { '2': 'many' } })).toThrow(TypeError);
  });
});

describe('catalogue', () => {
  it('needs a numeric id on brands and models, not on part categories', () => {
    // The id error of one entry escapes listAt, so a single bad brand fails the whole list.
    expect(() => listAt({ brands: [{ id: '5', name: 'Toyota' }] }, 'brands', CatalogBrand.fromJson)).toThrow(TypeError);
    expect(listAt({ brands: [{ id: 5.0, name: 'Toyota' }] }, 'brands', CatalogBrand.fromJson)).toEqual([{ id: 5, name: 'Toyota' }]);
    expect(CatalogModel.fromJson({ id: 101 })).toEqual({ name: '' });
    expect(() => CatalogModel.fromJson({ name: 'Patrol' })).toThrow(TypeError);
    expect(PartCategory.fromJson({ name: 'Brakes' })).toEqual({ id: 0, name: 'Brakes', hasChildren: false });
  });
});
