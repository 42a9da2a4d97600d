/*
 * Pins the naming and type rules for picked files as tables of inputs and expected results,
 * including Windows separators, blob addresses and blank values.
 */
import { baseNameOf, declarableType, pickDisplayName } from './chat_pick_names';

it.each([
  ['report', '/picks/abc.pdf', 'report.pdf'],
  ['', '/picks/abc.pdf', 'abc.pdf'],
  ['  IMG_1.HEIC ', 'content://media/42', 'IMG_1.HEIC'],
  ['notes', 'C:\\docs\\notes', 'notes'],
  [null, 'blob:http://localhost/5f1c', '5f1c'],
])('the display name of %j at %s is %s', (name, path, shown) => {
  expect(pickDisplayName(name, path)).toBe(shown);
});

// A leading dot isn't taken as the start of an extension, and just the last extension is cut.
it.each([
  ['a/b/IMG_1.HEIC', 'IMG_1'],
  ['.env', '.env'],
  ['x\\y.tar.gz', 'y.tar'],
])('the base name of %s is %s', (name, base) => expect(baseNameOf(name)).toBe(base));

it.each([
  ['image/png', 'image/png'],
  ['application/zip', null],
  ['   ', null],
  [null, null],
])('the declarable type of %j is %j', (given, declared) => expect(declarableType(given)).toBe(declared));
