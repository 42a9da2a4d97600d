// The JSON the owner routes answer with, built from the records of the store.

import { bookingRefOf, demoMediaUrl } from './owner_access';
import {
  DOCUMENT_LABELS,
  type BookingRecord,
  type DocumentRecord,
  type EventRecord,
  type MediaRecord,
  type ReplacementRecord,
  type ReportRecord,
  type ServiceFileRecord,
  type VehicleRecord,
} from './owner_records';
import type { CustomerRecord, UserRecord } from './seed';
import type { Store } from './store';

/**
 * Keeps only the parts that hold more than spaces and joins them with one space each, so a plate
 * without a category leaves no double gap. With no usable part the label is ''.
 */
export function plateLabel(v: VehicleRecord): string {
  return [v.plateEmirate, v.plateCategory, v.plate].filter((p) => p && p.trim()).join(' ');
}

/**
 * An unknown vehicle gives '' rather than null, because customerFileLabel filters empty parts out
 * of its label and must not print "undefined".
 */
export function vehicleName(v: VehicleRecord | undefined): string {
  return v ? `${v.make} ${v.model}` : '';
}

/**
 * A record without an image, or with an empty image name, gets a null imageUrl instead of a link
 * to nothing.
 */
export function vehicleView(v: VehicleRecord, origin: string) {
  return {
    uuid: v.uuid,
    make: v.make,
    model: v.model,
    year: v.year,
    color: v.color,
    plate: v.plate,
    plateEmirate: v.plateEmirate,
    plateCategory: v.plateCategory,
    vin: v.vin,
    mileage: v.mileage,
    imageUrl: v.image ? demoMediaUrl(origin, v.image) : null,
    isPrimary: v.isPrimary,
  };
}

/**
 * Null stands for nobody here, unlike the '' of vehicleName, so a client can tell that no
 * technician is named.
 */
function personName(u: UserRecord | undefined): string | null {
  return u ? `${u.firstName} ${u.lastName}` : null;
}

/**
 * Resolves the file's vehicle, customer and service by uuid. A link that matches nothing does not
 * throw: the labels and names fall back to '', the remaining looked-up fields to null.
 */
export function fileView(store: Store, f: ServiceFileRecord, origin: string) {
  const vehicle = store.owner.vehicles.find((v) => v.uuid === f.vehicleUuid);
  const customer = store.customers.find((c) => c.uuid === f.customerUuid);
  const service = store.owner.services.find((s) => s.uuid === f.serviceUuid);
  // Compares with null rather than testing truthiness, so a numeric id of 0 would still be looked
  // up.
  const tech = f.technicianId === null ? undefined : store.userById(f.technicianId);
  // An empty plate is dropped by the label's filter, so the separator dot appears only between a
  // name and a plate that both exist.
  const plate = vehicle ? plateLabel(vehicle) : '';
  return {
    uuid: f.uuid,
    vehicleLabel: vehicle ? [vehicleName(vehicle), plate].filter(Boolean).join(' · ') : '',
    serviceName: service?.name ?? '',
    customerName: customer?.name ?? '',
    status: f.status,
    progress: f.progress,
    assignedTechnicianId: f.technicianId,
    assignedTechnicianName: personName(tech),
    notes: f.notes,
    vin: vehicle?.vin ?? null,
    mileage: f.mileage,
    bookingUuid: f.bookingUuid,
    openedAt: f.openedAt,
    completedAt: f.completedAt,
    updatedAt: f.updatedAt,
    vehicleMake: vehicle?.make ?? null,
    vehicleImageUrl: vehicle?.image ? demoMediaUrl(origin, vehicle.image) : null,
    year: vehicle?.year ?? null,
    color: vehicle?.color ?? null,
    priority: f.priority,
    technicianPhone: tech?.phone ?? null,
    technicianAvatarUrl: tech?.avatarUrl ?? null,
    locationName: f.locationName,
  };
}

/**
 * Names each field instead of spreading the record, so a field added to EventRecord stays out of
 * the answer until it is listed here.
 */
export function eventView(e: EventRecord) {
  return { type: e.type, status: e.status, note: e.note, actorName: e.actorName, createdAt: e.createdAt };
}

/**
 * Stored links take precedence over the asset. Without links, all three addresses come from one
 * asset URL, the smaller ones by adding a size query; with links, a missing thumbnail or preview
 * becomes '' and does not fall back to the full URL.
 */
export function mediaView(m: MediaRecord, origin: string) {
  const url = m.links ? m.links.url : demoMediaUrl(origin, m.asset);
  return {
    uuid: m.uuid,
    kind: m.kind,
    url,
    thumbnailUrl: m.links ? (m.links.thumbnailUrl ?? '') : `${url}?size=thumb`,
    previewUrl: m.links ? (m.links.previewUrl ?? '') : `${url}?size=preview`,
    annotations: m.annotations,
    compareRole: m.compareRole,
    caption: m.caption,
    visibleToCustomer: m.visibleToCustomer,
    createdAt: m.createdAt,
    deliveredAt: m.deliveredAt,
    seenAt: m.seenAt,
  };
}

