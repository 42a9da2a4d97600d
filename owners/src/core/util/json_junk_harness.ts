// Test support: values no well-behaved service sends, for the readers that must shrug them off.

/** The given value inside lists and objects, turn about, deeper than any engine's stack lets a recursion go. */
export function nestedPastAnyStack(leaf: unknown): unknown {
  let v = leaf;
  for (let i = 0; i < 200_000; i++) v = i % 2 ? [v] : { a: v };
  return v;
}

/** Values the loose `Date` parser reads as times, and stamps with a field out of range: none is a time. */
export const NOT_TIMES: readonly (readonly [string, unknown])[] = [
  ['"1"', '1'],
  ['"foo 12"', 'foo 12'],
  ['"March 7"', 'March 7'],
  ['the number 5', 5],
  ['30 February', '2024-02-30T10:00:00Z'],
  ['month 13', '2024-13-01T10:00:00Z'],
  ['hour 25', '2024-05-01T25:00:00Z'],
  ['minute 61', '2024-05-01T10:61:00Z'],
  ['minute 99 without a zone', '2024-05-01T10:99:00'],
  ['offset +99:99', '2024-05-01T10:00:00+99:99'],
  ['offset minutes 60', '2024-05-01T10:00:00+04:60'],
  ['an object', { at: '2024-05-01T10:00:00Z' }],
  ['a list', ['2024-05-01T10:00:00Z']],
];
