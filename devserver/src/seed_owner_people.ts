// People of the demo garage's customer book beyond the four named in seed.ts, and
// consumer-app accounts that are not the garage's customers yet.

import { createHash } from 'node:crypto';

/** A stable uuid from a label, so every reset gives the same ids and varied references. */
export function seedUuid(label: string): string {
  // The label is the whole identity: the same text gives the same id in every run, and two callers
  // using one label would share an id. Prefixes such as `customer:` and `reward:` keep the
  // index-based labels of different record kinds apart.
  const h = createHash('sha256').update(`pitwell-demo:${label}`).digest('hex');
  // Hex digits 12 and 16 are skipped and replaced by a fixed 4 and 8, so the result has the
  // version and variant marks of a random (v4) UUID. Only the first 32 of the 64 digits are used.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const DAY = 24 * 3600 * 1000;

/**
 * Reads the clock itself instead of taking a `now`, so the dates in `seedCustomerDetails` are
 * fixed when the module loads, while `extraCustomers` works them out afresh on each call.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * DAY).toISOString();
}

export interface CustomerDetails {
  email: string | null;
  customerSince: string;
  spend: number;
  balance: number;
}

export const seedCustomerDetails: Record<string, CustomerDetails> = {
  'c0000000-0000-4000-8000-000000000001': { email: 'ahmed.saeed@mail.ae', customerSince: daysAgo(820), spend: 7420.5, balance: 0 },
  'c0000000-0000-4000-8000-000000000002': { email: 'fatima.zaabi@mail.ae', customerSince: daysAgo(410), spend: 3185, balance: 650 },
  'c0000000-0000-4000-8000-000000000003': { email: 'john.carter@mail.com', customerSince: daysAgo(95), spend: 1240, balance: 420 },
  'c0000000-0000-4000-8000-000000000004': { email: null, customerSince: daysAgo(30), spend: 180, balance: 0 },
};

/**
 * Position matters: the index feeds the uuid, phone, spend and balance, so a name inserted in the
 * middle shifts everyone after it. Append new names at the end.
 */
const EXTRA_NAMES = [
  'Mohammed Al Hashimi', 'Aisha Al Suwaidi', 'Rashed Al Ketbi', 'Noura Al Falasi', 'Hamdan Al Marri',
  'Mariam Al Shamsi', 'Sultan Al Nuaimi', 'Hessa Al Mazrouei', 'Yousef Haddad', 'Lina Khoury',
  'Tariq Mahmood', 'Sanjay Patel', 'Anita Sharma', 'Ravi Kumar', 'Joseph Fernandes', 'Maria Santos',
  'Jose Dela Cruz', 'Grace Reyes', 'David Thompson', 'Emma Wilson', 'Oliver Brown', 'Sophie Martin',
  'Hassan Raza', 'Bilal Qureshi', 'Omar Farouk', 'Dina Mostafa', 'Karim Nasser', 'Rania Aziz',
  'Imran Sheikh', 'Ayesha Siddiqui', 'Faisal Al Qasimi', 'Latifa Al Mheiri',
];

export interface ExtraCustomer {
  uuid: string;
  garageId: number;
  name: string;
  phone: string;
  email: string | null;
  customerSince: string;
  spend: number;
  balance: number;
}

export function extraCustomers(garageId: number): ExtraCustomer[] {
  return EXTRA_NAMES.map((name, i) => {
    // Each index adds a fixed step, so the numbers differ: index 1 gives 3209452. The 32 names
    // stay within seven digits; from index 66 the slice would start cutting.
    const local = String(3104729 + i * 104723).slice(0, 7);
    const handle = name.toLowerCase().replace(/[^a-z]+/g, '.');
    return {
      uuid: seedUuid(`customer:${i}`),
      garageId,
      name,
      phone: `+97156${local}`,
      email: i % 3 === 2 ? null : `${handle}@mail.ae`,
      customerSince: daysAgo(40 + ((i * 37) % 900)),
      spend: Math.round(((i * 733) % 9000) + 150),
      balance: i % 4 === 1 ? 150 + ((i * 61) % 900) : 0,
    };
  });
}

export interface ConsumerVehicle {
  make: string;
  model: string;
  year: number;
  color: string;
  plate: string;
  plateEmirate: string;
  plateCategory: string;
}

/** Consumer-app accounts that a garage can link by phone. */
export interface ConsumerAccount {
  phone: string;
  name: string;
  email: string | null;
  vehicles: ConsumerVehicle[];
}

/**
 * These numbers start differently from the ones `extraCustomers` makes, so neither account matches
 * a generated customer. The second has no email and no vehicles, which covers the empty case.
 */
export const consumerAccounts: ConsumerAccount[] = [
  {
    phone: '+971589001122',
    name: 'Salem Al Dhaheri',
    email: 'salem.dhaheri@mail.ae',
    vehicles: [
      {
        make: 'Toyota',
        model: 'Land Cruiser',
        year: 2022,
        color: 'Pearl White',
        plate: '40512',
        plateEmirate: 'Abu Dhabi',
        plateCategory: '16',
      },
    ],
  },
  { phone: '+971589003344', name: 'Neha Kapoor', email: null, vehicles: [] },
];
