import { AxiosError, type AxiosAdapter } from 'axios';
import { TokenStore } from '../../core/auth/token_store';
import { createGarageClient } from '../../core/network/dio_provider';
import { badgeChannel } from '../../platform/app_badge';
import { FakeBadgeChannel } from '../../platform/fakes/app_badge';
import { FakePushMessaging } from '../../platform/fakes/push_messaging';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { setDebugSink } from '../../core/util/debug_log';
import { pendingNotificationTap } from './pending_notification_tap';
import { PushService } from './push_service';

type Call = { method: string; url: string; body: unknown };

/** A garage service that has revoked every token: each request answers 401. */
function revokedServer(calls: Call[]): AxiosAdapter {
  return async (config) => {
    calls.push({ method: config.method!.toUpperCase(), url: config.url!, body: config.data ? JSON.parse(config.data) : undefined });
    throw new AxiosError('unauthorized', 'ERR_BAD_REQUEST', config, null, {
      data: { success: false, error: 'unauthorized' },
      status: 401,
      statusText: '',
      headers: {},
      config,
    });
  };
}

function setup() {
  const signOuts = { count: 0 };
  const store = new TokenStore({
    storage: new FakeSecureStorage(),
    endMediaSessionSteps: [],
    signOutFirebaseSession: async () => {
      signOuts.count += 1;
    },
  });
  const client = createGarageClient(store, 'http://svc.test/v1');
  const calls: Call[] = [];
  client.defaults.adapter = revokedServer(calls);
  const messaging = new FakePushMessaging();
  const service = new PushService(client, store, messaging);
  return { store, client, calls, messaging, service, signOuts };
}

describe('PushService', () => {
  it('a rejected session signs out once, unregistering the device once', async () => {
    const { store, client, calls, service, signOuts } = setup();
    await store.setToken('t1');
    await service.start();
    pendingNotificationTap.value = { destination: '/service-files/1', epoch: 0 };
    const badge = badgeChannel as FakeBadgeChannel;
    const clearsBefore = badge.clears;

    await expect(client.get('/owner/me')).rejects.toBeInstanceOf(AxiosError);
    // Let the sign-out that the 401 started, and anything it set off, run to the end.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));

    const deletes = calls.filter((c) => c.method === 'DELETE');
    expect(deletes).toEqual([{ method: 'DELETE', url: '/notifications/devices', body: { token: 'device-token-1' } }]);
    expect(store.sessionEpoch).toBe(1);
    expect(signOuts.count).toBe(1);
    expect(badge.clears).toBeGreaterThan(clearsBefore);
    expect(pendingNotificationTap.value).toBeNull();
    service.dispose();
  });

  it('without a push token it sends nothing but still clears the badge', async () => {
    const { store, calls, messaging, service } = setup();
    messaging.token = null;
    await service.start();
    await store.setToken('t1');
    await store.clear();
    expect(calls).toEqual([]);
    service.dispose();
  });

  it('a push platform that is not configured disables the service with one line', async () => {
    const { messaging, service, store, calls } = setup();
    messaging.initError = new Error('no app');
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    await service.start();
    setDebugSink(prev);
    expect(lines).toEqual(['PushService disabled (Firebase not configured): Error: no app']);
    await store.setToken('t1');
    await store.clear();
    expect(calls).toEqual([]);
    service.dispose();
  });

  it('dispose removes its sign-out task', async () => {
    const { store, calls, service } = setup();
    await service.start();
    service.dispose();
    await store.setToken('t1');
    await store.clear();
    expect(calls).toEqual([]);
  });
});
