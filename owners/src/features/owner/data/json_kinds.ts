/**
 * The kinds of JSON value every owner model reads by. Texts, flags, instants and
 * counts never fail; a number, whole number or list of the wrong JSON type fails the
 * whole read with a TypeError, which the calling method and provider then hold.
 */

import { jsonTextForm } from '../../../core/util/json_text';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Own keys only: a key such as "constructor" must not read Object's prototype.
function valueAt(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

function jsonTypeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

// The value itself stays out of the message: it may be a customer's data.
function kindError(key: string, kind: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${kind}, not ${jsonTypeOf(v)}`);
}

/** A JSON value as text: 7 reads "7", true reads "true", objects and lists as JSON (bounded, never throwing). */
export function textForm(v: unknown): string {
  return jsonTextForm(v);
}

export function text(json: JsonObject, key: string): string | null;
export function text(json: JsonObject, key: string, fallback: string): string;
export function text(json: JsonObject, key: string, fallback: string | null = null): string | null {
  const v = valueAt(json, key);
  return isAbsent(v) ? fallback : textForm(v);
}

/** Text without surrounding white space; blank gives none. */
export function trimmedText(json: JsonObject, key: string): string | null {
  const v = valueAt(json, key);
  if (isAbsent(v)) return null;
  const t = textForm(v).trim();
  return t === '' ? null : t;
}

export function number(json: JsonObject, key: string): number | null;
export function number(json: JsonObject, key: string, fallback: number): number;
export function number(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = valueAt(json, key);
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number') throw kindError(key, 'a number', v);
  return v;
}

function cut(n: number): number {
  // `|| 0` turns -0 into 0.
  return Math.trunc(n) || 0;
}

export function wholeNumber(json: JsonObject, key: string): number | null;
export function wholeNumber(json: JsonObject, key: string, fallback: number): number;
export function wholeNumber(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = valueAt(json, key);
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number') throw kindError(key, 'a whole number', v);
  return cut(v);
}

export function requiredWholeNumber(json: JsonObject, key: string): number {
  const v = valueAt(json, key);
  if (typeof v !== 'number') throw kindError(key, 'a whole number', v);
  return cut(v);
}

/** A number cut toward zero; anything else is 0. */
export function count(json: JsonObject, key: string): number {
  const v = valueAt(json, key);
  return typeof v === 'number' ? cut(v) : 0;
}

const DECIMAL_WHOLE = /^\s*[+-]?\d+\s*$/;

/** Text parsed as a decimal whole number ("1080" and 1080 read 1080; 1080.5 reads none). */
export function parseDigits(s: string): number | null {
  if (!DECIMAL_WHOLE.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return Number.isFinite(n) ? cut(n) : null;
}

export function digits(json: JsonObject, key: string): number | null {
  const v = valueAt(json, key);
  return isAbsent(v) ? null : parseDigits(textForm(v));
}

/** True only for the JSON value true. */
export function flag(json: JsonObject, key: string): boolean {
  return valueAt(json, key) === true;
}

/** False only for the JSON value false. */
export function flagDefaultOn(json: JsonObject, key: string): boolean {
  return valueAt(json, key) !== false;
}

// ISO-8601 in its extended and basic forms, as the services write it.
const ISO_INSTANT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time. With a zone designator it is that UTC instant;
 * without one it is local time ("2024-05-01" is local midnight, unlike `new Date(s)`).
 * A field out of its range (month 13, 30 February, hour 25, offset +99:99) gives none.
 */
export function parseInstant(s: string): Date | null {
  return readInstant(s, 'local');
}

/** As `parseInstant`, but a time written without a zone is UTC, never local. */
export function parseUtcInstant(s: string): Date | null {
  return readInstant(s, 'utc');
}

function readInstant(s: string, zoneless: 'local' | 'utc'): Date | null {
  const m = ISO_INSTANT.exec(s);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone, sign, zh, zm] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(0);
  if (zone === undefined && zoneless === 'local') {
    // Two-digit years must not become 19xx, so the fields are set one by one.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const oh = Number(zh);
    const om = zm === undefined ? 0 : Number(zm);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const t = d.getTime() - offsetMinutes * 60_000;
  return Number.isNaN(t) ? null : new Date(t);
}

export function instant(json: JsonObject, key: string): Date | null {
  const v = valueAt(json, key);
  return isAbsent(v) ? null : parseInstant(textForm(v).trim());
}

/** A list whose object entries are read by `fromJson`; other entries are skipped. */
export function listOf<T>(json: JsonObject, key: string, fromJson: (entry: JsonObject) => T): T[] {
  const v = valueAt(json, key);
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw kindError(key, 'a list', v);
  return v.filter(isJsonObject).map(fromJson);
}

export function listOfText(json: JsonObject, key: string): string[] {
  const v = valueAt(json, key);
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw kindError(key, 'a list', v);
  return v.map(textForm);
}

/** A nested object, or none when the value there is not a JSON object. */
export function objectAt(json: JsonObject, key: string): JsonObject | null {
  const v = valueAt(json, key);
  return isJsonObject(v) ? v : null;
}

/** The reply of a single-object read; anything but a JSON object fails. */
export function asObject(reply: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError(`${what} must be an object, not ${jsonTypeOf(reply)}`);
  return reply;
}

/** The object entries under `key` of a reply; a reply of any other shape gives none. */
export function listAt<T>(reply: unknown, key: string, fromJson: (entry: JsonObject) => T): T[] {
  if (!isJsonObject(reply)) return [];
  const v = valueAt(reply, key);
  return Array.isArray(v) ? v.filter(isJsonObject).map(fromJson) : [];
}

/**
 * An object of whole numbers by text key: null counts 0, any other non-number fails;
 * a value that is not an object gives an empty map.
 */
export function wholeNumberMap(json: JsonObject, key: string): Readonly<Record<string, number>> {
  const map = objectAt(json, key);
  if (!map) return {};
  // fromEntries defines keys as data, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(
    Object.keys(map).map((k) => {
      const v = map[k];
      if (v === null) return [k, 0];
      if (typeof v !== 'number') throw kindError(`${key}.${k}`, 'a whole number', v);
      return [k, cut(v)];
    }),
  );
}

/** A nested object that must be one when present: absent or null reads as an empty object. */
export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const v = valueAt(json, key);
  if (isAbsent(v)) return {};
  if (!isJsonObject(v)) throw kindError(key, 'an object', v);
  return v;
}
