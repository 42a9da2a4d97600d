/*
 * Feeds lists of address parts to `joinAddress` and compares the joined line, one rule per row:
 * repeats, containment, the minimum length, order and blanks.
 */
import { joinAddress } from './address_join';

describe('joinAddress', () => {
  // Containment needs at least four characters on both sides, while equality has no minimum: "12"
  // is dropped after "12" but kept after "Building 12". The styled letters in the code-unit row
  // are three characters but six UTF-16 units, so counting with `.length` would wrongly merge the
  // two parts. Parts are compared in lower case, yet the kept text retains its own spelling.
  it.each<[string, (string | null | undefined)[], string]>([
    ['a name repeated as the street', ['Al Wasl Road', 'Al Wasl Road'], 'Al Wasl Road'],
    ['short parts compare for equality only', ['Building 12', 'Sheikh Zayed Road', '12'], 'Building 12 Sheikh Zayed Road 12'],
    ['a repeat in another case keeps the first form', ['DUBAI MARINA', 'Dubai Marina'], 'DUBAI MARINA'],
    ['the longer part takes the shorter one’s place', ['Marina', 'Marina Walk'], 'Marina Walk'],
    ['a part inside a kept one is dropped', ['Marina Walk', 'marina'], 'Marina Walk'],
    ['the replacement stays where the shorter part was', ['Marina', 'Deira', 'Marina Walk'], 'Marina Walk Deira'],
    // The scan stops at the first part replaced, so a later one it also contains stays.
    ['only the first contained part is replaced', ['Tower 5', 'Marina Walk', 'Marina Walk Tower 5'], 'Marina Walk Tower 5 Marina Walk'],
    ['a three-letter part inside a longer one is kept', ['Bay', 'Business Bay'], 'Bay Business Bay'],
    ['a short text inside a long kept part is kept', ['Al Barsha', 'Al'], 'Al Barsha Al'],
    ['a short repeat is dropped', ['12', '12'], '12'],
    ['parts are trimmed and blanks skipped', ['  Al Barsha ', null, '', '   ', undefined, ' 7 '], 'Al Barsha 7'],
    ['nothing at all', [null, undefined, ''], ''],
    ['length counts characters, not code units', ['𝔸𝔹𝔺', '𝔸𝔹𝔺 Street'], '𝔸𝔹𝔺 𝔸𝔹𝔺 Street'],
    ['Arabic parts follow the same rules', ['شارع الوصل', 'الوصل'], 'شارع الوصل'],
  ])('%s', (_label, parts, expected) => {
    expect(joinAddress(parts)).toBe(expected);
  });
});
