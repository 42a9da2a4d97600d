/*
 * Table tests for the shell's pure helpers: which tab a section request selects, the top bar's
 * texts, the logo choice and index clamping. The tab lists are spelled out by key instead of being
 * filtered from a membership, so the expected indexes do not depend on the rights rules.
 */
import { chosenLogo, clampIndex, garageTitleOf, locationLineOf, OWNER_TABS, sectionIndex, type OwnerTabKey } from './owner_tabs';

/**
 * Keeps the order of the keys given, since the expected indexes count positions in it. The
 * assertion holds because `OWNER_TABS` has an entry for every `OwnerTabKey`.
 */
const tabsOf = (...keys: OwnerTabKey[]) => keys.map((k) => OWNER_TABS.find((t) => t.key === k)!);
const OWNER_FINANCE = tabsOf('dashboard', 'operations', 'customers', 'accounting', 'more');
const FINANCE_ONLY = tabsOf('dashboard', 'customers', 'accounting', 'more');
const OWNER_ONLY = tabsOf('dashboard', 'operations', 'service_files', 'dispatch', 'more');

// With finance rights `dispatch` has no tab, so it lands on Operations at 1; without Operations
// either, the answer is null.
describe('sectionIndex', () => {
  it.each([
    [OWNER_FINANCE, 'service_files', 1],
    [OWNER_FINANCE, 'dispatch', 1],
    [OWNER_ONLY, 'dispatch', 3],
    [FINANCE_ONLY, 'service_files', null],
    [FINANCE_ONLY, 'more', 3],
    [OWNER_FINANCE, 'more', 4],
    [OWNER_FINANCE, 'accounting', 3],
    [OWNER_ONLY, 'accounting', null],
    [OWNER_FINANCE, 'operations_x', null],
  ])('%#: a request for %s selects %p', (tabs, key, expected) => {
    expect(sectionIndex(tabs, key)).toBe(expected);
  });
});

describe('top bar texts', () => {
  it.each([
    [null, 'PITWELL'],
    ['  ', 'PITWELL'],
    [' Al Noor Garage ', 'Al Noor Garage'],
  ])('the garage name %j reads %j', (name, expected) => expect(garageTitleOf(name)).toBe(expected));

  it.each([
    [null, 'UAE'],
    ['', 'UAE'],
    [' Dubai ', 'Dubai, UAE'],
  ])('the city %j reads %j', (city, expected) => expect(locationLineOf(city)).toBe(expected));
});

describe('chosenLogo', () => {
  it.each([
    [{ garageLogo: 'l', garageLogoDark: 'd' }, false, 'l'],
    [{ garageLogo: 'l', garageLogoDark: 'd' }, true, 'd'],
    [{ garageLogo: null, garageLogoDark: 'd' }, false, 'd'],
    [{ garageLogo: 'l', garageLogoDark: null }, true, 'l'],
    // An empty address is a logo that is there: it shows the car, not the other variant.
    [{ garageLogo: '', garageLogoDark: 'd' }, false, ''],
    [{ garageLogo: null, garageLogoDark: null }, true, null],
  ])('%j in %s dark', (m, dark, expected) => expect(chosenLogo(m, dark)).toBe(expected));
});

it('clamps the selected index to the tabs there are', () => {
  // For index 9 of 5 tabs the upper bound is 4; -1 is raised to 0.
  expect([clampIndex(4, 4), clampIndex(9, 5), clampIndex(-1, 3), clampIndex(2, 3)]).toEqual([3, 4, 0, 2]);
});
