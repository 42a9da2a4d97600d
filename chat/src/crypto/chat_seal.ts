import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { chatRandomBytes } from '../util/chat_uuid';

const NONCE = 12;
const TAG = 16;
/** Magic, nonce and tag around the ciphertext. */
export const CHAT_SEAL_OVERHEAD = 4 + NONCE + TAG;

const encoder = new TextEncoder();

export function chatUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Strict UTF-8: malformed bytes give null rather than replacement characters. */
export function chatUtf8Decode(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const magics = new Map<string, Uint8Array>();

function magicBytes(magic: string): Uint8Array {
  let m = magics.get(magic);
  if (!m) {
    m = chatUtf8(magic);
    if (m.length !== 4) throw new Error('chat: a seal magic is four ASCII bytes');
    magics.set(magic, m);
  }
  return m;
}

// Nonces come from a pool of secure random bytes, drawn 4 KiB at a time: one call to the
// platform's source per 341 values instead of one each. Every nonce is used once.
const POOL = 4096 - (4096 % NONCE);
let pool: Uint8Array = new Uint8Array(0);
let poolAt = 0;

/** A fresh nonce for one sealed value. */
export function chatSealNonce(): Uint8Array {
  if (poolAt + NONCE > pool.length) {
    pool = chatRandomBytes(POOL);
    poolAt = 0;
  }
  const nonce = pool.slice(poolAt, poolAt + NONCE);
  pool.fill(0, poolAt, poolAt + NONCE);
  poolAt += NONCE;
  return nonce;
}

/** The stored layout around a cipher's output (ciphertext ‖ tag): magic ‖ nonce ‖ that. */
export function chatSealedLayout(magic: string, nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + NONCE + sealed.length);
  out.set(magicBytes(magic), 0);
  out.set(nonce, 4);
  out.set(sealed, 4 + NONCE);
  return out;
}

/** True when the value is long enough to be sealed and starts with the magic. */
export function chatSealedHeaderMatches(magic: string, value: Uint8Array): boolean {
  if (value.length < 4 + NONCE + TAG) return false;
  const m = magicBytes(magic);
  for (let i = 0; i < 4; i++) if (value[i] !== m[i]) return false;
  return true;
}

/** magic ‖ nonce ‖ ciphertext ‖ tag, AES-256-GCM under the key with the associated data. */
export function chatSeal(magic: string, plain: Uint8Array, key: Uint8Array, aad: Uint8Array): Uint8Array {
  const nonce = chatSealNonce();
  return chatSealedLayout(magic, nonce, gcm(key, nonce, aad).encrypt(plain));
}

/** The plaintext, or null for anything that is not a value sealed under this key and data. */
export function chatOpen(magic: string, value: Uint8Array, key: Uint8Array, aad: Uint8Array): Uint8Array | null {
  try {
    if (value.length < 5) return null;
    const m = magicBytes(magic);
    for (let i = 0; i < 4; i++) if (value[i] !== m[i]) return null;
    if (value.length - 4 < NONCE + TAG) return null;
    const nonce = value.subarray(4, 4 + NONCE);
    return gcm(key, nonce, aad).decrypt(value.subarray(4 + NONCE));
  } catch {
    return null;
  }
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export function chatSha256Hex(text: string): string {
  let out = '';
  for (const b of sha256(chatUtf8(text))) out += HEX[b];
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard padded Base64. */
export function chatBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}
