/*
 * Checks sealing and opening together with the small text encoders. Whatever is damaged, or opened
 * with another key, magic or associated data, has to give null and not throw.
 */
import { chatBase64, chatOpen, chatSeal, chatSha256Hex, chatUtf8, chatUtf8Decode } from './chat_seal';

const key = new Uint8Array(32).fill(7);
const aad = chatUtf8('b|c|1');

describe('sealed values', () => {
  it('seals an empty plaintext to 32 bytes that open to nothing', () => {
    const sealed = chatSeal('VSA1', new Uint8Array(0), key, aad);
    // No ciphertext, so only the overhead is left: 4 bytes of magic, 12 of nonce and 16 of tag.
    expect(sealed.length).toBe(32);
    expect(Buffer.from(sealed.subarray(0, 4)).toString()).toBe('VSA1');
    expect(chatOpen('VSA1', sealed, key, aad)).toEqual(new Uint8Array(0));
  });

  // A sealed 'hi' has 34 bytes, so the 31-byte case is cut below the 32-byte minimum, while the
  // flipped ones keep their full length.
  it.each([
    ['the magic alone', (s: Uint8Array) => s.subarray(0, 4)],
    ['31 bytes', (s: Uint8Array) => s.subarray(0, 31)],
    ['a flipped tag byte', (s: Uint8Array) => Uint8Array.from(s, (b, i) => (i === s.length - 1 ? b ^ 1 : b))],
    ['a flipped magic byte', (s: Uint8Array) => Uint8Array.from(s, (b, i) => (i === 0 ? b ^ 1 : b))],
  ])('does not open %s', (_name, damage) => {
    const sealed = chatSeal('VSA1', chatUtf8('hi'), key, aad);
    expect(chatOpen('VSA1', damage(sealed), key, aad)).toBeNull();
  });

  it('opens only with the same associated data, key and magic', () => {
    const sealed = chatSeal('VSV1', chatUtf8('hello'), key, aad);
    expect(chatUtf8Decode(chatOpen('VSV1', sealed, key, aad)!)).toBe('hello');
    expect(chatOpen('VSV1', sealed, key, chatUtf8('b|c|2'))).toBeNull();
    expect(chatOpen('VSV1', sealed, new Uint8Array(32), aad)).toBeNull();
    expect(chatOpen('VSA1', sealed, key, aad)).toBeNull();
  });

  it('decodes UTF-8 strictly and writes Base64 and SHA-256 hex', () => {
    // 0xc3 opens a two-byte character, and 0x28 cannot continue it.
    expect(chatUtf8Decode(Uint8Array.of(0xc3, 0x28))).toBeNull();
    // Two bytes need one padding sign, three need none.
    expect(chatBase64(chatUtf8('ab'))).toBe('YWI=');
    expect(chatBase64(chatUtf8('abc'))).toBe('YWJj');
    expect(chatSha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
