/*
 * Checks how inbox bookings, dispatch jobs, technicians and counters are read from JSON. The
 * pattern throughout is that missing fields take defaults while values of the wrong type throw a
 * TypeError.
 */
import { listAt } from '../data/json_kinds';
import { DispatchJob, InboxBooking, InboxCounts, Technician } from './dispatch_models';

describe('bookings and dispatch', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ vehicleMake: 'Nissan', vehicleModel: 'Patrol' }, 'Nissan Patrol'],
    [{ vehicleMake: 'Nissan' }, 'Nissan'],
    [{ vehicleMake: '', vehicleModel: 'Patrol' }, 'Patrol'],
    [{}, ''],
  ])('a booking of %j shows the vehicle %p', (json, vehicle) => {
    // Both record types are run on the same JSON, so their vehicle texts cannot drift apart.
    expect(InboxBooking.vehicle(InboxBooking.fromJson(json))).toBe(vehicle);
    expect(DispatchJob.vehicleLabel(DispatchJob.fromJson(json))).toBe(vehicle);
  });

  it('compares urgency and status exactly', () => {
    expect(DispatchJob.isUrgent(DispatchJob.fromJson({ urgency: 'URGENT' }))).toBe(false);
    expect(DispatchJob.isUrgent(DispatchJob.fromJson({ urgency: 'urgent' }))).toBe(true);
    const job = DispatchJob.fromJson({ status: 'dispatched', response: 'accepted', lat: 25.2, lng: 55.27 });
    expect([DispatchJob.isDispatched(job), DispatchJob.isAccepted(job)]).toEqual([true, true]);
    // Missing coordinates stay null rather than 0, which would be a real place.
    expect(DispatchJob.fromJson({})).toMatchObject({ status: 'requested', urgency: 'standard', lat: null });
    expect(() => DispatchJob.fromJson({ lat: '25.2' })).toThrow(TypeError);
    expect(InboxBooking.isUrgent(InboxBooking.fromJson({}))).toBe(false);
  });

  it('fails the technician list on an entry without a numeric user id', () => {
    // The text entry is skipped because it is not an object; an object without a userId fails the
    // whole list instead, since a technician cannot be picked without one.
    const ok = { technicians: [{ userId: 2, name: 'Omar Haddad' }, 'x'] };
    expect(listAt(ok, 'technicians', Technician.fromJson)).toEqual([{ userId: 2, name: 'Omar Haddad', phone: null }]);
    expect(() => listAt({ technicians: [{ userId: 2 }, { name: 'No id' }] }, 'technicians', Technician.fromJson)).toThrow(TypeError);
  });

  it('reads counters with zeros for what is missing and fails on text', () => {
    expect(InboxCounts.fromJson({ dueToday: 4 })).toEqual({ total: 0, dueToday: 4, upcoming: 0, urgent: 0 });
    expect(() => InboxCounts.fromJson({ urgent: '2' })).toThrow(TypeError);
  });
});
