/*
 * Runs the owner repository and its providers against the development server, and checks both what
 * comes back and the query or body that was sent. One harness and one repository signed in as the
 * owner serve all the tests through `h` and `repo`; other staff get their own repository or
 * container by phone number. The recorded request is looked up by path, so each such check follows
 * directly after the call it is about. Some tests add vehicles, bookings or dispatches, so they
 * pick their records from the server's store or board instead of assuming fixed ones.
 */
import { seedIdentities } from '../../../../../devserver/src/seed';
import { invalidate, readFuture } from '../../../core/app/future_provider';
import { errorBodyOf, statusOf } from '../../../core/network/service_client';
import { NewVehicle } from '../domain/crm_models';
import { InboxCounts, InboxQuery } from '../domain/dispatch_models';
import { DevserverHarness, devserverSuite } from './devserver_harness';
import {
  customerVehiclesProvider,
  dispatchBoardProvider,
  inboxCountsProvider,
  inboxPageFetch,
  myDispatchesProvider,
  type OwnerRepository,
} from './owner_repository';

const { owner, technician, technician2, accountant } = seedIdentities;
const AHMED = 'c0000000-0000-4000-8000-000000000001';

/**
 * Both are filled by the devserverSuite callback below and read when tests run. Code in a describe
 * body or in an `it.each` table must not rely on them, which is why `firstServiceUuid()` is called
 * inside the tests.
 */
let h: DevserverHarness;
let repo: OwnerRepository;
devserverSuite(owner.phone, (harness, signedIn) => {
  h = harness;
  repo = signedIn;
});


describe('bookings inbox', () => {
  it('sends only limit and offset for an empty query and reads the counters', async () => {
    const seen: InboxCounts[] = [];
    const page = await repo.inbox('', 30, 0, (c) => seen.push(c), '');
    // An empty filter and an empty search leave no key in the query. The numbers are compared as
    // text because that is how a query string carries them.
    expect(await h.lastQuery('/owner/bookings')).toEqual({ limit: '30', offset: '0' });
    // A full page and a true `hasMore` both need more than 30 bookings in the seed, so shrinking
    // the seed breaks this test.
    expect(page.items).toHaveLength(30);
    expect(page.hasMore).toBe(true);
    expect(seen[0].total).toBeGreaterThan(30);
    expect(seen[0].dueToday + seen[0].upcoming).toBeLessThanOrEqual(seen[0].total);
    const urgent = await repo.inbox('urgent', 30, 0, null, '');
    expect(await h.lastQuery('/owner/bookings')).toEqual({ limit: '30', offset: '0', filter: 'urgent' });
    // The filtered page is compared with the counter from the earlier, unfiltered reply. The two
    // agree only while the urgent bookings fit on one page of 30.
    expect(urgent.items.length).toBe(seen[0].urgent);
    expect(urgent.items.every((b) => b.urgency === 'urgent')).toBe(true);
  });

  it('shares the counters across inbox queries', async () => {
    const c = await h.containerFor(owner.phone);
    // The holder is read once, before any page is fetched, and its `value` is read again after
    // each fetch.
    const counts = c.read(inboxCountsProvider);
    await inboxPageFetch(c, InboxQuery.of({ filter: 'upcoming' }))(0, 30);
    const total = counts.value.total;
    expect(total).toBeGreaterThan(0);
    await inboxPageFetch(c, InboxQuery.of({ q: 'Ahmed' }))(0, 30);
    // The search leaves the total as it was, so the counters describe the inbox as a whole and not
    // the bookings that match 'Ahmed'.
    expect(counts.value.total).toBe(total);
    c.dispose();
  });
});

