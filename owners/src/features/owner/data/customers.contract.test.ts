/*
 * Runs the customer book and the vehicle catalogue against the development server: directory
 * pages, new customers and vehicles, notes, service files and part categories. Most tests call the
 * repository and then read the server's log, so they pin down the exact request as well as the
 * parsed reply. Reads that go through providers use a container made inside the test and disposed
 * of at its end. Expected names, flags and figures come from the seeded data.
 */
import { seedIdentities } from '../../../../../devserver/src/seed';
import { readFuture } from '../../../core/app/future_provider';
import { errorBodyOf, statusOf } from '../../../core/network/service_client';
import { NewVehicle, type DirectoryCustomer } from '../domain/crm_models';
import { VehicleCondition } from '../domain/vehicle_condition';
import { DevserverHarness, devserverSuite } from './devserver_harness';
import {
  customerNoteProvider,
  customerServiceFilesProvider,
  directoryPageFetch,
  ownerBrandsProvider,
  ownerVehicleModelsProvider,
  partCategoriesProvider,
  type OwnerRepository,
} from './owner_repository';

const { owner, technician } = seedIdentities;
/**
 * The seeded customer Ahmed Saeed. The tests below add vehicles and a note to this record, and the
 * id ending in 2 serves as a different customer.
 */
const AHMED = 'c0000000-0000-4000-8000-000000000001';

let h: DevserverHarness;
let repo: OwnerRepository;
// The suite helper passes in the harness and a repository signed in as the owner. Tests must read
// these variables while running, not while being declared.
devserverSuite(owner.phone, (harness, signedIn) => {
  h = harness;
  repo = signedIn;
});


describe('customer directory', () => {
  it('pages through the customers, sending the search only when it is not empty', async () => {
    const c = await h.containerFor(owner.phone);
    const fetch = directoryPageFetch(c, '');
    const first = await fetch(0, 30);
    expect(await h.lastQuery('/owner/customers')).toEqual({ limit: '30', offset: '0' });
    expect(first.hasMore).toBe(true);
    const rest = await fetch(30, 30);
    // The second page starts at offset 30 and is the last, so the two pages together hold the
    // whole directory and the search below for one customer does not depend on the sort order.
    expect(rest.hasMore).toBe(false);
    const all: DirectoryCustomer[] = [...first.items, ...rest.items];
    expect(all.find((x) => x.uuid === AHMED)).toMatchObject({ name: 'Ahmed Saeed', vehicleCount: 2, spend: 7420.5 });
    // A single space is sent as typed: only the empty string leaves the query parameter out.
    await directoryPageFetch(c, ' ')(0, 30);
    expect(await h.lastQuery('/owner/customers')).toEqual({ limit: '30', offset: '0', query: ' ' });
    const found = await directoryPageFetch(c, 'Fatima')(0, 30);
    expect(found.items.map((x) => x.name)).toEqual(['Fatima Al Zaabi']);
    c.dispose();
  });
});

