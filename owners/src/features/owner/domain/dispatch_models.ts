import {
  flag,
  instant,
  number,
  requiredWholeNumber,
  text,
  wholeNumber,
  type JsonObject,
} from '../data/json_kinds';
import { bookingRefOf } from './owner_models';

/** The key of one bookings-inbox list; a plain value, built with `InboxQuery.of`. */
export interface InboxQuery {
  /** "" for all bookings, or "due_today", "upcoming", "urgent". */
  readonly filter: string;
  readonly q: string;
}

export const InboxQuery = {
  of(fields: Partial<InboxQuery> = {}): InboxQuery {
    return { filter: fields.filter ?? '', q: fields.q ?? '' };
  },
};

/** The counters that come with each inbox page. */
export interface InboxCounts {
  readonly total: number;
  readonly dueToday: number;
  readonly upcoming: number;
  readonly urgent: number;
}

export const InboxCounts = {
  zero: Object.freeze({ total: 0, dueToday: 0, upcoming: 0, urgent: 0 }) as InboxCounts,
  fromJson(json: JsonObject): InboxCounts {
    return {
      total: wholeNumber(json, 'total', 0),
      dueToday: wholeNumber(json, 'dueToday', 0),
      upcoming: wholeNumber(json, 'upcoming', 0),
      urgent: wholeNumber(json, 'urgent', 0),
    };
  },
};

/** Make and model joined by one space, each left out when missing or empty. */
export function vehicleText(make: string | null, model: string | null): string {
  return [make, model].filter((p): p is string => !!p).join(' ');
}

/** A booking of the garage's inbox. */
export interface InboxBooking {
  readonly uuid: string;
  readonly serviceName: string;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly vehicleMake: string | null;
  readonly vehicleModel: string | null;
  /** None: as soon as possible. */
  readonly scheduledAt: Date | null;
  readonly urgency: string;
  readonly hasFile: boolean;
}

export const InboxBooking = {
  fromJson(json: JsonObject): InboxBooking {
    return {
      uuid: text(json, 'uuid', ''),
      serviceName: text(json, 'serviceName', ''),
      customerName: text(json, 'customerName', ''),
      customerPhone: text(json, 'customerPhone'),
      vehicleMake: text(json, 'vehicleMake'),
      vehicleModel: text(json, 'vehicleModel'),
      scheduledAt: instant(json, 'scheduledAt'),
      urgency: text(json, 'urgency', 'standard'),
      hasFile: flag(json, 'hasFile'),
    };
  },
  isUrgent: (b: InboxBooking): boolean => b.urgency === 'urgent',
  bookingRef: (b: InboxBooking): string => bookingRefOf(b.uuid),
  vehicle: (b: InboxBooking): string => vehicleText(b.vehicleMake, b.vehicleModel),
};

/** How long a technician asks a mobile visit to wait. */
export type DeferCode = '30m' | '1h' | '2h' | '3h' | 'eod' | 'tomorrow';

export type DispatchResponse = 'accepted' | 'deferred';

/** A booking for a mobile visit, on the dispatch board or sent to one technician. */
export interface DispatchJob {
  readonly uuid: string;
  readonly serviceName: string;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly vehicleMake: string | null;
  readonly vehicleModel: string | null;
  readonly urgency: string;
  /** "requested" until dispatched, then "dispatched". */
  readonly status: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly address: string | null;
  readonly technicianName: string | null;
  readonly dispatchedAt: Date | null;
  readonly response: string | null;
  readonly deferCode: string | null;
  readonly deferUntil: Date | null;
  readonly respondedAt: Date | null;
}

export const DispatchJob = {
  fromJson(json: JsonObject): DispatchJob {
    return {
      uuid: text(json, 'uuid', ''),
      serviceName: text(json, 'serviceName', ''),
      customerName: text(json, 'customerName', ''),
      customerPhone: text(json, 'customerPhone'),
      vehicleMake: text(json, 'vehicleMake'),
      vehicleModel: text(json, 'vehicleModel'),
      urgency: text(json, 'urgency', 'standard'),
      status: text(json, 'status', 'requested'),
      lat: number(json, 'lat'),
      lng: number(json, 'lng'),
      address: text(json, 'address'),
      technicianName: text(json, 'technicianName'),
      dispatchedAt: instant(json, 'dispatchedAt'),
      response: text(json, 'response'),
      deferCode: text(json, 'deferCode'),
      deferUntil: instant(json, 'deferUntil'),
      respondedAt: instant(json, 'respondedAt'),
    };
  },
  vehicleLabel: (j: DispatchJob): string => vehicleText(j.vehicleMake, j.vehicleModel),
  isDispatched: (j: DispatchJob): boolean => j.status === 'dispatched',
  isUrgent: (j: DispatchJob): boolean => j.urgency === 'urgent',
  isAccepted: (j: DispatchJob): boolean => j.response === 'accepted',
};

/** A technician of the garage, as the assignment and dispatch pickers offer them. */
export interface Technician {
  readonly userId: number;
  readonly name: string;
  readonly phone: string | null;
}

export const Technician = {
  fromJson(json: JsonObject): Technician {
    return { userId: requiredWholeNumber(json, 'userId'), name: text(json, 'name', ''), phone: text(json, 'phone') };
  },
};
