/*
 * Runs the front desk: the list of open bookings, the making of new ones, and the sending of
 * mobile visits to technicians, who accept or defer them. Everything works on the booking records
 * in the store, narrowed to the caller's garage and to those still open. A visit must be booked as
 * mobile before it can be dispatched, and dispatched before its technician can answer. The answer
 * is kept in the booking's dispatch field, which later reads show to the desk and to the
 * technician. Days are counted in Dubai time while instants are stored in UTC.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText, text } from '../body';
import { ApiError, ok } from '../envelope';
import {
  CUSTOMER_DESK,
  FRONT_DESK,
  allow,
  bookingRefOf,
  dubaiDay,
  garageCaller,
  matches,
  notFound,
  optionalString,
  pageOf,
  pageParams,
  queryOf,
  refuse,
  requiredInt,
} from '../owner_access';
import { inboxView, jobView } from '../owner_views';
import type { BookingRecord } from '../owner_records';
import type { DevState } from '../state';
import type { Store } from '../store';
import { technicianOf } from './owner_service_files';

/**
 * The empty text stands for no filter, so a request that leaves the parameter out passes the same
 * check.
 */
const FILTERS = new Set(['', 'due_today', 'upcoming', 'urgent']);
const DEFER_CODES = new Set(['30m', '1h', '2h', '3h', 'eod', 'tomorrow']);
const HOUR = 3600 * 1000;

/** Until when a deferral holds: a delay from now, or 18:00 / 09:00 tomorrow in Dubai. */
function deferUntil(code: string, now: number): number {
  const minutes: Record<string, number> = { '30m': 30, '1h': 60, '2h': 120, '3h': 180 };
  if (code in minutes) return now + minutes[code] * 60 * 1000;
  // Dubai is four hours ahead of UTC all year, so the shifted date's UTC fields read as Dubai's
  // calendar. At 21:30 UTC on 3 May it is 01:30 on 4 May there; midnight is then 20:00 UTC on 3
  // May. From that, eod gives 14:00 UTC on 4 May, and tomorrow gives 05:00 UTC on 5 May, which is
  // 09:00 in Dubai.
  const d = new Date(now + 4 * HOUR);
  const midnight = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - 4 * HOUR;
  return code === 'eod' ? midnight + 18 * HOUR : midnight + 24 * HOUR + 9 * HOUR;
}

/**
 * Due today: scheduled for today in Dubai, or as soon as possible or overdue and not yet
 * in a service file. Later days are upcoming; a past booking already in a file is neither.
 */
function isDueToday(b: BookingRecord, now: number): boolean {
  const today = dubaiDay(now);
  if (b.scheduledAt === null) return b.fileUuid === null;
  // The day is Dubai's, not that of the stored UTC text: a booking at 21:00 UTC on 3 May belongs
  // to 4 May.
  const day = dubaiDay(Date.parse(b.scheduledAt));
  return day === today || (day < today && b.fileUuid === null);
}

/**
 * A booking without a time is never upcoming, since it is wanted as soon as possible. A time later
 * today does not count either; the day itself has to be later.
 */
function isUpcoming(b: BookingRecord, now: number): boolean {
  return b.scheduledAt !== null && dubaiDay(Date.parse(b.scheduledAt)) > dubaiDay(now);
}

/**
 * Both limits are allowed. Numbers sent as text fail, and so does NaN, which lets the booking
 * route treat lat and lng as numbers afterwards.
 */
function isFiniteIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
}

