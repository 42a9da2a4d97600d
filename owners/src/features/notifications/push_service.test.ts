/*
 * Drives the push service through sign-in, token refresh, sign-out and message taps, with a real
 * token store, HTTP client and repository over fake storage, messaging and server. The server is
 * an axios adapter that records each request with its bearer, so a test can tell under which
 * session a device was registered or removed. Side effects such as clearing the badge are noted in
 * `steps`, log lines in `lines`, and taps in the shared `pendingNotificationTap`. Since much of
 * the work isn't awaited by its caller, tests call `settle` before they look at the results.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { TokenStore } from '../../core/auth/token_store';
import { ServiceFileDestination } from '../../core/navigation/notification_destination';
import { createGarageClient } from '../../core/network/dio_provider';
import { setDebugSink } from '../../core/util/debug_log';
import { FakePushMessaging } from '../../platform/fakes/push_messaging';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { NotificationsRepository } from './notifications_repository';
import { pendingNotificationTap } from './pending_notification_tap';
import { PushService, resetLaunchMessageForTests } from './push_service';

type Call = { method: string; url: string; body: unknown; auth: unknown };

type ServerOpts = { revoked?: boolean; failRegister?: boolean; holdRegister?: Promise<void> };

/**
 * Records each request, as the server takes it in, with the bearer it carried; `revoked`
 * answers 401 to everything; a held registration reaches the server once released.
 */
function server(calls: Call[], opts: ServerOpts = {}): AxiosAdapter {
  return async (config) => {
    if (opts.holdRegister && config.method === 'post') await opts.holdRegister;
    // Axios has already turned the body into JSON text by now, hence the parse. The bearer was set
    // before any hold, so a held request still shows the session it was sent under.
    calls.push({ method: config.method!.toUpperCase(), url: config.url!, body: config.data ? JSON.parse(config.data) : undefined, auth: config.headers?.Authorization });
    // `failRegister` touches POST alone, so a removal still succeeds; `revoked` covers all methods
    // and wins when both are set.
    const fail = opts.revoked || (opts.failRegister && config.method === 'post');
    if (fail) {
      const status = opts.revoked ? 401 : 500;
      // An adapter replaces axios's own status check, so it has to throw for a bad status itself.
      // The response is attached so that the client's error handling can read the status.
      throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, { data: { success: false, error: 'refused' }, status, statusText: '', headers: {}, config });
    }
    return { data: { success: true, data: {} }, status: 200, statusText: '', headers: {}, config };
  };
}

function setup(opts: ServerOpts = {}) {
  const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  const client = createGarageClient(store, 'http://svc.test/v1');
  const calls: Call[] = [];
  client.defaults.adapter = server(calls, opts);
  const messaging = new FakePushMessaging();
  const steps: string[] = [];
  const acks: unknown[] = [];
  const service = new PushService({
    repository: new NotificationsRepository(client),
    store,
    messaging,
    installId: async () => 'install-1',
    clearBadge: async () => void steps.push('badge'),
    ackDelivery: (d) => acks.push(d),
    refreshFeed: () => steps.push('refresh'),
  });
  return { store, client, calls, messaging, service, steps, acks };
}

const pending = () => pendingNotificationTap.value?.destination ?? null;

