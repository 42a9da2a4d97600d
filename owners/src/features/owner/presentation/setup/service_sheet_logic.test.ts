/*
 * Checks the pure logic behind the service sheet without rendering it. Text typed into a draft
 * goes through serviceInputOf and then serviceBody, and the rows compare the resulting request
 * body, so a change in either step shows up here. The first suite pins how the price text is
 * parsed, which the later body rows depend on. The last one covers the text a stored service shows
 * on its card.
 */
import { serviceBody } from '../../data/setup_requests';
import { OwnerService } from '../../domain/pricing_models';
import { canSaveService, draftOf, serviceInputOf, serviceSubtitle, type ServiceDraft } from './service_sheet_logic';
import { readTypedAmount } from './typed_number';

/**
 * 149.6 is not a whole number on purpose: the sheet must show it as it is, while the card rounds
 * it to 150.
 */
const stored = OwnerService.fromJson({ uuid: 's1', name: 'Brake pads', iconUrl: 'https://x.test/i.png', price: 149.6, durationMinutes: 45 });
/**
 * The blank draft has quote off and an empty price, so a row has to set either one to leave that
 * starting point.
 */
const fresh = (change: Partial<ServiceDraft>): ServiceDraft => ({ ...draftOf(null), name: 'Oil change', ...change });
/**
 * A refused price has no body, so the 'bad_price' marker is passed through for rows to compare
 * directly.
 */
const bodyOf = (d: ServiceDraft) => {
  const input = serviceInputOf(d);
  return input === 'bad_price' ? input : serviceBody(input);
};

describe('typed prices', () => {
  // Three digits after a comma make it a grouping mark (1,500 is 1500), while one or two make it a
  // decimal one (12,5 is 12.5). Empty text gives '' and unreadable text gives null; serviceInputOf
  // relies on that difference, turning the first into a null price and the second into
  // 'bad_price'.
  it.each([
    ['150', 150],
    [' 12.5 ', 12.5],
    ['1,500', 1500],
    ['1,500.25', 1500.25],
    ['12,5', 12.5],
    ['1,50', 1.5],
    ['١٢٫٥', 12.5],
    ['۱۵۰', 150],
    ['١٬٥٠٠', 1500],
    ['.5', 0.5],
    ['0', 0],
    ['', ''],
    ['   ', ''],
    ['12,500,0', null],
    ['1.500,25', null],
    ['-5', null],
    ['abc', null],
    ['12 AED', null],
  ])('%j reads as %j', (typed, expected) => {
    expect(readTypedAmount(typed)).toBe(expected);
  });
});

describe('the service sheet', () => {
  it('prefills an edited service as stored, so saving the name keeps its price', () => {
    const d = draftOf(stored);
    expect(d).toMatchObject({ price: '149.6', dur: '45', quote: false, iconUrl: 'https://x.test/i.png', nameAr: '', desc: '' });
    expect(bodyOf({ ...d, name: 'Brake pads (front)' })).toEqual({
      name: 'Brake pads (front)',
      iconUrl: 'https://x.test/i.png',
      price: 149.6,
      durationMinutes: 45,
    });
    // A service stored without a price opens with the quote switch on, so saving it untouched
    // sends a null price again.
    expect(draftOf(OwnerService.fromJson({ uuid: 's2', name: 'Check' }))).toMatchObject({ price: '', quote: true });
  });

  // A duration that cannot be read does not block the save as a bad price does: the
  // durationMinutes key is simply absent. In the first row the typed 90 is ignored because quote
  // is on.
  it.each<[string, Partial<ServiceDraft>, unknown]>([
    ['quote on inspection sends a null price and no icon', { quote: true, price: '90' }, { name: 'Oil change', iconUrl: null, price: null }],
    ['an empty price is quoted on inspection', { price: '' }, { name: 'Oil change', iconUrl: null, price: null }],
    ['a decimal comma', { price: '12,5' }, { name: 'Oil change', iconUrl: null, price: 12.5 }],
    ['grouping commas', { price: '1,500' }, { name: 'Oil change', iconUrl: null, price: 1500 }],
    ['an unreadable price is refused', { price: '12.5.1' }, 'bad_price'],
    ['an empty icon link is sent as none', { iconUrl: '', price: '10' }, { name: 'Oil change', iconUrl: null, price: 10 }],
    ['whole minutes only', { price: '10', dur: '1.5' }, { name: 'Oil change', iconUrl: null, price: 10 }],
    ['letters are no duration', { price: '10', dur: 'ab' }, { name: 'Oil change', iconUrl: null, price: 10 }],
    [
      'trimmed texts; blank Arabic name and details are left out',
      { name: '  Oil change ', nameAr: '  ', desc: ' Synthetic ', price: '10', dur: ' 45 ' },
      { name: 'Oil change', description: 'Synthetic', iconUrl: null, price: 10, durationMinutes: 45 },
    ],
  ])('%s', (_label, change, expected) => {
    expect(bodyOf(fresh(change))).toEqual(expected);
  });

  it('needs a name that is not only spaces', () => {
    expect(canSaveService(fresh({ name: '   ' }))).toBe(false);
    expect(canSaveService(fresh({ name: ' a ' }))).toBe(true);
  });

  // Rounding happens only in this text, with halves going up for these prices: 2.5 shows as 3.
  // Without a duration the separator is dropped too.
  it.each([
    [{ price: 149.6, durationMinutes: 45 }, true, 'AED 150 · 45 min'],
    [{ price: 1500 }, true, 'AED 1500'],
    [{ price: 2.5 }, true, 'AED 3'],
    [{}, true, 'Quote on inspection'],
    [{ durationMinutes: 30 }, false, 'عرض سعر بعد الفحص · 30 min'],
  ])('the card of %j reads its price and minutes', (json, en, line) => {
    expect(serviceSubtitle(en, OwnerService.fromJson({ uuid: 'u', name: 'n', ...json }))).toBe(line);
  });
});
