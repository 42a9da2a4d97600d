/*
 * Pins down how strict or lenient each JSON reader is, with tables of input values and expected
 * results. The tables for single readers go through `read`, which puts the value under one key and
 * turns a TypeError into the marker FAILS, so a refusal can stand in a table like any other
 * result. Further groups cover the parsing of times, reads of whole replies, and values nested so
 * deep that a recursive reader would run out of stack.
 */
import {
  asObject,
  count,
  digits,
  flag,
  flagDefaultOn,
  instant,
  listAt,
  listOf,
  listOfText,
  number,
  parseInstant,
  requiredWholeNumber,
  text,
  trimmedText,
  wholeNumber,
  wholeNumberMap,
  type JsonObject,
} from './json_kinds';

/**
 * A symbol equals only itself, so this marker can't be mistaken for a null or a text that a reader
 * returned.
 */
const FAILS = Symbol('fails');
type Reader = (json: JsonObject, key: string) => unknown;

function read(reader: Reader, value: unknown): unknown {
  // undefined gives an object without the key, since JSON has no undefined value to put there.
  const json: JsonObject = value === undefined ? {} : { k: value };
  try {
    return reader(json, 'k');
  } catch (e) {
    // Only a TypeError counts as a refusal. Anything else, such as the RangeError of a stack
    // overflow, is thrown again and fails the test.
    if (e instanceof TypeError) return FAILS;
    throw e;
  }
}

/**
 * Reduces an entry to one field, so list results compare as plain values: { id: 1 } and { id: 2 }
 * give [1, 2].
 */
const id = (o: JsonObject) => o.id;

// value: the JSON under the key (undefined = key missing).
describe.each<[string, Reader, [unknown, unknown][]]>([
  [
    'text (default "d")',
    (j, k) => text(j, k, 'd'),
    [
      [undefined, 'd'],
      [null, 'd'],
      ['', ''],
      [' a ', ' a '],
      ['12', '12'],
      [7, '7'],
      [7.5, '7.5'],
      [true, 'true'],
      [{ a: 1 }, '{"a":1}'],
    ],
  ],
  [
    'text without default',
    (j, k) => text(j, k),
    [
      [undefined, null],
      ['', ''],
    ],
  ],
  [
    'trimmed text',
    trimmedText,
    [
      [undefined, null],
      [null, null],
      ['  ', null],
      ['  Khalid  ', 'Khalid'],
      [3, '3'],
    ],
  ],
  [
    'number (default 0)',
    (j, k) => number(j, k, 0),
    [
      [undefined, 0],
      [null, 0],
      [12.5, 12.5],
      [-3, -3],
      ['12', FAILS],
      [true, FAILS],
      [[], FAILS],
    ],
  ],
  [
    'whole number',
    (j, k) => wholeNumber(j, k),
    [
      [undefined, null],
      [7.9, 7],
      [-7.9, -7],
      [-0.5, 0],
      [5.0, 5],
      ['5', FAILS],
      [{}, FAILS],
    ],
  ],
  [
    'required whole number',
    requiredWholeNumber,
    [
      [undefined, FAILS],
      [null, FAILS],
      [5.0, 5],
      [12.7, 12],
      ['5', FAILS],
    ],
  ],
  [
    'count',
    count,
    [
      [undefined, 0],
      [null, 0],
      [3.9, 3],
      ['3', 0],
      [true, 0],
    ],
  ],
  [
    'digits',
    digits,
    [
      [undefined, null],
      [1080, 1080],
      ['1080', 1080],
      ['12', 12],
      [' 12 ', 12],
      ['-4', -4],
      [1080.5, null],
      ['1080.5', null],
      ['12a', null],
      ['', null],
      [true, null],
    ],
  ],
  [
    'flag',
    flag,
    [
      [undefined, false],
      [null, false],
      [true, true],
      [false, false],
      ['true', false],
      [1, false],
    ],
  ],
  [
    'flag, default on',
    flagDefaultOn,
    [
      [undefined, true],
      [null, true],
      [false, false],
      [true, true],
      ['false', true],
      [0, true],
    ],
  ],
  [
    'list of X',
    (j, k) => listOf(j, k, id),
    [
      [undefined, []],
      [null, []],
      [[3, 'x', { id: 1 }, null, [4], { id: 2 }], [1, 2]],
      ['[]', FAILS],
      [{ id: 1 }, FAILS],
    ],
  ],
  [
    'list of text',
    listOfText,
    [
      [undefined, []],
      [['a', 1, true], ['a', '1', 'true']],
      ['a,b', FAILS],
    ],
  ],
])('%s', (_name, reader, cases) => {
  it.each(cases)('%j reads %p', (value, expected) => {
    // `toEqual` tells 0 from -0. The whole-number row that reads -0.5 as 0 therefore fails for a
    // bare Math.trunc, which gives -0.
    expect(read(reader, value)).toEqual(expected);
  });
});

