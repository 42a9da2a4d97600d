/*
 * Checks the split of a millisecond duration into one unit and a whole count, then the two label
 * functions built on that split. The labels run with both the English and the Arabic strings, so
 * wording, plural forms and locale digits are covered together.
 */
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { compactElapsedLabel, Elapsed, lastSeenLabel } from './elapsed';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('Elapsed.of', () => {
  // Rows sit on both sides of the unit boundaries. Parts of a unit are floored, so 47 h 59 min
  // gives floor(47 / 24) = 1 day, and a negative duration is raised to 0 first.
  it.each([
    [-5 * M, 'now', 0],
    [59 * S, 'now', 0],
    [60 * S, 'minutes', 1],
    [59 * M + 59 * S, 'minutes', 59],
    [60 * M, 'hours', 1],
    [23 * H + 59 * M, 'hours', 23],
    [24 * H, 'days', 1],
    [47 * H + 59 * M, 'days', 1],
    [400 * D, 'days', 400],
  ] as const)('%d ms is %s %d', (ms, unit, value) => {
    const e = Elapsed.of(ms);
    expect([e.unit, e.value]).toEqual([unit, value]);
  });

  it('compares by value and prints its fields', () => {
    expect(Elapsed.of(90 * M).equals(new Elapsed('hours', 1))).toBe(true);
    expect(Elapsed.of(90 * M).equals(new Elapsed('minutes', 90))).toBe(false);
    expect(String(Elapsed.of(5 * M))).toBe('Elapsed(minutes, 5)');
  });
});

describe('lastSeenLabel', () => {
  // Months count from zero, so this is 20 June 2025 and seven days back is 13 June.
  const now = new Date(2025, 5, 20, 12, 0);
  // A negative `ms` gives a time after `now`, as when two clocks disagree.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  it.each([
    [appL10nEn, 'en', 30 * S, 'Last seen just now'],
    [appL10nAr, 'ar', -10 * M, 'آخر ظهور الآن'],
    [appL10nEn, 'en', 1 * M, 'Last seen 1 minute ago'],
    [appL10nAr, 'ar', 2 * H, 'آخر ظهور منذ ساعتين'],
    [appL10nEn, 'en', 6 * D, 'Last seen 6 days ago'],
    [appL10nAr, 'ar', 6 * D, 'آخر ظهور منذ ٦ أيام'],
  ] as const)('%#: %s', (l10n, locale, ms, text) => {
    expect(lastSeenLabel(l10n, locale, ago(ms), now)).toBe(text);
  });

  it('gives the date from seven days back, in the locale digits', () => {
    expect(lastSeenLabel(appL10nEn, 'en', ago(7 * D), now)).toBe('Last seen Jun 13, 2025');
    expect(lastSeenLabel(appL10nAr, 'ar', ago(7 * D), now)).toBe('آخر ظهور في ١٣ يونيو ٢٠٢٥');
  });
});

describe('compactElapsedLabel', () => {
  it.each([
    [0, 'now', 'الآن'],
    [5 * M, '5m', '٥ د'],
    [3 * H, '3h', '٣ س'],
    [12 * D, '12d', '١٢ ي'],
  ])('%d ms', (ms, en, ar) => {
    expect(compactElapsedLabel(appL10nEn, ms)).toBe(en);
    expect(compactElapsedLabel(appL10nAr, ms)).toBe(ar);
  });
});
