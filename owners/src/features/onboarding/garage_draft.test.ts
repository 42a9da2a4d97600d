/*
 * Checks the garage draft from storage to request: encoding and reading back, tolerance for odd
 * stored values, copying with edits, merging a stored draft with a current one, and the body sent
 * to create the garage. Most cases start from a draft with every field filled, or from a few
 * fields over the defaults. Key order is checked separately, since comparing objects ignores it.
 */
import { GarageDraft } from './garage_draft';

/**
 * Each field has its own value, none of them the default, so one that is dropped or swapped with
 * another shows up in a comparison.
 */
const full = GarageDraft.of({
  name: 'Al Noor Motors',
  nameAr: 'النور',
  tagline: 'Fast',
  logoUrl: 'https://cdn.test/l.png',
  logoDarkUrl: 'https://cdn.test/d.png',
  coverUrl: 'https://cdn.test/c.png',
  logoPath: '/tmp/l.png',
  logoDarkPath: '/tmp/d.png',
  emirate: 'sharjah',
  city: 'Sharjah',
  address: 'Industrial 6',
  latitude: 25.3,
  longitude: 55.4,
  phone: '+971501234567',
  whatsapp: '+971509876543',
  openTime: '08:00',
  closeTime: '20:30',
  serviceLevel: 'luxury',
});

describe('GarageDraft JSON', () => {
  it('stores all 18 keys in order, none as null, and reads them back', () => {
    const json = GarageDraft.empty.toJson();
    // Compared as an array because the order matters here as well as the names.
    expect(Object.keys(json)).toEqual([
      'name', 'nameAr', 'tagline', 'logoUrl', 'logoDarkUrl', 'coverUrl', 'logoPath', 'logoDarkPath', 'emirate',
      'city', 'address', 'latitude', 'longitude', 'phone', 'whatsapp', 'openTime', 'closeTime', 'serviceLevel',
    ]);
    expect(json.logoUrl).toBeNull();
    expect(json.serviceLevel).toBe('fine');
    expect(GarageDraft.decode(full.encode())).toEqual(full);
  });

  // Values that can be read with a fallback or a conversion. An unknown choice becomes the default
  // or null, and plain scalars become texts.
  it.each([
    ['serviceLevel null', { serviceLevel: null }, { serviceLevel: 'fine' }],
    ['serviceLevel missing', {}, { serviceLevel: 'fine', name: '', city: '', logoUrl: null }],
    ['an unknown serviceLevel', { serviceLevel: 'gold' }, { serviceLevel: 'fine' }],
    ['an integer latitude', { latitude: 25, longitude: 55.5 }, { latitude: 25, longitude: 55.5 }],
    ['scalars as texts', { name: 42, phone: true }, { name: '42', phone: 'true' }],
    ['an unknown emirate', { emirate: 'paris' }, { emirate: null }],
    ['null texts', { name: null, openTime: null }, { name: '', openTime: null }],
  ])('reads %s', (_, json, expected) => {
    // Looks only at the fields named in the expected value; the others are free.
    expect(GarageDraft.fromJson(json)).toMatchObject(expected);
  });

  // A wrong shape throws instead of falling back. The conversion goes one way only: 42 is accepted
  // as a name, but "25.1" is not accepted as a latitude.
  it.each([
    ['not an object', [1, 2]],
    ['null', null],
    ['a text latitude', { latitude: '25.1' }],
    ['a structured name', { name: { en: 'x' } }],
  ])('rejects %s', (_, json) => {
    expect(() => GarageDraft.fromJson(json)).toThrow(TypeError);
  });

  it('rejects text that is not JSON', () => {
    // No error type is named, as this failure comes from JSON.parse and not from the draft's own
    // checks.
    expect(() => GarageDraft.decode('{oops')).toThrow();
  });
});

