import { ApiError } from './envelope';

/** A JSON object as a request body or a setting holds it. */
export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A real calendar day written "yyyy-MM-dd": "2024-02-30" and "2024-13-45" are not. */
export function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text);
}

/** The request body as an object; a missing body reads as empty. */
export function bodyOf(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw new ApiError(400, 'bad_request', 'The body must be a JSON object');
  return body;
}

/** A text field, trimmed; absent or null gives "". Numbers and booleans are taken as written. */
export function text(body: JsonObject, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new ApiError(400, 'validation_error', `${key} must be text`);
}

export function requiredText(body: JsonObject, key: string): string {
  const v = text(body, key);
  if (!v) throw new ApiError(400, 'validation_error', `${key} is required`);
  return v;
}

/** Passwords are compared exactly as typed, so they are never trimmed. */
export function rawText(body: JsonObject, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}