describe('booking on a customer\'s behalf', () => {
  it('sends exactly the required keys when nothing optional is given', async () => {
    const serviceUuid = firstServiceUuid();
    const booking = await repo.bookForCustomer({
      customerUuid: AHMED,
      serviceUuid,
      vehicleUuid: '  ',
      urgency: 'standard',
      serviceMode: 'at_garage',
      scheduledAt: null,
      locationAddress: ' ',
      notes: '',
    });
    // The blank vehicle and address, the empty notes and the null time must all leave no key,
    // rather than send an empty value.
    const body = await h.lastBody('POST', '/owner/bookings');
    expect(Object.keys(body as object)).toEqual(['customerUuid', 'serviceUuid', 'urgency', 'serviceMode']);
    expect(booking).toEqual({ kind: 'immediate', urgency: 'standard', serviceMode: 'at_garage', scheduledAt: null });
  });

  it('sends a mobile visit with its time in UTC, place and trimmed texts, in order', async () => {
    const c = await h.containerFor(owner.phone);
    const priya = 'c0000000-0000-4000-8000-000000000004';
    const added = await repo.addCustomerVehicle(priya, NewVehicle.of({ make: 'Nissan', model: 'Patrol', year: 2023 }));
    // The vehicle was added through `repo` and not through this container, so the list is
    // invalidated first to make the next read a fresh one.
    await invalidate(c, customerVehiclesProvider(priya));
    const vehicles = await readFuture(c, customerVehiclesProvider(priya));
    expect(vehicles.map((v) => v.uuid)).toContain(added.vehicle.uuid);
    // Two days ahead keeps the time in the future when the server checks it; a past time is
    // refused, as the table below shows.
    const at = new Date(Date.now() + 2 * 24 * 3600 * 1000);
    const booking = await repo.bookForCustomer({
      customerUuid: priya,
      serviceUuid: firstServiceUuid(),
      vehicleUuid: added.vehicle.uuid,
      urgency: 'urgent',
      serviceMode: 'mobile',
      scheduledAt: at,
      lat: 25.0812,
      lng: 55.1403,
      locationAddress: '  Marina Heights Tower, Dubai Marina ',
      notes: ' Gate code 4411 ',
    });
    const body = (await h.lastBody('POST', '/owner/bookings')) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'customerUuid', 'serviceUuid', 'vehicleUuid', 'scheduledAt', 'urgency', 'serviceMode', 'lat', 'lng', 'locationAddress', 'notes',
    ]);
    expect(body).toMatchObject({ scheduledAt: at.toISOString(), locationAddress: 'Marina Heights Tower, Dubai Marina', notes: 'Gate code 4411' });
    // The closing Z is required, so a local time or an offset such as +04:00 would fail.
    expect(body.scheduledAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(booking).toMatchObject({ kind: 'scheduled', urgency: 'urgent', serviceMode: 'mobile' });
    // Compared in milliseconds because `toBe` tells two Date objects apart even when they hold the
    // same moment.
    expect(booking.scheduledAt?.getTime()).toBe(at.getTime());
    c.dispose();
  });

  // Each row changes one part of a booking that is otherwise valid, so the refusal has a single
  // cause. The words are in lower case because the message is lowered before the search, so
  // 'scheduledat' also finds `scheduledAt`.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown service', { serviceUuid: 'nope' }, 400, 'service not available'],
    ['a mobile visit without a place', { serviceMode: 'mobile' }, 400, 'lat and lng'],
    ['a time in the past', { scheduledAt: new Date(Date.now() - 86_400_000) }, 400, 'scheduledat'],
  ])('refuses %s with the words the sheet looks for', async (_n, over, status, words) => {
    // `over` is spread last so that it wins over the defaults. The catch turns the rejection into
    // a value; if the booking were accepted, `e` would be the booking and not an error.
    const e = await repo
      .bookForCustomer({ customerUuid: AHMED, serviceUuid: firstServiceUuid(), urgency: 'standard', serviceMode: 'at_garage', ...over })
      .catch((x: unknown) => x);
    expect(statusOf(e)).toBe(status);
    expect(String((errorBodyOf(e) as { error: string }).error).toLowerCase()).toContain(words);
  });

  it('tells a vehicle of someone else, one no longer on file and one already booked apart', async () => {
    const { bookings, vehicles } = h.app.devState.store.owner;
    // The null check on the vehicle is what makes `busy.vehicleUuid!` valid further down.
    const busy = bookings.find((b) => b.open && b.vehicleUuid !== null)!;
    const othersVehicle = vehicles.find((v) => v.customerUuid !== AHMED)!;
    const refusal = async (customerUuid: string, vehicleUuid: string) => {
      const e = await repo
        .bookForCustomer({ customerUuid, serviceUuid: firstServiceUuid(), vehicleUuid, urgency: 'standard', serviceMode: 'at_garage' })
        .catch((x: unknown) => x);
      const body = errorBodyOf(e) as { code: string; message: string };
      return [statusOf(e), body.code, body.message];
    };
    // The status alone can't tell the cases apart, since two of the three answer 409; the code
    // does.
    expect(await refusal(AHMED, othersVehicle.uuid)).toEqual([400, 'vehicle_not_owned', 'Vehicle does not belong to this customer']);
    // Only a vehicle the garage has no record of sends the sheet back to add it.
    expect(await refusal(AHMED, 'gone')).toEqual([409, 'vehicle_not_available', 'This vehicle is not on file']);
    // The booking's own customer is used, so ownership is in order and only the open booking can
    // cause the refusal.
    expect(await refusal(busy.customerUuid, busy.vehicleUuid!)).toEqual([409, 'vehicle_already_booked', 'This vehicle already has an open booking']);
  });

  it('refuses a technician', async () => {
    const tech = await h.repositoryFor(technician.phone);
    // 'x' is no real service, and an unknown service gives the owner a 400. Getting 403 here shows
    // that the role is checked before the service.
    const e = await tech
      .bookForCustomer({ customerUuid: AHMED, serviceUuid: 'x', urgency: 'standard', serviceMode: 'at_garage' })
      .catch((x: unknown) => x);
    expect(statusOf(e)).toBe(403);
  });
});

