/*
 * Makes the fake badge channel fail and checks that clearing still resolves and leaves exactly one
 * diagnostic line.
 */
import { badgeChannel } from '../../platform/app_badge';
import { FakeBadgeChannel } from '../../platform/fakes/app_badge';
import { setDebugSink } from '../util/debug_log';
import { AppBadge } from './app_badge';

describe('AppBadge.clear', () => {
  it('completes and writes the diagnostic line when the channel has no implementation', async () => {
    const channel = badgeChannel as FakeBadgeChannel;
    channel.error = new Error('no implementation');
    const lines: string[] = [];
    // The sink is shared by the module, so the one it replaces is kept and put back afterwards.
    const prev = setDebugSink((l) => lines.push(l));
    await expect(AppBadge.clear()).resolves.toBeUndefined();
    setDebugSink(prev);
    expect(lines).toEqual(['AppBadge: clear failed (Error: no implementation)']);
  });
});
