import { sessionUserId } from '../../core/auth/session_user';
import { Prefs } from '../../core/prefs/prefs';
import { debugLog } from '../../core/util/debug_log';

// Apart from the draft itself, so that start-up's move of an old draft loads none of the wizard.
export const GARAGE_DRAFT_KEY = 'pwo_garage_draft';

// The draft holds phone numbers and an address: diagnostics name the failure only.
export const failureName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

// Every notifier's reads, writes and removals of stored drafts run one after another, so a
// removal lands after a write already under way and before the next session's load.
let storeTurn: Promise<void> = Promise.resolve();
export function inTurn(op: () => Promise<void>): Promise<void> {
  const run = storeTurn.then(op);
  storeTurn = run.catch(() => undefined);
  return run;
}

/** Where one user's draft is kept: a draft is never shown to anyone but the user who typed it. */
export function garageDraftKeyOf(userId: string | number): string {
  return `${GARAGE_DRAFT_KEY}.${userId}`;
}

export async function removeStored(key: string): Promise<void> {
  try {
    await (await Prefs.get()).remove(key);
  } catch (e) {
    debugLog(`garage draft: removing the stored draft failed (${failureName(e)})`);
  }
}

/**
 * Start-up: earlier builds kept one draft for the device and removed it at every sign-out, so
 * a draft found under that key while someone is signed in is theirs and moves to their key
 * (unless they already have one); otherwise it belongs to no one who may sign in next.
 */
export function adoptUnownedGarageDraft(token: string | null): Promise<void> {
  return inTurn(async () => {
    try {
      const prefs = await Prefs.get();
      const text = prefs.getString(GARAGE_DRAFT_KEY);
      if (text === null) return;
      const owner = sessionUserId(token);
      if (owner !== null && prefs.getString(garageDraftKeyOf(owner)) === null) {
        await prefs.setString(garageDraftKeyOf(owner), text);
      }
      await prefs.remove(GARAGE_DRAFT_KEY);
    } catch (e) {
      debugLog(`garage draft: moving the stored draft failed (${failureName(e)})`);
    }
  });
}
