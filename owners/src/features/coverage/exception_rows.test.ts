/*
 * Checks the exception rows built from a small rota: their date order, the normal names and the
 * names after the day's one-offs. Each expected entry is the one-off's uuid followed by those two
 * name lists.
 */
import { exceptionRows } from './exception_rows';
import { OverrideKind, Rota, RotaOverride, RotaShift, TimezoneSource } from './rota_model';

const shifts = [
  new RotaShift('a', 'Omar', 2, '08:00', '16:00'), // Tuesdays
  new RotaShift('b', 'Sara', 2, '12:00', '20:00'),
  new RotaShift('c', 'Rashid', 3, '08:00', '16:00'), // Wednesdays
];
/**
 * An off entry with no staff uuid closes the whole garage, which is why the Wednesday rows expect
 * an empty second list.
 */
const one = (uuid: string, date: string, kind: OverrideKind, staffUuid = '', firstName = '', times: [string, string] = ['', '']) =>
  new RotaOverride(uuid, staffUuid, firstName, date, kind, times[0], times[1], '');

describe('exception rows', () => {
  it.each([
    // Dates sorted as text; one-offs on one date all see that date's whole set of changes.
    ['Sara off and Rashid covering on one Tuesday', [one('1', '2024-03-05', OverrideKind.off, 'b', 'Sara'), one('2', '2024-03-05', OverrideKind.on, 'c', 'Rashid', ['09:00', '10:00'])], [['1', 'Omar, Sara', 'Omar, Rashid'], ['2', 'Omar, Sara', 'Omar, Rashid']]],
    ['the garage closed on a Wednesday, listed after a later text date', [one('9', '2024-03-13', OverrideKind.off), one('3', '2024-03-06', OverrideKind.off)], [['3', 'Rashid', ''], ['9', 'Rashid', '']]],
    ['a date that does not parse shows today, a Tuesday, unchanged', [one('x', 'soon', OverrideKind.off, 'a', 'Omar')], [['x', 'Omar, Sara', 'Omar, Sara']]],
  ])('%s', (_name, overrides, expected) => {
    // Months count from 0, so this is 5 March 2024, a Tuesday. The unparsable date borrows that
    // day's names, Omar and Sara.
    const rows = exceptionRows(new Rota('Asia/Dubai', TimezoneSource.derived, shifts, overrides), 'en', new Date(2024, 2, 5));
    expect(rows.map((r) => [r.override.uuid, r.normalNames, r.changedNames])).toEqual(expected);
  });
});
