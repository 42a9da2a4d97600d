/*
 * Pins the texts and rules of the front-desk logic: error messages, booking summaries, schedule
 * bounds, vehicle lists, avatars and the outcome of adding a customer. The functions are called
 * directly with a language object and hand-built data, so nothing is rendered and no request is
 * sent. Small builders make the errors and models, and most tables pair an input with the exact
 * text expected.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { AddCustomerResult, CustomerVehicle, DirectoryCustomer } from '../../domain/crm_models';
import {
  addCustomerMessage,
  addedBanner,
  avatarLetter,
  bookForCustomerMessage,
  bookingSummary,
  customerSubtitle,
  needsVehicle,
  pickableVehicles,
  savedVehicleDetail,
  scheduleBounds,
  scheduleOf,
  vehiclesHeading,
} from './front_desk_logic';

/**
 * Builds a real `AxiosError`, since the message functions test with `instanceof`. An undefined
 * status leaves the response out, which they read as a server that could not be reached.
 */
function httpError(status: number | undefined, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', data, headers: {}, config };
  return new AxiosError('failed', 'ERR', config, null, response);
}

/**
 * The given fields are spread last and override the defaults: `{ uuid: 'a' }` still gives a BMW
 * X5, now under the uuid 'a'.
 */
const vehicle = (fields: Record<string, unknown>) => CustomerVehicle.fromJson({ uuid: 'v', make: 'BMW', model: 'X5', ...fields });

// The 400 rows rest on a lower-cased substring search. 'Service NOT available at this garage'
// becomes 'service not available at this garage', which contains the first needle, and
// 'scheduledAt' is found as 'scheduledat'. A body that is a bare string, such as 'oops', yields no
// error text and so ends at the general line.
describe('bookForCustomerMessage', () => {
  it.each<[string, unknown, string]>([
    ['not an HTTP error', new Error('x'), 'Could not create this booking. Try again.'],
    ['no response', httpError(undefined), "Can't reach the server. Check your connection and try again."],
    ['service', httpError(400, { error: 'Service NOT available at this garage' }), 'Choose another service.'],
    ['vehicle', httpError(400, { error: 'Vehicle does not belong to this customer' }), 'Choose one of their vehicles.'],
    ['place', httpError(400, { error: 'lat and lng are required' }), 'Set the visit location.'],
    ['time', httpError(400, { error: 'scheduledAt must be in the future' }), 'Choose the date and time again.'],
    // The table's order decides: both texts are present, the service line wins.
    ['first match', httpError(400, { error: 'scheduledAt: service not available' }), 'Choose another service.'],
    ['other 400', httpError(400, { error: 'bad' }), 'Could not create this booking. Try again.'],
    ['400 without a body', httpError(400, 'oops'), 'Could not create this booking. Try again.'],
    ['403', httpError(403), 'Ask the owner, an accountant or the receptionist to make this booking.'],
    ['404', httpError(404), 'Add them to your customers first.'],
    ['500', httpError(500), 'Could not create this booking. Try again.'],
  ])('%s', (_case, error, text) => {
    expect(bookForCustomerMessage(appL10nEn, error)).toBe(text);
  });

  // One status is enough here, as it shows that the language object picks the text.
  it('speaks Arabic', () => {
    expect(bookForCustomerMessage(appL10nAr, httpError(404))).toBe('أضفه إلى عملائك أولاً.');
  });
});

// 'phone' is looked for only under status 400. The 409 row carries the word too, yet gets the
// e-mail line because that status is decided without reading the body.
describe('addCustomerMessage', () => {
  it.each<[string, unknown, string]>([
    ['not an HTTP error', new TypeError('x'), 'Could not add this customer. Try again.'],
    ['no response', httpError(undefined), "Can't reach the server. Check your connection and try again."],
    ['phone', httpError(400, { error: 'PHONE must be in E.164 form' }), 'Check the phone number.'],
    ['other 400', httpError(400, { error: 'email is not an e-mail address' }), 'Could not add this customer. Try again.'],
    ['403', httpError(403), 'Ask the owner, an accountant or the receptionist to add this customer.'],
    ['409 names the e-mail, even with a phone text', httpError(409, { error: 'phone or email taken' }), 'That email is already in use. Try another one.'],
  ])('%s', (_case, error, text) => {
    expect(addCustomerMessage(appL10nEn, error)).toBe(text);
  });
});

describe('bookingSummary', () => {
  it('says place, time and urgency', () => {
    // Months count from zero, so 2 is March. The day, hour and minute are single digits on
    // purpose, to show the padding in '05 Mar' and '09:07'.
    const at = new Date(2026, 2, 5, 9, 7);
    expect(bookingSummary(appL10nEn, { kind: 'scheduled', urgency: 'urgent', serviceMode: 'mobile', scheduledAt: at })).toBe(
      'Mobile visit · 05 Mar 2026 · 09:07 · Urgent',
    );
    // A scheduled kind without a time reads as soon as possible.
    expect(bookingSummary(appL10nEn, { kind: 'scheduled', urgency: 'standard', serviceMode: 'at_garage', scheduledAt: null })).toBe(
      'At the garage · As soon as possible · Standard',
    );
    // The month stays English inside the Arabic summary.
    expect(bookingSummary(appL10nAr, { kind: 'scheduled', urgency: 'standard', serviceMode: 'at_garage', scheduledAt: at })).toBe(
      'في الورشة · 05 Mar 2026 · 09:07 · عادية',
    );
  });
});

