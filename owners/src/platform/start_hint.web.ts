// Read by the page's first script before the app's code has even compiled, so that a returning
// user's signed-in screens start downloading at once (owners/metro/on_demand_common_chunk.js).
// It says only that a session is stored, never whose.
export const SIGNED_IN_HINT = 'pwo_signed_in';

type HintStorage = Pick<Storage, 'setItem' | 'removeItem'>;

function pageStorage(): HintStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage refused to this page
  }
}

/** Keeps the hint in step with the session; a page that cannot store it just starts slower. */
export function noteSignedIn(signedIn: boolean, storage: HintStorage | null = pageStorage()): void {
  try {
    if (signedIn) storage?.setItem(SIGNED_IN_HINT, '1');
    else storage?.removeItem(SIGNED_IN_HINT);
  } catch {
    // full or refused storage
  }
}
