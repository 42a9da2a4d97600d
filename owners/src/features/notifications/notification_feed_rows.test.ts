/*
 * Checks the pure functions that turn feed entries into day headers, row keys, line counts,
 * heights and short times, then the reading of entries from JSON and the stored record of opened
 * ones. The clock is passed in wherever a result depends on the present, so the expected labels do
 * not change with the day of the run. The record of opened entries goes through `Prefs`, which is
 * reset before each of its tests.
 */
import axios from 'axios';
import { Prefs } from '../../core/prefs/prefs';
import { AppNotification } from './app_notification';
import { badgeText, bucketLabel, feedRowHeight, feedRowKeys, groupByDay, linesOf, relativeTime, tileLinesOf } from './notification_feed_rows';
import { NotificationOpens, OPENED_KEY } from './notification_opens';
import { NotificationsRepository } from './notifications_repository';
import { NOT_TIMES, nestedPastAnyStack } from '../../core/util/json_junk_harness';

const at = (iso: string) => new Date(iso);
/**
 * Goes through `fromJson`, so stamps are parsed as they are for a real feed; the title repeats the
 * uuid.
 */
const item = (uuid: string, createdAt: string | null) => AppNotification.fromJson({ uuid, title: uuid, createdAt });

describe('feed rows', () => {
  it('buckets by the local date, whatever the UTC date of the stamp', () => {
    // Local times: the zone of the run decides the UTC stamps (the web test runs in UTC+4).
    const now = new Date(2026, 2, 10, 12, 0);
    // Calendar days count, not elapsed hours: ten past midnight is today at noon, while 23:50,
    // only twenty minutes earlier, is yesterday.
    expect(bucketLabel(new Date(2026, 2, 10, 0, 10), true, now)).toBe('Today');
    expect(bucketLabel(new Date(2026, 2, 9, 23, 50), true, now)).toBe('Yesterday');
    expect(bucketLabel(new Date(2026, 2, 10, 1, 30), false, now)).toBe('اليوم');
    // A moment in the future is today.
    expect(bucketLabel(new Date(2026, 2, 10, 12, 5), true, now)).toBe('Today');
  });

  it.each([
    [null, 'Earlier'],
    ['2026-03-10T09:00:00Z', 'Today'],
    ['2026-03-08T08:00:00Z', 'Sunday'],
    ['2026-03-04T08:00:00Z', 'Wednesday'],
    ['2026-03-03T08:00:00Z', 'March 2026'],
  ])('%p → %p', (stamp, label) => {
    // With the clock on Tuesday 10 March, a stamp six days back (4 March) still gets its weekday,
    // and one seven days back (3 March) gets month and year. A missing stamp is "Earlier".
    expect(bucketLabel(stamp ? at(stamp) : null, true, at('2026-03-10T08:00:00Z'))).toBe(label);
  });

  it('puts a header before each run of a day, again when a day comes back', () => {
    // The undated `c` sits between entries of one day and splits that day into two runs; the
    // feed's order is kept, not sorted.
    const feed = [item('a', '2026-03-10T07:00:00Z'), item('b', '2026-03-10T06:00:00Z'), item('c', null), item('d', '2026-03-10T05:00:00Z')];
    const rows = groupByDay(feed, true, at('2026-03-10T08:00:00Z'));
    expect(rows.map((r) => (r.kind === 'header' ? `# ${r.label}` : r.notification.uuid))).toEqual(['# Today', 'a', 'b', '# Earlier', 'c', '# Today', 'd']);
    // Each row has its own key, a header that comes back and an item without a uuid included.
    const keys = feedRowKeys([...rows, ...groupByDay([item('', null), item('', null)], true, at('2026-03-10T08:00:00Z'))]);
    // A repeated header gets a counter, as in "h:Today:1", and an item without a uuid takes its
    // index. The first feed gives rows 0 to 6 and the second header is row 7, so the two nameless
    // items are 8 and 9.
    expect(keys).toEqual(['h:Today', 'n:a', 'n:b', 'h:Earlier', 'n:c', 'h:Today:1', 'n:d', 'h:Earlier:1', 'i:8', 'i:9']);
  });

  it.each<[string, string, number, number, number]>([
    ['empty text', '   ', 30, 3, 1],
    ['one short line', 'Oil change', 30, 3, 1],
    ['just over a line', 'x'.repeat(31), 30, 3, 2],
    ['cut at the limit', 'x'.repeat(500), 30, 3, 3],
    ['by code point, not unit', '🚗'.repeat(30), 30, 3, 1],
  ])('counts the lines of a text: %s', (_n, text, perLine, max, lines) => {
    // At 30 a line, 31 characters take 2 lines, 500 would take 17 but stop at 3, and blank text
    // still counts as 1. The 30 cars are 60 UTF-16 units, so counting by `length` would give 2.
    expect(linesOf(text, perLine, max)).toBe(lines);
  });

  it('gives a tile the lines its texts take at the list width, and a row its height from them', () => {
    const short = AppNotification.fromJson({ uuid: 'a', title: 'Paid', body: null });
    const long = AppNotification.fromJson({ uuid: 'b', title: 'A long title '.repeat(6), body: 'A long body of text '.repeat(20) });
    // A null body takes no line at all, unlike a blank text passed to `linesOf`.
    expect(tileLinesOf(short, 360)).toEqual({ title: 1, body: 0 });
    expect(tileLinesOf(long, 360)).toEqual({ title: 2, body: 3 });
    // Wider lists give a text fewer lines, never more.
    const mid = AppNotification.fromJson({ uuid: 'c', title: 'Booking', body: 'y'.repeat(60) });
    expect(tileLinesOf(mid, 360).body).toBeGreaterThan(tileLinesOf(mid, 800).body);
    const heights = [short, mid, long].map((n) => feedRowHeight({ kind: 'item', notification: n }, 360));
    // The list runs from least to most text, so it must already be in ascending order; the copy is
    // needed because `sort` reorders in place.
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    // The windowed list places rows by these numbers without measuring them, so a change in the
    // tile's or header's layout has to be matched here.
    expect(heights[0]).toBe(80);
    expect(feedRowHeight({ kind: 'header', label: 'Today' }, 360)).toBe(40);
  });

  it.each([
    ['2026-03-10T08:00:30Z', 'Just now'],
    ['2026-03-10T07:59:40Z', 'Just now'],
    ['2026-03-10T07:15:00Z', '45m'],
    ['2026-03-10T03:00:00Z', '5h'],
    ['2026-03-07T08:00:00Z', '3d'],
    ['2026-03-03T08:00:00Z', '03 Mar'],
    ['2026-02-01T08:00:00Z', '01 Feb'],
    ['2025-12-20T08:00:00Z', '20 Dec'],
  ])('relative time of %p is %p, the same in Arabic', (stamp, text) => {
    // Thirty seconds ahead and twenty seconds ago both read "Just now". Three days back is "3d",
    // but seven days back turns into a date, which has no year even for the previous December.
    expect(relativeTime(at(stamp), true, at('2026-03-10T08:00:00Z'))).toBe(text);
    expect(relativeTime(at(stamp), false, at('2026-03-10T08:00:00Z'))).toBe(text === 'Just now' ? 'الآن' : text);
  });

  it('names days and months in English in the Arabic feed too', () => {
    const now = at('2026-03-10T08:00:00Z');
    // Only words such as today's label are translated; weekday and month names ignore the language
    // flag.
    expect(bucketLabel(at('2026-03-08T08:00:00Z'), false, now)).toBe('Sunday');
    expect(bucketLabel(at('2026-03-03T08:00:00Z'), false, now)).toBe('March 2026');
  });

  // Zero gives null rather than "0", which is what lets the bell leave its badge out; from 10 on
  // the text stays "9+".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('badge of %p is %p', (count, text) => expect(badgeText(count)).toBe(text));

  it('reads absent and broken fields', () => {
    const n = AppNotification.fromJson({ title: 't', createdAt: 'not a time', body: null });
    // A missing uuid becomes an empty text and a missing type "general", while an unreadable time
    // becomes null and so falls under "Earlier".
    expect([n.uuid, n.type, n.body, n.createdAt]).toEqual(['', 'general', null, null]);
  });

  it.each<[string, unknown, string | null]>([
    ['a UTC stamp', '2026-03-10T08:00:00Z', '2026-03-10T08:00:00.000Z'],
    ['an offset stamp', '2026-03-10T12:00:00+04:00', '2026-03-10T08:00:00.000Z'],
    ['a stamp without a zone, local', '2026-03-10T03:00:00', new Date(2026, 2, 10, 3).toISOString()],
    ...NOT_TIMES.map(([name, v]) => [name, v, null] as [string, unknown, null]),
  ])('reads createdAt of %s strictly', (_name, createdAt, iso) => {
    expect(AppNotification.fromJson({ uuid: 'n', createdAt }).createdAt?.toISOString() ?? null).toBe(iso);
  });

  it('reads a list or an object where a text belongs as absent, even one nested past any stack, and keeps the page', async () => {
    const deep = nestedPastAnyStack('x');
    const n = AppNotification.fromJson({ uuid: 7, type: ['booking'], title: deep, body: { text: 'b' }, deepLink: deep, createdAt: deep });
    expect([n.uuid, n.type, n.title, n.body, n.deepLink, n.createdAt]).toEqual(['7', 'general', '', null, null, null]);
    const http = axios.create();
    http.defaults.adapter = async (config) => ({ data: { notifications: [{ uuid: 'a', title: deep }, { uuid: 'b', title: 'Booked' }], hasMore: true }, status: 200, statusText: '', headers: {}, config });
    const page = await new NotificationsRepository(http).page(20, 0);
    expect([page.items.map((i) => [i.uuid, i.title]), page.hasMore]).toEqual([[['a', ''], ['b', 'Booked']], true]);
  });
});

