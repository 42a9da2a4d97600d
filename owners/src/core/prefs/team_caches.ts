import { debugLog } from '../util/debug_log';
import { Prefs } from './prefs';

/**
 * Every preference key of the team roster's caches starts with this. The roster holds
 * colleagues' names, numbers and bios in the clear, so none of it may outlive a session.
 */
export const TEAM_CACHE_PREFIX = 'team.';

/**
 * A sign-out step: drops every stored roster, of every viewer and garage, whichever run of
 * the app wrote it. Never fails.
 */
export async function purgeTeamCaches(): Promise<void> {
  try {
    await (await Prefs.get()).removeWhere((key) => key.startsWith(TEAM_CACHE_PREFIX));
  } catch (e) {
    // The name only: the message may quote what was stored.
    debugLog(`sign-out: dropping the stored team roster failed (${e instanceof Error ? e.name : typeof e})`);
  }
}
