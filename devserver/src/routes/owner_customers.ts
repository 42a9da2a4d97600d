/*
 * Handles a garage's customer records: searching and adding customers, their vehicles, a private
 * note with tags, and their service files. A request is first resolved to a garage caller, and
 * customerOf then finds the customer within that caller's garage, so the uuid in the path is not
 * enough by itself. Records live in the in-memory store and refer to each other by customer uuid.
 * Handlers that write do their checks first and change the store last, so a refused request leaves
 * nothing half saved.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { ApiError, ok } from '../envelope';
import {
  CUSTOMER_DESK,
  allow,
  garageCaller,
  matches,
  notFound,
  optionalInt,
  optionalString,
  originOf,
  pageOf,
  pageParams,
  queryOf,
  type GarageCaller,
} from '../owner_access';
import { customerFileLabel, customerRowView, plateLabel, vehicleView } from '../owner_views';
import type { CustomerRecord } from '../seed';
import { consumerAccounts } from '../seed_owner_people';
import type { VehicleRecord } from '../owner_records';
import type { DevState } from '../state';
import { isE164 } from '../store';

const CONDITIONS = new Set(['excellent', 'very_good', 'good', 'fair', 'poor', 'damaged']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TAGS = 20;

export function customerRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    // A customer of another garage gives the same 404 as an unknown uuid, so the reply does not
    // reveal that the record exists.
    const customerOf = (caller: GarageCaller, uuid: string): CustomerRecord => {
      const c = store.customers.find((x) => x.uuid === uuid && x.garageId === caller.garage.id);
      if (!c) throw notFound('Customer');
      return c;
    };
    // Does no garage check of its own, so pass it only the uuid of a customer already matched to
    // the caller's garage.
    const vehiclesOf = (uuid: string) => store.owner.vehicles.filter((v) => v.customerUuid === uuid);
    type CustomerParams = { Params: { customer: string } };

    app.get('/owner/customers', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const query = queryOf(request);
      const page = pageParams(query);
      // The filters build a new array, so sorting it by name leaves the order of store.customers
      // alone.
      const listed = store.customers
        .filter((c) => c.garageId === caller.garage.id)
        .filter((c) => {
          // Vehicles are gathered per customer so that a plate or a 'make model' text finds the
          // owner too.
          const vehicles = vehiclesOf(c.uuid);
          return matches(query.query ?? '', [
            c.name,
            c.phone,
            c.email,
            ...vehicles.map(plateLabel),
            ...vehicles.map((v) => `${v.make} ${v.model}`),
          ]);
        })
        .sort((a, b) => a.name.localeCompare(b.name));
      // Paging comes after filtering and sorting, so hasMore refers to the matching customers and
      // not to the whole garage.
      const { items, hasMore } = pageOf(listed, page);
      return ok({ customers: items.map((c) => customerRowView(store, c)), hasMore });
    });

    app.post('/owner/customers', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const body = bodyOf(request.body);
      const phone = requiredText(body, 'phone');
      if (!isE164(phone)) throw new ApiError(400, 'validation_error', 'phone must be in E.164 form');
      const name = requiredText(body, 'name');
      // A blank e-mail becomes null here and so skips both the format check and the uniqueness
      // check.
      const email = optionalString(body, 'email')?.trim() || null;
      if (email !== null && !EMAIL.test(email)) throw new ApiError(400, 'validation_error', 'email is not an e-mail address');
      const origin = originOf(request);
      const view = (c: CustomerRecord) => ({ uuid: c.uuid, name: c.name, phone: c.phone, email: c.email ?? null });

      // The phone number identifies a customer within a garage. Posting a known number again
      // returns the stored customer and vehicles, ignores the name and e-mail just sent, and
      // creates nothing. This has to come before the e-mail check, or resending the same customer
      // would fail with email_taken.
      const linked = store.customers.find((c) => c.garageId === caller.garage.id && c.phone === phone);
      if (linked) {
        return ok({
          customer: view(linked),
          existingAccount: true,
          alreadyLinked: true,
          skipRemainingSteps: true,
          vehicles: vehiclesOf(linked.uuid).map((v) => vehicleView(v, origin)),
        });
      }
      // An e-mail already held by another of the garage's customers cannot name a second one.
      if (email !== null && store.customers.some((c) => c.garageId === caller.garage.id && c.email?.toLowerCase() === email.toLowerCase())) {
        // The comparison ignores case and covers this garage only; another garage may hold the
        // same address.
        throw new ApiError(409, 'email_taken', 'That email is already in use');
      }
      // Without an account for this phone the value stays undefined: no vehicles are brought and
      // existingAccount is false.
      const account = consumerAccounts.find((a) => a.phone === phone);
      // An e-mail typed at the desk wins over the account's. customerSince takes the state's
      // clock, which the dashboard also reads when it counts this month's new customers.
      const customer: CustomerRecord = {
        uuid: randomUUID(),
        garageId: caller.garage.id,
        name,
        phone,
        email: email ?? account?.email ?? null,
        customerSince: new Date(state.now()).toISOString(),
        spend: 0,
        balance: 0,
      };
      store.customers.push(customer);
      // A consumer-app account brings its vehicles along.
      const brought: VehicleRecord[] = (account?.vehicles ?? []).map((v, i) => ({
        uuid: randomUUID(),
        customerUuid: customer.uuid,
        ...v,
        vin: null,
        mileage: null,
        image: null,
        isPrimary: i === 0,
        condition: null,
      }));
      // Account vehicles are copied under new uuids, with the first one primary. An account with
      // two vehicles stores true then false for isPrimary and answers skipRemainingSteps true; an
      // account with none answers existingAccount true but skipRemainingSteps false.
      store.owner.vehicles.push(...brought);
      return ok({
        customer: view(customer),
        existingAccount: account !== undefined,
        alreadyLinked: false,
        skipRemainingSteps: brought.length > 0,
        vehicles: brought.map((v) => vehicleView(v, origin)),
      });
    });

    app.get<CustomerParams>('/owner/customers/:customer/vehicles', async (request) => {
      const customer = customerOf(garageCaller(state, request), request.params.customer);
      const origin = originOf(request);
      return ok({ vehicles: vehiclesOf(customer.uuid).map((v) => vehicleView(v, origin)) });
    });

    app.post<CustomerParams>('/owner/customers/:customer/vehicles', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const customer = customerOf(caller, request.params.customer);
      const body = bodyOf(request.body);
      const make = requiredText(body, 'make');
      const model = requiredText(body, 'model');
      // The upper bound is next year by the UTC clock: during 2025, 2026 is passed as the limit.
      const newest = new Date(state.now()).getUTCFullYear() + 1;
      const year = optionalInt(body, 'year', 1900, newest);
      if (year === null) throw new ApiError(400, 'validation_error', 'year is required');
      const condition = optionalString(body, 'condition');
      if (condition !== null && !CONDITIONS.has(condition)) {
        throw new ApiError(400, 'vehicle_condition_invalid', 'condition is not one of the known conditions');
      }
      // Trims optional text and turns blank text into null, so '   ' is stored as no value.
      const textOf = (key: string) => optionalString(body, key)?.trim() || null;
      const vin = textOf('vin')?.toUpperCase() ?? null;
      // Chassis numbers are compared in upper case across the vehicles of every garage. Vehicles
      // without one never clash, because null skips the check.
      if (vin !== null && store.owner.vehicles.some((v) => v.vin?.toUpperCase() === vin)) {
        throw new ApiError(409, 'vehicle_vin_unavailable', 'This chassis number is already registered to another vehicle');
      }
      const vehicle: VehicleRecord = {
        uuid: randomUUID(),
        customerUuid: customer.uuid,
        make,
        model,
        year,
        color: textOf('color'),
        plate: textOf('plate'),
        plateEmirate: textOf('plateEmirate'),
        plateCategory: textOf('plateCategory'),
        vin,
        mileage: optionalInt(body, 'mileage', 0, 3_000_000),
        image: null,
        isPrimary: vehiclesOf(customer.uuid).length === 0,
        condition,
      };
      // The push must follow the building of the record: isPrimary is true only while the customer
      // has no vehicle yet, and storing first would make the count at least one.
      store.owner.vehicles.push(vehicle);
      return ok({ vehicle: vehicleView(vehicle, originOf(request)) });
    });

    app.get<CustomerParams>('/owner/customers/:customer/note', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const customer = customerOf(caller, request.params.customer);
      // A customer without a saved note reads as null with no tags; reading does not create an
      // entry.
      const note = store.owner.notes.get(customer.uuid) ?? { note: null, tags: [] };
      return ok({ note: note.note, tags: [...note.tags] });
    });

    app.put<CustomerParams>('/owner/customers/:customer/note', async (request) => {
      const caller = garageCaller(state, request);
      allow(caller, CUSTOMER_DESK);
      const customer = customerOf(caller, request.params.customer);
      const body = bodyOf(request.body);
      const note = body.note;
      // An empty string is accepted and is the way to blank a note, while null or a missing key is
      // refused.
      if (typeof note !== 'string') throw new ApiError(400, 'validation_error', 'note must be text');
      const tags = body.tags;
      if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')) {
        throw new ApiError(400, 'validation_error', 'tags must be a list of texts');
      }
      if (tags.length > MAX_TAGS) throw new ApiError(400, 'validation_error', `At most ${MAX_TAGS} tags`);
      // Note and tags are replaced together, so a client must send the full tag list each time;
      // tags left out of it are dropped.
      store.owner.notes.set(customer.uuid, { note, tags: [...(tags as string[])] });
      return ok({ saved: true });
    });

    app.get<CustomerParams>('/owner/customers/:customer/service-files', async (request) => {
      const customer = customerOf(garageCaller(state, request), request.params.customer);
      // Newest first, comparing openedAt as text, which relies on the stored timestamps sorting in
      // time order.
      const files = store.owner.files
        .filter((f) => f.customerUuid === customer.uuid)
        .sort((a, b) => b.openedAt.localeCompare(a.openedAt));
      return ok({
        serviceFiles: files.map((f) => ({
          uuid: f.uuid,
          label: customerFileLabel(store, f),
          serviceName: store.owner.services.find((s) => s.uuid === f.serviceUuid)?.name ?? '',
        })),
      });
    });
  };
}
