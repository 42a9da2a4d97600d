/*
 * Defines the signed-in member, the service files with their counters and timeline, and the car
 * and part catalogue, each as a read-only type paired with an object that builds it from JSON.
 * Membership.fromJson passes the whole reply to the fromMe readers, which pick out their own
 * nested object or give null. The permission, urgency and booking-reference rules are plain
 * functions over the built values, so they rely on the defaults set at reading.
 */
import {
  flag,
  flagDefaultOn,
  instant,
  objectAt,
  parseDigits,
  requiredWholeNumber,
  text,
  trimmedText,
  wholeNumber,
  wholeNumberMap,
  type JsonObject,
} from '../data/json_kinds';

/** The garage's default next-service interval, whichever comes first. */
export interface ServiceSchedule {
  readonly months: number;
  readonly km: number;
  /** False: the standard interval applies. */
  readonly configured: boolean;
}

// A missing or non-positive value takes the standard interval; a non-number fails.
function positive(json: JsonObject, key: string): number | null {
  // Gives null rather than a default, so each caller supplies its own with ??: 6 for months, 10000
  // for km.
  const n = wholeNumber(json, key);
  return n === null || n < 1 ? null : n;
}

export const ServiceSchedule = {
  // The two intervals fall back separately: { months: 0, km: 15000 } becomes 6 months and 15000
  // km. Since defaults are filled in, the numbers alone do not show whether anything was
  // configured.
  fromJson(json: JsonObject): ServiceSchedule {
    return {
      months: positive(json, 'months') ?? 6,
      km: positive(json, 'km') ?? 10000,
      configured: flag(json, 'configured'),
    };
  },
  // Takes the whole membership reply, not the nested object; a missing or non-object
  // serviceSchedule gives null.
  fromMe(me: JsonObject): ServiceSchedule | null {
    const o = objectAt(me, 'serviceSchedule');
    return o ? ServiceSchedule.fromJson(o) : null;
  },
};

export interface VisibilityDefaults {
  readonly reports: boolean;
  readonly media: boolean;
}

export const VisibilityDefaults = {
  fromJson(json: JsonObject): VisibilityDefaults {
    return { reports: flagDefaultOn(json, 'reports'), media: flagDefaultOn(json, 'media') };
  },
  // An empty object is truthy and gives both flags on, while a missing one gives null, so callers
  // can tell default settings from none.
  fromMe(me: JsonObject): VisibilityDefaults | null {
    const o = objectAt(me, 'visibilityDefaults');
    return o ? VisibilityDefaults.fromJson(o) : null;
  },
};

export interface VisibilityPermissions {
  /** Accountants and receptionists may show and hide items to the customer. */
  readonly accountant: boolean;
}

export const VisibilityPermissions = {
  // Off when absent, the opposite of the visibility defaults: the reply has to grant the
  // permission.
  fromJson(json: JsonObject): VisibilityPermissions {
    return { accountant: flag(json, 'accountant') };
  },
  fromMe(me: JsonObject): VisibilityPermissions | null {
    const o = objectAt(me, 'visibilityPermissions');
    return o ? VisibilityPermissions.fromJson(o) : null;
  },
};

/** The signed-in user's standing in their garage. */
export interface Membership {
  readonly userId: number;
  readonly role: string;
  /**
   * Read from its own key, not derived from role: { role: 'owner' } alone leaves it false.
   */
  readonly isOwner: boolean;
  readonly canFinance: boolean;
  readonly canAdmin: boolean;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly garageName: string | null;
  readonly garageLogo: string | null;
  readonly garageLogoDark: string | null;
  readonly garageCity: string | null;
  readonly visibilityDefaults: VisibilityDefaults | null;
  readonly serviceSchedule: ServiceSchedule | null;
  readonly visibilityPermissions: VisibilityPermissions | null;
  /** No garage yet: the user must create one. */
  readonly onboarding: boolean;
}

function isOnboarding(json: JsonObject): boolean {
  // The text 'true' does not count. A false here does not settle the matter, as a null garage can
  // still mean onboarding.
  if (json.onboarding === true) return true;
  // The garage must be sent as null; an absent key says nothing, so {} is not onboarding.
  return Object.prototype.hasOwnProperty.call(json, 'garage') && json.garage === null;
}