/**
 * Twenty turns of the event loop let chains of promises run out. It uses setImmediate, not a
 * timer, so it also works where timers are faked, as long as setImmediate is left real.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

let lines: string[];
let restoreSink: ReturnType<typeof setDebugSink>;
// The log sink, the launch-message mark and the pending tap belong to modules, not to a service,
// so each test has to start them afresh.
beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
  resetLaunchMessageForTests();
  pendingNotificationTap.value = null;
});
afterEach(() => setDebugSink(restoreSink));

describe('PushService', () => {
  it('registers at sign-in and on a token refresh, never writing the device token', async () => {
    const { store, calls, messaging, service } = setup();
    await service.init();
    // Permission is asked for by `init`, before anyone has signed in.
    expect(messaging.permissionAsks).toBe(1);
    await store.setToken('t1');
    await settle();
    messaging.refreshToken('device-token-2');
    await settle();
    expect(calls.map((c) => [c.method, c.url, c.body, c.auth])).toEqual([
      ['POST', '/notifications/devices', { token: 'device-token-1', platform: 'android', deviceId: 'install-1' }, 'Bearer t1'],
      ['POST', '/notifications/devices', { token: 'device-token-2', platform: 'android', deviceId: 'install-1' }, 'Bearer t1'],
    ]);
    // "device-token-1" has 14 characters: the log gives the length in place of the token.
    expect(lines).toContain('PushService: registered (android, len=14)');
    expect(lines.join('\n')).not.toMatch(/device-token/);
    service.dispose();
  });

  it('a refresh while signed out registers nothing and the next sign-in registers the new token; a failed one is tried again at sign-in', async () => {
    const { store, calls, messaging, service } = setup();
    await service.init();
    // The refresh comes before any sign-in, so there is no session to register under; the new
    // token has to wait for `setToken`.
    messaging.refreshToken('device-token-9');
    await settle();
    expect(calls).toEqual([]);
    await store.setToken('t1');
    await settle();
    expect(calls.map((c) => (c.body as { token: string }).token)).toEqual(['device-token-9']);
    service.dispose();

    const failing = setup({ failRegister: true });
    await failing.service.init();
    await failing.store.setToken('t1');
    await settle();
    expect(lines.some((l) => l.startsWith('PushService: REGISTER FAILED — '))).toBe(true);
    // A new session token counts as another sign-in, which is what makes the service try the
    // failed registration again.
    await failing.store.setToken('t2');
    await settle();
    expect(failing.calls.filter((c) => c.method === 'POST')).toHaveLength(2);
    failing.service.dispose();
  });

  it('sign-out unregisters while the session token is still held, then clears the badge and the pending tap', async () => {
    const { store, calls, service, steps } = setup();
    await service.init();
    await store.setToken('t1');
    await settle();
    // Stamped with the current epoch, so the tap is still valid and only an actual clearing can
    // remove it.
    pendingNotificationTap.value = { destination: new ServiceFileDestination('f1'), epoch: store.sessionEpoch };
    // Drops whatever sign-in noted, leaving just the steps of the sign-out.
    steps.length = 0;
    await store.clear();
    // The bearer is still t1, so the removal was sent before the store let go of the session
    // token.
    expect(calls.at(-1)).toEqual({ method: 'DELETE', url: '/notifications/devices', body: { token: 'device-token-1' }, auth: 'Bearer t1' });
    expect(steps).toEqual(['badge']);
    expect(pendingNotificationTap.value).toBeNull();
    service.dispose();
  });

  describe('a sign-out while the registration is still out', () => {
    afterEach(() => jest.useRealTimers());

    // Leaves a registration held at the server and a sign-out under way. The sign-out's promise is
    // returned and not awaited, because it waits for that registration and would never get to
    // `release`.
    const registeringThenSignOut = async () => {
      let release!: () => void;
      const ctx = setup({ holdRegister: new Promise<void>((r) => (release = r)) });
      await ctx.service.init();
      await ctx.store.setToken('t1');
      await settle();
      const signedOut = ctx.store.clear();
      await settle();
      return { ...ctx, release, signedOut };
    };
    const seen = (calls: Call[]) => calls.map((c) => `${c.method} ${c.auth}`);

    it('unregisters once the registration has landed', async () => {
      const { calls, release, signedOut, service } = await registeringThenSignOut();
      // Neither request has arrived: the POST is held, and the removal waits for it. Sent earlier,
      // the removal could be overtaken by the registration, and the device would stay registered.
      expect(calls).toEqual([]);
      release();
      await signedOut;
      expect(seen(calls)).toEqual(['POST Bearer t1', 'DELETE Bearer t1']);
      service.dispose();
    });

    it("unregisters under the signed-out session when the registration outlasts the sign-out's wait", async () => {
      // `settle` runs on setImmediate and promises need the microtask queue, so these stay real;
      // the timers that bound the sign-out's wait are faked.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      const { calls, release, signedOut, service, store } = await registeringThenSignOut();
      // Ends the sign-out's wait while the POST is still held, so the store is cleared first and
      // the registration lands afterwards.
      jest.advanceTimersByTime(3000);
      await signedOut;
      expect(store.token).toBeNull();
      release();
      await settle();
      // The store holds no token any more, yet the late removal carries t1, the session that the
      // registration belongs to.
      expect(seen(calls)).toEqual(['POST Bearer t1', 'DELETE Bearer t1']);
      service.dispose();
    });
  });

  it('without a known device token sign-out asks the platform; with none it sends nothing', async () => {
    const { store, calls, messaging, service } = setup();
    messaging.token = null;
    await service.init();
    await store.setToken('t1');
    await settle();
    expect(lines).toContain('PushService: NO FCM token — nothing registered, push is off');
    // Taken after sign-in has done its own asking, so the next check counts the sign-out's
    // question alone.
    const asks = messaging.tokenAsks;
    await store.clear();
    expect(messaging.tokenAsks).toBe(asks + 1);
    expect(calls).toEqual([]);
    service.dispose();
  });

  // The server answers 401 to the registration, to the GET and to the removal sent by the sign-out
  // itself. None of these may start a second sign-out, which the single DELETE and the epoch of 1
  // both show.
  it('a rejected session signs out once, unregistering the device once', async () => {
    const { store, client, calls, service } = setup({ revoked: true });
    await store.setToken('t1');
    await service.init();
    await expect(client.get('/owner/me')).rejects.toBeInstanceOf(AxiosError);
    await settle();
    expect(calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(store.sessionEpoch).toBe(1);
    service.dispose();
  });

  it('the launch message opens once per process; tray taps become pending opens, foreground messages refresh the feed', async () => {
    const first = setup();
    first.messaging.launch = { deepLink: '/service-files/f1' };
    await first.service.init();
    expect(pending()).toEqual(new ServiceFileDestination('f1'));
    expect(first.acks).toEqual([{ deepLink: '/service-files/f1' }]);
    first.service.dispose();

    // Emptied by hand, so that null after the second `init` means the new service didn't open the
    // launch message again, although its own messaging fake offers it.
    pendingNotificationTap.value = null;
    const second = setup();
    second.messaging.launch = { deepLink: '/service-files/f1' };
    await second.service.init();
    expect(pendingNotificationTap.value).toBeNull();

    // A message with no link and no conversation has no destination, so the tap leaves nothing
    // pending.
    second.messaging.tapFromTray({ title: 'no target' });
    expect(pendingNotificationTap.value).toBeNull();
    // Carries both a conversation and a link; the conversation wins.
    second.messaging.tapFromTray({ type: 'chat.message', conversation: 'c1', deepLink: '/operations' });
    expect(String(pending())).toBe('ChatThreadDestination(c1)');
    second.messaging.deliver({ kind: 'booking' });
    expect(second.steps).toContain('refresh');
    second.service.dispose();
    // Disposing must remove each listener on the messaging object, or a later session's messages
    // would be handled twice.
    expect(second.messaging.listeners).toBe(0);
  });

  it('an unconfigured push platform disables the service with one line, and sign-ins register nothing', async () => {
    const { messaging, service, store, calls } = setup();
    messaging.initError = new Error('no app');
    await service.init();
    // Compares the whole log, so a second line, such as one about a missing token, would fail
    // here.
    expect(lines).toEqual(['PushService disabled (Firebase not configured): Error: no app']);
    await store.setToken('t1');
    // Signing out has nothing to remove either, so no request of any kind is sent.
    await store.clear();
    expect(calls).toEqual([]);
    service.dispose();
  });
});
