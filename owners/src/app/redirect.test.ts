/*
 * Checks the sign-in routing rule as a table, then the section request that lives outside the
 * views and tells its listeners only when the value differs.
 */
import { ownerNavRequest, requestOwnerSection } from '../core/navigation/owner_nav_request';
import { redirectFor } from './redirect';

describe('redirectFor', () => {
  it.each<[boolean, string, string | null]>([
    [true, '/login', '/'],
    [true, '/', null],
    [false, '/', '/login'],
    [false, '/login', null],
    [false, '/somewhere', '/login'],
  ])('signed in %s at %s goes to %s', (signedIn, location, target) => {
    expect(redirectFor(signedIn, location)).toBe(target);
  });
});

describe('ownerNavRequest', () => {
  it('notifies only on change, so the taker resets it to null to take a repeat', () => {
    const seen: (string | null)[] = [];
    const off = ownerNavRequest.subscribe(() => seen.push(ownerNavRequest.value));
    expect(requestOwnerSection('dispatch')).toBe('dispatch');
    // Equal to the value already held, so no listener runs and `seen` stays at one entry.
    requestOwnerSection('dispatch');
    ownerNavRequest.value = null;
    requestOwnerSection('dispatch');
    off();
    expect(seen).toEqual(['dispatch', null, 'dispatch']);
    // The request is module-wide and would outlast this test.
    ownerNavRequest.value = null;
  });
});
