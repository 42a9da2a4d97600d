/*
 * Checks the plain functions behind the bookings inbox, the dispatch board and the dashboard,
 * without rendering anything. The current time is a fixed value passed in, so results do not
 * depend on when the tests run. Jobs, figures and stats are built through their fromJson
 * functions, so the cases cover parsing together with the logic. The inbox uses local dates
 * because its tags follow calendar days, while the board uses instants because it measures
 * durations.
 */
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { DashboardKpis } from '../../domain/accounting_models';
import { DispatchJob, InboxCounts } from '../../domain/dispatch_models';
import { bookingRefOf, FileStats } from '../../domain/owner_models';
import { countTileText, moneyTileText, ratingTileText, statusesByCount, tilesFor, topTechnicians } from './dashboard_logic';
import { deferLabel, dispatchChipCount, fmtDuration, matchesQuery, waitCounterText, waitCounterTicks } from './dispatch_logic';
import { inboxChipCount, inboxEmptyText, inboxTimingText, openOutcome, timingTag } from './inbox_logic';

const MIN = 60_000;

describe('the bookings inbox', () => {
  // Months count from 0, so this is 10 May. The late hour separates calendar days from elapsed
  // time: 00:05 is almost 23 hours back but still today, while 09:00 tomorrow is only 10 hours
  // ahead and already upcoming.
  const now = new Date(2026, 4, 10, 23, 0);
  it.each<[string, Date | null, ReturnType<typeof timingTag>]>([
    ['00:05 today, seen at 23:00', new Date(2026, 4, 10, 0, 5), 'dueToday'],
    ['later today', new Date(2026, 4, 10, 23, 30), 'dueToday'],
    ['tomorrow', new Date(2026, 4, 11, 9, 0), 'upcoming'],
    ['yesterday', new Date(2026, 4, 9, 23, 59), null],
    ['as soon as possible', null, null],
  ])('timing tag: %s', (_case, at, tag) => {
    expect(timingTag(at, now)).toBe(tag);
  });

  // The expected references show a length rule: with hyphens dropped, "a-b-c-d-e-f" has six
  // characters and is shortened to upper case, while "ab-c1" has only four and stays as given.
  it.each([
    ['5d0c8f4e-1a2b-4c3d-8e9f-000000000001', '#PW-5D0C8F'],
    ['ab-c1', '#PW-ab-c1'],
    ['a-b-c-d-e-f', '#PW-ABCDEF'],
    ['', '#PW-'],
  ])('bookingRef of %j is %s', (uuid, ref) => {
    expect(bookingRefOf(uuid)).toBe(ref);
  });

  // Covers both ends of the 12-hour clock: the hour 0 reads 12 AM, and 13 reads 01 PM with its
  // leading zero.
  it('says the time in 12-hour form, and as soon as possible without one', () => {
    expect(inboxTimingText(appL10nEn, new Date(2026, 0, 5, 0, 7))).toBe('05 Jan 2026 · 12:07 AM');
    expect(inboxTimingText(appL10nEn, new Date(2026, 0, 5, 13, 30))).toBe('05 Jan 2026 · 01:30 PM');
    expect(inboxTimingText(appL10nAr, null)).toBe('في أقرب وقت ممكن');
  });

  it('counts chips from the server and names the empty list by what narrowed it', () => {
    // The total is larger than 2 + 4 + 1, so the "all" chip passes only if it takes the total
    // rather than adding up the others.
    const counts: InboxCounts = { total: 9, dueToday: 2, upcoming: 4, urgent: 1 };
    expect((['all', 'dueToday', 'upcoming', 'urgent'] as const).map((f) => inboxChipCount(counts, f))).toEqual([9, 2, 4, 1]);
    // Either a filter or a typed query is enough for "No matches"; only when both are absent is
    // the list called empty of bookings.
    expect(inboxEmptyText(appL10nEn, 'urgent', '')).toBe('No matches');
    expect(inboxEmptyText(appL10nEn, 'all', 'brake')).toBe('No matches');
    expect(inboxEmptyText(appL10nEn, 'all', '')).toBe('No bookings yet');
  });

  it('says when a file opened without the technician asked for', () => {
    expect(openOutcome(true, true, false)).toBe('openedNotAssigned');
    expect(openOutcome(true, false, false)).toBe('opened');
    expect(openOutcome(true, true, true)).toBe('opened');
    // Differs from the first case only in the first flag, which shows that failure wins over the
    // missing technician.
    expect(openOutcome(false, true, false)).toBe('failed');
  });
});

