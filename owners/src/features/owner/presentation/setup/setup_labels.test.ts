/*
 * Pins the label tables through their public functions: the key order the editors use, the text in
 * both languages, and what an unknown key gives. Emirates and service levels fall back to the key
 * itself, amenities to empty text and a default icon.
 */
import { appL10nAr as ar, appL10nEn as en } from '../../../../l10n/app_l10n';
import { AMENITIES, amenityIcon, amenityLabel, EMIRATES, emirateLabel, serviceLevelLabel } from './setup_labels';


describe('garage labels', () => {
  it('lists the emirates and amenities in the editors’ order', () => {
    // The order comes from the label tables' own key order, so moving an entry there changes this
    // list.
    expect(EMIRATES).toEqual(['dubai', 'abu_dhabi', 'sharjah', 'ajman', 'ras_al_khaimah', 'fujairah', 'umm_al_quwain']);
    expect(AMENITIES).toEqual(['pickup_delivery', 'mobile_service', 'loan_car', 'oem_parts', 'ev_capable', 'warranty', 'lounge']);
  });

  // Keys are matched exactly, without trimming or changing case. 'toString' exists on every plain
  // object, so it is found unless only own properties count.
  it.each<[string, string | null, string, string]>([
    ['a known key', 'ras_al_khaimah', 'Ras Al Khaimah', 'رأس الخيمة'],
    ['no key', null, '', ''],
    ['a key with a trailing space', 'Dubai ', 'Dubai ', 'Dubai '],
    ['a key in capitals', 'DUBAI', 'DUBAI', 'DUBAI'],
    ['an inherited property name', 'toString', 'toString', 'toString'],
  ])('emirateLabel of %s', (_n, key, english, arabic) => {
    expect([emirateLabel(en, key), emirateLabel(ar, key)]).toEqual([english, arabic]);
  });

  it.each<[string, string, string]>([
    ['fine', 'Fine / Excellent', 'ممتاز'],
    ['economic', 'Economic', 'اقتصادي'],
    ['premium', 'premium', 'premium'],
  ])('serviceLevelLabel of %p', (key, english, arabic) => {
    expect([serviceLevelLabel(en, key), serviceLevelLabel(ar, key)]).toEqual([english, arabic]);
  });

  // 'Lounge' is unknown because of its capital.
  it.each<[string, string, string, string]>([
    ['oem_parts', 'Genuine parts', 'قطع أصلية', 'check-decagram-outline'],
    ['lounge', 'Customer lounge', 'صالة انتظار', 'sofa-outline'],
    ['valet', '', '', 'check-circle-outline'],
    ['Lounge', '', '', 'check-circle-outline'],
  ])('amenity %p', (key, english, arabic, icon) => {
    expect([amenityLabel(en, key), amenityLabel(ar, key), amenityIcon(key)]).toEqual([english, arabic, icon]);
  });
});
