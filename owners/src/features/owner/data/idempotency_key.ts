import { secureRandomBytes } from '../../../platform/secure_random';

/**
 * A key naming one money movement. A sheet makes it once, when it opens, and sends the
 * same key with every retry of its submission, so a retry after a lost reply is
 * applied once; a new sheet makes a new key.
 */
export function newIdempotencyKey(): string {
  const b = secureRandomBytes(16);
  // The form of a version-4 UUID.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let lastMicros = 0;

/**
 * The key a finance sheet makes when it opens: "pay-" (payments) or "adj-" (refunds and
 * notes) and the time in microseconds. Two sheets opened within one clock tick still get
 * different keys.
 */
export function sheetIdempotencyKey(prefix: 'pay' | 'adj', nowMs: number = Date.now()): string {
  let micros = Math.floor(nowMs * 1000);
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return `${prefix}-${micros}`;
}
