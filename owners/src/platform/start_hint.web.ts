// Read by the page's first script before the app's code has even compiled, so that a returning
// user's signed-in screens start downloading at once (owners/metro/on_demand_common_chunk.js).
// It says only that a session is stored, never whose.
export const SIGNED_IN_HINT = 'pwo_signed_in';

type HintStorage = Pick<Storage, 'setItem' | 'removeItem'>;

/** Keeps the hint in step with the session; a page that cannot store it just starts slower. */
export function noteSignedIn(signedIn: boolean, storage?: HintStorage | null): void {
  try {
    // Reading the page's storage itself can throw where the browser refuses it.
    const s = storage === undefined ? globalThis.localStorage : storage;
    if (signedIn) s?.setItem(SIGNED_IN_HINT, '1');
    else s?.removeItem(SIGNED_IN_HINT);
  } catch {
    // full or refused storage
  }
}
