/*
 * Covers three small utilities: the version-4 id generator, the link upgrade to HTTPS and the
 * lenient JSON readers. Most cases are tables of input and expected result, where null means the
 * value is refused or absent.
 */
import { readDecimal, readInt, readText, readTime } from './chat_json';
import { chatSecureUrl } from './chat_secure_url';
import { ChatUuid } from './chat_uuid';

describe('ChatUuid.v4', () => {
  it('is a fresh lower-case 8-4-4-4-12 UUID with the version and variant bits set', () => {
    const ids = Array.from({ length: 200 }, () => ChatUuid.v4());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      // The fixed 4 is the version; the digit that opens the fourth group is 8, 9, a or b because
      // its top two bits are 10.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

});

describe('chatSecureUrl', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['   ', null],
    ['  http://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://localhost:4000/x.png', 'http://localhost:4000/x.png'],
    ['http://10.0.2.2/x.png', 'http://10.0.2.2/x.png'],
    ['http://127.0.0.1/x.png', 'http://127.0.0.1/x.png'],
    ['http://[::1]:8080/x.png', 'http://[::1]:8080/x.png'],
    // Upper-case schemes are the same schemes.
    ['HTTP://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['HTTP://LOCALHOST/x.png', 'HTTP://LOCALHOST/x.png'],
    // A localhost look-alike is not local.
    ['http://localhost.evil.example/x', 'https://localhost.evil.example/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:image/png;base64,AAAA', null],
    ['/static/icons/a.png', '/static/icons/a.png'],
  ])('%s', (input, expected) => {
    expect(chatSecureUrl(input)).toBe(expected);
  });
});

describe('JSON readers', () => {
  // Fractions are cut towards zero, so -3.7 gives -3 and not -4; numeric text is not converted.
  it.each<[unknown, number | null]>([
    [12.9, 12],
    [-3.7, -3],
    ['12', null],
    [true, null],
    [Number.NaN, null],
  ])('integer %p', (v, expected) => expect(readInt(v)).toBe(expected));

  it('reads a time with an offset as the same instant in UTC', () => {
    expect(readTime('2026-03-01T10:00:00+04:00')?.toISOString()).toBe('2026-03-01T06:00:00.000Z');
  });

  // Date.parse commonly accepts 'March 7, 2026', so that case shows the ISO pattern doing the
  // refusing.
  it.each<unknown>(['', 'yesterday', 'March 7, 2026', 42, null])('time %p is absent', (v) => expect(readTime(v)).toBeNull());

  // The whole text must be a number: '12abc' is refused, and '' gives null although Number('')
  // would be 0.
  it.each<[unknown, number | null]>([
    [' 120.50 ', 120.5],
    [99, 99],
    ['12abc', null],
    ['', null],
    [{}, null],
  ])('decimal %p', (v, expected) => expect(readDecimal(v)).toBe(expected));

  it('trims texts and drops empty ones', () => {
    expect(readText('  7 ')).toBe('7');
    expect(readText('   ')).toBeNull();
    expect(readText(7)).toBeNull();
  });
});
