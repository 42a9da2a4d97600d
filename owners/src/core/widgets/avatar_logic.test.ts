/*
 * Checks how display names become initials and how a vehicle finds its brand logo. The logo tests
 * follow the data: a reply body becomes a map keyed by lower-case brand name, a free label is
 * searched for those names, and a vehicle's make is tried before its label. Each case calls a pure
 * function with literal input, so no order between tests matters.
 */
import { brandLogoFromLabel, brandLogosOf, personInitials, vehicleLogoOf } from './avatar_logic';

describe('personInitials', () => {
  // Splitting on spaces and dropping empty parts makes repeated spaces harmless; only the first
  // and last words count, so "ahmed bin rashid" gives AR.
  it.each([
    ['Omar Khalid', 'OK'],
    ['  maryam  ', 'M'],
    ['ahmed bin rashid', 'AR'],
    ['Sara  Al   Amiri', 'SA'],
    ['   ', null],
    ['', null],
    [null, null],
    ['محمد علي', 'مع'],
    // A letter outside the basic plane is two UTF-16 units and must stay whole.
    ['𝒜lice 😀bob', '𝒜😀'],
    ['émile zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });
});

describe('brandLogosOf', () => {
  it('maps trimmed lower-case names to logos, skipping blanks and non-objects', () => {
    const logos = brandLogosOf({
      brands: [
        { name: ' Toyota ', logo: 'https://cdn.test/toyota.svg' },
        { name: '', logo: 'https://cdn.test/blank.svg' },
        { name: 'Nissan' },
        'Kia',
        null,
        { name: 'Land Rover', logo: 'https://cdn.test/lr.svg' },
        { name: 'TOYOTA', logo: 'https://cdn.test/toyota-2.svg' },
      ],
    });
    // Spreading the map compares order too. "TOYOTA" lower-cases to the key " Toyota " already
    // made, so it replaces the logo but keeps the first position.
    expect([...logos]).toEqual([
      ['toyota', 'https://cdn.test/toyota-2.svg'],
      ['land rover', 'https://cdn.test/lr.svg'],
    ]);
  });

  it.each([null, [], 'brands', { brands: 'Toyota' }, { brands: { name: 'Toyota' } }, {}])('reads %j as no brands', (body) => {
    expect(brandLogosOf(body).size).toBe(0);
  });
});

describe('brandLogoFromLabel', () => {
  const logos = new Map([
    ['rover', 'rover.svg'],
    ['land rover', 'land-rover.svg'],
    ['mercedes-benz', 'mb.svg'],
    ['benz', 'benz.svg'],
    ['kia', 'kia.svg'],
    ['mini', 'mini.svg'],
    ['ram', 'ram.svg'],
  ]);

  // Labels are split on spaces only, so "kia-sportage" stays one word and never equals "kia".
  // "Land Rover Defender 2021" matches both "rover" (5) and "land rover" (10), and the longer wins
  // although "rover" comes first in the map.
  it.each([
    ['the longer of two matching brands wins', 'Land Rover Defender 2021', 'land-rover.svg'],
    ['a one-word brand on its own', 'Rover 75 2004', 'rover.svg'],
    ['a hyphenated word matches only the hyphenated brand', 'Mercedes-Benz C200 2019', 'mb.svg'],
    ['a hyphen-joined word is not the bare brand', 'Kia-Sportage 2020', null],
    ['a brand inside a longer word does not match', 'Kiara Dominicana 2010', null],
    ['case does not matter', 'KIA SPORTAGE', 'kia.svg'],
    ['nothing named', 'Unknown 2020', null],
    ['empty label', '', null],
  ])('%s', (_, label, logo) => {
    expect(brandLogoFromLabel(logos, label)).toBe(logo);
  });

  it('takes the first in map order between names of equal length', () => {
    expect(brandLogoFromLabel(logos, 'Mini Ram Cooper')).toBe('mini.svg');
    expect(brandLogoFromLabel(new Map(), 'Kia Rio')).toBeNull();
  });
});

describe('vehicleLogoOf', () => {
  const logos = new Map([
    ['toyota', 'toyota.svg'],
    ['kia', 'kia.svg'],
  ]);

  // A make found in the map returns before the label is read, so " TOYOTA " beats "Kia Rio".
  it.each([
    ['by make, in any case and spacing', ' TOYOTA ', 'Kia Rio', 'toyota.svg'],
    ['an unknown make falls back to the label', 'Toyoda', 'Kia Rio 2018', 'kia.svg'],
    ['an empty make uses the label', '', 'toyota corolla', 'toyota.svg'],
    ['empty make and label give nothing', '', '', null],
    ['no label gives nothing', 'Lada', null, null],
  ])('%s', (_, make, label, logo) => {
    expect(vehicleLogoOf(logos, make, label)).toBe(logo);
  });
});