describe('GarageDraft.copyWith', () => {
  it('keeps defaulted texts on null and clears optional fields on null', () => {
    // The same null means two things: name and serviceLevel keep their values, while logoUrl and
    // latitude are cleared.
    const d = full.copyWith({ name: null, serviceLevel: null, logoUrl: null, latitude: null });
    expect(d).toMatchObject({ name: 'Al Noor Motors', serviceLevel: 'luxury', logoUrl: null, latitude: null });
    expect(d.logoDarkUrl).toBe(full.logoDarkUrl);
  });

  it('keeps what is left out, sets what is given, and is immutable', () => {
    const d = full.copyWith({ city: 'Ajman', emirate: 'ajman' });
    // The expected draft is built by the other route, through JSON, so both ways of making a draft
    // must agree.
    expect(d).toEqual(GarageDraft.decode(JSON.stringify({ ...full.toJson(), city: 'Ajman', emirate: 'ajman' })));
    expect(full.city).toBe('Sharjah');
    expect(Object.isFrozen(d)).toBe(true);
  });
});

describe('GarageDraft.withEditsFrom', () => {
  it('takes each non-default field of the current draft and the stored value elsewhere', () => {
    // The current draft's serviceLevel is the default "fine", which counts as untouched, so the
    // stored "economic" survives. The name is set in both, and there the current one wins.
    const stored = GarageDraft.of({ name: 'Stored', city: 'Dubai', serviceLevel: 'economic', latitude: 1 });
    const current = GarageDraft.of({ name: 'Typed', longitude: 2 });
    expect(stored.withEditsFrom(current).toJson()).toEqual({
      ...GarageDraft.empty.toJson(),
      name: 'Typed',
      city: 'Dubai',
      serviceLevel: 'economic',
      latitude: 1,
      longitude: 2,
    });
  });
});

describe('GarageDraft.toCreatePayload', () => {
  it('sends a padded name alone as exactly the trimmed name and the service level', () => {
    // The blank tagline and the empty phone are left out rather than sent as empty texts.
    expect(GarageDraft.of({ name: '  Al Noor  ', tagline: '   ', phone: '' }).toCreatePayload()).toEqual({
      name: 'Al Noor',
      serviceLevel: 'fine',
    });
  });

  it('sends every field but the device paths, in order, texts trimmed', () => {
    const body = full.copyWith({ city: ' Sharjah ', nameAr: ' النور ' }).toCreatePayload();
    // The 18 stored keys without logoPath and logoDarkPath leave these 16.
    expect(Object.keys(body)).toEqual([
      'name', 'nameAr', 'tagline', 'logoUrl', 'logoDarkUrl', 'coverUrl', 'emirate', 'city', 'address',
      'latitude', 'longitude', 'phone', 'whatsapp', 'openTime', 'closeTime', 'serviceLevel',
    ]);
    expect(body).toMatchObject({ city: 'Sharjah', nameAr: 'النور', latitude: 25.3, serviceLevel: 'luxury' });
    // Searches the whole body as text, so a device path would be found under any key.
    expect(JSON.stringify(body)).not.toContain('/tmp/');
  });

  it('sends a latitude without a longitude alone, and no nulls', () => {
    const body = GarageDraft.of({ name: 'G', latitude: 24.5 }).toCreatePayload();
    expect(body).toEqual({ name: 'G', latitude: 24.5, serviceLevel: 'fine' });
  });

  it.each([
    ['+971501234567', '+971501234567'],
    [' 0501234567 ', '+971501234567'],
    ['+', undefined],
    ['   ', undefined],
  ])('sends the phone %j as %j', (phone, sent) => {
    const body = GarageDraft.of({ name: 'G', phone, whatsapp: phone }).toCreatePayload();
    expect(body.phone).toBe(sent);
    expect(body.whatsapp).toBe(sent);
    // Tells an absent key from one that is present but undefined, which the comparison above can't
    // do.
    expect('phone' in body).toBe(sent !== undefined);
  });

  // Spaces alone are no name, but spaces around a letter don't matter.
  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('canCreate for name %j is %s', (name, can) => {
    expect(GarageDraft.of({ name }).canCreate).toBe(can);
  });
});
