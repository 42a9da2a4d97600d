// The demo garage's workshop: vehicles, services, bookings, service files in every
// stage with their timeline, media, reports, parts and documents, dispatch jobs and notes.

import { categoryPath } from './owner_catalog';
import {
  FILE_STATUSES,
  STATUS_PROGRESS,
  type BookingRecord,
  type DocumentRecord,
  type DocumentType,
  type EventRecord,
  type FileStatus,
  type MediaRecord,
  type NoteRecord,
  type OwnerData,
  type ReplacementRecord,
  type ReportRecord,
  type ServiceFileRecord,
  type ServiceRecord,
  type VehicleRecord,
} from './owner_records';
import type { CustomerRecord, UserRecord } from './seed';
import { seedUuid } from './seed_owner_people';

// A small deterministic generator, so every reset seeds the same workshop.
function generator(seed: number): () => number {
  // The state lives in this closure, so each generator runs its own sequence and the same seed
  // repeats it from the start.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication can pass 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1,
    // which `pick` relies on for its index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Name, Arabic name, description, price and minutes. The position goes into the service's uuid, so
 * inserting a row changes the ids after it. The last row, without description or price, is kept
 * out of the service files by the `length - 1` in the plan loop.
 */
const SERVICES: [string, string, string | null, number | null, number][] = [
  ['Oil change', 'تغيير الزيت', 'Engine oil and filter with a 20-point check', 180, 45],
  ['Full service', 'صيانة شاملة', 'Oil, filters, fluids, brakes and a road test', 650, 180],
  ['Brake inspection', 'فحص الفرامل', 'Pads, discs and fluid checked and measured', 150, 60],
  ['AC repair', 'إصلاح المكيف', 'Leak test, gas refill and compressor check', 350, 120],
  ['Battery replacement', 'تبديل البطارية', 'Battery test and replacement on site', 420, 30],
  ['Tyre change', 'تبديل الإطارات', 'Four tyres fitted and balanced', 120, 60],
  ['Wheel alignment', 'ضبط الزوايا', 'Four-wheel alignment with printout', 160, 60],
  ['Engine diagnostics', 'فحص المحرك', 'Computer scan and fault finding', 250, 90],
  ['Pre-purchase inspection', 'فحص ما قبل الشراء', null, null, 120],
];

/**
 * Make, model and the first eight characters of the VIN; nine random ones complete the usual 17.
 */
const VEHICLE_MODELS: [string, string, string][] = [
  ['Toyota', 'Land Cruiser', 'JTMHV05J'],
  ['Nissan', 'Patrol', 'JN1TANY6'],
  ['Lexus', 'LX 570', 'JTJHY00W'],
  ['Mitsubishi', 'Pajero', 'JMYLYV97'],
  ['Toyota', 'Camry', '4T1BF1FK'],
  ['Honda', 'Accord', '1HGCV1F3'],
  ['Hyundai', 'Tucson', 'KM8J33A4'],
  ['Kia', 'Sportage', 'KNDPM3AC'],
  ['Nissan', 'Altima', '1N4BL4BV'],
  ['Ford', 'Explorer', '1FM5K8D8'],
  ['Chevrolet', 'Tahoe', '1GNSKBKC'],
  ['GMC', 'Yukon', '1GKS2BKC'],
  ['Mercedes-Benz', 'G-Class', 'WDB46334'],
  ['BMW', 'X5', '5UXCR6C0'],
  ['Jeep', 'Wrangler', '1C4HJXDG'],
  ['Toyota', 'Hilux', 'MR0FB8CD'],
  ['Land Rover', 'Range Rover', 'SALGS2SE'],
  ['Nissan', 'Sunny', 'MDHBN7AD'],
];

const COLORS = ['White', 'Pearl White', 'Black', 'Silver', 'Grey', 'Beige', 'Dark Blue', 'Red', 'Champagne'];
/**
 * Plate categories are grouped by emirate, so that a category is picked from the list of the
 * emirate on the same plate.
 */
const PLATES: [string, string[]][] = [
  ['Dubai', ['A', 'B', 'C', 'D', 'F', 'H', 'K', 'M', 'P', 'R', 'S', 'T', 'AA', 'BB', 'CC']],
  ['Abu Dhabi', ['1', '5', '6', '7', '11', '13', '16']],
  ['Sharjah', ['1', '2', '3']],
  ['Ajman', ['A', 'B']],
  ['Ras Al Khaimah', ['A', 'C', 'K']],
];
/**
 * I, O and Q are left out, as VINs do not use them.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

const VISITS: [string, number, number][] = [
  ['Villa 14, Street 7, Jumeirah 1, Dubai', 25.2203, 55.2566],
  ['Marina Heights Tower, Dubai Marina', 25.0812, 55.1403],
  ['Building 3, Al Barsha 1, Dubai', 25.1124, 55.1966],
  ['Arabian Ranches, Alvorada 2, Dubai', 25.0549, 55.2718],
  ['Business Bay, Bay Square 11, Dubai', 25.1866, 55.2781],
  ['Mirdif, Street 29, Dubai', 25.2197, 55.4214],
];

/** The ready-stage file (two photos) that also holds the seeded video. */
const VIDEO_FILE = 24;

const PHOTO_CAPTIONS = [
  'Front bumper on arrival',
  'Brake pads worn to 2 mm',
  'Engine bay',
  'Odometer reading',
  'Rear left tyre sidewall',
  'AC compressor connector',
];

const REPORTS = [
  'Inspected the front brakes: pads at 2 mm and discs scored. Recommend replacing both front pads and resurfacing the discs.',
  'Engine oil was very dark and below the minimum mark. Oil and filter changed; no leaks found under the engine.',
  'AC blowing warm air. Found a leak at the condenser inlet; pressure test confirms it. Quote for a new condenser attached.',
  'Battery tested at 9.8 V with a failing cranking test. Replaced with a 75 Ah unit; charging system checked and fine.',
  'Road test done after alignment: the car now tracks straight and the steering wheel is centred.',
];

/**
 * Name, part number, price, catalogue category id and note. The id is turned into a path by
 * `categoryPath`, and an empty note is stored as null.
 */
const PARTS: [string, string, number, number, string][] = [
  ['Front brake pads', '04465-60320', 385, 21, 'Genuine Toyota pads, fitted with new clips'],
  ['Oil filter', '04152-YZZA1', 45, 111, 'Genuine part'],
  ['Air filter', '17801-0P051', 95, 112, ''],
  ['Battery 75 Ah', 'AMARON-75D23L', 420, 41, 'Two-year warranty'],
  ['AC condenser', '88460-60370', 1250, 51, 'Includes gas refill'],
  ['Spark plugs (set of 6)', '90919-01253', 360, 121, ''],
];

const NOTES = ['Long-standing customer; offer a courtesy car.', 'Fleet account: invoice the company.', 'Prefers pick-up after 6 pm.'];
const NOTE_TAGS = [['VIP'], ['Fleet', 'Corporate'], ['Prefers WhatsApp'], ['Pays on delivery'], []];

/**
 * `users` may include people of other garages, as they are filtered by `garageId`. `customers` is
 * taken whole and must not be empty, because the loops below choose from it by remainder.
 */
export interface OwnerSeedInput {
  garageId: number;
  users: readonly UserRecord[];
  customers: readonly CustomerRecord[];
}

/**
 * Takes one draw from the generator. An empty list would give undefined despite the return type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Fills flat lists linked by uuid: vehicles come first, then files with their bookings and
 * history, then bookings without a file, dispatches and notes. It needs at least one owner or
 * receptionist, who opens the files, and one technician, who is sent on the mobile visits. Ids
 * come from positions and dates from `now`, so equal input gives an equal workshop.
 */
export function buildOwnerSeed(input: OwnerSeedInput, now: number): OwnerData {
  // Just the vehicle loop draws from it. A draw added or removed there shifts every later value,
  // so all the following vehicles change.
  const rand = generator(20250101);
  const { garageId, customers } = input;
  const staff = (role: string) => input.users.filter((u) => u.garageId === garageId && u.role === role);
  const technicians = staff('technician');
  const front = [...staff('owner'), ...staff('receptionist')];
  const nameOf = (u: UserRecord) => `${u.firstName} ${u.lastName}`;

  const services: ServiceRecord[] = SERVICES.map(([name, nameAr, description, price, durationMinutes], i) => ({
    uuid: seedUuid(`service:${i}`),
    garageId,
    name,
    nameAr,
    description,
    price,
    durationMinutes,
  }));

  const vehicles: VehicleRecord[] = [];
  customers.forEach((c, ci) => {
    // Customers 0, 4, 8 and so on get a second car.
    const count = ci % 4 === 0 ? 2 : 1;
    for (let k = 0; k < count; k++) {
      // The steps of 3 and 7 spread the models out: customer 4 gets entry 12, a G-Class, and as
      // second car 19 % 18 = 1, a Patrol.
      const [make, model, wmi] = VEHICLE_MODELS[(ci * 3 + k * 7) % VEHICLE_MODELS.length];
      const [emirate, categories] = PLATES[(ci + k) % PLATES.length];
      // Drawn for every vehicle, even where the VIN is stored as null below, so the number of
      // draws does not depend on that choice.
      const vin = wmi + Array.from({ length: 9 }, () => pick(rand, VIN_CHARS.split(''))).join('');
      // The ranges are 2012 to 2024 for the year and 10000 to 99998 for the plate. The image name
      // is lowercased and other characters become hyphens: Land Cruiser gives
      // `vehicle-toyota-land-cruiser.svg`.
      vehicles.push({
        uuid: seedUuid(`vehicle:${ci}:${k}`),
        customerUuid: c.uuid,
        make,
        model,
        year: 2012 + Math.floor(rand() * 13),
        color: pick(rand, COLORS),
        plate: String(10000 + Math.floor(rand() * 89999)),
        plateEmirate: emirate,
        plateCategory: pick(rand, categories),
        vin: ci % 5 === 3 ? null : vin,
        mileage: 15000 + Math.floor(rand() * 180000),
        image: `vehicle-${make}-${model}.svg`.toLowerCase().replace(/[^a-z0-9.]+/g, '-'),
        isPrimary: k === 0,
        condition: null,
      });
    }
  });
  // Keeps the order of creation, so entry 0 is the customer's primary car.
  const vehiclesOf = (customerUuid: string) => vehicles.filter((v) => v.customerUuid === customerUuid);

  const bookings: BookingRecord[] = [];
  const files: ServiceFileRecord[] = [];
  const events: EventRecord[] = [];
  const media: MediaRecord[] = [];
  const reports: ReportRecord[] = [];
  const replacements: ReplacementRecord[] = [];
  const documents: DocumentRecord[] = [];
  let documentSeq = 0;
  const year = new Date(now).getUTCFullYear();
  // One counter serves all types, so numbers do not repeat but have gaps within a type, such as
  // INS 0006 followed by JC 0007. The year is that of `now` in UTC, even for a document dated
  // earlier.
  const issue = (sourceUuid: string, type: DocumentType, at: number) => {
    documentSeq += 1;
    const prefix = { inspection: 'INS', jobcard: 'JC', delivery: 'DN', receipt: 'RC' }[type];
    documents.push({
      uuid: seedUuid(`document:${documentSeq}`),
      sourceUuid,
      type,
      number: `${prefix}-${year}-${String(documentSeq).padStart(4, '0')}`,
      createdAt: iso(at),
    });
  };

  // Service files in every stage, most with the booking they were opened for.
  const plan: FileStatus[] = [
    ...Array<FileStatus>(5).fill('open'),
    ...Array<FileStatus>(6).fill('assigned'),
    ...Array<FileStatus>(5).fill('diagnosing'),
    ...Array<FileStatus>(8).fill('in_progress'),
    ...Array<FileStatus>(6).fill('ready'),
    ...Array<FileStatus>(10).fill('completed'),
  ];
  // The index decides nearly everything about a file, through remainders with different divisors
  // that mix the cases. `VIDEO_FILE` is such an index: 24 is the first `ready` entry and has two
  // photos, so changing the group sizes before it means changing that constant too.
  plan.forEach((status, i) => {
    const customer = customers[(i * 5 + 1) % customers.length];
    const vehicle = vehiclesOf(customer.uuid)[0] ?? null;
    const service = services[i % (services.length - 1)];
    const urgent = i % 7 === 3;
    // The position in `FILE_STATUSES` serves as a rank, and the comparisons below depend on that
    // list's order.
    const stage = FILE_STATUSES.indexOf(status);
    // File 7 was opened 3 days and 7 hours ago, the completed file 30 was opened 36 days and 3
    // hours ago. An unfinished file is at least a day old; with `ready` at rank 4 its last step
    // comes 20 hours after opening, so no status lies in the future.
    const openedAt = now - (status === 'completed' ? 6 + i : 1 + (i % 5)) * DAY - (i % 9) * HOUR;
    const fileUuid = seedUuid(`file:${i}`);
    const walkIn = i % 9 === 4;
    // A walk-in is not mobile: index 13 meets both conditions and counts as a walk-in, which has
    // no booking to hold an address.
    const mobile = !walkIn && i % 11 === 2;
    const visit = VISITS[i % VISITS.length];
    let bookingUuid: string | null = null;
    if (!walkIn) {
      bookingUuid = seedUuid(`booking:file:${i}`);
      bookings.push({
        uuid: bookingUuid,
        garageId,
        customerUuid: customer.uuid,
        vehicleUuid: vehicle?.uuid ?? null,
        serviceUuid: service.uuid,
        scheduledAt: iso(openedAt - 2 * HOUR),
        urgency: urgent ? 'urgent' : 'standard',
        serviceMode: mobile ? 'mobile' : 'at_garage',
        lat: mobile ? visit[1] : null,
        lng: mobile ? visit[2] : null,
        address: mobile ? visit[0] : null,
        notes: i % 4 === 0 ? 'Customer will wait in the lounge.' : null,
        createdAt: iso(openedAt - DAY),
        open: status !== 'completed',
        fileUuid,
        dispatch: null,
      });
    }
    // A file that is still open has no technician yet.
    const technician = stage >= 1 ? technicians[i % technicians.length] : null;
    const opener = front[i % front.length];
    const step = 5 * HOUR;
    // Stages are five hours apart, so rank 3 is reached 15 hours after opening. Events, media,
    // reports and documents take their times from this.
    const at = (s: number) => openedAt + s * step;
    events.push({ fileUuid, type: 'status', status: 'open', note: null, actorName: nameOf(opener), createdAt: iso(at(0)) });
    if (technician) {
      events.push({
        fileUuid,
        type: 'assigned',
        status: null,
        note: `Assigned to ${nameOf(technician)}`,
        actorName: nameOf(opener),
        createdAt: iso(at(1)),
      });
      // Adds one status event for each stage passed. The first has the same time as the assignment
      // event above, so their order rests on being pushed in this sequence.
      for (let s = 1; s <= stage; s++) {
        // The front desk closes a file, while the steps before that are the technician's.
        const actor = FILE_STATUSES[s] === 'completed' ? opener : technician;
        events.push({ fileUuid, type: 'status', status: FILE_STATUSES[s], note: null, actorName: nameOf(actor), createdAt: iso(at(s)) });
      }
    }
    const updatedAt = at(Math.max(stage, 0));
    files.push({
      uuid: fileUuid,
      garageId,
      bookingUuid,
      customerUuid: customer.uuid,
      vehicleUuid: vehicle?.uuid ?? null,
      serviceUuid: service.uuid,
      status,
      progress: STATUS_PROGRESS[status],
      technicianId: technician?.id ?? null,
      notes: i % 3 === 0 ? 'Customer reports a squeal when braking at low speed.' : null,
      mileage: vehicle?.mileage ?? null,
      openedAt: iso(openedAt),
      completedAt: status === 'completed' ? iso(updatedAt) : null,
      updatedAt: iso(updatedAt),
      priority: urgent ? 'urgent' : 'standard',
      locationName: mobile ? visit[0] : null,
      nextServiceMonths: status === 'completed' ? 6 : null,
      nextServiceKm: status === 'completed' ? 10000 : null,
    });

    // Two to four photos, ten minutes apart. The fourth is hidden from the customer and so has no
    // delivery or seen time. The first two of a completed file form its before and after pair.
    if (stage >= 2) {
      const photos = 2 + (i % 3);
      for (let m = 0; m < photos; m++) {
        const created = at(2) + m * 10 * 60 * 1000;
        const visible = m % 4 !== 3;
        media.push({
          uuid: seedUuid(`media:${i}:${m}`),
          fileUuid,
          kind: 'photo',
          asset: `photo-${i}-${m}.svg`,
          annotations: null,
          compareRole: status === 'completed' && m < 2 ? (m === 0 ? 'before' : 'after') : null,
          caption: PHOTO_CAPTIONS[(i + m) % PHOTO_CAPTIONS.length],
          visibleToCustomer: visible,
          createdAt: iso(created),
          deliveredAt: visible ? iso(created + 60 * 1000) : null,
          seenAt: visible && stage >= 4 ? iso(created + 3 * HOUR) : null,
        });
        if (i === VIDEO_FILE && m === 0) {
          // A short clip between the two photos, so the gallery holds photo, video, photo.
          media.push({
            uuid: seedUuid(`media:${i}:video`),
            fileUuid,
            kind: 'video',
            asset: `clip-${i}.webm`,
            annotations: null,
            compareRole: null,
            caption: 'Brake test drive',
            visibleToCustomer: true,
            createdAt: iso(created + 5 * 60 * 1000),
            deliveredAt: iso(created + 6 * 60 * 1000),
            seenAt: null,
          });
        }
      }
      if (status === 'completed') {
        // An uploaded document beside the photos: the Documents tab lists it, the compare never does.
        const created = at(2) + photos * 10 * 60 * 1000;
        media.push({
          uuid: seedUuid(`media:${i}:document`),
          fileUuid,
          kind: 'document',
          asset: `checklist-${i}.pdf`,
          annotations: null,
          compareRole: null,
          caption: 'Inspection checklist',
          visibleToCustomer: true,
          createdAt: iso(created),
          deliveredAt: null,
          seenAt: null,
        });
      }
      issue(fileUuid, 'inspection', at(2));
    }
    // The technician check is needed for the author's name, since a garage without technicians
    // would leave it undefined.
    if (stage >= 3 && technician) {
      reports.push({
        uuid: seedUuid(`report:${i}`),
        fileUuid,
        body: REPORTS[i % REPORTS.length],
        authorName: nameOf(technician),
        authorRole: 'technician',
        visibleToCustomer: i % 5 !== 0,
        createdAt: iso(at(3)),
      });
      const [partName, partNumber, price, categoryId, note] = PARTS[i % PARTS.length];
      replacements.push({
        uuid: seedUuid(`replacement:${i}`),
        fileUuid,
        partName,
        partNumber,
        price,
        note: note || null,
        catalogCategoryId: categoryId,
        catalogPath: categoryPath(categoryId),
        images: [`part-${i}-0.svg`],
        sharedWithCustomer: stage >= 4,
        createdAt: iso(at(3) + HOUR),
      });
      issue(fileUuid, 'jobcard', at(3));
    }
    if (status === 'completed') issue(fileUuid, 'delivery', updatedAt);
  });

  // Open bookings without a file: due now, later today, overdue, upcoming and mobile visits.
  const dubaiMidnight = (() => {
    // Adding four hours lets the UTC getters read Dubai's date, and taking them off again turns
    // that date's midnight back into a real instant. At 21:30 UTC on 1 March it is already 2 March
    // in Dubai, whose midnight was 20:00 UTC on 1 March.
    const d = new Date(now + 4 * HOUR);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - 4 * HOUR;
  })();
  // A null `at` means no appointment time. The overdue one is at 21:00 the evening before. The
  // five for today are fixed at 14:00 to 20:00 Dubai time, so some are already past when seeding
  // happens late in the day.
  const fresh: { at: number | null; urgent: boolean; mobile: boolean }[] = [
    { at: null, urgent: true, mobile: false },
    { at: null, urgent: false, mobile: false },
    { at: null, urgent: false, mobile: true },
    { at: null, urgent: true, mobile: true },
    { at: dubaiMidnight - 3 * HOUR, urgent: false, mobile: false },
    ...[14, 15.5, 17, 18.5, 20].map((h, k) => ({ at: dubaiMidnight + h * HOUR, urgent: k === 2, mobile: k === 3 })),
    ...[1, 1, 2, 3, 3, 4, 5, 6, 8, 10].map((d, k) => ({
      at: dubaiMidnight + d * DAY + (9 + (k % 8)) * HOUR,
      urgent: k === 4,
      mobile: k % 4 === 1,
    })),
  ];
  fresh.forEach((b, k) => {
    const customer = customers[(k * 7 + 3) % customers.length];
    // Odd positions ask for the customer's second car and fall back to the first when there is
    // just one.
    const vehicle = vehiclesOf(customer.uuid)[k % 2] ?? vehiclesOf(customer.uuid)[0] ?? null;
    const visit = VISITS[k % VISITS.length];
    bookings.push({
      uuid: seedUuid(`booking:fresh:${k}`),
      garageId,
      customerUuid: customer.uuid,
      vehicleUuid: k % 6 === 5 ? null : (vehicle?.uuid ?? null),
      serviceUuid: services[(k * 3) % services.length].uuid,
      scheduledAt: b.at === null ? null : iso(b.at),
      urgency: b.urgent ? 'urgent' : 'standard',
      serviceMode: b.mobile ? 'mobile' : 'at_garage',
      lat: b.mobile ? visit[1] : null,
      lng: b.mobile ? visit[2] : null,
      address: b.mobile ? visit[0] : null,
      notes: k % 5 === 1 ? 'Please call before arriving.' : null,
      createdAt: iso(now - (k + 1) * 3 * HOUR),
      open: true,
      fileUuid: null,
      dispatch: null,
    });
  });

  // Some mobile visits are already with a technician: accepted, deferred, or unanswered.
  const mobileOpen = bookings.filter((b) => b.open && b.serviceMode === 'mobile' && b.fileUuid === null);
  // Works on the booking objects already in `bookings`, so setting `dispatch` here is enough. The
  // second visit was sent two hours ago and deferred 20 minutes later for one hour, so its
  // deferral ended 40 minutes before `now`. The third has no response at all.
  mobileOpen.slice(0, 3).forEach((b, k) => {
    const dispatchedAt = now - (k + 1) * HOUR;
    const tech = technicians[k % technicians.length];
    b.dispatch = {
      technicianId: tech.id,
      dispatchedAt: iso(dispatchedAt),
      response: k === 0 ? 'accepted' : k === 1 ? 'deferred' : null,
      deferCode: k === 1 ? '1h' : null,
      deferUntil: k === 1 ? iso(dispatchedAt + 20 * 60 * 1000 + HOUR) : null,
      respondedAt: k < 2 ? iso(dispatchedAt + 20 * 60 * 1000) : null,
    };
  });

  const notes = new Map<string, NoteRecord>();
  customers.slice(0, 10).forEach((c, k) => {
    const tags = NOTE_TAGS[k % NOTE_TAGS.length];
    const note = k % 3 === 1 ? null : NOTES[k % NOTES.length];
    // A customer with neither note nor tags gets no entry: this is customer 4, whose note is null
    // and whose tag list is empty. The tags are copied because customers 0 and 5 draw on the same
    // list.
    if (note !== null || tags.length > 0) notes.set(c.uuid, { note, tags: [...tags] });
  });

  // `documentSeq` goes along so that numbering can continue after the last seeded document instead
  // of starting over.
  return {
    services,
    vehicles,
    bookings,
    files,
    events,
    media,
    reports,
    replacements,
    documents,
    notes,
    uploads: new Map(),
    documentSeq,
  };
}
