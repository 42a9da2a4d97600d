/*
 * Checks the providers' caching and the membership read with a real client whose adapter answers
 * in memory. The adapter records each requested path, so a cached read shows up as a path that is
 * missing from the list. Each test builds its own container and path list, and no state carries
 * over.
 */
import type { AxiosAdapter } from 'axios';
import { invalidate, readFuture } from '../../../core/app/future_provider';
import { ProviderContainer, overrideWith } from '../../../core/app/provider_container';
import { TokenStore } from '../../../core/auth/token_store';
import { createGarageClient, dioProvider } from '../../../core/network/dio_provider';
import { FakeSecureStorage } from '../../../platform/fakes/secure_storage';
import { inboxCountsProvider, mediaProvider, meProvider } from './owner_repository';

function setup() {
  const paths: string[] = [];
  const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  const client = createGarageClient(store, 'http://svc.test/v1');
  const adapter: AxiosAdapter = async (config) => {
    paths.push(config.url ?? '');
    // A null garage is what makes the membership read report onboarding; other paths get an empty
    // media list, enough for the family test.
    const payload = config.url === '/owner/me' ? { role: 'owner', garage: null } : { media: [] };
    // The payload sits inside an envelope that has to be unwrapped before `role` can be found.
    const data = { success: true, data: payload };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  client.defaults.adapter = adapter;
  const container = new ProviderContainer({ overrides: [overrideWith(dioProvider, () => client)] });
  return { paths, container };
}

describe('owner providers', () => {
  it('keep a read for the session and re-read every key of a family once it is invalidated', async () => {
    const { paths, container } = setup();
    await readFuture(container, mediaProvider('f1'));
    await readFuture(container, mediaProvider('f2'));
    await readFuture(container, mediaProvider('f1'));
    // Three reads but two requests: the second read of "f1" is served from the kept value.
    expect(paths).toEqual(['/owner/service-files/f1/media', '/owner/service-files/f2/media']);
    // Passing the family itself, not `mediaProvider('f1')`, drops both keys, so the two reads
    // below bring the count from 2 to 4.
    await invalidate(container, mediaProvider);
    await readFuture(container, mediaProvider('f1'));
    await readFuture(container, mediaProvider('f2'));
    expect(paths).toHaveLength(4);
    container.dispose();
  });

  it('reads the membership through the session client, with onboarding from a null garage', async () => {
    const { container } = setup();
    expect(await readFuture(container, meProvider)).toMatchObject({ role: 'owner', onboarding: true });
    // No inbox page has been fetched in this container, so the counters still hold their initial
    // zeros.
    expect(container.read(inboxCountsProvider).value).toEqual({ total: 0, dueToday: 0, upcoming: 0, urgent: 0 });
    container.dispose();
  });
});