export function reportView(r: ReportRecord) {
  return {
    uuid: r.uuid,
    body: r.body,
    authorName: r.authorName,
    authorRole: r.authorRole,
    visibleToCustomer: r.visibleToCustomer,
    createdAt: r.createdAt,
  };
}

export function replacementView(r: ReplacementRecord, origin: string) {
  return {
    uuid: r.uuid,
    partName: r.partName,
    partNumber: r.partNumber,
    price: r.price,
    note: r.note,
    catalogPath: r.catalogPath,
    images: r.images.map((a) => demoMediaUrl(origin, a)),
    sharedWithCustomer: r.sharedWithCustomer,
    createdAt: r.createdAt,
  };
}

/**
 * The file name is built from type and number alone, so a type "x" with number 7 asks for
 * "x-7.pdf"; two documents sharing both would share the address.
 */
export function documentUrl(d: DocumentRecord, origin: string): string {
  return demoMediaUrl(origin, `${d.type}-${d.number}.pdf`);
}

export function documentView(d: DocumentRecord, origin: string) {
  return {
    typeLabel: DOCUMENT_LABELS[d.type],
    type: d.type,
    number: d.number,
    renderedUrl: documentUrl(d, origin),
    createdAt: d.createdAt,
  };
}

/**
 * Shared lookup for inboxView and jobView. Any of the three can be undefined, which is why both
 * callers use optional access with a default.
 */
function bookingParts(store: Store, b: BookingRecord) {
  const customer = store.customers.find((c) => c.uuid === b.customerUuid);
  const vehicle = store.owner.vehicles.find((v) => v.uuid === b.vehicleUuid);
  const service = store.owner.services.find((s) => s.uuid === b.serviceUuid);
  return { customer, vehicle, service };
}

export function inboxView(store: Store, b: BookingRecord) {
  const { customer, vehicle, service } = bookingParts(store, b);
  return {
    uuid: b.uuid,
    serviceName: service?.name ?? '',
    customerName: customer?.name ?? '',
    customerPhone: customer?.phone ?? null,
    vehicleMake: vehicle?.make ?? null,
    vehicleModel: vehicle?.model ?? null,
    scheduledAt: b.scheduledAt,
    urgency: b.urgency,
    hasFile: b.fileUuid !== null,
  };
}

/**
 * The dispatch record decides the state: without one the job is 'requested' and its technician and
 * response fields are null. With one it is 'dispatched', even if the technician's id matches no
 * user and the name is therefore null.
 */
export function jobView(store: Store, b: BookingRecord) {
  const { customer, vehicle, service } = bookingParts(store, b);
  const d = b.dispatch;
  return {
    uuid: b.uuid,
    serviceName: service?.name ?? '',
    customerName: customer?.name ?? '',
    customerPhone: customer?.phone ?? null,
    vehicleMake: vehicle?.make ?? null,
    vehicleModel: vehicle?.model ?? null,
    urgency: b.urgency,
    status: d ? 'dispatched' : 'requested',
    lat: b.lat,
    lng: b.lng,
    address: b.address,
    technicianName: d ? personName(store.userById(d.technicianId)) : null,
    dispatchedAt: d?.dispatchedAt ?? null,
    response: d?.response ?? null,
    deferCode: d?.deferCode ?? null,
    deferUntil: d?.deferUntil ?? null,
    respondedAt: d?.respondedAt ?? null,
  };
}

export function customerRowView(store: Store, c: CustomerRecord) {
  const vehicles = store.owner.vehicles.filter((v) => v.customerUuid === c.uuid);
  // Without a primary vehicle the first in store order represents the customer; with no vehicles,
  // main is undefined and the vehicle fields become null.
  const main = vehicles.find((v) => v.isPrimary) ?? vehicles[0];
  // Sorting compares text, so the last entry is the latest visit only while openedAt values share
  // one sortable format such as ISO. The filter and map build a new array, so the store's own
  // order is untouched.
  const visits = store.owner.files.filter((f) => f.customerUuid === c.uuid).map((f) => f.openedAt).sort();
  return {
    uuid: c.uuid,
    name: c.name,
    phone: c.phone,
    vehicleCount: vehicles.length,
    spend: c.spend ?? 0,
    balance: c.balance ?? 0,
    lastVisit: visits.at(-1) ?? null,
    email: c.email ?? null,
    customerSince: c.customerSince ?? null,
    vehicleMake: main?.make ?? null,
    vehicleModel: main?.model ?? null,
    vehicleYear: main?.year ?? null,
    vehicleColor: main?.color ?? null,
  };
}

/**
 * A file opened without a booking takes its reference from its own uuid, so the label still starts
 * with one.
 */
export function customerFileLabel(store: Store, f: ServiceFileRecord): string {
  const vehicle = store.owner.vehicles.find((v) => v.uuid === f.vehicleUuid);
  return [bookingRefOf(f.bookingUuid ?? f.uuid), vehicleName(vehicle)].filter(Boolean).join(' · ');
}
