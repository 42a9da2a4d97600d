/*
 * Checks the logic behind the personal details page apart from its screen: how a stored profile is
 * shown, how it becomes an edit form, and what a save sends or a refusal says. The edit cases
 * share one starting form built by `formFor` and override its input fields, leaving the initial
 * values as the yardstick for what counts as changed.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import type { AccountProfile } from '../owner/domain/account_profile';
import { firstNameError, formFor, fullNameOf, isDirty, isValid, lastNameError, phoneError, profileUpdate, refusalMessage, shownPhoneOf, type PersonalInfoForm } from './personal_info_form';

/**
 * Fields left out become null, so a case names just the ones it is about.
 */
const profile = (p: Partial<AccountProfile>): AccountProfile => ({ firstName: null, lastName: null, email: null, phone: null, ...p });

describe('the read view', () => {
  // A blank part is dropped before joining, so no stray space is left at either end.
  it.each([
    [{ firstName: 'Khalid', lastName: 'Al Mansoori' }, 'Khalid Al Mansoori'],
    [{ firstName: 'Khalid' }, 'Khalid'],
    [{ firstName: 'Khalid', lastName: '   ' }, 'Khalid'],
    [{ firstName: ' ', lastName: 'Haddad' }, 'Haddad'],
    [{}, ''],
  ])('full name of %o is %j', (p, shown) => {
    expect(fullNameOf(profile(p))).toBe(shown);
  });

  // The local number loses its leading 0 and gains +971. Text that cannot be read as a number is
  // shown as stored, and null becomes an empty string.
  it.each([
    ['0501234567', '+971501234567'],
    ['+971 50 123 4567', '+971501234567'],
    ['call me', 'call me'],
    [null, ''],
  ])('shows the stored number %j as %j', (phone, shown) => {
    expect(shownPhoneOf(profile({ phone }))).toBe(shown);
  });
});

describe('the edit form', () => {
  // The stored first name has spaces around it on purpose: the form keeps them in its input but
  // trims the initial value, and `isDirty` must still see no change.
  const start = formFor(profile({ firstName: ' Khalid ', lastName: 'Al Mansoori', phone: '0501234567' }));
  const edit = (change: Partial<PersonalInfoForm>) => ({ ...start, ...change });

  it('starts from the trimmed names and the number in E.164 form, unchanged', () => {
    expect(start).toMatchObject({ initialFirstName: 'Khalid', initialLastName: 'Al Mansoori', initialPhone: '+971501234567', phone: '+971501234567' });
    expect(isDirty(start)).toBe(false);
  });

  // Both values are empty, so the form does not count as changed, though `phoneError` would still
  // ask for a number.
  it('starts with no number when the stored one cannot be read', () => {
    expect(formFor(profile({ firstName: 'K', phone: 'n/a' }))).toMatchObject({ phone: '', initialPhone: '' });
  });

  it.each<[string, Partial<PersonalInfoForm>, boolean]>([
    ['a name typed back with spaces', { firstName: '  Khalid', lastName: 'Al Mansoori ' }, false],
    ['a changed last name', { lastName: 'Haddad' }, true],
    ['a cleared first name', { firstName: '' }, true],
    ['another number', { phone: '+971509998877' }, true],
  ])('%s: dirty %s', (_label, change, dirty) => {
    expect(isDirty(edit(change))).toBe(dirty);
  });

  // Expected errors come in the order first name, last name, number. Names are measured after
  // trimming: 50 letters with a space on each side are 52 characters as typed and still pass. The
  // eleven-digit number fails the limit for its country, while sixteen digits exceed the 15 that
  // E.164 allows at all.
  it.each<[string, Partial<PersonalInfoForm>, string | null, string | null, string | null]>([
    ['all given', {}, null, null, null],
    ['a blank first name', { firstName: '  ' }, 'required', null, null],
    ['a first name of 50 characters, spaces around it', { firstName: ` ${'ب'.repeat(50)} ` }, null, null, null],
    ['a first name of 200 characters', { firstName: 'K'.repeat(200) }, 'too_long', null, null],
    ['a last name of 51 characters', { lastName: 'H'.repeat(51) }, null, 'too_long', null],
    ['no number', { phone: '' }, null, null, 'required'],
    ['a number without digits', { phone: '+' }, null, null, 'invalid'],
    ['one digit after the code', { phone: '+9715' }, null, null, 'too_short'],
    ['eleven digits after +971', { phone: '+97150123456789' }, null, null, 'too_long_for_country'],
    ['sixteen digits', { phone: '+9715012345678901' }, null, null, 'too_long'],
  ])('%s', (_label, change, firstError, lastError, numberError) => {
    const f = edit(change);
    expect(firstNameError(f)).toBe(firstError);
    expect(lastNameError(f)).toBe(lastError);
    expect(phoneError(f)).toBe(numberError);
    // The form must be valid exactly when none of the three fields has an error.
    expect(isValid(f)).toBe(firstError === null && lastError === null && numberError === null);
  });

  it('an empty last name is valid', () => {
    expect(isValid(edit({ lastName: '' }))).toBe(true);
  });

  it('sends the trimmed names, and the number only when it changed', () => {
    // A null number means "not changed", as opposed to an emptied one, which validation stops
    // earlier.
    expect(profileUpdate(edit({ lastName: ' Haddad ' }))).toEqual({ firstName: 'Khalid', lastName: 'Haddad', phone: null });
    expect(profileUpdate(edit({ phone: '+971509998877' }))).toEqual({ firstName: 'Khalid', lastName: 'Al Mansoori', phone: '+971509998877' });
  });
});

describe('a refused save', () => {
  // The cast is needed because the empty `config` does not satisfy the full response type.
  const refused = (status: number, data: unknown) =>
    new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, undefined, undefined, { status, data, statusText: '', headers: {}, config: {} } as AxiosResponse);

  // `message` is tried before `error`, and text without a space counts as a code. "phone_taken" is
  // therefore passed over, while "Phone is not valid" is shown from `error`. The 500 and 401 rows
  // carry readable sentences, but their status rules them out before the body is looked at.
  it.each<[string, unknown, string | null]>([
    ['a taken number', refused(409, { error: 'phone_taken', message: 'This phone number belongs to another account' }), 'This phone number belongs to another account'],
    ['a sentence under error', refused(400, { error: 'Phone is not valid' }), 'Phone is not valid'],
    ['codes only', refused(400, { error: 'validation_error', message: 'invalid' }), null],
    ['a server fault', refused(500, { message: 'Something went wrong' }), null],
    ['a lost session', refused(401, { message: 'Sign in again' }), null],
    ['no reply', new Error('Network Error'), null],
  ])('%s shows %p', (_label, error, message) => {
    expect(refusalMessage(error)).toBe(message);
  });
});