export const Membership = {
  fromJson(json: JsonObject): Membership {
    return {
      userId: wholeNumber(json, 'userId', 0),
      role: text(json, 'role', 'technician'),
      isOwner: flag(json, 'isOwner'),
      canFinance: flag(json, 'canFinance'),
      canAdmin: flag(json, 'canAdmin'),
      name: trimmedText(json, 'name'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
      avatarUrl: trimmedText(json, 'avatarUrl'),
      garageName: text(json, 'garageName'),
      garageLogo: text(json, 'garageLogo'),
      garageLogoDark: text(json, 'garageLogoDark'),
      garageCity: text(json, 'garageCity'),
      visibilityDefaults: VisibilityDefaults.fromMe(json),
      serviceSchedule: ServiceSchedule.fromMe(json),
      visibilityPermissions: VisibilityPermissions.fromMe(json),
      onboarding: isOnboarding(json),
    };
  },
  isAccountant: (m: Membership): boolean => m.role === 'accountant',
  isReceptionist: (m: Membership): boolean => m.role === 'receptionist',
  hasAccountantPermissions: (m: Membership): boolean => m.role === 'accountant' || m.role === 'receptionist',
  // Owners pass whatever the permission says. For accountants and receptionists a missing
  // permissions object counts as no. Other roles get false without the permission being looked at.
  canSetCustomerVisibility(m: Membership): boolean {
    if (m.isOwner) return true;
    if (Membership.hasAccountantPermissions(m)) return m.visibilityPermissions?.accountant ?? false;
    return false;
  },
};

/** "#PW-" and the first six characters of the uuid without dashes, upper-cased. */
export function bookingRefOf(uuid: string): string {
  const bare = uuid.replaceAll('-', '');
  // Length is measured without dashes: 'ab-12' leaves four characters, so the uuid is shown as it
  // came, dash and case included. An empty uuid gives just '#PW-'.
  return bare.length >= 6 ? `#PW-${bare.slice(0, 6).toUpperCase()}` : `#PW-${uuid}`;
}

/**
 * The key of one service-file list. A plain value, so equal queries are one cache
 * entry; build it with `FileQuery.of` so absent fields are filled in the same way.
 */
export interface FileQuery {
  /** "" for all files, or "open", "ready", "completed". */
  readonly bucket: string;
  readonly q: string;
  readonly technician: number | null;
}

export const FileQuery = {
  // Null and undefined both end as the default, so of() and of({ technician: null }) hold equal
  // values. A technician of 0 is kept, since ?? does not replace it.
  of(fields: Partial<FileQuery> = {}): FileQuery {
    return { bucket: fields.bucket ?? '', q: fields.q ?? '', technician: fields.technician ?? null };
  },
};

/** The counters that come with each page of the service-file list. */
export interface FileStats {
  readonly byStatus: Readonly<Record<string, number>>;
  /** Files per technician, by user id. */
  readonly technicianLoad: Readonly<Record<number, number>>;
}

/**
 * The empty value is one shared object, so both levels are frozen; otherwise a write by one user
 * would show up for the others.
 */
export const FileStats = {
  empty: Object.freeze({ byStatus: Object.freeze({}), technicianLoad: Object.freeze({}) }) as FileStats,
  fromJson(json: JsonObject): FileStats {
    const byStatus = wholeNumberMap(json, 'byStatus');
    const load: Record<number, number> = {};
    for (const [k, v] of Object.entries(wholeNumberMap(json, 'technicianLoad'))) {
      // Map keys arrive as text, so '12' becomes the id 12 while 'abc' and '7.5' are skipped. A
      // count given as text has already thrown in wholeNumberMap.
      const id = parseDigits(k);
      // If two keys parse to the same id, their counts are not added; the later one replaces the
      // earlier.
      if (id !== null && id !== -1) load[id] = v;
    }
    return { byStatus, technicianLoad: load };
  },
  // Sums across all statuses, so { open: 3, completed: 5 } gives 8. The starting 0 lets an empty
  // map give 0, where reduce would otherwise throw.
  total(stats: FileStats): number {
    return Object.values(stats.byStatus).reduce((a, b) => a + b, 0);
  },
};

/** The job card of one vehicle's visit. */
export interface ServiceFile {
  readonly uuid: string;
  readonly vehicleLabel: string;
  readonly serviceName: string;
  readonly customerName: string;
  readonly status: string;
  readonly progress: number;
  readonly assignedTechnicianId: number | null;
  readonly assignedTechnicianName: string | null;
  readonly notes: string | null;
  readonly vin: string | null;
  /**
   * Null when absent, which keeps an unknown reading apart from 0; the text '12000' throws.
   */
  readonly mileage: number | null;
  readonly bookingUuid: string | null;
  readonly openedAt: Date | null;
  readonly completedAt: Date | null;
  readonly updatedAt: Date | null;
  readonly vehicleMake: string | null;
  readonly vehicleImageUrl: string | null;
  readonly year: number | null;
  readonly color: string | null;
  readonly priority: string | null;
  readonly technicianPhone: string | null;
  readonly technicianAvatarUrl: string | null;
  /** None: the garage's own workshop. */
  readonly locationName: string | null;
}

const URGENT_PRIORITIES = new Set(['urgent', 'high', 'emergency']);

export const ServiceFile = {
  fromJson(json: JsonObject): ServiceFile {
    return {
      uuid: text(json, 'uuid', ''),
      vehicleLabel: text(json, 'vehicleLabel', ''),
      serviceName: text(json, 'serviceName', ''),
      customerName: text(json, 'customerName', ''),
      status: text(json, 'status', 'open'),
      progress: wholeNumber(json, 'progress', 0),
      assignedTechnicianId: wholeNumber(json, 'assignedTechnicianId'),
      assignedTechnicianName: text(json, 'assignedTechnicianName'),
      notes: text(json, 'notes'),
      vin: text(json, 'vin'),
      mileage: wholeNumber(json, 'mileage'),
      bookingUuid: text(json, 'bookingUuid'),
      openedAt: instant(json, 'openedAt'),
      completedAt: instant(json, 'completedAt'),
      updatedAt: instant(json, 'updatedAt'),
      vehicleMake: text(json, 'vehicleMake'),
      vehicleImageUrl: text(json, 'vehicleImageUrl'),
      year: wholeNumber(json, 'year'),
      color: text(json, 'color'),
      priority: text(json, 'priority'),
      technicianPhone: text(json, 'technicianPhone'),
      technicianAvatarUrl: text(json, 'technicianAvatarUrl'),
      locationName: text(json, 'locationName'),
    };
  },
  // The booking's uuid comes first, so a file and its booking share one reference; a null
  // bookingUuid falls back to the file's own uuid.
  bookingRef: (f: ServiceFile): string => bookingRefOf(f.bookingUuid ?? f.uuid),
  // Lower-casing lets 'EMERGENCY' match the set. A null priority becomes '', which is not in it,
  // so such a file is not urgent.
  isUrgent: (f: ServiceFile): boolean => URGENT_PRIORITIES.has((f.priority ?? '').toLowerCase()),
};

/** One entry of a file's timeline: "assigned" or "status". */
export interface ServiceEvent {
  readonly type: string;
  readonly status: string | null;
  readonly note: string | null;
  readonly actorName: string | null;
  readonly createdAt: Date | null;
}

export const ServiceEvent = {
  fromJson(json: JsonObject): ServiceEvent {
    return {
      type: text(json, 'type', ''),
      status: text(json, 'status'),
      note: text(json, 'note'),
      actorName: text(json, 'actorName'),
      createdAt: instant(json, 'createdAt'),
    };
  },
};

/** A car brand of the shared catalogue. */
export interface CatalogBrand {
  readonly id: number;
  readonly name: string;
}

export const CatalogBrand = {
  // The id is required: a missing one or the text '5' throws a TypeError instead of giving a brand
  // with id 0.
  fromJson(json: JsonObject): CatalogBrand {
    return { id: requiredWholeNumber(json, 'id'), name: text(json, 'name', '') };
  },
};

/** A model of a brand, kept by its name. */
export interface CatalogModel {
  readonly name: string;
}

export const CatalogModel = {
  fromJson(json: JsonObject): CatalogModel {
    // The id is not kept, but an entry without one is not a model.
    requiredWholeNumber(json, 'id');
    return { name: text(json, 'name', '') };
  },
};

/** A node of the part-category tree. */
export interface PartCategory {
  readonly id: number;
  readonly name: string;
  readonly hasChildren: boolean;
}

export const PartCategory = {
  fromJson(json: JsonObject): PartCategory {
    // Unlike brands and models, a category without an id is accepted and gets 0.
    return { id: wholeNumber(json, 'id', 0), name: text(json, 'name', ''), hasChildren: flag(json, 'hasChildren') };
  },
};
