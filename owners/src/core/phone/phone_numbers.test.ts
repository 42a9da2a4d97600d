/*
 * Checks the phone rules as a number passes through them: free text is normalised to "+" and
 * digits, a country is found by dial code, the field's digits are capped and grouped, and the
 * emitted number is checked for length. The last cases go the other way, from a starting value
 * back to the field.
 */
import {
  COUNTRIES,
  composePhone,
  countryForDial,
  countryForNumber,
  flagOf,
  formatDigitEdit,
  groupDigits,
  normalizePhoneE164,
  phoneLengthFault,
  searchCountries,
  seedPhone,
  shouldReseed,
} from './phone_numbers';

describe('normalizePhoneE164', () => {
  // "00" in front is cut and replaced by "+", while a single leading zero is dropped before 971 is
  // added. Text without digits gives null.
  it.each<[string | null | undefined, string | null]>([
    ['050 123 4567', '+971501234567'],
    ['+971 50 123 4567', '+971501234567'],
    ['00971 50 123 4567', '+971501234567'],
    ['971501234567', '+971501234567'],
    ['501234567', '+971501234567'],
    ['  0501234567  ', '+971501234567'],
    ['+966 (55) 123-4567', '+966551234567'],
    ['0044 20 7946 0958', '+442079460958'],
    ['+1 415 555 0100', '+14155550100'],
    ['00', null],
    ['phone', null],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (text, e164) => {
    expect(normalizePhoneE164(text)).toBe(e164);
  });
});

describe('countries', () => {
  it('has the 42 countries, each with a flag of two regional indicators', () => {
    expect(COUNTRIES).toHaveLength(42);
    // "A" is 65, and 65 + 127397 is 0x1F1E6; "E" lands on 0x1F1EA in the same way.
    expect(flagOf(COUNTRIES[0])).toBe('\u{1F1E6}\u{1F1EA}');
  });

  // United States and Canada share +1. A later country replaces the match only with a strictly
  // longer code, so the one listed first stays.
  it.each<[string, string | null]>([
    ['+14155550100', 'US'],
    ['+971501234567', 'AE'],
    ['+97412345678', 'QA'],
    ['+2348012345678', 'NG'],
    ['+201001234567', 'EG'],
    ['+74951234567', 'RU'],
    ['+5511912345678', null],
  ])('the longest dial code wins: %s → %s', (number, code) => {
    expect(countryForNumber(number)?.code ?? null).toBe(code);
  });

  // The fallback belongs to this lookup alone; countryForNumber returns null for an unlisted code.
  it('finds a dial code, United Arab Emirates when none matches', () => {
    expect(countryForDial('+1').code).toBe('US');
    expect(countryForDial('+44').code).toBe('GB');
    expect(countryForDial('+999').code).toBe('AE');
  });

  // Both name and code match anywhere inside, so "uni" also finds Tunisia. A typed "+" ties the
  // search to the start of the code.
  it.each<[string, string[]]>([
    ['uni', ['AE', 'TN', 'GB', 'US']],
    ['97', ['AE', 'QA', 'BH', 'PS', 'NP']],
    ['+2', ['EG', 'SD', 'MA', 'DZ', 'TN', 'LY', 'NG', 'KE', 'ZA', 'ET']],
    ['  SAUDI ', ['SA']],
  ])('searching for %p', (q, codes) => {
    expect(searchCountries(q).map((k) => k.code)).toEqual(codes);
  });

  it('an empty search lists every country in order', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(searchCountries(' ')).toBe(COUNTRIES);
  });
});

