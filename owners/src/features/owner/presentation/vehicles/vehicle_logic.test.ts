/*
 * Pins the pure logic behind the vehicle form and its pickers without rendering anything: list
 * filtering, brand lookup, blocking checks, error messages and form state. The error fixtures are
 * genuine AxiosError objects that differ in response status and body, since those are what the
 * message functions have to tell apart. Dates are passed in as a fixed June 2026, so the year
 * limits stay at 1900 and 2027 whenever the tests run. Expected messages are checked in English
 * and Arabic from the same case, so a changed text must be updated in both.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { NewVehicle } from '../../domain/crm_models';
import { matching, modelChoicesOf, resolvedBrandIdOf, typedModelLabel, yearsOf } from './picker_logic';
import {
  addVehicleMessage,
  errorCodeOf,
  formStateOf,
  isVinUnavailable,
  moreInitiallyOpen,
  vehicleBlockMessage,
  vehicleOf,
  withPickedMake,
  withText,
} from './vehicle_form_logic';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The Axios code is ERR_BAD_REQUEST for every status, 500 included, so a case can only be told
 * apart by its response. The default body carries no code field, which is what the "without a
 * code" case relies on.
 */
function httpError(status: number, data: unknown = { success: false, error: 'x' }): AxiosError {
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`status ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}
/**
 * No fifth argument is passed, so `response` stays undefined, as when the server was never
 * reached.
 */
const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
const withCode = (status: number, code: unknown) => httpError(status, { success: false, error: 'x', code });

/**
 * Brand 3 has outer spaces and mixed case, and brand 4 holds "bm" in the middle of its name, so
 * trimming, case folding and substring matching each show up in the results.
 */
const brands = [
  { id: 1, name: 'BMW' },
  { id: 2, name: 'Toyota' },
  { id: 3, name: ' bmw Alpina ' },
  { id: 4, name: 'Abmx' },
  { id: 5, name: 'Nissan' },
];

describe('pickers', () => {
  it('finds every brand whose name contains the trimmed query, any case, in catalogue order', () => {
    expect(matching(brands, ' bm ').map((b) => b.id)).toEqual([1, 3, 4]);
    expect(matching(brands, '')).toEqual(brands);
    expect(matching(brands, 'zz')).toEqual([]);
  });

  // Unlike the search, resolving needs the whole name. Both sides are trimmed and compared without
  // case, so "BMW ALPINA" meets " bmw Alpina ", while "Toyo" gives null.
  it.each([
    ['Toyota', 2],
    ['  toyota ', 2],
    ['BMW ALPINA', 3],
    ['Toyo', null],
    ['   ', null],
  ])('resolves the make "%s" to brand %s', (make, id) => {
    expect(resolvedBrandIdOf(make, brands)).toBe(id);
  });

  it('resolves nothing before the brands arrive', () => {
    // Undefined is what the model picker passes while the brand list has not loaded.
    expect(resolvedBrandIdOf('BMW', undefined)).toBeNull();
  });

  it('offers the typed model only when nothing in the catalogue matches', () => {
    const models = [{ name: 'X5' }, { name: 'X7' }, { name: '5 Series' }];
    expect(modelChoicesOf(models, 'x5')).toEqual({ kind: 'models', models: [{ name: 'X5' }] });
    // "X5 M" is longer than any catalogue name, so nothing contains it and the trimmed text is
    // offered instead.
    expect(modelChoicesOf(models, ' X5 M ')).toEqual({ kind: 'typed', text: 'X5 M' });
    expect(typedModelLabel(true, 'X5 M')).toBe('Use "X5 M"');
    expect(typedModelLabel(false, 'X5 M')).toBe('استخدم "X5 M"');
    // With blank text there is nothing to offer as a typed model, so the answer is "none", not an
    // empty choice.
    expect(modelChoicesOf([], '  ')).toEqual({ kind: 'none' });
    expect(modelChoicesOf([], 'Patrol')).toEqual({ kind: 'typed', text: 'Patrol' });
  });

  it('runs the years from next year down to 1900 and filters them by their digits', () => {
    // Months count from zero, so 5 is June.
    const now = new Date(2026, 5, 1);
    const all = yearsOf(now, '');
    // Both ends are included: 2027 - 1900 + 1 = 128.
    expect([all[0], all[all.length - 1], all.length]).toEqual([2027, 1900, 128]);
    // The digits may stand anywhere in the year, so 1920 follows the 28 years from 2027 down to
    // 2000.
    expect(yearsOf(now, ' 20 ')).toEqual([2027, 2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015, 2014, 2013, 2012, 2011, 2010, 2009, 2008, 2007, 2006, 2005, 2004, 2003, 2002, 2001, 2000, 1920]);
    expect(yearsOf(now, '1899')).toEqual([]);
    expect(yearsOf(now, '2028')).toEqual([]);
  });
});

describe('vehicle checks and messages', () => {
  const now = new Date(2026, 5, 1);
  // Passes every check on this date; each row below overrides one field, so the block reported can
  // only come from that field.
  const car = NewVehicle.of({ make: 'Toyota', model: 'Camry', year: 2020 });

  it.each([
    [{ make: '  ' }, 'make'],
    [{ model: '' }, 'model'],
    [{ year: null }, 'year'],
    [{ year: 1899 }, 'year'],
    [{ year: 1900 }, 'none'],
    [{ year: 2027 }, 'none'],
    [{ year: 2028 }, 'year'],
  ] as const)('%j blocks at %s', (fields, block) => {
    expect(NewVehicle.blockAt({ ...car, ...fields }, now)).toBe(block);
  });

  // The upper year in the text follows the date passed in: 2026 + 1 = 2027.
  it.each([
    ['none', null, null],
    ['make', 'Choose the make.', 'اختر الماركة.'],
    ['model', 'Choose the model.', 'اختر الطراز.'],
    ['year', 'Choose a year between 1900 and 2027.', 'اختر سنة بين 1900 و2027.'],
  ] as const)('the %s block reads %s', (block, en, ar) => {
    expect(vehicleBlockMessage(appL10nEn, block, now)).toBe(en);
    expect(vehicleBlockMessage(appL10nAr, block, now)).toBe(ar);
  });

  it.each([
    ['a plain error', new Error('boom'), 'Could not add this vehicle. Try again.', 'تعذّرت إضافة المركبة. حاول مرة أخرى.'],
    ['no response', offline, "Can't reach the server. Check your connection and try again.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.'],
    ['400 condition', withCode(400, 'vehicle_condition_invalid'), 'Choose the condition again.', 'اختر الحالة من جديد.'],
    ['400 other', withCode(400, 'validation_error'), 'Check the vehicle details.', 'تحقّق من بيانات المركبة.'],
    ['403', httpError(403), 'Ask the owner, an accountant or the receptionist to add this vehicle.', 'اطلب من المالك أو المحاسب أو موظف الاستقبال إضافة هذه المركبة.'],
    ['404', httpError(404), 'Add them to your customers first.', 'أضفه إلى عملائك أولاً.'],
    ['409 other code', withCode(409, 'plate_taken'), "That chassis number isn't available.", 'رقم الهيكل هذا غير متاح.'],
    ['500', httpError(500), 'Could not add this vehicle. Try again.', 'تعذّرت إضافة المركبة. حاول مرة أخرى.'],
  ])('a failed add with %s', (_name, error, en, ar) => {
    expect(addVehicleMessage(appL10nEn, error)).toBe(en);
    expect(addVehicleMessage(appL10nAr, error)).toBe(ar);
  });

  // On a 409, a missing code counts the same as the explicit one. The last row has the right shape
  // but is not an Axios error, so looking at `response.status` alone would give the wrong answer.
  it.each([
    ['409 without a code', httpError(409), true],
    ['409 with an empty code', withCode(409, ''), true],
    ['409 vehicle_vin_unavailable', withCode(409, 'vehicle_vin_unavailable'), true],
    ['409 with another code', withCode(409, 'plate_taken'), false],
    ['400 vehicle_vin_unavailable', withCode(400, 'vehicle_vin_unavailable'), false],
    ['no response', offline, false],
    ['not an HTTP error', Object.assign(new Error('x'), { response: { status: 409 } }), false],
  ])('%s: the chassis number is unavailable: %s', (_name, error, expected) => {
    expect(isVinUnavailable(error)).toBe(expected);
  });

  it('reads the code of a JSON body only', () => {
    // A numeric code comes back as text. A body that is itself a string is not parsed, even when
    // it holds valid JSON.
    expect(errorCodeOf(withCode(400, 42))).toBe('42');
    expect(errorCodeOf(httpError(400, '{"code":"x"}'))).toBe('');
    expect(errorCodeOf(new Error('x'))).toBe('');
  });
});

describe('form state', () => {
  const start = formStateOf(NewVehicle.of({ make: 'BMW', model: 'X5', year: 2021 }));

  it('keeps the model when the same make is picked in another case, and clears it for another make', () => {
    // " bmw " and "BMW" count as the same make, so the model survives while the make takes the
    // catalogue's spelling and the brand id is set. Another make clears the model, which belonged
    // to the old one.
    const same = withPickedMake({ ...start, make: ' bmw ' }, { id: 12, name: 'BMW' });
    expect([same.make, same.model, same.brandId]).toEqual(['BMW', 'X5', 12]);
    const other = withPickedMake(start, { id: 1, name: 'Toyota' });
    expect([other.make, other.model, other.brandId]).toEqual(['Toyota', '', 1]);
  });

  it('cuts the chassis number at 17 characters and keeps only digits in the mileage', () => {
    // The 20 characters typed lose the final "XYZ". Mileage stays text in the form and becomes a
    // number only in `vehicleOf`, where "0012" gives 12 and an empty field gives null, not 0.
    const s = withText(withText(start, 'vin', 'WBAJA7C50KWW12345XYZ'), 'mileage', '0012');
    expect(s.texts.vin).toBe('WBAJA7C50KWW12345');
    expect(vehicleOf(s).mileage).toBe(12);
    expect(vehicleOf(withText(start, 'mileage', '')).mileage).toBeNull();
    expect(withText(start, 'mileage', '12 km').texts.mileage).toBe('12');
  });

  it('reports the texts as typed, untrimmed', () => {
    const v = vehicleOf(withText(withText(start, 'plate', ' d 12345 '), 'color', 'white '));
    expect([v.plate, v.color, v.make, v.model, v.year]).toEqual([' d 12345 ', 'white ', 'BMW', 'X5', 2021]);
  });

  // Mileage 0 opens the section, so the check is for presence, not truthiness. Plate and chassis
  // number do not open it.
  it.each([
    [{}, false],
    [{ mileage: 0 }, true],
    [{ condition: 'good' as const }, true],
    [{ color: 'Red' }, true],
    [{ plateEmirate: 'Dubai' }, true],
    [{ plateCategory: 'A' }, true],
    [{ plate: 'D 1', vin: 'X' }, false],
  ])('%j opens More details at start: %s', (fields, open) => {
    expect(moreInitiallyOpen(NewVehicle.of(fields))).toBe(open);
  });

  it('starts the mileage text from the number and no brand id', () => {
    // A vehicle turned into form state has only the make's name; the null id is what makes the
    // model picker look the brand up by name.
    const s = formStateOf(NewVehicle.of({ make: 'Kia', mileage: 45000 }));
    expect([s.texts.mileage, s.brandId]).toEqual(['45000', null]);
  });
});
