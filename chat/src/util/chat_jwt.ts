/*
 * Extracts a numeric user id from the sub claim of a three-part token, giving null for input it
 * cannot read.
 */
import { decodeBase64Strict } from './chat_base64';

/** Reads claims out of a session token; the signature is the server's business. */
export const ChatJwt = {
  userId(token: string | null | undefined): number | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    // Token parts use the URL alphabet without padding, while the strict decoder needs '+', '/'
    // and a length divisible by four.
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    try {
      const bytes = decodeBase64Strict(b64);
      if (!bytes) return null;
      const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
      const sub = (payload as Record<string, unknown>).sub;
      if (typeof sub === 'number') return Number.isFinite(sub) ? Math.trunc(sub) : null;
      // The digit check comes first because parseInt alone would read '42abc' as 42.
      if (typeof sub === 'string') return /^[+-]?\d+$/.test(sub.trim()) ? parseInt(sub.trim(), 10) : null;
      return null;
    } catch {
      return null;
    }
  },
};