describe('NotificationOpens', () => {
  beforeEach(() => {
    Prefs.resetForTests();
    NotificationOpens.resetForTests();
  });

  it('keeps the latest 500, oldest dropped, and writes nothing for a repeat', async () => {
    const prefs = await Prefs.get();
    // Fills the store to its limit with u0 to u499, so one more entry must push out u0 and leave
    // u1 first.
    await prefs.setString(OPENED_KEY, JSON.stringify(Array.from({ length: 500 }, (_, i) => `u${i}`)));
    await NotificationOpens.add('u501');
    const stored = JSON.parse(prefs.getString(OPENED_KEY)!);
    expect(stored).toHaveLength(500);
    expect(stored[0]).toBe('u1');
    expect(stored.at(-1)).toBe('u501');
    // The spy is set after the first add, so it sees only the repeat.
    const write = jest.spyOn(prefs, 'setString');
    await NotificationOpens.add('u501');
    expect(write).not.toHaveBeenCalled();
  });

  it('a stored value that is not a list reads as empty', async () => {
    // This text is not even valid JSON, so loading has to survive a failed parse and still give an
    // empty set.
    await (await Prefs.get()).setString(OPENED_KEY, '{oops');
    expect((await NotificationOpens.load()).size).toBe(0);
  });
});
