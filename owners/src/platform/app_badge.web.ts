/*
 * Clears the app's badge through the browser's Badging API, and rejects where the browser does not
 * provide it.
 */
import type { BadgeChannel } from './app_badge_api';

type BadgeNavigator = Navigator & { clearAppBadge?: () => Promise<void> };

export const badgeChannel: BadgeChannel = {
  async clear() {
    const nav = globalThis.navigator as BadgeNavigator | undefined;
    if (!nav?.clearAppBadge) throw new Error('Badging API not available');
    await nav.clearAppBadge();
  },
};
