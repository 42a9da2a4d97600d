/*
 * Adds a control route that fills the first garage with a large, repeatable rota. The three sizes
 * in the request body are checked before the store is touched; then active staff are topped up,
 * and their weekly shifts and dated one-offs are worked out by arithmetic on loop counters.
 * Nothing is random, so the same staff, sizes and clock day give the same rota. Added staff stay
 * in the shared store, while the garage's shifts and overrides are replaced as whole lists at the
 * end.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../body';
import { staffUuidOf } from '../coverage_assignments';
import { ApiError, ok } from '../envelope';
import type { UserRecord } from '../seed';
import type { DevState } from '../state';
import { rotaOf, type Override, type Shift } from './chat_coverage';

/**
 * Both bounds are inclusive. The minimum of 1 for staff and shiftsPerDay matters below, where the
 * code divides by perDay and takes a remainder by the number of staff; oneOffs may be 0, which
 * leaves the overrides empty.
 */
const LIMITS = { staff: [1, 500], shiftsPerDay: [1, 6], oneOffs: [0, 5000] } as const;

function whole(body: Record<string, unknown>, key: keyof typeof LIMITS, fallback: number): number {
  // Missing and null both take the fallback. A numeric string such as "3" is refused, not
  // converted.
  const v = body[key] ?? fallback;
  const [min, max] = LIMITS[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new ApiError(400, 'validation_error', `${key} must be a whole number from ${min} to ${max}`);
  return v;
}

const hm = (minutes: number) => {
  // The double remainder wraps any whole number of minutes into 0 to 1439, negatives included:
  // 1500 becomes 60 and prints as 01:00.
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Gives a garage a large team's rota for measuring the rota screen: enough active staff,
 * each on the given number of shifts every weekday (the last running past midnight), and
 * one-offs of every kind spread over the coming two weeks.
 */
export function rotaScaleControl(app: FastifyInstance, state: DevState): void {
  app.post('/rota-scale', async (request) => {
    const body = bodyOf(request.body);
    const staff = whole(body, 'staff', 60);
    const perDay = whole(body, 'shiftsPerDay', 3);
    const oneOffs = whole(body, 'oneOffs', 200);
    const garage = state.store.garages[0];
    if (!garage) throw new ApiError(400, 'validation_error', 'No garage to fill');
    const { store } = state;
    // A function rather than a list, because it is read again after new users have been pushed.
    const members = () => store.users.filter((u) => u.garageId === garage.id && !store.setup.inactiveStaff.has(u.id));
    // Counts up from the present team size, so a garage that already has enough active staff gains
    // nobody. The new id is one above the highest in the whole store, worked out afresh on each
    // turn because the push changes it.
    for (let n = members().length; n < staff; n++) {
      const user: UserRecord = {
        id: Math.max(0, ...store.users.map((u) => u.id)) + 1,
        firstName: `Tech${n + 1}`,
        lastName: 'Rota',
        phone: `+9715599${String(n).padStart(5, '0')}`,
        email: null,
        password: null,
        avatarUrl: null,
        garageId: garage.id,
        role: 'technician',
      };
      store.users.push(user);
    }
    // Staff beyond the requested number stay in the garage but get no shifts from this run.
    const uuids = members()
      .slice(0, staff)
      .map((u) => staffUuidOf(u.id));
    const shifts: Shift[] = [];
    const step = Math.floor(1440 / perDay);
    uuids.forEach((staffUuid, i) => {
      // Staggers start times by 0 to 50 minutes, repeating after six people.
      const offset = (i % 6) * 10;
      for (let weekday = 0; weekday < 7; weekday++) {
        for (let k = 0; k < perDay; k++) {
          // With three shifts a day the step is 480 minutes, so a person with offset 20 works
          // 00:20 to 05:20, 08:20 to 13:20 and 16:20 to 01:20. Earlier shifts stop 180 minutes
          // before the next one starts.
          const start = k * step + offset;
          // The day's last shift runs into the next morning.
          const end = k === perDay - 1 ? start + step + 60 : start + step - 180;
          shifts.push({ staffUuid, weekday, startsAt: hm(start), endsAt: hm(end) });
        }
      }
    });
    // The day comes from the server's adjustable clock and is pinned to midnight UTC, so adding
    // whole days cannot slip to a neighbouring date.
    const today = Date.parse(`${isoDay(state.now())}T00:00:00Z`);
    const overrides: Override[] = [];
    for (let i = 0; i < oneOffs; i++) {
      const date = isoDay(today + (i % 14) * 86_400_000);
      // One in ten one-offs, starting with i = 9, carries no staff member and is of kind off. Of
      // the rest, even i gives on and odd i gives off.
      const staffUuid = i % 10 === 9 ? '' : uuids[i % uuids.length];
      const on = staffUuid !== '' && i % 2 === 0;
      overrides.push({
        uuid: `scale-${i + 1}`,
        staffUuid,
        date,
        kind: on ? 'on' : 'off',
        startsAt: on ? hm(600 + (i % 5) * 30) : '',
        endsAt: on ? hm(960 + (i % 5) * 30) : '',
        note: i % 3 === 0 ? `Cover ${i + 1}` : '',
      });
    }
    const rota = rotaOf(state, garage);
    // Assigning new lists means a repeated call does not pile up shifts or one-offs.
    rota.shifts = shifts;
    rota.overrides = overrides;
    return ok({ staff: uuids.length, shifts: shifts.length, overrides: overrides.length });
  });
}
