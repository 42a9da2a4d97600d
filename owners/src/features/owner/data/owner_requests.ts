/*
 * Turns call arguments and domain models into query parameters, JSON bodies and multipart parts.
 * The functions are pure and build a new object on each call. Required keys are written in the
 * first literal, and optional ones follow through `putGiven` or `putTrimmed`, which leave absent
 * values out. Objects keep their text keys in the order of insertion, so moving a line here
 * changes the order of the keys sent.
 */
import type { BookForCustomerRequest, NewVehicle } from '../domain/crm_models';
import type { FileQuery } from '../domain/owner_models';
import type { NewReplacement } from '../domain/replacement_models';
import { decimalText, type FormPart } from './multipart';
import { putGiven, putTrimmed, queryOf, type QueryParams, type RequestBody } from './request_body';

// Request shapes of the owner endpoints, kept apart from the transport so the exact
// keys and their order can be checked without a server.

export function filesQuery(limit: number, offset: number, query: FileQuery): QueryParams {
  // With no filters set, a first page of 30 becomes `{ limit: '30', offset: '0' }`. A technician
  // of 2 goes out as the text '2', and null drops the key.
  return queryOf([
    ['limit', limit],
    ['offset', offset],
    ['bucket', query.bucket],
    ['q', query.q],
    ['technician', query.technician],
  ]);
}

export function inboxQuery(filter: string, limit: number, offset: number, q: string): QueryParams {
  // An empty filter or search is left out, so "" asks for the unfiltered inbox.
  return queryOf([
    ['limit', limit],
    ['offset', offset],
    ['filter', filter],
    ['q', q],
  ]);
}

export function directoryQuery(limit: number, offset: number, search: string): QueryParams {
  // The search text travels as `query` here, not as `q` like in the two lists above.
  return queryOf([
    ['limit', limit],
    ['offset', offset],
    ['query', search],
  ]);
}

/**
 * Absent and null mean the same for these: the key is not sent.
 */
export interface StatusExtras {
  readonly progress?: number | null;
  readonly mileage?: number | null;
  readonly nextServiceMonths?: number | null;
  readonly nextServiceKm?: number | null;
}

export function statusBody(status: string, extras: StatusExtras = {}): RequestBody {
  const body: RequestBody = { status };
  // `putGiven` drops null and undefined but keeps 0, so a progress of 0 is still sent. A
  // truthiness test in its place would lose it.
  putGiven(body, 'progress', extras.progress);
  putGiven(body, 'mileage', extras.mileage);
  putGiven(body, 'nextServiceMonths', extras.nextServiceMonths);
  putGiven(body, 'nextServiceKm', extras.nextServiceKm);
  return body;
}

export function profileBody(firstName: string, lastName: string, phone?: string | null): RequestBody {
  const body: RequestBody = { firstName, lastName };
  // A blank phone leaves the key out, so this body can't ask for a stored phone to be cleared. The
  // names go out untrimmed.
  putTrimmed(body, 'phone', phone);
  return body;
}

export function replacementParts(part: NewReplacement): FormPart[] {
  // Null marks a field to leave out. Blank texts turn into null through `|| null`, and so does a
  // price of 0 or less: a part number of spaces and a price of 0 add no fields. The part name is
  // the exception, sent as given even when blank.
  const fields: [string, string | null][] = [
    ['partName', part.partName],
    ['catalogCategoryId', part.catalogCategoryId === null ? null : String(part.catalogCategoryId)],
    ['catalogPath', part.catalogPath?.trim() || null],
    ['partNumber', part.partNumber.trim() || null],
    ['price', part.price !== null && part.price > 0 ? decimalText(part.price) : null],
    ['note', part.note.trim() || null],
  ];
  // Fields come first, then the pictures, which share the name `images`. At most ten are sent:
  // with twelve paths, the last two are left out without an error.
  return [
    ...fields.flatMap(([name, value]): FormPart[] => (value === null ? [] : [{ kind: 'field', name, value }])),
    ...part.images.slice(0, 10).map((path): FormPart => ({ kind: 'file', name: 'images', path })),
  ];
}

export function addCustomerBody(phone: string, name: string, email?: string | null): RequestBody {
  const body: RequestBody = { phone, name };
  putTrimmed(body, 'email', email);
  return body;
}

export function vehicleBody(v: NewVehicle): RequestBody {
  // Make, model and year are always present, so a blank make goes out as "". The optional texts
  // below disappear when blank.
  const body: RequestBody = { make: v.make.trim(), model: v.model.trim(), year: v.year };
  putTrimmed(body, 'plate', v.plate);
  putTrimmed(body, 'plateEmirate', v.plateEmirate);
  putTrimmed(body, 'plateCategory', v.plateCategory);
  putTrimmed(body, 'vin', v.vin);
  putTrimmed(body, 'color', v.color);
  // A mileage of 0 is kept, as for a new car.
  putGiven(body, 'mileage', v.mileage);
  putGiven(body, 'condition', v.condition);
  return body;
}

export function respondBody(response: string, deferCode?: string | null): RequestBody {
  const body: RequestBody = { response };
  putTrimmed(body, 'deferCode', deferCode);
  return body;
}

export function bookingBody(r: BookForCustomerRequest): RequestBody {
  const body: RequestBody = { customerUuid: r.customerUuid, serviceUuid: r.serviceUuid };
  putTrimmed(body, 'vehicleUuid', r.vehicleUuid);
  // toISOString is UTC with milliseconds and a closing Z.
  if (r.scheduledAt) body.scheduledAt = r.scheduledAt.toISOString();
  // Assigned here and not in the first literal, so that both keys follow the optional vehicle and
  // time.
  body.urgency = r.urgency;
  body.serviceMode = r.serviceMode;
  // Coordinates go through `putGiven` because 0 is a valid latitude or longitude.
  putGiven(body, 'lat', r.lat);
  putGiven(body, 'lng', r.lng);
  putTrimmed(body, 'locationAddress', r.locationAddress);
  putTrimmed(body, 'notes', r.notes);
  return body;
}
