/*
 * Pins the behaviour of the customer, vehicle and booking models. The first group covers display
 * labels, the trip of a directory row through navigation, the checks on a new vehicle and the
 * reading of sparse replies. The second covers the draft of a booking made for a customer: what
 * still blocks it, and how copyWith changes or clears its fields.
 */
import {
  AddCustomerResult,
  AddVehicleResult,
  BookForCustomerDraft,
  BookingOnBehalf,
  CustomerNote,
  CustomerVehicle,
  DirectoryCustomer,
  NewVehicle,
} from './crm_models';

describe('customers and vehicles', () => {
  // An empty colour counts as absent, so 2019 stands alone without a leading separator. With
  // neither colour nor year the result is null, not an empty text.
  it.each<[Record<string, unknown>, string | null]>([
    [{ vehicleColor: '', vehicleYear: 2019 }, '2019'],
    [{ vehicleColor: 'White', vehicleYear: 2019 }, 'White · 2019'],
    [{ vehicleColor: 'White' }, 'White'],
    [{}, null],
  ])('a directory row of %j has the vehicle spec %p', (json, spec) => {
    expect(DirectoryCustomer.vehicleSpec(DirectoryCustomer.fromJson(json))).toBe(spec);
  });

  it('names the main vehicle, or none', () => {
    expect(DirectoryCustomer.vehicleName(DirectoryCustomer.fromJson({ vehicleMake: 'Lexus', vehicleModel: 'LX 570' }))).toBe('Lexus LX 570');
    expect(DirectoryCustomer.vehicleName(DirectoryCustomer.fromJson({}))).toBeNull();
  });

  it('carries a directory row through navigation as plain values and back', () => {
    const row = DirectoryCustomer.fromJson({ uuid: 'c1', name: 'Ahmed', lastVisit: '2026-03-04T10:00:00.000Z', customerSince: null, vehicleMake: 'Lexus' });
    // A Date left in the params would come back from JSON as a string and fail the comparison
    // below, so toParams has to flatten dates.
    const params = DirectoryCustomer.toParams(row);
    // What a navigation state may hold survives a JSON round trip unchanged.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    // Nothing may be lost on the way back, including the visit time and the null customerSince.
    expect(DirectoryCustomer.fromParams(params)).toEqual(row);
  });

  it('labels a plate from its trimmed parts', () => {
    const v = CustomerVehicle.fromJson({ make: 'Toyota', model: 'Land Cruiser', plateEmirate: ' Dubai ', plateCategory: 'A', plate: '12345' });
    expect(CustomerVehicle.plateLabel(v)).toBe('Dubai A 12345');
    // The category of blanks is skipped entirely, so no stray space precedes the number.
    expect(CustomerVehicle.plateLabel(CustomerVehicle.fromJson({ plate: '40512', plateCategory: '  ' }))).toBe('40512');
    expect(CustomerVehicle.name(CustomerVehicle.fromJson({ make: 'Nissan' }))).toBe('Nissan');
  });

  // Months count from 0, so this is 15 June 2025. Fixing the date keeps the year limits below
  // stable whenever the tests run.
  const now = new Date(2025, 5, 15);
  // With the clock in 2025 the accepted years run from 1900 to 2026, so next year's models pass
  // while 1899 and 2027 are blocked. A make of blanks counts as missing.
  it.each<[Partial<NewVehicle>, string]>([
    [{ make: '  ', model: 'Patrol', year: 2020 }, 'make'],
    [{ make: 'Nissan', model: '', year: 2020 }, 'model'],
    [{ make: 'Nissan', model: 'Patrol', year: null }, 'year'],
    [{ make: 'Nissan', model: 'Patrol', year: 1899 }, 'year'],
    [{ make: 'Nissan', model: 'Patrol', year: 2027 }, 'year'],
    [{ make: 'Nissan', model: 'Patrol', year: 2026 }, 'none'],
    [{ make: 'Nissan', model: 'Patrol', year: 1900 }, 'none'],
  ])('blockAt for %j is %p', (fields, block) => {
    expect(NewVehicle.blockAt(NewVehicle.of(fields), now)).toBe(block);
  });

  it('drops only the chassis number without the vin', () => {
    // Spreading v into the expected value checks that every other field is unchanged and that the
    // vin becomes an empty text, not null.
    const v = NewVehicle.of({ make: 'Toyota', model: 'Camry', year: 2021, vin: 'JTMHV05J604123456', plate: '12345' });
    expect(NewVehicle.withoutVin(v)).toEqual({ ...v, vin: '' });
  });

  it('reads an added customer from an empty object when the reply has none, and fails on a non-object', () => {
    // The placeholder customer has empty texts for uuid and name but null for phone and email, so
    // an empty uuid is the sign that the reply had no customer.
    expect(AddCustomerResult.fromJson({ existingAccount: true }).customer).toEqual({ uuid: '', name: '', phone: null, email: null });
    expect(() => AddCustomerResult.fromJson({ customer: 'Ahmed' })).toThrow(TypeError);
    // The stray 3 is skipped and the valid vehicle is kept.
    expect(AddCustomerResult.fromJson({ vehicles: [{ uuid: 'v1', make: 'Kia' }, 3] }).vehicles).toHaveLength(1);
  });

  it('reads an added vehicle nested or as the reply itself', () => {
    expect(AddVehicleResult.fromReply({ vehicle: { uuid: 'v1' } }).vehicle.uuid).toBe('v1');
    expect(AddVehicleResult.fromReply({ uuid: 'v2', make: 'Kia' }).vehicle).toMatchObject({ uuid: 'v2', make: 'Kia' });
    // Even a bare text reply does not throw here, unlike a customer that is not an object. The
    // vehicle comes back with an empty uuid and year 0, so a caller cannot assume that it has an
    // id.
    expect(AddVehicleResult.fromReply('created').vehicle).toMatchObject({ uuid: '', year: 0 });
  });

  it('counts a note of blanks as empty only without tags', () => {
    expect(CustomerNote.isEmpty(CustomerNote.fromJson({ note: '   ' }))).toBe(true);
    // One tag is enough to make the note count as filled, even though its text is only blanks.
    expect(CustomerNote.isEmpty(CustomerNote.fromJson({ note: '   ', tags: ['VIP'] }))).toBe(false);
    expect(CustomerNote.isEmpty(CustomerNote.fromJson({}))).toBe(true);
  });
});

