const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64Strict(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - pad);
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of body) {
    const v = B64.indexOf(ch);
    if (v < 0) return null;
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** Reads claims out of a session token; the signature is the server's business. */
export const ChatJwt = {
  userId(token: string | null | undefined): number | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    try {
      const bytes = decodeBase64Strict(b64);
      if (!bytes) return null;
      const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
      const sub = (payload as Record<string, unknown>).sub;
      if (typeof sub === 'number') return Number.isFinite(sub) ? Math.trunc(sub) : null;
      if (typeof sub === 'string') return /^[+-]?\d+$/.test(sub.trim()) ? parseInt(sub.trim(), 10) : null;
      return null;
    } catch {
      return null;
    }
  },
};