// The service list is the garage-setup family's read; the seed's first service will do.
function firstServiceUuid(): string {
  return h.app.devState.store.owner.services[0].uuid;
}

describe('dispatch', () => {
  it('dispatches a mobile visit and lets the technician answer', async () => {
    const c = await h.containerFor(owner.phone);
    const board = await readFuture(c, dispatchBoardProvider);
    const job = board.find((j) => j.status === 'requested')!;
    expect(job.lat).not.toBeNull();
    // 6 has to be the user id of `technician2`, whose name the board must show afterwards and
    // whose own list must contain the job.
    await repo.dispatch(job.uuid, 6);
    expect(await h.lastBody('POST', `/owner/bookings/${job.uuid}/dispatch`)).toEqual({ technicianUserId: 6 });
    // Without this the container could hand back the board it read before the dispatch.
    await invalidate(c, dispatchBoardProvider);
    expect((await readFuture(c, dispatchBoardProvider)).find((j) => j.uuid === job.uuid)).toMatchObject({
      status: 'dispatched',
      technicianName: technician2.name,
    });
    c.dispose();

    const tc = await h.containerFor(technician2.phone);
    expect((await readFuture(tc, myDispatchesProvider)).map((j) => j.uuid)).toContain(job.uuid);
    const rashid = await h.repositoryFor(technician2.phone);
    await rashid.respondDispatch(job.uuid, 'accepted');
    expect(await h.lastBody('POST', `/owner/dispatch/${job.uuid}/respond`)).toEqual({ response: 'accepted' });
    // A second answer is allowed and replaces the first: the job was accepted just above and must
    // now read as deferred.
    await rashid.respondDispatch(job.uuid, 'deferred', '2h');
    expect(await h.lastBody('POST', `/owner/dispatch/${job.uuid}/respond`)).toEqual({ response: 'deferred', deferCode: '2h' });
    const mine = (await rashid.myDispatches()).find((j) => j.uuid === job.uuid)!;
    expect(mine).toMatchObject({ response: 'deferred', deferCode: '2h' });
    // '2h' is 120 minutes. Asking for more than 119 leaves a minute for the time that passes
    // between the server's reply and this line.
    expect(mine.deferUntil!.getTime()).toBeGreaterThan(Date.now() + 119 * 60_000);
    tc.dispose();

    // The job was given to `technician2`, so another technician gets 403: being a technician is
    // not enough to answer it.
    const other = await h.repositoryFor(technician.phone);
    expect(statusOf(await other.respondDispatch(job.uuid, 'accepted').catch((x: unknown) => x))).toBe(403);
  });

  it('keeps the board to the front desk', async () => {
    expect(statusOf(await (await h.repositoryFor(accountant.phone)).dispatchBoard().catch((x: unknown) => x))).toBe(403);
  });
});
