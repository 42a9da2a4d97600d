/*
 * Pins the display formats of weekdays, clock times, date labels, today's date and joined names,
 * with English and Arabic cases. Each call gets its locale tag and, where it matters, its clock
 * style or instant as an argument, so the device's own settings and the current time don't decide
 * the result.
 */
import { joinNames, localTime, overrideDateLabel, shortWeekdayName, todayIn, weekdayName } from './coverage_format';
import { isoDate } from './week_coverage';

describe('coverage formats', () => {
  // Weekdays wrap both ways: -1 becomes ((-1 % 7) + 7) % 7 = 6, Saturday, and 7 becomes 0, Sunday.
  it.each([
    [0, 'en', 'Sunday'],
    [6, 'en', 'Saturday'],
    [7, 'en', 'Sunday'],
    [-1, 'en', 'Saturday'],
    [0, 'ar', 'الأحد'],
  ])('weekdayName(%j, %s) is %s', (d, tag, name) => expect(weekdayName(d, tag)).toBe(name));

  it('short weekday names', () => expect([0, 1].map((d) => shortWeekdayName(d, 'en'))).toEqual(['Sun', 'Mon']));

  // 24:00 is 1440 minutes, past 1439, so it shows as midnight, while 25:00 is no time and comes
  // back untouched. Some ICU data puts a narrow no-break space before AM and PM; it is replaced so
  // that the expected text matches either way.
  it.each([
    ['9:5', true, '09:05'],
    ['24:00', true, '00:00'],
    ['25:00', true, '25:00'],
    ['13:30', false, '1:30 PM'],
    ['00:00', false, '12:00 AM'],
  ])('localTime(%j, 24h %s) is %s', (text, use24h, shown) => expect(localTime(text, use24h, 'en').replace(/\u202f/g, ' ')).toBe(shown));

  it('writes Arabic times and dates in the digits the chat uses', () => {
    expect(localTime('13:30', false, 'ar')).toBe('١:٣٠ م');
    expect(localTime('08:00', true, 'ar')).toBe('٠٨:٠٠');
    expect(overrideDateLabel(new Date(2024, 2, 5), 'en')).toBe('Tue, Mar 5');
    expect(overrideDateLabel(new Date(2024, 2, 5), 'ar')).toMatch(/٥/);
    expect(overrideDateLabel(new Date(2024, 2, 5), 'ar')).not.toMatch(/[0-9]/);
  });

  it.each([
    // 22:30 UTC on 4 March is already 5 March in Dubai and still 4 March in New York.
    ['Asia/Dubai', '2024-03-05'],
    ['America/New_York', '2024-03-04'],
  ])('today in %s', (zone, day) => expect(isoDate(todayIn(zone, new Date(Date.UTC(2024, 2, 4, 22, 30))))).toBe(day));

  // `now` is built from local parts, so 4 March holds in whichever zone the test runs.
  it('falls back to the device date for an unknown or empty zone', () => {
    const now = new Date(2024, 2, 4, 10);
    expect(isoDate(todayIn('Mars/Base', now))).toBe('2024-03-04');
    expect(isoDate(todayIn('', now))).toBe('2024-03-04');
  });

  it('joins names without blanks or repeats', () => {
    expect(joinNames(['Omar', ' ', 'Sara', 'Omar '], 'en')).toBe('Omar, Sara');
    expect(joinNames(['Omar', 'Sara'], 'ar')).toBe('Omar، Sara');
    expect(joinNames([], 'en')).toBe('');
  });
});
