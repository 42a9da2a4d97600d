import type { FastifyReply, FastifyRequest } from 'fastify';
import { isObject } from './body';
import { ApiError } from './envelope';
import { callerOf } from './garage_auth';
import type { GarageRecord, Role, UserRecord } from './seed';
import type { DevState, JsonObject } from './state';

export interface GarageCaller {
  user: UserRecord;
  garage: GarageRecord;
  name: string;
}

/** The caller of an owner route, who must belong to a garage. */
export function garageCaller(state: DevState, request: FastifyRequest): GarageCaller {
  const { user } = callerOf(request);
  const garage = state.store.garageById(user.garageId);
  if (!garage) throw new ApiError(403, 'no_garage', 'Create your garage first');
  return { user, garage, name: `${user.firstName} ${user.lastName}` };
}

/** Owner and receptionist run the front desk: files, assignment and dispatch. */
export const FRONT_DESK: readonly Role[] = ['owner', 'receptionist'];
/** Who may add customers, vehicles and bookings for them. */
export const CUSTOMER_DESK: readonly Role[] = ['owner', 'accountant', 'receptionist'];

export function allow(caller: GarageCaller, roles: readonly Role[]): void {
  if (!roles.includes(caller.user.role)) throw new ApiError(403, 'forbidden', 'Your role cannot do this');
}

/** The caller of a route only the garage's owner may use. */
export function ownerCaller(state: DevState, request: FastifyRequest): GarageCaller {
  const caller = garageCaller(state, request);
  allow(caller, ['owner']);
  return caller;
}

/** Refusal whose `error` is a sentence, as some sheets match on the words. */
export function refuse(reply: FastifyReply, status: number, code: string, sentence: string): FastifyReply {
  return reply.code(status).send({ success: false, error: sentence, code, message: sentence });
}

export function notFound(what: string): ApiError {
  return new ApiError(404, 'not_found', `${what} not found`);
}

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

/** A whole number from a JSON body; absent or null gives null. */
export function optionalInt(body: JsonObject, key: string, min: number, max: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw invalid(`${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

export function requiredInt(body: JsonObject, key: string, min: number, max: number): number {
  const v = optionalInt(body, key, min, max);
  if (v === null) throw invalid(`${key} is required`);
  return v;
}

export function requiredBool(body: JsonObject, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw invalid(`${key} must be true or false`);
  return v;
}

/** A text from a JSON body, or null when absent; any other type is refused. */
export function optionalString(body: JsonObject, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(`${key} must be text`);
  return v;
}

export function queryOf(request: FastifyRequest): Record<string, string> {
  const q = isObject(request.query) ? request.query : {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** A whole-number query parameter; "" or absent gives null. */
export function queryInt(query: Record<string, string>, key: string, min: number, max: number): number | null {
  const raw = query[key];
  if (raw === undefined || raw === '') return null;
  if (!/^-?\d+$/.test(raw)) throw invalid(`${key} must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) throw invalid(`${key} must be from ${min} to ${max}`);
  return n;
}

export function pageParams(query: Record<string, string>): { limit: number; offset: number } {
  return { limit: queryInt(query, 'limit', 1, 100) ?? 30, offset: queryInt(query, 'offset', 0, 1_000_000) ?? 0 };
}

export function pageOf<T>(items: readonly T[], page: { limit: number; offset: number }): { items: T[]; hasMore: boolean } {
  return { items: items.slice(page.offset, page.offset + page.limit), hasMore: page.offset + page.limit < items.length };
}

/** Where this server is reached, for the links it hands out. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function demoMediaUrl(origin: string, asset: string): string {
  return `${origin}/demo-media/${encodeURIComponent(asset)}`;
}

// Kept here for the routes that read it from the access helpers; it lives at the bottom floor.
export { dubaiDay } from './dubai_day';

/** A case-insensitive match of the trimmed search against any of the texts. */
export function matches(search: string, texts: readonly (string | null | undefined)[]): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(q));
}

export function bookingRefOf(uuid: string): string {
  const bare = uuid.replaceAll('-', '');
  return bare.length >= 6 ? `#PW-${bare.slice(0, 6).toUpperCase()}` : `#PW-${uuid}`;
}
