import { formatHm, OverrideKind, parseHm, Rota, RotaOverride, RotaShift, TimezoneSource } from './rota_model';
import { buildWeekCoverage, effectiveDayFor, interiorGaps, mergeSpans, MinuteSpan, rotaGaps } from './week_coverage';
import { nestedPastAnyStack } from '../../core/util/json_junk_harness';

const shift = (weekday: number, startsAt: string, endsAt: string, firstName = 'Omar', staffUuid = `u-${firstName}`) =>
  new RotaShift(staffUuid, firstName, weekday, startsAt, endsAt);
const override = (fields: Partial<RotaOverride>) =>
  Object.assign(new RotaOverride('', '', '', '2024-03-05', OverrideKind.off, '', '', ''), fields) as RotaOverride;
const spans = (weekday: number, shifts: RotaShift[]) =>
  buildWeekCoverage(shifts)
    .day(weekday)
    .shifts.map((d) => `${d.span.toString()}${d.isSpill ? ' spill' : ''}`);

describe('rota times', () => {
  it.each([
    ['9:00', 540],
    [' 09:30 ', 570],
    ['24:00', 1440],
    ['24:01', null],
    ['23:60', null],
    ['08:00:00', 480],
    ['08:00:0', 480],
    ['08:00:30', null],
    ['8', null],
    ['1:2:3:4', null],
    ['', null],
    ['-1:00', null],
    ['ab:00', null],
  ])('parseHm(%j) is %j', (text, minutes) => expect(parseHm(text)).toBe(minutes));

  it.each([
    [5, '00:05'],
    [1440, '24:00'],
    [-10, '00:00'],
    [2000, '24:00'],
  ])('formatHm(%j) is %j', (minutes, text) => expect(formatHm(minutes)).toBe(text));
});

describe('week coverage', () => {
  it.each([
    ['Saturday overnight spills onto Sunday', [shift(6, '22:00', '06:00')], { 6: ['22:00–24:00'], 0: ['00:00–06:00 spill'] }],
    ['an end at midnight leaves no spill', [shift(1, '18:00', '00:00')], { 1: ['18:00–24:00'], 2: [] }],
    ['an end of 24:00 is not overnight', [shift(1, '18:00', '24:00')], { 1: ['18:00–24:00'], 2: [] }],
    ['09:00 to 09:00 covers 24 hours', [shift(1, '09:00', '09:00')], { 1: ['09:00–24:00'], 2: ['00:00–09:00 spill'] }],
    ['00:00 to 00:00 is the whole day', [shift(1, '00:00', '00:00')], { 1: ['00:00–24:00'], 2: [] }],
    ['a bad weekday, a 24:00 start and a bad time are left out', [shift(7, '09:00', '10:00'), shift(1, '24:00', '01:00'), shift(1, 'x', '10:00')], { 1: [], 2: [], 0: [] }],
    ['equal starts sort by first name', [shift(1, '09:00', '12:00', 'Zed'), shift(1, '09:00', '10:00', 'Ali'), shift(1, '08:00', '09:00', 'Sam')], { 1: ['08:00–09:00', '09:00–10:00', '09:00–12:00'] }],
  ])('%s', (_name, shifts, expected: Record<number, string[]>) => {
    for (const [weekday, list] of Object.entries(expected)) expect(spans(Number(weekday), shifts)).toEqual(list);
  });

  it('merges touching spans and finds only interior gaps', () => {
    const gapped = buildWeekCoverage([shift(1, '08:00', '12:00'), shift(1, '13:00', '17:00')]).day(1);
    expect(gapped.gaps.map(String)).toEqual(['12:00–13:00']);
    expect(gapped.hasProblem).toBe(true);
    const touching = buildWeekCoverage([shift(1, '08:00', '12:00'), shift(1, '12:00', '17:00')]).day(1);
    expect(touching.spans.map(String)).toEqual(['08:00–17:00']);
    expect(touching.gaps).toEqual([]);
    expect(mergeSpans([new MinuteSpan(5, 5), new MinuteSpan(10, 20), new MinuteSpan(12, 15)]).map(String)).toEqual(['00:10–00:20']);
    expect(interiorGaps([new MinuteSpan(0, 10)])).toEqual([]);
  });

  it('counts a Monday-only week as six problems without gaps, in weekday order', () => {
    const problems = rotaGaps(buildWeekCoverage([shift(1, '09:00', '10:00')]));
    expect(problems).toEqual([0, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, gap: null })));
  });

  it('indexes weekdays modulo 7', () => {
    const week = buildWeekCoverage([shift(6, '09:00', '10:00')]);
    expect(week.day(-1).weekday).toBe(6);
    expect(week.day(7).weekday).toBe(0);
  });
});

