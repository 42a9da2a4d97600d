/*
 * Lists, opens, moves and assigns a garage's service files, and supplies the scope and role checks
 * that the media uploads use as well. Each request is first turned into a caller, and files are
 * looked up only among those the caller may see, so a file out of scope looks like one that does
 * not exist. Handlers change the stored records in place and push an event beside each change of
 * status or technician. They finish their checks before the first write and await nothing, so a
 * refused request leaves no half-made change.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import {
  FRONT_DESK,
  allow,
  bookingRefOf,
  garageCaller,
  matches,
  notFound,
  optionalInt,
  originOf,
  pageOf,
  pageParams,
  queryInt,
  queryOf,
  requiredInt,
  type GarageCaller,
} from '../owner_access';
import { eventView, fileView, plateLabel, vehicleName } from '../owner_views';
import { randomUUID } from 'node:crypto';
import { FILE_STATUSES, STATUS_PROGRESS, type FileStatus, type ServiceFileRecord } from '../owner_records';
import type { DevState } from '../state';
import type { Store } from '../store';

/**
 * Tests for the bucket parameter; the empty name stands for no bucket and accepts any status. Open
 * covers whatever is neither ready nor completed, so a file in status "diagnosing" falls under it
 * too.
 */
const BUCKETS: Record<string, (s: FileStatus) => boolean> = {
  '': () => true,
  open: (s) => s !== 'ready' && s !== 'completed',
  ready: (s) => s === 'ready',
  completed: (s) => s === 'completed',
};

/** The files a caller may see: technicians only those assigned to them. */
export function filesInScope(store: Store, caller: GarageCaller): ServiceFileRecord[] {
  // Only the technician role narrows the list. An accountant gets the garage's files here and is
  // held back from changing them by mayWorkOn.
  return store.owner.files.filter(
    (f) => f.garageId === caller.garage.id && (caller.user.role !== 'technician' || f.technicianId === caller.user.id),
  );
}

/** A file of the caller's scope, or 404. */
export function fileOf(store: Store, caller: GarageCaller, uuid: string): ServiceFileRecord {
  const file = filesInScope(store, caller).find((f) => f.uuid === uuid);
  if (!file) throw notFound('Service file');
  return file;
}

/** Owner and receptionist work on every file; a technician on the files assigned to them. */
export function mayWorkOn(caller: GarageCaller, file: ServiceFileRecord): void {
  if (FRONT_DESK.includes(caller.user.role)) return;
  if (caller.user.role === 'technician' && file.technicianId === caller.user.id) return;
  throw new ApiError(403, 'forbidden', 'Your role cannot change this service file');
}

/**
 * An unknown id, a user of another garage and a user with another role all give the same 400.
 */
export function technicianOf(store: Store, caller: GarageCaller, userId: number) {
  const tech = store.users.find((u) => u.id === userId && u.garageId === caller.garage.id && u.role === 'technician');
  if (!tech) throw new ApiError(400, 'technician_invalid', 'technicianUserId is not a technician of this garage');
  return tech;
}

/**
 * Collects the texts a search is matched against. A vehicle, customer or service that is not found
 * adds empty text, so the file can still be found by its other fields.
 */
function searchable(store: Store, f: ServiceFileRecord): string[] {
  const vehicle = store.owner.vehicles.find((v) => v.uuid === f.vehicleUuid);
  const customer = store.customers.find((c) => c.uuid === f.customerUuid);
  const service = store.owner.services.find((s) => s.uuid === f.serviceUuid);
  // A file without a booking takes its reference from its own uuid.
  return [
    bookingRefOf(f.bookingUuid ?? f.uuid),
    customer?.name ?? '',
    customer?.phone ?? '',
    service?.name ?? '',
    vehicleName(vehicle),
    vehicle ? plateLabel(vehicle) : '',
    vehicle?.vin ?? '',
  ];
}

