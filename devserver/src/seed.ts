// The demo garage. Identities are exported on their own so e2e tests can import
// them without pulling in the server.

import { extraCustomers, seedCustomerDetails } from './seed_owner_people';
import { marketerGarage, marketerIdentities } from './seed_marketer';
import type { Role, SeedData, SeedPerson, UserRecord } from './seed_types';

export type { CustomerRecord, GarageRecord, InvitationRecord, Role, SeedData, SeedPerson, UserRecord } from './seed_types';

export const DEFAULT_DEMO_PASSWORD = 'garage123';

/**
 * Builds `name` from the two parts, so the full name and its parts agree in each identity.
 */
function person(firstName: string, lastName: string, phone: string, email: string | null): SeedPerson {
  return { firstName, lastName, name: `${firstName} ${lastName}`, phone, email };
}

export const seedGarage = {
  id: 1,
  uuid: '5d0c8f4e-1a2b-4c3d-8e9f-000000000001',
  name: 'Al Mansoori Auto Care',
  city: 'Dubai',
} as const;

/**
 * These entries carry no user ids. `buildSeed` assigns the ids, and the chat seed repeats some of
 * them as plain numbers (owner 1, technician 2, receptionist 5, technician2 6), so a renumbering
 * there must be carried over to the threads.
 */
export const seedIdentities = {
  owner: person('Khalid', 'Al Mansoori', '+971501234567', 'owner@pitwell.test'),
  technician: person('Omar', 'Haddad', '+971502223344', 'omar@pitwell.test'),
  accountant: person('Sara', 'Nasser', '+971503334455', 'sara@pitwell.test'),
  // An owner account that has not created its garage yet.
  newOwner: person('Layla', 'Noor', '+971505556677', 'layla@pitwell.test'),
  // A second one, for a run that needs an owner without a garage after another created theirs.
  newOwner2: person('Hessa', 'Rahman', '+971505558811', 'hessa@pitwell.test'),
  receptionist: person('Mariam', 'Yousef', '+971508889900', 'mariam@pitwell.test'),
  technician2: person('Rashid', 'Karim', '+971504441122', 'rashid@pitwell.test'),
  technician3: person('Vikram', 'Nair', '+971506667788', 'vikram@pitwell.test'),
  invited: { phone: '+971507778899', role: 'technician' as Role, garage: seedGarage.name },
} as const;

/**
 * The order matters: the chat seed derives a customer's chat id from the position here and ties
 * its first three threads to entries 0, 1 and 2. New customers belong at the end. The uuid is also
 * the key into `seedCustomerDetails`.
 */
export const seedCustomers = [
  { uuid: 'c0000000-0000-4000-8000-000000000001', name: 'Ahmed Saeed', phone: '+971551112233' },
  { uuid: 'c0000000-0000-4000-8000-000000000002', name: 'Fatima Al Zaabi', phone: '+971552223344' },
  { uuid: 'c0000000-0000-4000-8000-000000000003', name: 'John Carter', phone: '+971553334455' },
  { uuid: 'c0000000-0000-4000-8000-000000000004', name: 'Priya Menon', phone: '+971554445566' },
] as const;

/**
 * Turns the identities into linked records: users, customers and the invitation refer to a garage
 * by its numeric id. For a customer the details are spread last, so a field present in both places
 * takes its value from the details.
 */
export function buildSeed(demoPassword: string): SeedData {
  const { owner, technician, accountant, newOwner, newOwner2, invited, receptionist, technician2, technician3 } = seedIdentities;
  // Every seeded account gets the same password, the one passed to `buildSeed`. A null `garageId`
  // marks an owner who has no garage, and the role is still `owner` then.
  const user = (id: number, p: SeedPerson, garageId: number | null, role: Role): UserRecord => ({
    id,
    firstName: p.firstName,
    lastName: p.lastName,
    phone: p.phone,
    email: p.email,
    password: demoPassword,
    avatarUrl: null,
    garageId,
    role,
  });
  // Ids are written out rather than counted, so the array can be reordered without changing who is
  // who. The marketers bring their own ids, 46 and 47, which must stay clear of the ones listed
  // here.
  return {
    users: [
      user(1, owner, seedGarage.id, 'owner'),
      user(2, technician, seedGarage.id, 'technician'),
      user(3, accountant, seedGarage.id, 'accountant'),
      user(4, newOwner, null, 'owner'),
      user(5, receptionist, seedGarage.id, 'receptionist'),
      user(6, technician2, seedGarage.id, 'technician'),
      user(7, technician3, seedGarage.id, 'technician'),
      user(8, newOwner2, null, 'owner'),
      user(marketerIdentities.marketer.id, marketerIdentities.marketer, null, 'owner'),
      user(marketerIdentities.marketerOwner.id, marketerIdentities.marketerOwner, marketerGarage.id, 'owner'),
    ],
    garages: [
      {
        id: seedGarage.id,
        uuid: seedGarage.uuid,
        name: seedGarage.name,
        city: seedGarage.city,
        logo: null,
        logoDark: null,
        visibilityDefaults: { reports: true, media: true },
        serviceSchedule: { months: 6, km: 10000, configured: false },
        visibilityPermissions: { accountant: false },
      },
      { ...marketerGarage },
    ],
    customers: [...seedCustomers.map((c) => ({ ...c, garageId: seedGarage.id, ...seedCustomerDetails[c.uuid] })), ...extraCustomers(seedGarage.id)],
    invitations: [{ phone: invited.phone, garageId: seedGarage.id, role: invited.role }],
  };
}
