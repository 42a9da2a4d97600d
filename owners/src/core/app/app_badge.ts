/*
 * Turns a failed badge clear into a debug line.
 */
import { badgeChannel } from '../../platform/app_badge';
import { debugLog, errorText } from '../util/debug_log';

export const AppBadge = {
  /** Clears the launcher badge; never fails. */
  async clear(): Promise<void> {
    try {
      // Awaited inside the try: a bare return of the promise would let its rejection past the
      // catch.
      await badgeChannel.clear();
    } catch (e) {
      debugLog(`AppBadge: clear failed (${errorText(e)})`);
    }
  },
};
