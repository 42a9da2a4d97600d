/*
 * Runs the web hint against a Map-backed storage to show that it follows the session and that no
 * storage failure reaches the caller.
 */
import { SIGNED_IN_HINT as PAGE_READS } from '../../metro/on_demand_common_chunk';
import { noteSignedIn, SIGNED_IN_HINT } from './start_hint.web';

describe('the signed-in hint for the page’s first script', () => {
  // With `fail` set, writes throw as a full browser storage does, while removals still work.
  function storage(fail = false) {
    const items = new Map<string, string>();
    return {
      items,
      setItem: (k: string, v: string) => {
        if (fail) throw new Error('QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    };
  }

  it('is set while a session is held and gone once it ends, under the key the page reads', () => {
    // The key is declared in two modules; if they differed, the app would set a hint that the page
    // never finds.
    expect(SIGNED_IN_HINT).toBe(PAGE_READS);
    const s = storage();
    noteSignedIn(true, s);
    expect(s.items.get(SIGNED_IN_HINT)).toBe('1');
    noteSignedIn(false, s);
    expect(s.items.has(SIGNED_IN_HINT)).toBe(false);
  });

  it('never fails the session change it follows', () => {
    expect(() => noteSignedIn(true, storage(true))).not.toThrow();
    // An explicit null skips the storage calls, while leaving the argument out, as below, reads
    // `globalThis.localStorage`.
    expect(() => noteSignedIn(true, null)).not.toThrow();
    // The page's own storage, refused outright.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new Error('SecurityError'); } });
    try {
      expect(() => noteSignedIn(false)).not.toThrow();
    } finally {
      // Removes the throwing getter, which `configurable: true` permits, so it cannot leak into
      // later tests.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
