/*
 * Counts badge clears; while an error is set, each clear is counted and then rejects.
 */
import type { BadgeChannel } from '../app_badge_api';

export class FakeBadgeChannel implements BadgeChannel {
  clears = 0;
  error: Error | null = null;
  async clear(): Promise<void> {
    this.clears += 1;
    if (this.error) throw this.error;
  }
}

export const badgeChannel = new FakeBadgeChannel();
