/*
 * Checks the parsing, range and wording rules of the schedule form as plain functions, without
 * rendering anything. Null stands for an empty field: the parser returns it and the range check
 * accepts it.
 */
import { ServiceSchedule } from '../../domain/owner_models';
import { digitsOnly, readScheduleField, scheduleInRange, scheduleStatusLine } from './service_schedule_logic';

describe('the service schedule form', () => {
  it.each([
    ['8,000', 8000],
    [' 12 ', 12],
    ['0', null],
    ['', null],
    [',', null],
    ['1.5', null],
  ])('reads %j as %j', (typed, value) => {
    expect(readScheduleField(typed)).toBe(value);
  });

  it('keeps digits only, turning Arabic-Indic ones into 0-9', () => {
    expect(digitsOnly('8,000 km')).toBe('8000');
    expect(digitsOnly('١٢')).toBe('12');
  });

  // Both limits are inclusive, and each refused row has a single bad value beside a null, so that
  // value alone decides.
  it.each<[number | null, number | null, boolean]>([
    [60, 100_000, true],
    [1, 500, true],
    [null, null, true],
    [61, null, false],
    [null, 100_001, false],
    [null, 499, false],
    [0, null, false],
  ])('months %j and km %j in range: %s', (months, km, ok) => {
    expect(scheduleInRange(months, km)).toBe(ok);
  });

  it('states the schedule in each language', () => {
    const own = ServiceSchedule.fromJson({ months: 4, km: 8000, configured: true });
    // An empty object gives the standard 6 months and 10,000 km with configured unset, which
    // selects the other opening words.
    const standard = ServiceSchedule.fromJson({});
    expect(scheduleStatusLine(true, own)).toBe('Your schedule: 4 months or 8,000 km, whichever comes first.');
    expect(scheduleStatusLine(true, standard)).toBe('You are on the standard schedule: 6 months or 10,000 km, whichever comes first.');
    expect(scheduleStatusLine(false, standard)).toBe('أنت على الجدول الافتراضي: 6 أشهر أو 10,000 كم، أيهما أسبق.');
  });
});
