/*
 * Digits, slashes and spaces decide nothing; the first letter does, wherever it stands.
 */
import { ownDirectionOf } from './ltr_isolate';

it.each<[string, 'ltr' | 'rtl']>([
  ['Al Noor Garage', 'ltr'],
  ['كراج النور', 'rtl'],
  ['24/7 كراج', 'rtl'],
  ['123 Motors', 'ltr'],
  ['', 'ltr'],
])('%p runs %s', (text, dir) => {
  expect(ownDirectionOf(text)).toBe(dir);
});