export function serviceFileRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const now = () => new Date(state.now()).toISOString();

    app.get('/owner/service-files', async (request) => {
      const caller = garageCaller(state, request);
      const query = queryOf(request);
      const page = pageParams(query);
      const bucket = BUCKETS[query.bucket ?? ''];
      if (!bucket) throw new ApiError(400, 'validation_error', 'bucket must be open, ready or completed');
      const technician = queryInt(query, 'technician', 1, Number.MAX_SAFE_INTEGER);
      const scope = filesInScope(store, caller);
      // The tiles count every bucket of the search, so they ignore the bucket itself.
      const searched = scope.filter(
        (f) => (technician === null || f.technicianId === technician) && matches(query.q ?? '', searchable(store, f)),
      );
      // Built from the full list of statuses, so one without files is present with 0 and not
      // missing.
      const byStatus = Object.fromEntries(FILE_STATUSES.map((s) => [s, searched.filter((f) => f.status === s).length]));
      // Counts over the whole scope and not the search, so the load stays the same while someone
      // filters. Unassigned and completed files are left out: two running files and one completed
      // for technician 5 give "5": 2.
      const technicianLoad: Record<string, number> = {};
      for (const f of scope) {
        if (f.technicianId !== null && f.status !== 'completed') {
          technicianLoad[String(f.technicianId)] = (technicianLoad[String(f.technicianId)] ?? 0) + 1;
        }
      }
      // Times written by toISOString sort as text in time order, so comparing b with a puts the
      // latest change first. The sort works on the new array from filter and must come before the
      // page is cut.
      const listed = searched
        .filter((f) => bucket(f.status))
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      const { items, hasMore } = pageOf(listed, page);
      const origin = originOf(request);
      return ok({ files: items.map((f) => fileView(store, f, origin)), hasMore, stats: { byStatus, technicianLoad } });
    });

    app.get<{ Params: { file: string } }>('/owner/service-files/:file', async (request) => {
      const caller = garageCaller(state, request);
      return ok({ file: fileView(store, fileOf(store, caller, request.params.file), originOf(request)) });
    });

    app.get<{ Params: { file: string } }>('/owner/service-files/:file/events', async (request) => {
      const caller = garageCaller(state, request);
      // Looked up for its scope check too: without it, events could be read for a file the caller
      // may not see.
      const file = fileOf(store, caller, request.params.file);
      return ok({ events: store.owner.events.filter((e) => e.fileUuid === file.uuid).map(eventView) });
    });

    app.patch<{ Params: { file: string } }>('/owner/service-files/:file/status', async (request) => {
      const caller = garageCaller(state, request);
      const file = fileOf(store, caller, request.params.file);
      mayWorkOn(caller, file);
      const body = bodyOf(request.body);
      const status = requiredText(body, 'status') as FileStatus;
      if (!FILE_STATUSES.includes(status)) {
        throw new ApiError(400, 'validation_error', `status must be one of ${FILE_STATUSES.join(', ')}`);
      }
      // All four numbers are read before anything is written, so one out of range leaves the file
      // as it was. Null means not sent, and the stored value then stays.
      const progress = optionalInt(body, 'progress', 0, 100);
      const mileage = optionalInt(body, 'mileage', 0, 3_000_000);
      const months = optionalInt(body, 'nextServiceMonths', 1, 60);
      const km = optionalInt(body, 'nextServiceKm', 1, 200_000);
      // Both mean the caller acted on an old copy of the file: someone else moved it meanwhile.
      if (status === file.status) throw new ApiError(409, 'status_unchanged', `The service file is already ${status}`);
      // Equal is refused as well: at 30, a sent 30 fails and 31 passes. Without a progress the
      // check is skipped, which lets a file return to an earlier stage and keep its percentage.
      if (progress !== null && progress <= file.progress) {
        throw new ApiError(409, 'stale_progress', `The service file is already at ${file.progress}%`);
      }
      const at = now();
      store.owner.events.push({ fileUuid: file.uuid, type: 'status', status, note: null, actorName: caller.name, createdAt: at });
      file.status = status;
      if (progress !== null) file.progress = progress;
      if (mileage !== null) file.mileage = mileage;
      if (months !== null) file.nextServiceMonths = months;
      if (km !== null) file.nextServiceKm = km;
      // Any status but completed clears the time, so a file that is reopened and finished again
      // gets a new one.
      file.completedAt = status === 'completed' ? (file.completedAt ?? at) : null;
      file.updatedAt = at;
      // The booking follows its file: it closes on completion and opens again if the file is moved
      // back.
      const booking = store.owner.bookings.find((b) => b.uuid === file.bookingUuid);
      if (booking) booking.open = status !== 'completed';
      return ok({ status: file.status, progress: file.progress });
    });

    app.patch<{ Params: { file: string } }>('/owner/service-files/:file/assign', async (request) => {
      const caller = garageCaller(state, request);
      // Checked before the file is looked up, so a technician gets 403 here even for a file of
      // their own.
      allow(caller, FRONT_DESK);
      const file = fileOf(store, caller, request.params.file);
      const tech = technicianOf(store, caller, requiredInt(bodyOf(request.body), 'technicianUserId', 1, Number.MAX_SAFE_INTEGER));
      const at = now();
      file.technicianId = tech.id;
      store.owner.events.push({
        fileUuid: file.uuid,
        type: 'assigned',
        status: null,
        note: `Assigned to ${tech.firstName} ${tech.lastName}`,
        actorName: caller.name,
        createdAt: at,
      });
      // Only an open file moves on; at a later stage just the technician changes. Math.max keeps
      // the progress from falling, for a file put back to open may already stand above the figure
      // for assigned.
      if (file.status === 'open') {
        file.status = 'assigned';
        file.progress = Math.max(file.progress, STATUS_PROGRESS.assigned);
        store.owner.events.push({
          fileUuid: file.uuid,
          type: 'status',
          status: 'assigned',
          note: null,
          actorName: caller.name,
          createdAt: at,
        });
      }
      file.updatedAt = at;
      return ok({ assigned: true });
    });

    app.post('/owner/service-files', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, FRONT_DESK);
      const uuid = requiredText(bodyOf(request.body), 'bookingUuid');
      // The garage is part of the search, so another garage's booking gives the same 404 as an
      // unknown one.
      const booking = store.owner.bookings.find((b) => b.uuid === uuid && b.garageId === caller.garage.id);
      if (!booking) throw notFound('Booking');
      if (booking.fileUuid !== null) throw new ApiError(409, 'file_exists', 'This booking already has a service file');
      const at = now();
      // Needed only for the mileage, which starts as null if the vehicle is not found.
      const vehicle = store.owner.vehicles.find((v) => v.uuid === booking.vehicleUuid);
      const file: ServiceFileRecord = {
        uuid: randomUUID(),
        garageId: caller.garage.id,
        bookingUuid: booking.uuid,
        customerUuid: booking.customerUuid,
        vehicleUuid: booking.vehicleUuid,
        serviceUuid: booking.serviceUuid,
        status: 'open',
        progress: 0,
        technicianId: null,
        notes: booking.notes,
        mileage: vehicle?.mileage ?? null,
        openedAt: at,
        completedAt: null,
        updatedAt: at,
        priority: booking.urgency,
        locationName: booking.serviceMode === 'mobile' ? booking.address : null,
        nextServiceMonths: null,
        nextServiceKm: null,
      };
      store.owner.files.push(file);
      store.owner.events.push({ fileUuid: file.uuid, type: 'status', status: 'open', note: null, actorName: caller.name, createdAt: at });
      // Links the booking back to its file. Without it a repeated request would pass the check
      // above and open a second file for the same booking.
      booking.fileUuid = file.uuid;
      return ok({ uuid: file.uuid });
    });
  };
}
