/*
 * Runs the day parser and the day stepper against a window of 26 December 2026 to 26 December
 * 2027, whose bounds carry 15:30 so the edge cases show that the time of day is ignored.
 */
import { dayInRange, stepDay, ymd } from './date_picker_days';

const first = new Date(2026, 11, 26, 15, 30);
const last = new Date(2027, 11, 26, 15, 30);

describe('web date picker days', () => {
  it.each([
    ['2027-01-09', '2027-01-09'],
    ['2026-12-26', '2026-12-26'],
    ['2027-12-26', '2027-12-26'],
    ['2026-12-25', null],
    ['2027-12-27', null],
    ['2027-02-30', null],
    ['9 Jan 2027', null],
  ])('%p → %p', (text, day) => {
    const d = dayInRange(text, first, last);
    expect(d ? ymd(d) : null).toBe(day);
  });

  it('steps within the bounds', () => {
    // A step past a bound stays on it.
    expect(ymd(stepDay(new Date(2026, 11, 26), -1, first, last))).toBe('2026-12-26');
    expect(ymd(stepDay(new Date(2027, 11, 26), 1, first, last))).toBe('2027-12-26');
    expect(ymd(stepDay(new Date(2026, 11, 31), 1, first, last))).toBe('2027-01-01');
  });
});
