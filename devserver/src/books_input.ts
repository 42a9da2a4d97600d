// Reading the finance routes' request bodies, and applying a money movement once per
// idempotency key.

import type { FastifyRequest } from 'fastify';
import type { GarageBooks } from './books';
import { PAYMENT_METHODS, type PaymentMethod } from './books_ledger';
import { filsOf, validDay } from './books_money';
import type { InvoiceLine } from './books_records';
import { ApiError } from './envelope';
import { optionalString, type GarageCaller } from './owner_access';
import { pathOf } from './paths';
import type { JsonObject } from './state';

const MAX_KEY = 200;
const MAX_TEXT = 500;
const MAX_LINES = 50;

function invalid(message: string): ApiError {
  return new ApiError(400, 'validation_error', message);
}

export function methodOf(body: JsonObject, key = 'method'): PaymentMethod | null {
  const v = optionalString(body, key);
  if (v === null || v === '') return null;
  if (!PAYMENT_METHODS.includes(v as PaymentMethod)) throw invalid(`${key} must be cash, card or transfer`);
  return v as PaymentMethod;
}

export function requiredMethod(body: JsonObject): PaymentMethod {
  const m = methodOf(body);
  if (m === null) throw invalid('method is required');
  return m;
}

/** A free text of at most 500 characters; blank gives null. */
export function noteText(body: JsonObject, key: string): string | null {
  const v = optionalString(body, key)?.trim() ?? '';
  if (v.length > MAX_TEXT) throw invalid(`${key} must be at most ${MAX_TEXT} characters`);
  return v === '' ? null : v;
}

/** Every money movement names itself, so a retry after a lost reply cannot apply it twice. */
export function idempotencyKeyOf(body: JsonObject): string {
  const v = body.idempotencyKey;
  if (v === undefined || v === null) throw new ApiError(400, 'idempotency_key_required', 'idempotencyKey is required');
  if (typeof v !== 'string' || v.trim() === '' || v.length > MAX_KEY) throw invalid(`idempotencyKey must be a text of 1 to ${MAX_KEY} characters`);
  return v;
}

export function linesOf(body: JsonObject, key = 'items'): InvoiceLine[] {
  const v = body[key];
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_LINES) throw invalid(`${key} must be a list of 1 to ${MAX_LINES} lines`);
  return v.map((item, k) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw invalid(`${key}[${k}] must be an object`);
    const line = item as JsonObject;
    const name = typeof line.name === 'string' ? line.name.trim() : '';
    if (name === '' || name.length > MAX_TEXT) throw invalid(`${key}[${k}].name is required`);
    return { name, price: filsOf(line.price, `${key}[${k}].price`, { allowZero: true }) };
  });
}

export function dayOf(body: JsonObject, key: string): string | null {
  const v = optionalString(body, key);
  if (v === null) return null;
  const day = validDay(v.trim());
  if (day === null) throw invalid(`${key} must be a date as yyyy-MM-dd`);
  return day;
}

/** Accountants need the owner above the garage's threshold; owners never do. */
export function checkApproval(books: GarageBooks, caller: GarageCaller, fils: number): void {
  if (caller.user.role === 'owner' || books.approvalThreshold === 0 || fils <= books.approvalThreshold) return;
  throw new ApiError(403, 'approval_required', 'This amount needs the owner’s approval');
}

function stable(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stable).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const o = v as JsonObject;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/**
 * Runs a money movement once per key: a retry with the same key and the same request
 * gets the first reply and changes nothing; the same key on another request is refused.
 * A movement that failed leaves its key unused.
 */
export function once<T>(books: GarageBooks, request: FastifyRequest, body: JsonObject, key: string, run: () => T): T {
  const { idempotencyKey: _key, ...rest } = body;
  const fingerprint = `${request.method} ${pathOf(request.url)} ${stable(rest)}`;
  const seen = books.applied.get(key);
  if (seen) {
    if (seen.fingerprint !== fingerprint) throw new ApiError(409, 'idempotency_key_reused', 'This idempotency key was used for another request');
    return seen.reply as T;
  }
  const reply = run();
  books.applied.set(key, { fingerprint, reply });
  return reply;
}
