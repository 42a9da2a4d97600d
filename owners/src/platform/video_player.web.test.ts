/*
 * Checks the browser wake lock against a fake API that logs each request and release, so the tests
 * can compare the exact order of calls.
 */
import { browserScreenWake, type WakeLockApi } from './video_player.web';

function wakeLock() {
  const log: string[] = [];
  const api: WakeLockApi = {
    request: async () => {
      log.push('request');
      return { release: async () => { log.push('release'); } };
    },
  };
  return { api, log };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the lock's request and release
 * chains have finished before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('keeping the browser screen awake', () => {
  it('takes one lock for overlapping holders and lets it go with the last', async () => {
    const { api, log } = wakeLock();
    const wake = browserScreenWake(api);
    wake.hold('a');
    wake.hold('b');
    wake.release('a');
    await settle();
    expect(log).toEqual(['request']);
    wake.release('b');
    await settle();
    // Releasing the last tag also forgets the old lock, which is why the next hold makes a second
    // request.
    expect(log).toEqual(['request', 'release']);
    wake.hold('a');
    await settle();
    expect(log).toEqual(['request', 'release', 'request']);
  });

  it('does nothing where the browser has no wake lock, or refuses one', async () => {
    expect(() => { const w = browserScreenWake(undefined); w.hold('a'); w.release('a'); }).not.toThrow();
    const wake = browserScreenWake({ request: () => Promise.reject(new Error('NotAllowedError')) });
    wake.hold('a');
    wake.release('a');
    await settle();
  });
});