describe('adding customers and vehicles', () => {
  it('adds a new customer, leaving out a blank e-mail', async () => {
    // An e-mail of spaces is dropped from the request, not sent as an empty string, and the stored
    // customer has null.
    const result = await repo.addCustomer({ phone: '+971507001122', name: 'Hamad Al Mualla', email: '  ' });
    expect(await h.lastBody('POST', '/owner/customers')).toEqual({ phone: '+971507001122', name: 'Hamad Al Mualla' });
    expect(result).toMatchObject({ existingAccount: false, alreadyLinked: false, skipRemainingSteps: false, vehicles: [] });
    expect(result.customer).toMatchObject({ name: 'Hamad Al Mualla', phone: '+971507001122', email: null });
  });

  it('links an existing account with its vehicles, and recognises a customer already linked', async () => {
    // This phone already has an account that the garage has not linked yet. The reply therefore
    // brings the account's own vehicle and tells the sheet to skip its remaining steps. The e-mail
    // is trimmed on the way out.
    const account = await repo.addCustomer({ phone: '+971589001122', name: 'Salem Al Dhaheri', email: ' salem@mail.ae ' });
    expect(await h.lastBody('POST', '/owner/customers')).toEqual({ phone: '+971589001122', name: 'Salem Al Dhaheri', email: 'salem@mail.ae' });
    expect(account).toMatchObject({ existingAccount: true, alreadyLinked: false, skipRemainingSteps: true });
    expect(account.vehicles.map((v) => `${v.make} ${v.model}`)).toEqual(['Toyota Land Cruiser']);
    // The name typed here is only "Ahmed", yet the reply carries the stored "Ahmed Saeed": adding
    // a linked customer again does not rename them.
    const again = await repo.addCustomer({ phone: '+971551112233', name: 'Ahmed' });
    expect(again).toMatchObject({ alreadyLinked: true, customer: { uuid: AHMED, name: 'Ahmed Saeed' } });
  });

  it('omits a missing plate and mileage, and sends the rest trimmed in order', async () => {
    // The plate is only spaces and the mileage is not given, so neither key may appear in the
    // body. Make and model lose their outer spaces.
    await repo.addCustomerVehicle(AHMED, NewVehicle.of({ make: ' Nissan ', model: 'Patrol ', year: 2022, plate: '   ' }));
    expect(await h.lastBody('POST', `/owner/customers/${AHMED}/vehicles`)).toEqual({ make: 'Nissan', model: 'Patrol', year: 2022 });
    const full = NewVehicle.of({
      make: 'Toyota',
      model: 'Land Cruiser',
      year: 2021,
      plate: ' 12345 ',
      plateEmirate: 'Dubai',
      plateCategory: 'A',
      vin: 'JTMHV05J604123456',
      color: 'White',
      mileage: 42000,
      condition: VehicleCondition.veryGood,
    });
    const { vehicle } = await repo.addCustomerVehicle(AHMED, full);
    const body = (await h.lastBody('POST', `/owner/customers/${AHMED}/vehicles`)) as Record<string, unknown>;
    // Checked apart from the values because an object comparison ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'make', 'model', 'year', 'plate', 'plateEmirate', 'plateCategory', 'vin', 'color', 'mileage', 'condition',
    ]);
    // The condition is sent in its wire form, 'very_good', and not under the name the code uses.
    expect(body).toMatchObject({ plate: '12345', condition: 'very_good' });
    expect(vehicle).toMatchObject({ make: 'Toyota', plate: '12345', plateEmirate: 'Dubai', mileage: 42000, isPrimary: false });
  });

  it('refuses a chassis number in use with a 409 the sheet can recognise, and takes the vehicle without it', async () => {
    const vehicle = NewVehicle.of({ make: 'Toyota', model: 'Camry', year: 2020, vin: 'JTMHV05J604999999' });
    // Takes the chassis number for Ahmed, so that the same vehicle under another customer must
    // collide with it.
    await repo.addCustomerVehicle(AHMED, vehicle);
    // Turns the rejection into a value, so the status and the body of the error can both be
    // examined.
    const e = await repo.addCustomerVehicle('c0000000-0000-4000-8000-000000000002', vehicle).catch((x: unknown) => x);
    // The status alone would not tell the sheet which conflict it met; the code in the body names
    // the chassis number as the cause.
    expect([statusOf(e), (errorBodyOf(e) as { code: string }).code]).toEqual([409, 'vehicle_vin_unavailable']);
    // The way out after the refusal: the same vehicle without its number is accepted and stored
    // with null.
    const saved = await repo.addCustomerVehicle('c0000000-0000-4000-8000-000000000002', NewVehicle.withoutVin(vehicle));
    expect(saved.vehicle.vin).toBeNull();
  });

  // The table is built while the tests are being declared, so each call is wrapped in a function
  // and runs only inside its test, once the repository is there. The phone 0501234567 is in local
  // form, without the plus sign and country code.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a customer of no one', '404', () => repo.addCustomerVehicle('nobody', NewVehicle.of({ make: 'Kia', model: 'Pegas', year: 2020 }))],
    ['a phone not in E.164 form', '400', () => repo.addCustomer({ phone: '0501234567', name: 'Someone' })],
  ])('refuses %s with %s', async (_n, status, call) => {
    // The table holds statuses as text, hence the conversion before comparing.
    expect(String(statusOf(await call().catch((x: unknown) => x)))).toBe(status);
  });

  it('keeps technicians out of the customer book', async () => {
    const tech = await h.repositoryFor(technician.phone);
    // The refusal comes from the server as a 403; the client does send the request.
    expect(statusOf(await tech.directory(30, 0, '').catch((x: unknown) => x))).toBe(403);
  });
});

describe('notes and service files of a customer', () => {
  it('saves the note and tags and reads them back', async () => {
    await repo.saveCustomerNote(AHMED, 'Prefers pick-up after 6 pm.', ['VIP', 'Fleet']);
    expect(await h.lastBody('PUT', `/owner/customers/${AHMED}/note`)).toEqual({ note: 'Prefers pick-up after 6 pm.', tags: ['VIP', 'Fleet'] });
    // A container made after the save, so the note is read from the server and not from an earlier
    // cached value.
    const c = await h.containerFor(owner.phone);
    expect(await readFuture(c, customerNoteProvider(AHMED))).toEqual({ note: 'Prefers pick-up after 6 pm.', tags: ['VIP', 'Fleet'] });
    const files = await readFuture(c, customerServiceFilesProvider(AHMED));
    expect(files.length).toBeGreaterThan(0);
    // A label starts with #PW- and six upper-case hexadecimal digits, then a middle dot between
    // spaces; what follows is left open.
    expect(files[0].label).toMatch(/^#PW-[0-9A-F]{6} · /);
    c.dispose();
  });
});

describe('catalogue', () => {
  it('walks brands, models and the part tree', async () => {
    const c = await h.containerFor(owner.phone);
    const brands = await readFuture(c, ownerBrandsProvider);
    // Ids are looked up by name, so the test does not depend on the numbers the catalogue gives
    // out.
    const toyota = brands.find((b) => b.name === 'Toyota')!;
    const models = await readFuture(c, ownerVehicleModelsProvider(toyota.id));
    expect(await h.lastQuery('/catalog/models')).toEqual({ brandId: String(toyota.id) });
    expect(models.map((m) => m.name)).toContain('Land Cruiser');

    // Parent 0 means the top of the tree and is left out of the query; the id of a real category
    // is sent as parentId.
    const top = await readFuture(c, partCategoriesProvider(0));
    expect(await h.lastQuery('/catalog/part-categories')).toEqual({});
    const engine = top.find((x) => x.name === 'Engine')!;
    // This flag is what announces a further level, and the next read confirms that there is one.
    expect(engine.hasChildren).toBe(true);
    const below = await readFuture(c, partCategoriesProvider(engine.id));
    expect(await h.lastQuery('/catalog/part-categories')).toEqual({ parentId: String(engine.id) });
    expect(below.map((x) => x.name)).toContain('Filters');
    c.dispose();
  });
});
