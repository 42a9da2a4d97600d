/*
 * Pins the pure helpers behind the service files list: age labels in English and Arabic, tile
 * counts, the list key, the filter test, the search debounce and the detail line. The label cases
 * pass a fixed NOW as the current time, so the real clock plays no part. The debounce cases run on
 * fake timers and write a search back into the stored text, because the debouncer compares the
 * next pause against it.
 */
import { FileStats, ServiceFile } from '../../domain/owner_models';
import { ageLabelOf, anyFilterActive, detailLineOf, listKeyOf, SearchDebouncer, tileCountsOf } from './service_files_logic';

/**
 * Built from local parts, month 2 being March, since the label formats dates with local getters.
 * Seven days back then lands on 13 Mar in whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 20, 15, 0, 0);
/**
 * A negative offset puts the change after NOW: ago(-3 * H) gives -180 minutes, which is below 1
 * and so takes the "Just now" branch.
 */
const ago = (ms: number) => ({ updatedAt: new Date(NOW.getTime() - ms), openedAt: null });
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('age label', () => {
  // The ages sit on both sides of a unit change, where truncation decides. 59 min 59 s truncates
  // to 59 minutes, 60 min fails the "under 60" test and becomes 1 hour, 6 d 23 h is still 6 days,
  // and 7 d exceeds 6 and turns into a date.
  it.each([
    ['30 s', ago(30 * S), 'Just now', 'الآن'],
    ['1 min', ago(MIN), '1m ago', 'منذ 1 د'],
    ['59 min 59 s', ago(59 * MIN + 59 * S), '59m ago', 'منذ 59 د'],
    ['60 min', ago(60 * MIN), '1h ago', 'منذ 1 س'],
    ['23 h 59 min', ago(23 * H + 59 * MIN), '23h ago', 'منذ 23 س'],
    ['24 h', ago(24 * H), '1d ago', 'منذ 1 ي'],
    ['6 d 23 h', ago(6 * D + 23 * H), '6d ago', 'منذ 6 ي'],
    ['7 d', ago(7 * D), '13 Mar 2026', '13 Mar 2026'],
    ['in the future', ago(-3 * H), 'Just now', 'الآن'],
    ['no time at all', { updatedAt: null, openedAt: null }, 'Just now', 'الآن'],
    ['opened only', { updatedAt: null, openedAt: new Date(NOW.getTime() - 2 * H) }, '2h ago', 'منذ 2 س'],
  ])('%s', (_name, file, en, ar) => {
    expect(ageLabelOf(true, file, NOW)).toBe(en);
    expect(ageLabelOf(false, file, NOW)).toBe(ar);
  });

  it('writes the date with a two-digit day in the local calendar', () => {
    // Half past midnight local time is still 4 Jan in UTC for zones east of Greenwich, so a UTC
    // getter would fail there. The month stays English although the label is asked for in Arabic.
    expect(ageLabelOf(false, { updatedAt: new Date(2025, 0, 5, 0, 30), openedAt: null }, NOW)).toBe('05 Jan 2025');
  });

  it('prefers the last change over the opening', () => {
    expect(ageLabelOf(true, { updatedAt: new Date(NOW.getTime() - 5 * MIN), openedAt: new Date(NOW.getTime() - 9 * D) }, NOW)).toBe('5m ago');
  });
});

describe('tile counts', () => {
  const stats = (byStatus: Record<string, unknown>) => FileStats.fromJson({ byStatus });

  it('counts open as everything not completed, ready files included', () => {
    // The total is 2 + 3 + 4 + 5 = 14 and open is 14 - 5 = 9. The 4 ready files count under both
    // open and ready, so the tiles do not add up to all.
    expect(tileCountsOf(stats({ open: 2, in_progress: 3, ready: 4, completed: 5 }))).toEqual({ open: 9, ready: 4, completed: 5, all: 14 });
  });

  it('gives all zeros before any statistics and Open = All without a completed entry', () => {
    expect(tileCountsOf(FileStats.empty)).toEqual({ open: 0, ready: 0, completed: 0, all: 0 });
    // The null count adds nothing, leaving 2 + 1 = 3; the absent completed entry counts as 0, so
    // open equals all.
    expect(tileCountsOf(stats({ open: 2, ready: 1, diagnosing: null }))).toEqual({ open: 3, ready: 1, completed: 0, all: 3 });
  });
});

describe('list key', () => {
  it('sends no bucket for all and compares by value', () => {
    expect(listKeyOf('all', '', null)).toEqual({ bucket: '', q: '', technician: null });
    expect(listKeyOf('ready', 'Land', 4)).toEqual({ bucket: 'ready', q: 'Land', technician: 4 });
  });

  it.each([
    ['all', '', null, false],
    ['open', '', null, true],
    ['all', 'x', null, true],
    ['all', '', 3, true],
  ] as const)('bucket %s, search "%s", technician %s: a filter is active: %s', (bucket, q, tech, active) => {
    expect(anyFilterActive(bucket, q, tech)).toBe(active);
  });
});

describe('search debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function debouncer(initial = '') {
    let stored = initial;
    const searches: string[] = [];
    // The stored text is read through a function, so the comparison sees the value at firing time,
    // including what an earlier search wrote.
    const d = new SearchDebouncer(
      () => stored,
      (q) => {
        stored = q;
        searches.push(q);
      },
    );
    return { d, searches };
  }

  it('searches once, 350 ms after the last keystroke, with the trimmed text', () => {
    const { d, searches } = debouncer();
    // Steps of 200 ms are shorter than the 350 ms wait, so a new text cancels the timer before it.
    // After the loop 200 ms have passed since the last one; 149 more make 349, and one more fires
    // it.
    for (const text of [' ', ' L', ' La', ' Lan', ' Land', ' Land ']) {
      d.changed(text);
      jest.advanceTimersByTime(200);
    }
    expect(searches).toEqual([]);
    jest.advanceTimersByTime(149);
    expect(searches).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(searches).toEqual(['Land']);
  });

  it('does not search when the text comes back to the stored one, or only spaces change', () => {
    const { d, searches } = debouncer();
    // No time passes between these calls, so the one timer left is for '', which equals the stored
    // text.
    for (const text of ['a', 'ab', 'abc', 'ab', 'a', '']) d.changed(text);
    jest.advanceTimersByTime(1000);
    d.changed('   ');
    jest.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
    d.changed('Camry');
    jest.advanceTimersByTime(350);
    // The first search stored 'Camry', and this text trims to the same, so the second pause
    // reports nothing.
    d.changed(' Camry  ');
    jest.advanceTimersByTime(350);
    expect(searches).toEqual(['Camry']);
  });

  it('does nothing once disposed', () => {
    const { d, searches } = debouncer();
    d.changed('Patrol');
    d.dispose();
    jest.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});

describe('detail line', () => {
  const file = (fields: Record<string, unknown>) => ServiceFile.fromJson({ uuid: 'f1', ...fields });

  it.each([
    [{ year: 2021, mileage: 120000, color: 'White' }, '2021 · 120,000 km · White'],
    [{ mileage: 950 }, '950 km'],
    [{ year: 2019, color: '' }, '2019'],
    [{}, ''],
  ])('%j reads "%s"', (fields, line) => {
    expect(detailLineOf(file(fields))).toBe(line);
  });
});
