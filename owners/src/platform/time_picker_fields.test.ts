/*
 * Pins down the text rules of the time fields with tables of cases: what is kept of typed text,
 * which pairs make a time, and how a step wraps.
 */
import { fieldText, stepField, timeOfFields } from './time_picker_fields';

describe('the time fields', () => {
  it.each([
    ['07', '07'],
    ['7', '7'],
    ['123', '12'],
    ['1a2', '12'],
    [' 9 ', '9'],
    ['٠٧', '07'],
    ['۱۸', '18'],
    ['', ''],
    ['--', ''],
  ])('keep %p as %p', (typed, kept) => {
    expect(fieldText(typed)).toBe(kept);
  });

  it.each<[string, string, { hour: number; minute: number } | null]>([
    ['09', '00', { hour: 9, minute: 0 }],
    ['7', '5', { hour: 7, minute: 5 }],
    ['00', '00', { hour: 0, minute: 0 }],
    ['23', '59', { hour: 23, minute: 59 }],
    ['24', '00', null],
    ['12', '60', null],
    ['', '30', null],
    ['12', '', null],
    ['1.', '00', null],
    ['-1', '00', null],
  ])('%p:%p gives %p', (hour, minute, time) => {
    // Zero is a valid value and must not be taken for a missing one: '00' and '00' give midnight,
    // while an empty field gives null.
    expect(timeOfFields(hour, minute)).toEqual(time);
  });

  it.each([
    ['23', 1, 24, '00'],
    ['00', -1, 24, '23'],
    ['59', 1, 60, '00'],
    ['00', -1, 60, '59'],
    ['9', 1, 24, '10'],
    ['', 1, 60, '01'],
    ['75', -1, 60, '59'],
  ])('step %p by %i (of %i) to %p', (text, delta, limit, next) => {
    // '75' is no valid minute, so it counts as 0, and one step down from there wraps to '59'.
    expect(stepField(text, delta, limit)).toBe(next);
  });
});