describe('the digit field', () => {
  it.each<[string, string]>([
    ['501234567', '501 234 567'],
    ['5012345678', '501 234 567 8'],
    ['50 12-34', '501 234'],
    ['12', '12'],
    ['', ''],
  ])('groups %p as %p', (text, grouped) => {
    expect(groupDigits(text)).toBe(grouped);
  });

  it('puts the caret at the end of the reformatted text', () => {
    expect(formatDigitEdit('+971', '5012a3')).toEqual({ text: '501 23', selection: { start: 6, end: 6 } });
  });

  // "050 123 4567 89" keeps its one zero and ten digits after it. With 971 in front the limit is 3
  // + 10, and of four leading zeros two stay.
  it.each<[string, string, string]>([
    ['+971', '5012345678901234', '501 234 567 8'],
    ['+971', '050 123 4567 89', '050 123 456 78'],
    ['+971', '9715012345678901', '971 501 234 567 8'],
    ['+971', '0000501234567', '005 012 345 67'],
    ['+1', '1415555010012', '141 555 501 00'],
    ['+44', '0044 20 7946 0958', '004 420 794 609 58'],
  ])('with %s, typing %p keeps %p: no more digits than a number can have', (dial, typed, kept) => {
    expect(formatDigitEdit(dial, typed).text).toBe(kept);
  });

  // A code counts as typed only when more than ten digits remain after leading zeros: "91234
  // 56789" has exactly ten and gets +91 added, "91 91234 56789" has twelve and does not.
  it.each<[string, string, string]>([
    ['+971', '050 123 4567', '+971501234567'],
    ['+971', '971 50 123 4567', '+971501234567'],
    ['+971', '501 234 567', '+971501234567'],
    ['+971', '000', ''],
    ['+971', '', ''],
    ['+966', '501 234 567', '+966501234567'],
    ['+1', '415 555 0100', '+14155550100'],
    ['+1', '1 415 555 0100', '+14155550100'],
    // A national number that begins with the code's digits keeps the chosen code.
    ['+91', '91234 56789', '+919123456789'],
    ['+91', '91 91234 56789', '+919123456789'],
    ['+971', '97 123 4567', '+971971234567'],
    ['+44', '44 20 7946 0958', '+442079460958'],
  ])('with %s, %p emits %p', (dial, text, emitted) => {
    expect(composePhone(dial, text)).toBe(emitted);
  });

  // The limits count the dial code: +97150123 has 8 digits and passes. +97150123456789 has 14,
  // within 15, but 11 after the code, one too many.
  it.each<[string, string | null]>([
    ['', null],
    ['+9715', 'too_short'],
    ['+9715012', 'too_short'],
    ['+97150123', null],
    ['+971501234567', null],
    // Fifteen digits under a code of no listed country; no listed country has such a number.
    ['+998123456789012', null],
    ['+1234567890123456', 'too_long'],
    ['+9715012345678', null],
    ['+97150123456789', 'too_long_for_country'],
    ['+14155550100123', 'too_long_for_country'],
    ['+201001234567', null],
  ])('the length of %p is faulted as %p', (e164, fault) => {
    expect(phoneLengthFault(e164)).toBe(fault);
  });

  it('seeds from a starting value: United States for +1, national digits grouped from the left', () => {
    expect(seedPhone('+1 415 555 0100')).toEqual({ kind: 'set', country: expect.objectContaining({ code: 'US' }), fieldText: '415 555 010 0' });
    expect(seedPhone('0501234567')).toEqual({ kind: 'set', country: expect.objectContaining({ code: 'AE' }), fieldText: '501 234 567' });
    // +55 belongs to no listed country, so the field is left as it is rather than given a wrong
    // code.
    expect(seedPhone('+55 11 91234 5678')).toEqual({ kind: 'keep' });
    expect(seedPhone('')).toEqual({ kind: 'clear' });
  });

  // Both sides are compared in normalised form, so "050 123 4567" equals the emitted number and
  // the user's own text is not regrouped while typing.
  it('a parent feeding back the emitted number does not reseed the field', () => {
    expect(shouldReseed('+971501234567', '+971501234567')).toBe(false);
    expect(shouldReseed('050 123 4567', '+971501234567')).toBe(false);
    expect(shouldReseed(null, '')).toBe(false);
    expect(shouldReseed('+966501234567', '+971501234567')).toBe(true);
  });
});