describe('effective day', () => {
  // 2024-03-05 is a Tuesday.
  const tuesday = new Date(2024, 2, 5, 15, 0);
  const rotaWith = (overrides: RotaOverride[]) =>
    new Rota('Asia/Dubai', TimezoneSource.derived, [shift(2, '09:00', '17:00', 'Omar'), shift(2, '10:00', '14:00', 'Sara'), shift(1, '22:00', '06:00', 'Night')], overrides);
  const names = (r: Rota) => effectiveDayFor(r, tuesday).shifts.map((d) => `${d.shift.firstName} ${d.span.toString()}`);

  it.each([
    ['no exception: the weekday’s own shifts, without the night before', [], ['Omar 09:00–17:00', 'Sara 10:00–14:00']],
    ['a person off', [override({ staffUuid: 'u-Sara' })], ['Omar 09:00–17:00']],
    ['another date does not count', [override({ staffUuid: 'u-Sara', date: '2024-03-06' })], ['Omar 09:00–17:00', 'Sara 10:00–14:00']],
    [
      'a closed garage plus an "on" override: only that shift',
      [override({}), override({ kind: OverrideKind.on, staffUuid: 'u-Ali', firstName: 'Ali', startsAt: '11:00', endsAt: '12:00' })],
      ['Ali 11:00–12:00'],
    ],
    ['an "on" ending before its start runs to midnight', [override({ kind: OverrideKind.on, staffUuid: 'u-Ali', firstName: 'Ali', startsAt: '22:00', endsAt: '02:00' })], ['Omar 09:00–17:00', 'Sara 10:00–14:00', 'Ali 22:00–24:00']],
    ['an "on" with a bad time or no person is ignored', [override({ kind: OverrideKind.on, staffUuid: 'u-Ali', startsAt: 'x', endsAt: '12:00' }), override({ kind: OverrideKind.on, startsAt: '08:00', endsAt: '12:00' })], ['Omar 09:00–17:00', 'Sara 10:00–14:00']],
  ])('%s', (_name, overrides, expected) => expect(names(rotaWith(overrides))).toEqual(expected));

  it('keeps the base apart from what applies', () => {
    const day = effectiveDayFor(rotaWith([override({})]), tuesday);
    expect(day.shifts).toEqual([]);
    expect(day.base.map((d) => d.shift.firstName)).toEqual(['Omar', 'Sara']);
  });
});

describe('rota wire model', () => {
  it('reads what it can and keeps names known once', () => {
    const rota = Rota.fromJson({
      timezone: 'Asia/Dubai',
      timezoneSource: 'weird',
      shifts: [{ staffUuid: 'a', firstName: 'Omar', weekday: 2.7, startsAt: '09:00', endsAt: '17:00' }, 'junk', { staffUuid: 'b' }],
      overrides: [{ staffUuid: 'a', firstName: ' ', kind: 'ON', date: '2024-03-05' }, { staffUuid: 'c', firstName: 'Li', kind: 'on' }],
    });
    expect(rota.timezoneSource).toBe(TimezoneSource.unknown);
    expect(rota.shifts.map((s) => [s.staffUuid, s.weekday])).toEqual([['a', 2], ['b', 0]]);
    expect(rota.overrides.map((o) => o.kind)).toEqual([OverrideKind.off, OverrideKind.on]);
    expect([...rota.namesByUuid]).toEqual([['a', 'Omar'], ['b', ''], ['c', 'Li']]);
    expect(Rota.fromJson({ shifts: {} }).shifts).toEqual([]);
  });

  it('reads a list or an object where a text belongs as empty, even one nested past any stack', () => {
    const deep = nestedPastAnyStack('x');
    const rota = Rota.fromJson({
      timezone: deep,
      shifts: [{ staffUuid: 'a', firstName: ['Omar'], weekday: 1, startsAt: '09:00', endsAt: { h: 17 } }, { staffUuid: deep, firstName: 'Sara' }],
      overrides: [{ uuid: deep, staffUuid: 'a', date: deep, kind: 'off', note: [[['Holiday']]] }],
    });
    expect(rota.timezone).toBe('');
    expect(rota.shifts.map((s) => [s.staffUuid, s.firstName, s.endsAt])).toEqual([['a', '', ''], ['', 'Sara', '']]);
    expect(rota.overrides.map((o) => [o.uuid, o.date, o.note])).toEqual([['', '', '']]);
  });

  it.each([
    ['an off day has no times', override({ staffUuid: 'a', startsAt: '09:00', endsAt: '10:00', note: '   ' }), { staffUuid: 'a', date: '2024-03-05', kind: 'off' }],
    [
      'an extra shift has its times and a trimmed note',
      override({ kind: OverrideKind.on, staffUuid: 'a', firstName: 'Omar', uuid: 'x', startsAt: '22:00', endsAt: '02:00', note: ' cover ' }),
      { staffUuid: 'a', date: '2024-03-05', kind: 'on', startsAt: '22:00', endsAt: '02:00', note: 'cover' },
    ],
  ])('toRequest: %s', (_name, o, body) => expect(JSON.stringify(o.toRequest())).toBe(JSON.stringify(body)));

  it('shift helpers', () => {
    const s = shift(1, '22:00', '06:00');
    expect([s.startMinutes, s.endMinutes, s.wrapsMidnight]).toEqual([1320, 360, true]);
    expect(shift(1, 'x', '09:00').startMinutes).toBe(0);
    expect(shift(1, '09:00', '09:00').wrapsMidnight).toBe(true);
    expect(s.copyWith('10:00', '14:00')).toEqual(new RotaShift('u-Omar', 'Omar', 1, '10:00', '14:00'));
    expect(s.toJson()).toEqual({ staffUuid: 'u-Omar', weekday: 1, startsAt: '22:00', endsAt: '06:00' });
  });
});
