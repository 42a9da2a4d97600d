/*
 * Pins the fixed four-hour shift behind the business clock: the edges of night, a shift across the
 * year's end, and the formatted text.
 */
import { dubaiDateTime, isDubaiNight, toDubai } from './business_clock';

describe('business clock', () => {
  it.each([
    ['2025-03-10T13:59:00Z', false],
    ['2025-03-10T14:00:00Z', true],
    ['2025-03-10T01:59:00Z', true],
    ['2025-03-10T02:00:00Z', false],
    ['2025-03-10T19:59:59Z', true],
    ['2025-03-10T20:00:00Z', true],
  ])('at %s night is %s', (iso, night) => {
    expect(isDubaiNight(new Date(iso))).toBe(night);
  });

  it('reads the wall clock of UTC+4 from the shifted value, whatever the device zone', () => {
    // 21:30 plus four hours is 01:30 the next day, so day, month and year all roll over.
    const d = toDubai(new Date('2025-12-31T21:30:00Z'));
    expect([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]).toEqual([2026, 1, 1, 1, 30]);
  });

  it('formats the business time in the locale digits', () => {
    const t = new Date('2025-06-05T10:07:00Z');
    // Whitespace is normalised because formatters may put a special space before PM.
    expect(dubaiDateTime(t, 'en').replace(/\s/g, ' ')).toBe('Jun 5, 2025 2:07 PM');
    const ar = dubaiDateTime(t, 'ar');
    expect(ar).toMatch(/٢٠٢٥/);
    expect(ar).toMatch(/٢:٠٧/);
    expect(ar).not.toMatch(/[0-9]/);
  });
});
