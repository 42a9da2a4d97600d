/*
 * Checks the defaults used when staff and invitation JSON lacks fields, and that ids sent as text
 * are refused rather than converted.
 */
import { Staff, StaffInvitation } from './staff_models';

describe('Staff and StaffInvitation', () => {
  it('read a member without role or active flag as an inactive technician', () => {
    expect(Staff.fromJson({ userId: 7 })).toEqual({ userId: 7, name: '', phone: null, role: 'technician', isActive: false });
    // The text 'true' is not the boolean, so it does not activate a member.
    expect(Staff.fromJson({ isActive: 'true' }).isActive).toBe(false);
  });

  it('read an invitation without role as one for a technician', () => {
    expect(StaffInvitation.fromJson({ id: 3, phone: '+971500000001' })).toEqual({ id: 3, phone: '+971500000001', role: 'technician' });
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  it.each([
    ['a user id as text', () => Staff.fromJson({ userId: '7' })],
    ['an invitation id as text', () => StaffInvitation.fromJson({ id: '3' })],
  ])('fail on %s', (_n, read) => {
    expect(read).toThrow(TypeError);
  });
});
