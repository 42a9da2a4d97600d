export type ChatRandomSource = (bytes: Uint8Array) => Uint8Array;

type RandomSource = ChatRandomSource;

let source: RandomSource | null = null;

/**
 * Lends the library the host's secure random source, for platforms without
 * `crypto.getRandomValues` (Hermes without a polyfill). Call before the first id is made.
 */
export function setChatRandomSource(fill: ChatRandomSource): void {
  source = fill;
}

// One secure source for the life of the process; there is no weaker fallback.
function randomSource(): RandomSource {
  if (source) return source;
  const c = (globalThis as { crypto?: { getRandomValues?: RandomSource } }).crypto;
  if (!c?.getRandomValues) throw new Error('veltro_chat: no secure random source on this platform');
  const getRandomValues = c.getRandomValues.bind(c) as RandomSource;
  source = getRandomValues;
  return source;
}

/** Bytes from the secure source, drawn in chunks a browser's getRandomValues accepts. */
export function chatRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const fill = randomSource();
  for (let at = 0; at < length; at += 65_536) {
    const part = out.subarray(at, Math.min(length, at + 65_536));
    part.set(fill(new Uint8Array(part.length)));
  }
  return out;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export const ChatUuid = {
  /** A random version-4 UUID, lower case, 8-4-4-4-12. */
  v4(): string {
    const b = randomSource()(new Uint8Array(16));
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = Array.from(b, (x) => HEX[x]);
    return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h.slice(8, 10).join('')}-${h.slice(10).join('')}`;
  },
};
