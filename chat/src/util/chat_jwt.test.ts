/*
 * Checks which tokens ChatJwt.userId turns into a number and which give null, from odd sub claims
 * to malformed tokens.
 */
import { ChatJwt } from './chat_jwt';

function tokenWith(payload: unknown): string {
  // Node's base64url output carries no padding, so these tokens also exercise the step that
  // restores it before decoding.
  const b64 = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `h.${b64}.s`;
}

describe('ChatJwt.userId', () => {
  // A fractional 42.7 is cut to 42, not rounded to 43.
  it.each<[string, string | null, number | null]>([
    ['integer sub', tokenWith({ sub: 42 }), 42],
    ['text sub', tokenWith({ sub: '42' }), 42],
    ['fractional sub', tokenWith({ sub: 42.7 }), 42],
    ['non-numeric sub', tokenWith({ sub: 'abc' }), null],
    ['no sub', tokenWith({ uid: 1 }), null],
    ['payload not an object', tokenWith([1]), null],
    ['two parts', 'a.b', null],
    ['four parts', 'a.b.c.d', null],
    ['not base64', 'h.@@@.s', null],
    ['not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, null],
    ['empty', '', null],
    ['null', null, null],
  ])('%s', (_name, token, expected) => {
    expect(ChatJwt.userId(token)).toBe(expected);
  });
});
