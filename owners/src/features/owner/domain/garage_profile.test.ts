/*
 * Checks the readers of the storefront profile and of the banner statistics against small JSON
 * objects. Both fill in defaults for absent keys, yet throw a TypeError when a container has the
 * wrong kind, such as an object where a list belongs.
 */
import { BannerAnalytics } from './banner_analytics';
import { GarageProfile } from './garage_profile';

describe('GarageProfile', () => {
  // In the brands row the bare 4 is dropped, 7.9 is cut to 7, and the empty object still counts as
  // a brand, with id 0.
  it.each<[string, Record<string, unknown>, Partial<GarageProfile>]>([
    ['no service level', {}, { serviceLevel: 'fine', name: '', brands: [], amenities: [], latitude: null }],
    ['a null service level', { serviceLevel: null }, { serviceLevel: 'fine' }],
    ['amenities with an empty text', { amenities: ['', 'lounge'] }, { amenities: ['lounge'] }],
    ['brands with a non-object', { brands: [{ id: 3 }, 4, { id: 7.9 }, {}] }, { brands: [{ id: 3 }, { id: 7 }, { id: 0 }] }],
    ['coordinates', { latitude: 25.1, longitude: 55.2 }, { latitude: 25.1, longitude: 55.2 }],
  ])('reads %s', (_n, json, expected) => {
    expect(GarageProfile.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['brands not a list', { brands: { id: 1 } }],
    ['amenities not a list', { amenities: 'lounge' }],
    ['a latitude as text', { latitude: '25.1' }],
  ])('fails on %s', (_n, json) => {
    expect(() => GarageProfile.fromJson(json)).toThrow(TypeError);
  });
});

describe('BannerAnalytics', () => {
  // Counts inside totals are lenient, 10.9 becoming 10 and the text 'x' becoming 0, whereas totals
  // given as a list or a number fails below.
  it.each<[string, Record<string, unknown>, Partial<BannerAnalytics>]>([
    ['no totals', {}, { impressions: 0, clicks: 0, heroes: [] }],
    ['null totals', { totals: null }, { impressions: 0, clicks: 0 }],
    ['totals as counts', { totals: { impressions: 10.9, clicks: 'x' } }, { impressions: 10, clicks: 0 }],
  ])('reads %s', (_n, json, expected) => {
    expect(BannerAnalytics.fromJson(json)).toMatchObject(expected);
  });

  it('reads each banner with its defaults', () => {
    // toEqual checks the whole list, so it also proves that the non-object entry 'x' is left out.
    expect(BannerAnalytics.fromJson({ heroes: [{ impressions: 5 }, 'x'] }).heroes).toEqual([
      { title: '', placement: '', imageUrl: null, impressions: 5, clicks: 0 },
    ]);
  });

  it.each([
    ['totals a list', { totals: [1] }],
    ['totals a number', { totals: 3 }],
    ['heroes an object', { heroes: {} }],
  ])('fails on %s', (_n, json) => {
    expect(() => BannerAnalytics.fromJson(json)).toThrow(TypeError);
  });
});
