// The lenient readers every chat model uses: a value of the wrong JSON type counts as absent.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object at a key, or null. */
export function mapAt(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/** The object elements of an array; anything else gives none. */
export function mapsIn(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

export function readInt(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.trunc(v) || 0;
}

export function readBool(v: unknown): boolean {
  return v === true;
}

export function readString(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A trimmed text; empty counts as absent. */
export function readText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

// Date.parse accepts far more than ISO-8601 ("March 7", "1/2/2020"); hold it to the ISO shapes.
const ISO = /^\d{4}-\d{2}-\d{2}([Tt ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?([Zz]|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO-8601 time as a UTC instant, or null. */
export function readTime(v: unknown): Date | null {
  if (typeof v !== 'string' || v === '') return null;
  const t = v.trim();
  if (!ISO.test(t)) return null;
  // A date-time without an offset is local time in ISO-8601; Date reads it so.
  const ms = Date.parse(t.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** A number, or a string holding a decimal number. */
export function readDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : null;
}

export function isoOf(d: Date): string {
  return d.toISOString();
}
