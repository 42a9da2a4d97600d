/*
 * Renders the real session scope over a token store with fake storage, with a probe as the
 * innermost view that records each container it is given. The tests move the session on through
 * the store, then compare the recorded containers by identity, cached data and disposal.
 */
import { act, render } from '@testing-library/react-native';
import type { ProviderContainer } from '../core/app/provider_container';
import { TokenStore } from '../core/auth/token_store';
import { FakeSecureStorage } from '../platform/fakes/secure_storage';
import { SessionScope, startSessionEarly } from './session_scope';

const mockSeen: ProviderContainer[] = [];

// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names start with `mock`, and it loads its modules itself.
jest.mock('./dezuru_ded', () => ({
  DezuruDed: function Probe() {
    const { useContainer: use } = jest.requireActual('../core/app/container_scope');
    const { useEffect: effect } = jest.requireActual('react');
    const c = use();
    // Keyed on the container, so a re-render with the same one adds nothing to the list.
    effect(() => {
      mockSeen.push(c);
    }, [c]);
    return null;
  },
}));
const seen = mockSeen;

describe('SessionScope', () => {
  let store: TokenStore;

  beforeEach(() => {
    seen.length = 0;
    store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
    // Must come before a render or an early start, as both read the epoch from
    // `TokenStore.instance`.
    TokenStore.replaceInstanceForTests(store);
  });

  afterEach(() => TokenStore.replaceInstanceForTests(null));

  it('keeps the container when a token is set and replaces it at every sign-out', async () => {
    const view = render(<SessionScope />);
    const first = seen[0];
    first.queryClient.setQueryData(['cached'], 42);

    await act(() => store.setToken('t1'));
    expect(seen).toHaveLength(1);
    expect(first.queryClient.getQueryData(['cached'])).toBe(42);

    await act(() => store.clear());
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(seen[1].queryClient.getQueryData(['cached'])).toBeUndefined();
    view.unmount();
    expect(seen[1].isDisposed).toBe(true);
  });

  it('takes the session started early, with what it has read, unless that session has ended since', async () => {
    await store.setToken('t1');
    const early = startSessionEarly();
    early.queryClient.setQueryData(['read early'], 'yes');
    expect(startSessionEarly()).toBe(early);
    const view = render(<SessionScope />);
    expect(seen[0]).toBe(early);
    expect(seen[0].queryClient.getQueryData(['read early'])).toBe('yes');
    view.unmount();

    // The view took the first early session and left the slot empty, so this call makes a new one.
    const ended = startSessionEarly();
    expect(ended).not.toBe(early);
    // Moves the epoch on while `ended` still waits to be taken; the next view disposes it and
    // makes its own.
    await act(() => store.clear());
    render(<SessionScope />);
    expect(ended.isDisposed).toBe(true);
    expect(seen[1]).not.toBe(ended);
  });
});
