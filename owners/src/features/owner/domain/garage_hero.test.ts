/*
 * Pins how banner JSON is read into a GarageHero and written back as a request body. The tables
 * give fromJson one or a few keys and let toMatchObject compare just the listed fields. Unusable
 * values in the lenient fields fall back to a default, while a wrongly typed sortOrder throws.
 */
import { GarageHero, heroActionFrom } from './garage_hero';

describe('GarageHero', () => {
  // A number outside 0 to 1 is clamped, so 1.7 gives 1 and -0.2 gives 0; a value that is no plain
  // decimal gives 0.35. The empty and hexadecimal rows matter because Number('') is 0 and
  // Number('0x1') is 1, so parsing alone would accept both.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0.35],
    ['null', null, 0.35],
    ['above 1', 1.7, 1],
    ['below 0', -0.2, 0],
    ['the text 0.5', '0.5', 0.5],
    ['a text that is no number', 'half', 0.35],
    ['an empty text', '', 0.35],
    ['a hexadecimal text', '0x1', 0.35],
    ['a list', [0.5], 0.35],
    ['0', 0, 0],
  ])('reads an overlayOpacity %s as %p', (_n, value, expected) => {
    // The undefined row becomes an object without the key, which keeps absent apart from null.
    expect(GarageHero.fromJson(value === undefined ? {} : { overlayOpacity: value }).overlayOpacity).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<GarageHero>]>([
    ['defaults of an empty object', {}, { uuid: '', placement: 'home', overlayColor: '#000000', overlayGradient: 'bottom', paddingFill: 'theme', title: '', ctaAction: 'none', sortOrder: 0, isActive: false, imageWidth: null }],
    ['empty texts taking their defaults', { overlayColor: '', overlayGradient: '', paddingFill: '' }, { overlayColor: '#000000', overlayGradient: 'bottom', paddingFill: 'theme' }],
    ['placements by exact name', { placement: 'services' }, { placement: 'services' }],
    ['a placement in capitals', { placement: 'GARAGE' }, { placement: 'home' }],
    ['an unknown action', { ctaAction: 'shop' }, { ctaAction: 'none' }],
    ['a width as the text 1080', { imageWidth: '1080', imageHeight: 607 }, { imageWidth: 1080, imageHeight: 607 }],
    ['a width of 1080.5', { imageWidth: 1080.5 }, { imageWidth: null }],
    ['active only for true', { isActive: 'true' }, { isActive: false }],
  ])('reads %s', (_n, json, expected) => {
    expect(GarageHero.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a sort order of the wrong type', () => {
    expect(() => GarageHero.fromJson({ sortOrder: '2' })).toThrow(TypeError);
  });

  it('writes every key but the uuid, in order, with null for none', () => {
    const hero = GarageHero.fromJson({ uuid: 'h1', title: 'Offer', ctaAction: 'url', ctaValue: 'https://x.test', isActive: true });
    const body = GarageHero.toRequest(hero);
    // Comparing the keys as an array pins their order as well as their presence, so a field added
    // to toRequest must be added here in the same position.
    expect(Object.keys(body)).toEqual([
      'placement',
      'imageUrl',
      'imageWidth',
      'imageHeight',
      'dominantColor',
      'overlayOpacity',
      'overlayColor',
      'overlayGradient',
      'paddingFill',
      'paddingColor',
      'eyebrow',
      'title',
      'subtitle',
      'ctaLabel',
      'ctaAction',
      'ctaValue',
      'sortOrder',
      'isActive',
    ]);
    expect(body).toMatchObject({ placement: 'home', imageUrl: null, overlayOpacity: 0.35, ctaAction: 'url', ctaValue: 'https://x.test', isActive: true });
  });

  // Matching is by exact case, so 'Loyalty' ends as 'none'.
  it.each<[string | null | undefined, string]>([
    ['loyalty', 'loyalty'],
    ['url', 'url'],
    ['Loyalty', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('heroActionFrom(%p) is %p', (value, expected) => {
    expect(heroActionFrom(value)).toBe(expected);
  });
});
