/*
 * Pins the exact characters produced by the text helpers for mixed-direction lines. Invisible
 * marks and Arabic digits are mostly written as escapes, so a missing or misplaced one shows up in
 * the comparison. Dates are built from local parts with months counted from 0, which keeps the
 * results independent of the machine's time zone.
 */
import { chatBodyDirection, chatClock, chatDateText, chatDaysBetween, chatIsolate, chatLocalDigits, chatLtrIsolate, chatStripIsolates } from './chat_bidi';

describe('isolates', () => {
  it('wraps and strips only the isolate marks', () => {
    expect(chatLtrIsolate('')).toBe('\u2066\u2069');
    expect(chatStripIsolates(chatLtrIsolate(''))).toBe('');
    expect(chatIsolate('hi')).toBe('\u2068hi\u2069');
    // The marks U+200E and U+200F lie outside the stripped range and must survive.
    expect(chatStripIsolates('\u2067a\u200e\u200fb\u2068c\u2069')).toBe('a\u200e\u200fbc');
  });
});

describe('chatLocalDigits', () => {
  // `ar-MA` keeps ASCII digits by its region, and an unlisted language by default. The last row
  // shows that existing Arabic digits and an emoji outside the 16-bit range pass through unharmed.
  it.each([
    ['12:05', 'en', '12:05'],
    ['12:05', 'ar', '\u0661\u0662:\u0660\u0665'],
    ['12:05', 'ar-EG', '\u0661\u0662:\u0660\u0665'],
    ['12:05', 'ar-MA', '12:05'],
    ['12:05', 'xx-not-a-locale', '12:05'],
    ['a1 \u0663 😀9', 'ar', 'a\u0661 \u0663 😀\u0669'],
  ])('%s in %s', (text, tag, out) => {
    expect(chatLocalDigits(text, tag)).toBe(out);
  });
});

describe('chatBodyDirection', () => {
  // The first row has 2 of 3 words right to left, above 3 * 0.4 = 1.2; the second has only 1, so
  // it stays left to right. Numbers and web addresses are not counted, but give `ltr` when no word
  // decides.
  it.each([
    ['hello مرحبا بكم', 'rtl'],
    ['hello there مرحبا', 'ltr'],
    ['12345', 'ltr'],
    ['https://example.test/a', 'ltr'],
    ['!!! ...', null],
    ['', null],
    ['شكرا 😀', 'rtl'],
  ])('%s -> %s', (text, dir) => {
    expect(chatBodyDirection(text)).toBe(dir);
  });
});

describe('clock and dates', () => {
  it('writes the clock in the locale, isolated', () => {
    const t = new Date(2026, 0, 5, 12, 5);
    expect(chatClock(t, 'en')).toBe('\u206612:05 PM\u2069');
    // Hour 0 is written as 12.
    expect(chatClock(new Date(2026, 0, 5, 0, 7), 'en')).toBe('\u206612:07 AM\u2069');
    expect(chatClock(t, 'ar')).toBe('\u2066\u0661\u0662:\u0660\u0665 م\u2069');
  });

  it('writes the day with or without the year', () => {
    const d = new Date(2025, 11, 27);
    expect(chatDateText(d, 'en', false)).toBe('Dec 27');
    expect(chatDateText(d, 'en', true)).toBe('Dec 27, 2025');
    expect(chatDateText(d, 'ar', true)).toBe('\u0662\u0667 ديسمبر \u0662\u0660\u0662\u0665');
  });

  it('counts calendar days, so yesterday 23:30 is one day before 00:10', () => {
    expect(chatDaysBetween(new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 29, 0, 10))).toBe(1);
    expect(chatDaysBetween(new Date(2026, 2, 29, 0, 0), new Date(2026, 2, 29, 23, 59))).toBe(0);
    // Across a clock change the day still has 23 or 25 hours.
    expect(chatDaysBetween(new Date(2026, 2, 28), new Date(2026, 3, 2))).toBe(5);
  });
});
