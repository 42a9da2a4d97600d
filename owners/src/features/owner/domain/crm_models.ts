/*
 * Reads customer, vehicle, note and booking JSON into read-only records and answers small
 * questions about them, such as which text to show or what still blocks sending. Records are plain
 * data: a constant of the same name holds the functions for a type such as DirectoryCustomer, and
 * they return new objects instead of changing the one passed in. Replies to adding a customer or a
 * vehicle both build their vehicles through CustomerVehicle.fromJson. Form values run the other
 * way: NewVehicle and BookForCustomerDraft start from defaults, and their block functions name the
 * first obstacle to sending.
 */
import {
  flag,
  instant,
  isJsonObject,
  listOf,
  listOfText,
  number,
  text,
  wholeNumber,
  type JsonObject,
} from '../data/json_kinds';
import { vehicleText } from './dispatch_models';
import type { VehicleCondition } from './vehicle_condition';

/** One row of the customer directory. */
export interface DirectoryCustomer {
  readonly uuid: string;
  readonly name: string;
  readonly phone: string | null;
  readonly vehicleCount: number;
  readonly spend: number;
  readonly balance: number;
  readonly lastVisit: Date | null;
  readonly email: string | null;
  readonly customerSince: Date | null;
  readonly vehicleMake: string | null;
  readonly vehicleModel: string | null;
  readonly vehicleYear: number | null;
  readonly vehicleColor: string | null;
}

/** A directory row as navigation carries it: plain values only, its moments as epoch ms. */
export type DirectoryCustomerParams = Omit<DirectoryCustomer, 'lastVisit' | 'customerSince'> & {
  readonly lastVisit: number | null;
  readonly customerSince: number | null;
};

const epochOf = (d: Date | null): number | null => (d === null ? null : d.getTime());
/**
 * The null check keeps "no date" apart from a real moment: new Date(null) would give the start of
 * 1970, and a customer without visits would appear to have one.
 */
const dateOf = (ms: number | null): Date | null => (ms === null ? null : new Date(ms));

export const DirectoryCustomer = {
  fromJson(json: JsonObject): DirectoryCustomer {
    return {
      uuid: text(json, 'uuid', ''),
      name: text(json, 'name', ''),
      phone: text(json, 'phone'),
      vehicleCount: wholeNumber(json, 'vehicleCount', 0),
      spend: number(json, 'spend', 0),
      balance: number(json, 'balance', 0),
      lastVisit: instant(json, 'lastVisit'),
      email: text(json, 'email'),
      customerSince: instant(json, 'customerSince'),
      vehicleMake: text(json, 'vehicleMake'),
      vehicleModel: text(json, 'vehicleModel'),
      vehicleYear: wholeNumber(json, 'vehicleYear'),
      vehicleColor: text(json, 'vehicleColor'),
    };
  },
  // The two moments must follow the spread. With the spread last, the Date objects would overwrite
  // the epoch numbers again.
  toParams: (c: DirectoryCustomer): DirectoryCustomerParams => ({ ...c, lastVisit: epochOf(c.lastVisit), customerSince: epochOf(c.customerSince) }),
  fromParams: (p: DirectoryCustomerParams): DirectoryCustomer => ({ ...p, lastVisit: dateOf(p.lastVisit), customerSince: dateOf(p.customerSince) }),
  // vehicleText gives an empty text when make and model are both missing; that becomes null here,
  // so callers have a single value to test for "no vehicle".
  vehicleName: (c: DirectoryCustomer): string | null => vehicleText(c.vehicleMake, c.vehicleModel) || null,
  vehicleSpec(c: DirectoryCustomer): string | null {
    // An empty colour counts as missing, while the year is left out only when null. "White" and
    // 2021 give "White · 2021", a year alone gives "2021", and neither gives null.
    const parts = [c.vehicleColor || null, c.vehicleYear === null ? null : String(c.vehicleYear)];
    return parts.filter((p) => p !== null).join(' · ') || null;
  },
};

/** A customer's vehicle. */
export interface CustomerVehicle {
  readonly uuid: string;
  readonly make: string;
  readonly model: string;
  /**
   * 0 when the reply has no year, unlike the directory row, whose vehicleYear stays null.
   */
  readonly year: number;
  readonly color: string | null;
  readonly plate: string | null;
  readonly plateEmirate: string | null;
  readonly plateCategory: string | null;
  readonly vin: string | null;
  readonly mileage: number | null;
  readonly imageUrl: string | null;
  readonly isPrimary: boolean;
}

export const CustomerVehicle = {
  fromJson(json: JsonObject): CustomerVehicle {
    return {
      uuid: text(json, 'uuid', ''),
      make: text(json, 'make', ''),
      model: text(json, 'model', ''),
      year: wholeNumber(json, 'year', 0),
      color: text(json, 'color'),
      plate: text(json, 'plate'),
      plateEmirate: text(json, 'plateEmirate'),
      plateCategory: text(json, 'plateCategory'),
      vin: text(json, 'vin'),
      mileage: wholeNumber(json, 'mileage'),
      imageUrl: text(json, 'imageUrl'),
      isPrimary: flag(json, 'isPrimary'),
    };
  },
  // vehicleText drops empty parts but not blank ones, so a make of one space with the model
  // "Patrol" would start with two spaces without the trim. With neither part the result is an
  // empty text, not null.
  name: (v: CustomerVehicle): string => vehicleText(v.make, v.model).trim(),
  /** "Dubai A 12345": emirate, category and number, blanks left out. */
  plateLabel: (v: CustomerVehicle): string =>
    [v.plateEmirate, v.plateCategory, v.plate]
      .map((p) => (p ?? '').trim())
      .filter((p) => p !== '')
      .join(' '),
};

