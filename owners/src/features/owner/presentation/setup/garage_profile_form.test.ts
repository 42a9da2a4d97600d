/*
 * Checks the plain functions behind the garage profile form, with no screen involved. The cases
 * follow the form's life: stored times are parsed and written back, a profile seeds the form,
 * ticks and map picks change it, and a save sends it. For saving, a recorder stands in for the
 * repository and logs each request with its arguments, so both order and content can be compared.
 */
import { PickedLocation } from '../../../../core/location/location_service';
import { GarageProfile } from '../../domain/garage_profile';
import { formatWireTime, formFrom, parseStoredTime, saveGarageProfile, shownTime, toggled, withPickedLocation, type GarageProfileWriter } from './garage_profile_form';

describe('stored times', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['leading zeros', '08:30', '08:30'],
    ['no leading zeros', '9:5', '09:05'],
    ['seconds after the minute', '18:00:00', '18:00'],
    ['midnight', '0:0', '00:00'],
    ['none', null, null],
    ['empty text', '', null],
    ['no colon', '0930', null],
    ['a number that is not whole', '9.5:00', null],
    ['a sign', '-1:30', null],
    ['letters', 'nine:thirty', null],
    ['an hour past 23', '25:70', null],
    ['a minute past 59', '10:60', null],
  ])('%s: %p is saved as %p', (_n, stored, saved) => {
    // Parses and formats in one go, as a load followed by a save would. "9:5" becomes hour 9,
    // minute 5 and is written as "09:05"; "25:70" parses to null and stays null.
    expect(formatWireTime(parseStoredTime(stored))).toBe(saved);
  });

  it('shows an unset time as --:-- and a set one on the language’s clock', () => {
    expect(shownTime(null, 'en')).toBe('--:--');
    expect(shownTime({ hour: 9, minute: 5 }, 'en')).toBe('9:05 AM');
    // The exact Arabic text is left open, since it depends on the locale data of the runtime.
    expect(shownTime({ hour: 18, minute: 0 }, 'ar')).not.toBe('--:--');
  });
});

describe('seeding the form', () => {
  it('copies the profile, normalising phones and keeping the order of brands and amenities', () => {
    // Awkward on purpose: a local phone number, a blank one, a brand listed twice and an opening
    // time that doesn't exist.
    const form = formFrom(
      GarageProfile.fromJson({
        phone: '04 333 4455',
        whatsapp: '   ',
        emirate: 'Dubai ',
        brands: [{ id: 7 }, { id: 2 }, { id: 7 }],
        amenities: ['lounge', 'oem_parts'],
        latitude: 25.1,
        openTime: '25:70',
      }),
    );
    // The second brand 7 is dropped and the first keeps its place, giving `[7, 2]`. The emirate
    // keeps its trailing space because seeding doesn't trim it. `toMatchObject` checks just the
    // keys listed, so `closeTime` isn't covered here.
    expect(form).toMatchObject({
      address: '',
      city: '',
      phone: '+97143334455',
      whatsapp: '',
      emirate: 'Dubai ',
      serviceLevel: 'fine',
      latitude: 25.1,
      longitude: null,
      openTime: null,
      brandIds: [7, 2],
      amenities: ['lounge', 'oem_parts'],
    });
  });

  it('appends a later tick at the end and removes an untick', () => {
    expect(toggled(['lounge', 'warranty'], 'oem_parts')).toEqual(['lounge', 'warranty', 'oem_parts']);
    expect(toggled(['lounge', 'warranty'], 'lounge')).toEqual(['warranty']);
  });

  // The last row leaves out the text arguments and still gets "UAE" as its address, so the country
  // has a default. The row above passes empty texts for everything, and the old address and city
  // survive.
  it.each<[string, PickedLocation, { address: string; city: string }]>([
    ['a full place', new PickedLocation(25.2, 55.3, 'Street 9', 'Dubai', '', '', 'UAE'), { address: 'Street 9, Dubai, UAE', city: 'Dubai' }],
    ['a place without texts', new PickedLocation(25.2, 55.3, '', '', '', '', ''), { address: 'Old street', city: 'Old city' }],
    ['a place with a country only', new PickedLocation(25.2, 55.3), { address: 'UAE', city: 'Old city' }],
  ])('a map pick of %s moves the pin and replaces only found texts', (_n, place, texts) => {
    const form = { ...formFrom(GarageProfile.fromJson({ address: 'Old street', city: 'Old city' })) };
    expect(withPickedLocation(form, place)).toMatchObject({ latitude: 25.2, longitude: 55.3, ...texts });
  });
});

describe('saving', () => {
  function recorder(failAt?: string) {
    const calls: [string, unknown[]][] = [];
    // Makes one fake writer that notes its name and arguments. The note is taken before the throw,
    // so a failing request appears in `calls` too.
    const step =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, args]);
        if (name === failAt) throw new Error('500');
      };
    const repo: GarageProfileWriter = {
      updateGarageAddress: step('address'),
      updateGarageHours: step('hours'),
      updateGarageProfile: step('profile'),
      setGarageBrands: step('brands'),
      setGarageAmenities: step('amenities'),
    };
    return { repo, calls };
  }

  it('sends nulls for what is empty, every key of the address, and the sets in order', async () => {
    const { repo, calls } = recorder();
    // The amenities are replaced after seeding, which shows that the form's list is sent and not
    // the profile's.
    const form = { ...formFrom(GarageProfile.fromJson({ address: '  Shed 4 ', amenities: ['lounge'] })), amenities: ['lounge', 'oem_parts'] };
    await saveGarageProfile(repo, form);
    // Empty text is treated in two ways: the city stays `''`, while phone and whatsapp become
    // null. The address loses its outer spaces, and an empty brand list is still sent.
    expect(calls).toEqual([
      ['address', [{ address: 'Shed 4', city: '', phone: null, whatsapp: null, latitude: null, longitude: null }]],
      ['hours', [null, null]],
      ['profile', [null, 'fine']],
      ['brands', [[]]],
      ['amenities', [['lounge', 'oem_parts']]],
    ]);
  });

  it('stops at the first failing request', async () => {
    const { repo, calls } = recorder('brands');
    await expect(saveGarageProfile(repo, formFrom(GarageProfile.fromJson({})))).rejects.toThrow('500');
    // The brands request failed and is the last entry, so amenities was never tried.
    expect(calls.map(([name]) => name)).toEqual(['address', 'hours', 'profile', 'brands']);
  });
});
