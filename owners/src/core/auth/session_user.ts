// The person a session token names, as decimal text: ids beyond 2^53 lose their last
// digits as JavaScript numbers, and two such people must never count as one.

const B64URL = /^[A-Za-z0-9_-]*$/;
const WHOLE = /^[+-]?\d+$/;

function payloadText(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !B64URL.test(parts[1])) return null;
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** "+007" and "7" are one id; the sign and leading zeros say nothing. */
function canonical(digits: string): string {
  const t = digits.trim();
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return negative && body !== '0' ? `-${body}` : body;
}

/** `sub` as decimal text, or null when the token names no one readable. */
export function sessionUserId(token: string | null | undefined): string | null {
  if (!token) return null;
  const json = payloadText(token);
  if (json === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const sub = (payload as Record<string, unknown>).sub;
  if (typeof sub === 'string') return WHOLE.test(sub.trim()) ? canonical(sub) : null;
  if (typeof sub !== 'number' || !Number.isFinite(sub)) return null;
  if (Number.isSafeInteger(Math.trunc(sub))) return String(Math.trunc(sub));
  // A number too large to hold exactly: take its digits as written.
  const written = [...json.matchAll(/"sub"\s*:\s*(-?\d+)\s*[,}]/g)];
  return written.length === 1 ? canonical(written[0][1]) : null;
}

/** Both tokens name a user, and the same one; an unreadable token never counts as the same. */
export function isSameSessionUser(previous: string | null, next: string): boolean {
  const before = sessionUserId(previous);
  return before !== null && before === sessionUserId(next);
}