export interface AddVehicleResult {
  readonly vehicle: CustomerVehicle;
}

export const AddVehicleResult = {
  // Servers answer either {vehicle: {...}} or the vehicle itself.
  fromReply(reply: unknown): AddVehicleResult {
    // A reply that is not an object is read as an empty one, so the caller gets a vehicle of
    // defaults (empty uuid, year 0) instead of an exception.
    const body = isJsonObject(reply) ? reply : {};
    const nested = body.vehicle;
    return { vehicle: CustomerVehicle.fromJson(isJsonObject(nested) ? nested : body) };
  },
};

/** The customer as now linked to the garage. */
export interface AddedCustomer {
  readonly uuid: string;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
}

export interface AddCustomerResult {
  readonly customer: AddedCustomer;
  /** The phone already had an account in the consumer app. */
  readonly existingAccount: boolean;
  readonly alreadyLinked: boolean;
  /** Nothing more is needed: the sheet skips its vehicle step. */
  readonly skipRemainingSteps: boolean;
  readonly vehicles: readonly CustomerVehicle[];
}

/**
 * A missing or null customer gives empty uuid and name with null contacts, but any other value
 * that is not an object throws. This is stricter than AddVehicleResult.fromReply, which accepts
 * any reply.
 */
function addedCustomerOf(json: JsonObject): AddedCustomer {
  const v = json.customer;
  if (v !== undefined && v !== null && !isJsonObject(v)) throw new TypeError('"customer" must be an object');
  const c = isJsonObject(v) ? v : {};
  return { uuid: text(c, 'uuid', ''), name: text(c, 'name', ''), phone: text(c, 'phone'), email: text(c, 'email') };
}

export const AddCustomerResult = {
  fromJson(json: JsonObject): AddCustomerResult {
    return {
      customer: addedCustomerOf(json),
      existingAccount: flag(json, 'existingAccount'),
      alreadyLinked: flag(json, 'alreadyLinked'),
      skipRemainingSteps: flag(json, 'skipRemainingSteps'),
      vehicles: listOf(json, 'vehicles', CustomerVehicle.fromJson),
    };
  },
};

/** The first field that keeps a `NewVehicle` from being saved. */
export type VehicleBlock = 'make' | 'model' | 'year' | 'none';

/** A vehicle as entered in the vehicle form, before it is sent. Texts may be empty. */
export interface NewVehicle {
  readonly make: string;
  readonly model: string;
  readonly year: number | null;
  readonly plate: string;
  readonly plateEmirate: string;
  readonly plateCategory: string;
  readonly vin: string;
  readonly mileage: number | null;
  readonly color: string;
  readonly condition: VehicleCondition | null;
}

export const NewVehicle = {
  // Given fields are spread last so that they win over the defaults. Leave a key out rather than
  // pass undefined: the spread would copy the undefined over the default, and blockAt calls trim
  // on make and model.
  of(fields: Partial<NewVehicle> = {}): NewVehicle {
    return {
      make: '',
      model: '',
      year: null,
      plate: '',
      plateEmirate: '',
      plateCategory: '',
      vin: '',
      mileage: null,
      color: '',
      condition: null,
      ...fields,
    };
  },
  /** The newest model year accepted at a time: its year plus one. */
  newestYear: (time: Date): number => time.getFullYear() + 1,
  // Checks run in the order make, model, year and stop at the first failure, so a form that is
  // wrong in several places reports one field at a time. The year must lie from 1900 to
  // newestYear, both included: at a time in 2025, 2026 passes and 2027 returns 'year'.
  blockAt(v: NewVehicle, time: Date): VehicleBlock {
    if (v.make.trim() === '') return 'make';
    if (v.model.trim() === '') return 'model';
    if (v.year === null || v.year < 1900 || v.year > NewVehicle.newestYear(time)) return 'year';
    return 'none';
  },
  // Uses the device clock and its local year, so the same vehicle can go from blocked to accepted
  // at New Year. Pass a fixed time to blockAt for a repeatable answer.
  block: (v: NewVehicle): VehicleBlock => NewVehicle.blockAt(v, new Date()),
  withoutVin: (v: NewVehicle): NewVehicle => ({ ...v, vin: '' }),
};

/** The garage's private note on a customer. */
export interface CustomerNote {
  readonly note: string | null;
  readonly tags: readonly string[];
}

export const CustomerNote = {
  fromJson(json: JsonObject): CustomerNote {
    return { note: text(json, 'note'), tags: listOfText(json, 'tags') };
  },
  // A note of spaces counts as no note, but a single tag is enough to make the record non-empty.
  isEmpty: (n: CustomerNote): boolean => (n.note ?? '').trim() === '' && n.tags.length === 0,
};

