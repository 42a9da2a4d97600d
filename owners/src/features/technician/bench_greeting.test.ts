/*
 * Pins down the wording of the technician's greeting and of the line beneath it, in both
 * languages. The greeting reads the current time by itself, so its cases freeze the clock first.
 * The bench line depends only on its two counts.
 */
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { benchLineOf, greetingLineOf } from './bench_greeting';

/** The instant at which the device's clock reads hh:mm (the tests run far from the garages' UTC+4). */
const local = (hh: number, mm: number) => new Date(2026, 2, 10, hh, mm);

// Puts the real clock back after each case, so that a frozen hour does not leak into the next.
afterEach(() => jest.useRealTimers());

describe('greeting by the device local hour', () => {
  // The cases sit on both sides of each change of salutation: 4:59 is still "Working late" and
  // 5:00 is already "Good morning".
  it.each([
    [4, 59, 'Working late'],
    [5, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [21, 59, 'Good evening'],
    [22, 0, 'Working late'],
    [0, 30, 'Working late'],
  ])('%i:%i is "%s"', (hh, mm, salutation) => {
    jest.useFakeTimers({ now: local(hh, mm) });
    expect(greetingLineOf(appL10nEn, 'Omar Haddad')).toBe(`${salutation}, Omar`);
  });

  it.each([
    ['a blank name', '   '],
    ['no name', null],
  ])('with %s gives the salutation alone', (_what, name) => {
    jest.useFakeTimers({ now: local(9, 0) });
    expect(greetingLineOf(appL10nEn, name)).toBe('Good morning');
  });

  // The padded full name also shows that outer spaces are dropped before the first word is taken.
  it('joins the first name with the Arabic comma', () => {
    jest.useFakeTimers({ now: local(18, 0) });
    expect(greetingLineOf(appL10nAr, '  عمر حداد ')).toBe('مساء الخير، عمر');
  });
});

// The all-clear text needs both counts to be zero; with 0 open and 2 on the road the two-part line
// is used.
describe('the bench line', () => {
  it.each([
    ['English', appL10nEn, 0, 0, 'All clear — nothing assigned right now'],
    ['English', appL10nEn, 0, 2, 'Nothing on your bench today · 2 on the road'],
    ['English', appL10nEn, 1, 1, 'One job on your bench today · 1 on the road'],
    ['English', appL10nEn, 3, 0, '3 jobs on your bench today'],
    ['Arabic', appL10nAr, 0, 0, 'لا يوجد ما هو مُسند إليك الآن'],
    ['Arabic', appL10nAr, 2, 2, 'مهمتان على طاولتك اليوم · اثنتان في الطريق'],
    ['Arabic', appL10nAr, 5, 1, '5 مهام على طاولتك اليوم · واحدة في الطريق'],
  ])('%s: %i open, %i on the road', (_lang, l10n, open, road, expected) => {
    expect(benchLineOf(l10n, open, road)).toBe(expected);
  });
});