function year99(): number {
  // `new Date(99, 0, 1)` would mean 1999, while setFullYear takes 99 as it is. Date(0) is midnight
  // in UTC, so the hours are then cleared to reach local midnight.
  const d = new Date(0);
  d.setFullYear(99, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

describe('instant', () => {
  // Takes months from 1, unlike Date, so local(2024, 5, 1) is midnight on 1 May in the machine's
  // own zone.
  const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
    new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

  // The zoned rows name one moment in several ways: 14:30 at +04:00 and 06:30 at -0400 are both
  // 10:30 UTC. Fractions are cut to milliseconds, so .123456 gives 123, and .5 means 500. A day
  // that doesn't exist, such as 30 February, gives null instead of rolling over into March.
  it.each<[string, number | null]>([
    ['2024-05-01T10:30:00Z', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00.123456Z', Date.UTC(2024, 4, 1, 10, 30, 0, 123)],
    ['2024-05-01T14:30:00+04:00', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T06:30-0400', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30:00z', Date.UTC(2024, 4, 1, 10, 30)],
    ['20240501T103000Z', Date.UTC(2024, 4, 1, 10, 30)],
    // No zone: local time, so a plain date is local midnight (new Date(s) would be UTC midnight).
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-05-01T10:30', local(2024, 5, 1, 10, 30)],
    ['2024-05-01T10:30:15.5', local(2024, 5, 1, 10, 30, 15, 500)],
    // A two-digit year stays in the first century.
    ['0099-01-01', year99()],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['2024-05-01T25:00:00Z', null],
    ['yesterday', null],
    ['', null],
    ['2024-05-01T10:30:00+25:00', null],
  ])('%s', (s, expected) => {
    expect(parseInstant(s)?.getTime() ?? null).toBe(expected);
  });

  it('reads the text form and never fails', () => {
    // The number is read through its text as the compact date 2024-05-01, not as milliseconds
    // since 1970.
    expect(read(instant, 20240501)).toEqual(new Date(local(2024, 5, 1)));
    expect(read(instant, true)).toBeNull();
    expect(read(instant, { at: 1 })).toBeNull();
    expect(read(instant, undefined)).toBeNull();
  });
});

describe('objects and lists of a reply', () => {
  it('a single-object read needs an object', () => {
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
    // `typeof` says 'object' for null and for [] as well, so a reader that checked nothing else
    // would let both through.
    for (const reply of [null, [], 'x', 3]) expect(() => asObject(reply)).toThrow(TypeError);
  });

  // `listAt` is more lenient than `listOf`: a text under the key gives an empty list here, while
  // the `listOf` table above expects a failure.
  it.each<[string, unknown, unknown[]]>([
    ['null under the key', { list: null }, []],
    ['a bare array', [{ id: 1 }], []],
    ['a text under the key', { list: 'x' }, []],
    ['a number, a text and two objects', { list: [5, 'x', { id: 1 }, { id: 2 }] }, [1, 2]],
    ['a reply that is not an object', 'oops', []],
  ])('a list read of %s', (_n, reply, expected) => {
    expect(listAt(reply, 'list', id)).toEqual(expected);
  });

  it('does not read keys from the prototype', () => {
    // Even {} inherits a `constructor`, so a plain lookup would find a function. Only the object's
    // own keys may count.
    expect(text({}, 'constructor')).toBeNull();
    expect(listAt({}, 'constructor', id)).toEqual([]);
  });

  it('whole-number maps count null as 0, fail on other non-numbers, and ignore non-objects', () => {
    // The fraction is cut and not rounded, so 5.7 counts as 5.
    expect(wholeNumberMap({ m: { open: 3, ready: null, completed: 5.7 } }, 'm')).toEqual({ open: 3, ready: 0, completed: 5 });
    expect(wholeNumberMap({ m: [1, 2] }, 'm')).toEqual({});
    expect(wholeNumberMap({ m: 'x' }, 'm')).toEqual({});
    expect(() => wholeNumberMap({ m: { open: '3' } }, 'm')).toThrow(TypeError);
    // JSON.parse makes `__proto__` an ordinary own key, but assigning it on a normal object sets
    // no such key. The entry survives only if the result map is built to allow for that.
    const odd = JSON.parse('{"m":{"__proto__":2}}') as JsonObject;
    expect(Object.keys(wholeNumberMap(odd, 'm'))).toEqual(['__proto__']);
  });
});

describe('a value nested 100,000 deep', () => {
  // Built directly: as deep as a hostile reply can be, whatever the parser allows.
  function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
    // A loop wraps the value from the inside out, because a recursive builder would itself
    // overflow the stack at this depth.
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = wrap(v);
    return v;
  }
  const deepList = nested(100_000, (v) => [v]);
  const deepObject = nested(100_000, (v) => ({ a: v }));

  // Text that would be too deep shrinks to '[…]' or '{…}', and in a list of text only the deep
  // entry does, so 'x' is kept. Digits and instants find nothing to read and give null.
  it.each<[string, Reader, unknown, unknown]>([
    ['text, a list', text, deepList, '[…]'],
    ['text, an object', text, deepObject, '{…}'],
    ['trimmed text', trimmedText, deepList, '[…]'],
    ['digits', digits, deepList, null],
    ['instant', instant, deepObject, null],
    ['list of text', listOfText, [deepList, 'x'], ['[…]', 'x']],
  ])('%s reads without throwing', (_n, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });

  it('a shallow value still reads as its JSON', () => {
    // The short form is for deep values only; this one must come back complete, as JSON without
    // spaces.
    expect(read(text, [[1, { b: [2] }]])).toBe('[[1,{"b":[2]}]]');
  });
});
