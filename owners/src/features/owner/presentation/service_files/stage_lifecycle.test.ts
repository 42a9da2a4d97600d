/*
 * Covers the rules for moving a service file forward and for reading the complete-job sheet. The
 * tables include statuses in mixed case, statuses outside the pipeline, and typed text that must
 * read as no value.
 */
import { approveTarget, canApprove, completionOf, digitsOnly, groupedKm, progressFor, readCompletionField } from './stage_lifecycle';

describe('progressFor', () => {
  // Progress is sent only when strictly higher: diagnosing stands for 30, so it is sent over 10
  // but not over 50, and ready at 90 over 90 sends nothing.
  it.each([
    ['diagnosing', 10, 30],
    ['diagnosing', 50, null],
    ['in_progress', 50, 60],
    ['open', 30, null],
    ['ready', 90, null],
    ['completed', 90, 100],
    ['completed', 100, null],
    ['IN_PROGRESS', 0, 60],
    ['waiting_parts', 0, null],
  ])('%p from %p sends %p', (status, current, progress) => {
    expect(progressFor(status, current)).toBe(progress);
  });
});

describe('Approve & Continue', () => {
  it.each([
    ['open', 'assigned'],
    ['assigned', 'diagnosing'],
    ['diagnosing', 'in_progress'],
    ['In_Progress', 'ready'],
    ['ready', 'completed'],
    ['completed', null],
    ['waiting_parts', null],
    ['', null],
  ])('from %p moves to %p', (status, next) => {
    expect(approveTarget(status)).toBe(next);
    expect(canApprove(status, false)).toBe(next !== null);
    expect(canApprove(status, true)).toBe(false);
  });
});

describe('complete-job fields', () => {
  // A lone comma is empty once commas are dropped, and 0 falls below the minimum of 1, so both
  // read as null.
  it.each([
    ['48250', 48250],
    ['48,250', 48250],
    ['  12 ', 12],
    ['0', null],
    ['', null],
    ['   ', null],
    ['1', 1],
    ['12a', null],
    [',', null],
  ])('%p reads as %p', (typed, value) => {
    expect(readCompletionField(typed)).toBe(value);
  });

  it('keeps only digits while typing and gathers the three values', () => {
    expect(digitsOnly('4a8,2-5 0.')).toBe('48250');
    expect(completionOf('48250', '0', '')).toEqual({ mileage: 48250, nextServiceMonths: null, nextServiceKm: null });
    expect(completionOf('', '', '')).toEqual({ mileage: null, nextServiceMonths: null, nextServiceKm: null });
    expect(groupedKm(10000)).toBe('10,000');
  });
});
