/*
 * Checks the wizard's plain functions on literal values, without rendering anything: the text of a
 * time, the rows of the review step and the geometry of the page row. Drafts are built with only
 * the fields a case is about, so whatever else appears in the rows comes from the draft's
 * defaults.
 */
import { appL10nAr, appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import { GarageDraft } from './garage_draft';
import { reviewRows } from './wizard_review_rows';
import { rowOffset, slotOf } from './wizard_pages';
import { timeOfDayText } from './wizard_time';

describe('timeOfDayText', () => {
  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 9, minute: 30 }, '09:30'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('%o is %s', (t, text) => expect(timeOfDayText(t)).toBe(text));
});

/**
 * Reduces rows to key and value, so the order and the wording can be compared without repeating
 * icons and labels.
 */
const shown = (d: GarageDraft, l10n: AppL10n = appL10nEn) => reviewRows(d, l10n).map((r) => [r.key, r.value]);

describe('reviewRows', () => {
  it('lists an empty draft with Not set for the emirate and the hours, and no optional rows', () => {
    expect(shown(GarageDraft.of({ name: 'Al Noor' }))).toEqual([
      ['name', 'Al Noor'],
      ['emirate', 'Not set'],
      ['hours', 'Not set'],
      ['serviceLevel', 'Fine / Excellent'],
    ]);
  });

  it('shows every row of a full draft in order, the hours with an en dash', () => {
    // The trailing space in the name is deliberate: the expected row keeps it, which shows that
    // values are not trimmed.
    const d = GarageDraft.of({
      name: 'Al Noor ',
      nameAr: 'النور',
      emirate: 'ras_al_khaimah',
      city: 'Al Hamra',
      address: 'Villa 3',
      latitude: 25.7,
      longitude: 55.8,
      phone: '+971501112233',
      openTime: '08:00',
      closeTime: '20:30',
      serviceLevel: 'luxury',
    });
    expect(shown(d)).toEqual([
      ['name', 'Al Noor '],
      ['nameAr', 'النور'],
      ['emirate', 'Ras Al Khaimah'],
      ['city', 'Al Hamra'],
      ['address', 'Villa 3'],
      ['phone', '+971501112233'],
      ['hours', '08:00 – 20:30'],
      ['serviceLevel', 'Luxury'],
    ]);
    // Phone and hours keep their left-to-right layout in either language; the other rows follow
    // the text.
    expect(reviewRows(d, appL10nEn).filter((r) => r.ltr).map((r) => r.key)).toEqual(['phone', 'hours']);
  });

  it('reviews a pin without an address as dropped, and an address without a pin not at all', () => {
    expect(shown(GarageDraft.of({ latitude: 1, longitude: 2, address: ' ' }))).toContainEqual(['address', 'Pin dropped']);
    expect(shown(GarageDraft.of({ address: 'Street 5' })).map(([k]) => k)).not.toContain('address');
    // Half a pin is no pin: a latitude without a longitude leaves the address out.
    expect(shown(GarageDraft.of({ latitude: 1, address: 'Street 5' })).map(([k]) => k)).not.toContain('address');
  });

  it('needs both times for the hours', () => {
    // Each time is tried alone, once in English and once in Arabic, so neither can stand for the
    // pair.
    expect(shown(GarageDraft.of({ openTime: '09:00' }))).toContainEqual(['hours', 'Not set']);
    expect(shown(GarageDraft.of({ closeTime: '18:00' }), appL10nAr)).toContainEqual(['hours', 'غير محدد']);
  });

  it('speaks Arabic', () => {
    const rows = reviewRows(GarageDraft.of({ name: 'النور', latitude: 1, longitude: 2 }), appL10nAr);
    expect(rows.map((r) => r.label)).toEqual(['اسم الورشة', 'الإمارة', 'العنوان', 'ساعات العمل', 'مستوى الخدمة']);
    expect(rows.find((r) => r.key === 'address')?.value).toBe('تم تحديد الدبوس');
  });
});

describe('the page row', () => {
  it('runs left to right, or right to left with the first page rightmost', () => {
    expect([0, 1, 2, 3].map((i) => slotOf(i, 4, false))).toEqual([0, 1, 2, 3]);
    expect([0, 1, 2, 3].map((i) => slotOf(i, 4, true))).toEqual([3, 2, 1, 0]);
    // Going to the second page moves the row left in English and right in Arabic.
    expect(rowOffset(1, 4, 400, false) - rowOffset(0, 4, 400, false)).toBe(-400);
    expect(rowOffset(1, 4, 400, true) - rowOffset(0, 4, 400, true)).toBe(400);
    // Halfway through a swipe from the first page to the second. In Arabic these sit in slots 3
    // and 2 of four, so the row stands at slot 2.5, and 2.5 × 400 gives an offset of -1000.
    expect(rowOffset(0.5, 4, 400, true)).toBe(-1000);
  });
});
