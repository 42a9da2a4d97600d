/*
 * Checks the texts of the service file details, namely dates on a 12-hour clock, the joined
 * vehicle facts and the VIN line.
 */
import { ServiceFile } from '../../domain/owner_models';
import { fmtDateTime, vehicleLine, vinLine } from './file_detail_format';

const file = (json: Record<string, unknown>) => ServiceFile.fromJson({ uuid: 'f', ...json });

describe('detail formats', () => {
  // Midnight and noon both leave hour 0 modulo 12 and must read 12, so 00:07 gives 12:07 AM.
  // `Date` counts months from 0.
  it.each([
    [null, '—'],
    [new Date(2026, 0, 5, 0, 7), '05 Jan 2026, 12:07 AM'],
    [new Date(2026, 11, 25, 13, 30), '25 Dec 2026, 01:30 PM'],
    [new Date(2026, 5, 1, 12, 0), '01 Jun 2026, 12:00 PM'],
  ])('%p reads %p', (at, text) => {
    expect(fmtDateTime(at)).toBe(text);
  });

  it('joins the vehicle facts that exist, and isolates the VIN', () => {
    expect(vehicleLine(file({ year: 2019, mileage: 48250, color: 'White' }))).toBe('2019 · 48,250 km · White');
    // Zero is a real mileage and stays, whereas an empty colour counts as absent.
    expect(vehicleLine(file({ mileage: 0 }))).toBe('0 km');
    expect(vehicleLine(file({ color: '' }))).toBeNull();
    expect(vinLine(file({ vin: 'JT123' }))).toBe('VIN: \u2066JT123\u2069');
    expect(vinLine(file({ vin: '' }))).toBeNull();
  });
});
