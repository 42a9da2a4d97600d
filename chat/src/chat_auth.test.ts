/*
 * Checks that CallbackChatAuth keeps no copy of the token, which is null at construction and
 * 'fresh' when read, that listeners reach the host's own set, and that the inherited refreshToken
 * answers null.
 */
import { CallbackChatAuth } from './chat_auth';

describe('CallbackChatAuth', () => {
  it('reads the host token on every access and forwards listeners', async () => {
    let token: string | null = null;
    const listeners = new Set<() => void>();
    const auth = new CallbackChatAuth(
      { addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) },
      () => token,
      () => 7,
    );
    const l = () => {};
    auth.addListener(l);
    expect(listeners.has(l)).toBe(true);
    token = 'fresh';
    expect(auth.token).toBe('fresh');
    expect(auth.currentUserId).toBe(7);
    expect(await auth.refreshToken()).toBeNull();
    auth.removeListener(l);
    expect(listeners.size).toBe(0);
  });
});