export function frontDeskRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    // Hands out the stored records themselves in a new array. Changing a booking found here
    // changes the store, which dispatching relies on, while sorting the array does not reorder the
    // store.
    const openBookings = (s: Store, garageId: number) => s.owner.bookings.filter((b) => b.garageId === garageId && b.open);

    app.get('/owner/bookings', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const query = queryOf(request);
      const page = pageParams(query);
      const filter = query.filter ?? '';
      if (!FILTERS.has(filter)) throw new ApiError(400, 'validation_error', 'filter must be due_today, upcoming or urgent');
      const now = state.now();
      const open = openBookings(store, caller.garage.id);
      // Counted over all open bookings before the filter and the search, so the figures stay the
      // same whichever list is asked for. They need not add up to the total: an urgent booking may
      // also be due today, and a past one already in a file is in neither day count.
      const counts = {
        total: open.length,
        dueToday: open.filter((b) => isDueToday(b, now)).length,
        upcoming: open.filter((b) => isUpcoming(b, now)).length,
        urgent: open.filter((b) => b.urgency === 'urgent').length,
      };
      const listed = open
        .filter((b) => {
          if (filter === 'due_today') return isDueToday(b, now);
          if (filter === 'upcoming') return isUpcoming(b, now);
          if (filter === 'urgent') return b.urgency === 'urgent';
          return true;
        })
        .filter((b) => {
          const v = inboxView(store, b);
          // The search runs over what the desk sees, such as names and phone, and these come from
          // the view because the booking itself holds only uuids.
          const texts = [bookingRefOf(b.uuid), v.customerName, v.customerPhone, v.serviceName, v.vehicleMake, v.vehicleModel];
          return matches(query.q ?? '', texts);
        })
        // As soon as possible first, then by time.
        .sort((a, b) => (a.scheduledAt ?? '').localeCompare(b.scheduledAt ?? ''));
      // Cut into pages only after filtering and sorting, so a page continues where the one before
      // it ended.
      const { items, hasMore } = pageOf(listed, page);
      return ok({ bookings: items.map((b) => inboxView(store, b)), hasMore, counts });
    });

    app.post('/owner/bookings', async (request, reply) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const body = bodyOf(request.body);
      const customer = store.customers.find((c) => c.uuid === text(body, 'customerUuid') && c.garageId === caller.garage.id);
      if (!customer) throw notFound('Customer');
      const service = store.owner.services.find((s) => s.uuid === text(body, 'serviceUuid') && s.garageId === caller.garage.id);
      // refuse answers through the reply object, so its result has to be returned; without the
      // return the handler would go on and store the booking.
      if (!service) return refuse(reply, 400, 'service_unavailable', 'Service not available at this garage');
      const vehicleUuid = optionalString(body, 'vehicleUuid');
      if (vehicleUuid !== null) {
        // The order decides the answer: a vehicle that is not found comes first, then one of
        // another customer, then one with an open booking. Leaving the vehicle out skips all three
        // checks.
        const vehicle = store.owner.vehicles.find((v) => v.uuid === vehicleUuid);
        // A vehicle no longer on file is to be added again; the app offers just that.
        if (!vehicle) throw new ApiError(409, 'vehicle_not_available', 'This vehicle is not on file');
        if (vehicle.customerUuid !== customer.uuid) {
          return refuse(reply, 400, 'vehicle_not_owned', 'Vehicle does not belong to this customer');
        }
        if (store.owner.bookings.some((b) => b.open && b.vehicleUuid === vehicleUuid)) {
          throw new ApiError(409, 'vehicle_already_booked', 'This vehicle already has an open booking');
        }
      }
      const urgency = requiredText(body, 'urgency');
      if (urgency !== 'standard' && urgency !== 'urgent') {
        throw new ApiError(400, 'validation_error', 'urgency must be standard or urgent');
      }
      const serviceMode = requiredText(body, 'serviceMode');
      if (serviceMode !== 'at_garage' && serviceMode !== 'mobile') {
        throw new ApiError(400, 'validation_error', 'serviceMode must be at_garage or mobile');
      }
      const mobile = serviceMode === 'mobile';
      // A mobile visit needs a place to drive to. The check is on range and not on truthiness, so
      // a coordinate of 0 is accepted.
      if (mobile && !(isFiniteIn(body.lat, -90, 90) && isFiniteIn(body.lng, -180, 180))) {
        return refuse(reply, 400, 'location_required', 'lat and lng are required for a mobile visit');
      }
      const scheduledText = optionalString(body, 'scheduledAt');
      let scheduledAt: string | null = null;
      if (scheduledText !== null) {
        // The text must end in Z, because a date and time without a zone would be read in the
        // server's local time. The allowance is ten minutes: at 12:00 a time of 11:52 passes and
        // 11:49 is refused.
        const t = Date.parse(scheduledText);
        // A time picked a moment ago is still fine; one well in the past is not.
        if (!/Z$/.test(scheduledText) || Number.isNaN(t) || t < state.now() - 10 * 60 * 1000) {
          return refuse(reply, 400, 'scheduled_at_invalid', 'scheduledAt must be a future UTC time');
        }
        // Rewritten to one fixed form, so that the booking list can sort these times as plain text
        // and still get them in order of time.
        scheduledAt = new Date(t).toISOString();
      }
      // Location fields stay null for a visit at the garage even if the body sends them. An
      // address or note of blanks alone becomes null too. The booking starts open, in no service
      // file and not dispatched.
      const booking: BookingRecord = {
        uuid: randomUUID(),
        garageId: caller.garage.id,
        customerUuid: customer.uuid,
        vehicleUuid,
        serviceUuid: service.uuid,
        scheduledAt,
        urgency,
        serviceMode,
        lat: mobile ? (body.lat as number) : null,
        lng: mobile ? (body.lng as number) : null,
        address: mobile ? (optionalString(body, 'locationAddress')?.trim() || null) : null,
        notes: optionalString(body, 'notes')?.trim() || null,
        createdAt: new Date(state.now()).toISOString(),
        open: true,
        fileUuid: null,
        dispatch: null,
      };
      // Reached only after every check has passed, so a refused request leaves no half-made
      // booking behind.
      store.owner.bookings.push(booking);
      return ok({
        uuid: booking.uuid,
        kind: scheduledAt ? 'scheduled' : 'immediate',
        urgency,
        serviceMode,
        scheduledAt,
      });
    });

    // The shared base of the dispatch lists and of the technician's answer: once a booking is no
    // longer open, it drops out of all of them.
    const mobileJobs = (garageId: number) => openBookings(store, garageId).filter((b) => b.serviceMode === 'mobile');

    app.get('/owner/dispatch', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, FRONT_DESK);
      return ok({ jobs: mobileJobs(caller.garage.id).map((b) => jobView(store, b)) });
    });

    app.get('/owner/dispatch/mine', async (request) => {
      const caller = garageCaller(state, request);
      // No role is asked for, as the list holds only visits sent to the caller. A visit not yet
      // dispatched has no technician and falls out.
      const mine = mobileJobs(caller.garage.id).filter((b) => b.dispatch?.technicianId === caller.user.id);
      return ok({ jobs: mine.map((b) => jobView(store, b)) });
    });

    app.post<{ Params: { booking: string } }>('/owner/bookings/:booking/dispatch', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, FRONT_DESK);
      const booking = openBookings(store, caller.garage.id).find((b) => b.uuid === request.params.booking);
      if (!booking) throw notFound('Booking');
      if (booking.serviceMode !== 'mobile') throw new ApiError(400, 'not_mobile', 'Only mobile visits are dispatched');
      const tech = technicianOf(store, caller, requiredInt(bodyOf(request.body), 'technicianUserId', 1, Number.MAX_SAFE_INTEGER));
      // Replaces the whole dispatch, so sending a visit again wipes an earlier answer and its
      // deferral. If it now goes to someone else, the first technician can no longer respond to
      // it.
      booking.dispatch = {
        technicianId: tech.id,
        dispatchedAt: new Date(state.now()).toISOString(),
        response: null,
        deferCode: null,
        deferUntil: null,
        respondedAt: null,
      };
      return ok({ dispatched: true });
    });

    app.post<{ Params: { job: string } }>('/owner/dispatch/:job/respond', async (request) => {
      const caller = garageCaller(state, request);
      // The job in the path is the booking's uuid. A visit that was never dispatched is answered
      // as not found, whereas one sent to a colleague gives 403.
      const job = mobileJobs(caller.garage.id).find((b) => b.uuid === request.params.job);
      if (!job || !job.dispatch) throw notFound('Dispatch job');
      if (job.dispatch.technicianId !== caller.user.id) {
        throw new ApiError(403, 'not_your_job', 'This visit was sent to another technician');
      }
      const body = bodyOf(request.body);
      const response = requiredText(body, 'response');
      const now = state.now();
      if (response === 'accepted') {
        // Clears the deferral, since a technician may put a visit off first and accept it later.
        // Who was sent and when is kept by the spread.
        job.dispatch = { ...job.dispatch, response, deferCode: null, deferUntil: null, respondedAt: new Date(now).toISOString() };
      } else if (response === 'deferred') {
        const code = text(body, 'deferCode');
        if (!DEFER_CODES.has(code)) throw new ApiError(400, 'validation_error', 'deferCode must be 30m, 1h, 2h, 3h, eod or tomorrow');
        // The code is stored beside the moment it works out to, so the deferral does not shift
        // when read later: 30m answered at 10:00 holds until 10:30 whenever it is looked at.
        job.dispatch = {
          ...job.dispatch,
          response,
          deferCode: code,
          deferUntil: new Date(deferUntil(code, now)).toISOString(),
          respondedAt: new Date(now).toISOString(),
        };
      } else {
        throw new ApiError(400, 'validation_error', 'response must be accepted or deferred');
      }
      return ok({ response: job.dispatch.response });
    });

    app.get('/owner/technicians', async (request) => {
      const caller = garageCaller(state, request);
      const technicians = store.users
        .filter((u) => u.garageId === caller.garage.id && u.role === 'technician')
        .map((u) => ({ userId: u.id, name: `${u.firstName} ${u.lastName}`, phone: u.phone }));
      return ok({ technicians });
    });
  };
}