describe('the dispatch board', () => {
  // Whole minutes are cut, not rounded: 59,999 ms is still under a minute, and 90 minutes and 40
  // seconds lose their seconds.
  it.each([
    [45 * MIN, '45m'],
    [120 * MIN, '2h'],
    [65 * MIN, '1h 5m'],
    [59_999, '<1m'],
    [-5 * MIN, '<1m'],
    [90 * MIN + 40_000, '1h 30m'],
  ])('fmtDuration(%d) is %s', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });

  const now = new Date(Date.UTC(2026, 4, 10, 12, 0));
  // The defaults describe a dispatched job with no times and no answer; the given fields are
  // spread last, so they replace defaults.
  const job = (fields: Record<string, unknown>) =>
    DispatchJob.fromJson({ uuid: 'j', customerName: 'Ali', serviceName: 'Oil change', vehicleMake: 'BMW', vehicleModel: 'X5', status: 'dispatched', technicianName: 'Omar', ...fields });
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // The last column says whether the line still changes with time. An accepted job's wait runs
  // from sending to answer, 10 − 8 = 2 minutes, not up to now. An answer dated before the sending
  // drops the wait altogether.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no answer', { dispatchedAt: ago(90 * MIN) }, 'Omar · awaiting response · waiting 1h 30m', true],
    ['accepted after 2 minutes', { dispatchedAt: ago(10 * MIN), respondedAt: ago(8 * MIN), response: 'accepted' }, 'Omar accepted · on the way · waiting 2m', false],
    ['accepted before it was sent', { dispatchedAt: ago(5 * MIN), respondedAt: ago(8 * MIN), response: 'accepted' }, 'Omar accepted · on the way', false],
    ['deferred ahead', { response: 'deferred', deferCode: '1h', deferUntil: new Date(now.getTime() + 40 * MIN).toISOString() }, 'Omar Waiting · 1 hour · starts in 40m', true],
    ['deferred past', { response: 'deferred', deferCode: '1h', deferUntil: ago(MIN) }, 'Omar Waiting · 1 hour · overdue', false],
  ])('the wait line: %s', (_case, fields, text, ticks) => {
    const j = job(fields);
    expect(waitCounterText(appL10nEn, j, now).text).toBe(text);
    expect(waitCounterTicks(j, now)).toBe(ticks);
  });

  it('searches as typed, ignoring case but not spaces, and counts chips from the whole list', () => {
    const jobs = [job({ vehicleModel: 'X5 M' }), job({ uuid: 'k', customerName: 'Sara', vehicleMake: 'Kia', vehicleModel: 'Rio', status: 'requested', address: 'Al Quoz' })];
    expect(jobs.filter((j) => matchesQuery(j, 'BMW X5')).length).toBe(1);
    // A single space is a real query here: both jobs match through the space in "Oil change".
    expect(jobs.filter((j) => matchesQuery(j, ' ')).length).toBe(2);
    expect(jobs.filter((j) => matchesQuery(j, 'quoz')).map((j) => j.uuid)).toEqual(['k']);
    expect([dispatchChipCount(jobs, 'all'), dispatchChipCount(jobs, 'awaiting'), dispatchChipCount(jobs, 'dispatched')]).toEqual([2, 1, 1]);
  });

  it('labels the defer codes, and nothing for an unknown one', () => {
    expect(deferLabel(appL10nEn, 'eod')).toBe('End of day');
    expect(deferLabel(appL10nAr, '2h')).toBe('ساعتان');
    // Every plain object inherits toString, so this case fails if labels are looked up without
    // checking for an own key.
    expect(deferLabel(appL10nEn, 'toString')).toBe('');
    expect(deferLabel(appL10nEn, null)).toBe('');
  });
});

describe('the dashboard home', () => {
  it('shows the technician two personal tiles only when the role is exactly "technician"', () => {
    expect(tilesFor(DashboardKpis.fromJson({ role: 'technician' })).map((t) => t.key)).toEqual(['assignedOpen', 'dispatchedToMe']);
    expect(tilesFor(DashboardKpis.fromJson({ role: 'Technician' }))).toHaveLength(8);
    expect(tilesFor(DashboardKpis.fromJson({}))).toHaveLength(8);
  });

  it('formats money whole with grouping and no currency, counts whole, ratings with one decimal', () => {
    expect(moneyTileText(12345.6)).toBe('12,346');
    expect(moneyTileText(0.5)).toBe('1');
    expect(countTileText(2.5)).toBe('3');
    expect(ratingTileText(4.56)).toBe('4.6');
    expect(ratingTileText(0)).toBe('0.0');
  });

  it('orders statuses and technicians by count, keeping the server order on ties', () => {
    const stats = FileStats.fromJson({ byStatus: { open: 2, ready: 5, assigned: 2 }, technicianLoad: { '6': 3, '2': 3, x: 9 } });
    expect(statusesByCount(stats).map(([s]) => s)).toEqual(['ready', 'open', 'assigned']);
    // Six technicians, so the cut to five drops the last one with no load. The load's "x" belongs
    // to nobody and must not appear, and 2 and 6 tie at 3, keeping their order in this list.
    const techs = [2, 6, 7, 8, 9, 10].map((userId) => ({ userId, name: `T${userId}`, phone: null }));
    expect(topTechnicians(techs, stats).map((t) => [t.technician.userId, t.load])).toEqual([
      [2, 3],
      [6, 3],
      [7, 0],
      [8, 0],
      [9, 0],
    ]);
  });
});