describe('the schedule', () => {
  it('offers today to 365 days on, and keeps the picked day at the picked time with no seconds', () => {
    // The odd seconds and milliseconds prove that the bounds keep the exact moment, while
    // `scheduleOf` sets both to zero.
    const now = new Date(2026, 0, 10, 15, 45, 30, 500);
    const b = scheduleBounds(now, null);
    expect(b.first).toEqual(now);
    expect(b.initial).toEqual(now);
    // Measured as elapsed time, 31,536,000,000 ms, so a clock change during the year does not
    // affect the result.
    expect(b.last.getTime() - now.getTime()).toBe(365 * 24 * 3600 * 1000);
    expect(scheduleOf(new Date(2026, 1, 2), { hour: 8, minute: 5 })).toEqual(new Date(2026, 1, 2, 8, 5, 0, 0));
  });
});

// The three cases follow one save: the list not loaded yet, loaded without the new vehicle, then
// loaded with it. In the last, 'b' is already known by its uuid and the local copy is dropped.
describe('pickableVehicles', () => {
  it('lists a vehicle saved here once, before and after the list holds it', () => {
    const a = vehicle({ uuid: 'a' });
    const b = vehicle({ uuid: 'b' });
    expect(pickableVehicles(undefined, [b]).map((v) => v.uuid)).toEqual(['b']);
    expect(pickableVehicles([a], [b]).map((v) => v.uuid)).toEqual(['a', 'b']);
    expect(pickableVehicles([a, b], [b]).map((v) => v.uuid)).toEqual(['a', 'b']);
  });
});

// The name is trimmed and then split by code points. The car sign takes two UTF-16 units, so
// taking index 0 of the string would give half of it. Arabic letters have no upper case and come
// back unchanged.
describe('avatarLetter', () => {
  it.each([
    ['  omar ', 'O'],
    ['', '?'],
    ['   ', '?'],
    // A character outside the basic plane is kept whole.
    ['🚗 Cars', '🚗'],
    ['𝒜lia', '𝒜'],
    ['عمر', 'ع'],
  ])('%j → %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

// Each row drops to the next choice: a phone wins over a vehicle, a vehicle over the count. An
// empty phone counts as none, which is why the last row shows '3 vehicles'.
describe('customerSubtitle', () => {
  const row = (fields: Record<string, unknown>) => DirectoryCustomer.fromJson({ uuid: 'c', name: 'N', ...fields });
  it.each<[Record<string, unknown>, string, string]>([
    [{ phone: '+971501', vehicleMake: 'BMW', vehicleCount: 2 }, '+971501', '+971501'],
    [{ vehicleMake: 'BMW', vehicleModel: 'X5', vehicleCount: 1 }, 'BMW X5', 'BMW X5'],
    [{ vehicleCount: 0 }, '0 vehicles', '0 المركبات'],
    [{ phone: '', vehicleCount: 3 }, '3 vehicles', '3 المركبات'],
  ])('%j', (fields, english, arabic) => {
    expect(customerSubtitle(appL10nEn, row(fields))).toBe(english);
    expect(customerSubtitle(appL10nAr, row(fields))).toBe(arabic);
  });
});

describe('the add-customer outcome', () => {
  // Fields are spread over the default customer, so a `customer` passed in replaces it whole.
  const result = (fields: Record<string, unknown>) => AddCustomerResult.fromJson({ customer: { uuid: 'c1', name: 'Ali' }, ...fields });

  it('names an already linked customer before an app account', () => {
    // Both flags are set here, so the result depends on which one is tested first.
    expect(addedBanner(appL10nEn, result({ alreadyLinked: true, existingAccount: true })).title).toBe('Already in your customers');
    expect(addedBanner(appL10nEn, result({ existingAccount: true })).title).toBe('Already on Veltro Zoror');
    expect(addedBanner(appL10nEn, result({})).title).toBe('Customer added');
  });

  // The first row meets every condition for the vehicle step, and each later row breaks just one
  // of them: the skip flag, the empty vehicle list, then the uuid.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new customer without vehicles', {}, true],
    ['nothing more needed', { skipRemainingSteps: true }, false],
    ['vehicles came along', { vehicles: [{ uuid: 'v1', make: 'BMW' }] }, false],
    ['no uuid', { customer: { uuid: '', name: 'Ali' } }, false],
  ])('the vehicle step for %s: %s', (_case, fields, owed) => {
    const r = result(fields);
    expect(needsVehicle(r, r.vehicles)).toBe(owed);
  });

  // In Arabic 1 and 2 have forms of their own. The counts 3, 11 and 100 fall into three further
  // plural categories, which all share the last text.
  it('heads the vehicles by the plural rules', () => {
    expect([1, 2, 5].map((n) => vehiclesHeading(appL10nEn, n))).toEqual(['Their vehicle', 'Their vehicles', 'Their vehicles']);
    expect([1, 2, 3, 11, 100].map((n) => vehiclesHeading(appL10nAr, n))).toEqual(['مركبته', 'مركبتاه', 'مركباته', 'مركباته', 'مركباته']);
  });

  // The parts come in a fixed order, with the emirate before the plate number and the mileage
  // grouped by thousands. A vehicle with none of them gives an empty string, without stray
  // separators.
  it('details a saved vehicle with what it has', () => {
    expect(savedVehicleDetail(vehicle({ year: 2021, color: 'White', plate: '123', plateEmirate: 'Dubai', mileage: 45210 }))).toBe(
      '2021 · White · Dubai 123 · 45,210 km',
    );
    expect(savedVehicleDetail(vehicle({}))).toBe('');
  });
});