/** A customer's service file as the finance sheets list it. */
export interface CustomerServiceFile {
  readonly uuid: string;
  readonly label: string;
  readonly serviceName: string;
}

export const CustomerServiceFile = {
  fromJson(json: JsonObject): CustomerServiceFile {
    return { uuid: text(json, 'uuid', ''), label: text(json, 'label', ''), serviceName: text(json, 'serviceName', '') };
  },
};

/**
 * The draft and booking records below hold these two as plain strings, so the compiler does not
 * check their values there; comparisons such as the one with 'mobile' are exact.
 */
export type Urgency = 'standard' | 'urgent';
export type ServiceMode = 'at_garage' | 'mobile';

/** A booking being prepared on a customer's behalf. */
export interface BookForCustomerDraft {
  readonly customerUuid: string;
  readonly serviceUuid: string | null;
  readonly vehicleUuid: string | null;
  readonly urgency: string;
  readonly serviceMode: string;
  /** None: as soon as possible. */
  readonly scheduledAt: Date | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/**
 * A field left out keeps the draft's value. Since undefined already means "keep", removing a
 * vehicle or a time needs its own flag; the other fields can be replaced but not emptied back to
 * null.
 */
export interface BookForCustomerChanges {
  readonly serviceUuid?: string;
  readonly vehicleUuid?: string;
  readonly urgency?: string;
  readonly serviceMode?: string;
  readonly scheduledAt?: Date;
  readonly lat?: number;
  readonly lng?: number;
  readonly clearVehicle?: boolean;
  readonly clearSchedule?: boolean;
}

/** What keeps a draft from being sent. */
export type BookingBlock = 'service' | 'location' | 'none';

export const BookForCustomerDraft = {
  start(customerUuid: string): BookForCustomerDraft {
    return {
      customerUuid,
      serviceUuid: null,
      vehicleUuid: null,
      urgency: 'standard',
      serviceMode: 'at_garage',
      scheduledAt: null,
      lat: null,
      lng: null,
    };
  },
  // A clear flag wins over a new value given in the same call. The ?? operator replaces only on
  // null or undefined, so a latitude of 0 is taken over, and so is an empty serviceUuid, which
  // block then reports as 'service'. Changing serviceMode leaves lat and lng as they were.
  copyWith(d: BookForCustomerDraft, c: BookForCustomerChanges): BookForCustomerDraft {
    return {
      customerUuid: d.customerUuid,
      serviceUuid: c.serviceUuid ?? d.serviceUuid,
      vehicleUuid: c.clearVehicle ? null : (c.vehicleUuid ?? d.vehicleUuid),
      urgency: c.urgency ?? d.urgency,
      serviceMode: c.serviceMode ?? d.serviceMode,
      scheduledAt: c.clearSchedule ? null : (c.scheduledAt ?? d.scheduledAt),
      lat: c.lat ?? d.lat,
      lng: c.lng ?? d.lng,
    };
  },
  // The service is checked before the location, and coordinates matter only for a mobile visit.
  // They are compared with null because 0 is a valid latitude or longitude.
  block(d: BookForCustomerDraft): BookingBlock {
    if ((d.serviceUuid ?? '').trim() === '') return 'service';
    if (d.serviceMode === 'mobile' && (d.lat === null || d.lng === null)) return 'location';
    return 'none';
  },
};

/** What the booking sheet sends: the draft's fields, the shown address and the note. */
export interface BookForCustomerRequest {
  readonly customerUuid: string;
  /**
   * Required here although the draft's may be null, so a draft has to get past the 'service' block
   * before a request can be built from it.
   */
  readonly serviceUuid: string;
  readonly vehicleUuid?: string | null;
  readonly urgency: string;
  readonly serviceMode: string;
  readonly scheduledAt?: Date | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly locationAddress?: string | null;
  readonly notes?: string | null;
}

/** The booking the server made on the customer's behalf. */
export interface BookingOnBehalf {
  /** "immediate" or "scheduled". */
  readonly kind: string;
  readonly urgency: string;
  readonly serviceMode: string;
  readonly scheduledAt: Date | null;
}

/**
 * An empty reply reads as an immediate, standard booking at the garage, so all three checks below
 * return false for it.
 */
export const BookingOnBehalf = {
  fromJson(json: JsonObject): BookingOnBehalf {
    return {
      kind: text(json, 'kind', 'immediate'),
      urgency: text(json, 'urgency', 'standard'),
      serviceMode: text(json, 'serviceMode', 'at_garage'),
      scheduledAt: instant(json, 'scheduledAt'),
    };
  },
  isUrgent: (b: BookingOnBehalf): boolean => b.urgency === 'urgent',
  // Decided by kind alone: a booking with a scheduledAt but the kind "immediate" is not scheduled.
  isScheduled: (b: BookingOnBehalf): boolean => b.kind === 'scheduled',
  isMobile: (b: BookingOnBehalf): boolean => b.serviceMode === 'mobile',
};
