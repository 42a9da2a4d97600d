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

/** `n` bytes from the same secure source as the ids. */
export function chatRandomBytes(n: number): Uint8Array {
  return randomSource()(new Uint8Array(n));
}