describe('booking on behalf', () => {
  const fresh = BookForCustomerDraft.start('c1');

  // A visit at the garage needs only a service, while a mobile one also needs both coordinates, so
  // a latitude alone still blocks on location. Taking the type of the changes from copyWith keeps
  // these rows in step with its signature.
  it.each<[string, Parameters<typeof BookForCustomerDraft.copyWith>[1], string]>([
    ['a fresh draft', {}, 'service'],
    ['a blank service', { serviceUuid: '  ' }, 'service'],
    ['a service at the garage', { serviceUuid: 's1' }, 'none'],
    ['a mobile visit with only a latitude', { serviceUuid: 's1', serviceMode: 'mobile', lat: 25.2 }, 'location'],
    ['a mobile visit with a place', { serviceUuid: 's1', serviceMode: 'mobile', lat: 25.2, lng: 55.3 }, 'none'],
  ])('%s blocks on %p', (_n, changes, block) => {
    expect(BookForCustomerDraft.block(BookForCustomerDraft.copyWith(fresh, changes))).toBe(block);
  });

  it('clears the vehicle and the time whatever else is given, and keeps the customer', () => {
    const at = new Date('2025-06-01T08:00:00Z');
    const d = BookForCustomerDraft.copyWith(fresh, { vehicleUuid: 'v1', scheduledAt: at });
    expect(d).toMatchObject({ customerUuid: 'c1', vehicleUuid: 'v1', scheduledAt: at, urgency: 'standard' });
    // The clear flag wins over the v2 given in the same call.
    expect(BookForCustomerDraft.copyWith(d, { vehicleUuid: 'v2', clearVehicle: true }).vehicleUuid).toBeNull();
    expect(BookForCustomerDraft.copyWith(d, { scheduledAt: new Date(), clearSchedule: true }).scheduledAt).toBeNull();
    // The draft d still holds v1 after the two calls above, so copyWith must return a new draft
    // and leave its input unchanged.
    expect(BookForCustomerDraft.copyWith(d, { urgency: 'urgent' })).toMatchObject({ vehicleUuid: 'v1', urgency: 'urgent' });
  });

  it('reads a reply without kind as an immediate booking', () => {
    // Leaving out kind gives immediate, while urgency and service mode are still read on their
    // own.
    const b = BookingOnBehalf.fromJson({ urgency: 'urgent', serviceMode: 'mobile' });
    expect([BookingOnBehalf.isScheduled(b), BookingOnBehalf.isUrgent(b), BookingOnBehalf.isMobile(b)]).toEqual([false, true, true]);
    expect(b.kind).toBe('immediate');
  });
});
