/*
 * Checks how a period turns into a pair of local dates and a label, and how date texts are read
 * and written. Each preset is given a fixed "today", so the results do not depend on the day of
 * the run.
 */
import { appL10nAr, appL10nEn } from '../../l10n/app_l10n';
import { formatYmd, parseYmd, Period, type PeriodPreset } from './period';

// Run these under a zone far from UTC (TZ=America/Los_Angeles, TZ=Asia/Tokyo): each "today" sits
// near a midnight, where the UTC day is another day.
const at = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);

describe('Period.range', () => {
  // Running periods end today, not at their last day: 30 November is month index 10, floor(10 / 3)
  // * 3 gives 9, so the quarter runs from 1 October to 30 November.
  it.each<[PeriodPreset, Date, string | null, string | null]>([
    ['lastMonth', at(2025, 1, 15), '2024-12-01', '2024-12-31'],
    ['lastMonth', at(2024, 3, 1), '2024-02-01', '2024-02-29'],
    ['lastMonth', at(2025, 3, 1, 23, 45), '2025-02-01', '2025-02-28'],
    ['lastMonth', at(2025, 5, 31), '2025-04-01', '2025-04-30'],
    ['thisMonth', at(2025, 3, 1), '2025-03-01', '2025-03-01'],
    ['thisMonth', at(2025, 12, 31, 23, 59), '2025-12-01', '2025-12-31'],
    ['thisQuarter', at(2025, 11, 30), '2025-10-01', '2025-11-30'],
    ['thisQuarter', at(2025, 1, 1), '2025-01-01', '2025-01-01'],
    ['thisQuarter', at(2025, 6, 30), '2025-04-01', '2025-06-30'],
    ['thisQuarter', at(2025, 9, 2), '2025-07-01', '2025-09-02'],
    ['thisYear', at(2025, 12, 31, 23, 59), '2025-01-01', '2025-12-31'],
    ['allTime', at(2025, 6, 1), null, null],
  ])('%s on %s', (preset, today, from, to) => {
    expect(new Period(preset).range(today)).toEqual([from, to]);
  });

  it('formats custom days as the local calendar shows them', () => {
    // Five minutes from midnight at both ends: ahead of UTC the first falls on the previous UTC
    // day, behind UTC the second falls on the next.
    expect(Period.custom(at(2025, 3, 1, 0, 5), at(2025, 3, 31, 23, 55)).range()).toEqual(['2025-03-01', '2025-03-31']);
    expect(Period.custom(null, at(2025, 3, 31)).range()).toEqual([null, '2025-03-31']);
  });
});

describe('Period.label', () => {
  it('names the presets in both languages', () => {
    expect(new Period('thisQuarter').label(appL10nEn)).toBe('This quarter');
    expect(new Period('allTime').label(appL10nAr)).toBe('كل الفترات');
    expect(new Period('lastMonth').label(appL10nAr)).toBe('الشهر الماضي');
  });

  it('shows a custom range with an ellipsis for a missing end', () => {
    expect(Period.custom(at(2025, 1, 5), null).label(appL10nEn)).toBe('2025-01-05 → …');
    expect(Period.custom(null, null).label(appL10nAr)).toBe('… → …');
    expect(Period.custom(at(2025, 1, 5), at(2025, 2, 1)).label(appL10nAr)).toBe('2025-01-05 → 2025-02-01');
  });
});

describe('yyyy-MM-dd', () => {
  it('reads a date-only text as local midnight and writes it back unchanged', () => {
    const d = parseYmd('2024-02-29');
    // Months count from 0, so February is 1. A date-only text given straight to Date would be UTC
    // midnight, the day before in zones behind UTC.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 1, 29, 0]);
    expect(formatYmd(d!)).toBe('2024-02-29');
  });

  // The first two fit the pattern, but Date rolls them over (29 February 2025 becomes 1 March), so
  // comparing the parts refuses them.
  it.each(['2025-02-29', '2025-13-01', '2025-1-01', 'x', ''])('refuses %p', (text) => {
    expect(parseYmd(text)).toBeNull();
  });
});
