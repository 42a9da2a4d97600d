/*
 * Tests the connection's state machine step by step with a fake socket factory, a fake scheduler
 * and a token held in a variable. A connect attempt waits in `factory.pending` until the test
 * accepts or refuses it, and a retry waits until the scheduler is advanced. `settle` follows an
 * accept, a refusal or a close, because the connection reacts to those in promise callbacks.
 * Changes to the token or the registrations act synchronously and can be checked at once.
 */
import { CallbackChatAuth } from '../chat_auth';
import { ChatConfig } from '../chat_config';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { FakeChatSocketFactory, settle } from '../testing/fake_chat_socket';
import { ChatConnection, ChatConnectionState as S } from './chat_connection';
import { ChatFrame } from './chat_frame';
import { ChatReconnectPolicy } from './chat_reconnect_policy';

describe('ChatConnection', () => {
  let token: string | null;
  let listeners: Set<() => void>;
  let factory: FakeChatSocketFactory;
  let scheduler: FakeChatScheduler;
  let conn: ChatConnection;
  let states: S[];
  let refresh: () => Promise<string | null>;

  // Stores the token before telling the listeners, since they read it back through the auth
  // object.
  const setToken = (t: string | null) => {
    token = t;
    for (const l of listeners) l();
  };

  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    token = 'T1';
    listeners = new Set();
    refresh = async () => null;
    const auth = new CallbackChatAuth({ addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) }, () => token, () => 1);
    // Looks `refresh` up on each call, so a test can replace it after the connection is built.
    auth.refreshToken = () => refresh();
    factory = new FakeChatSocketFactory();
    scheduler = new FakeChatScheduler();
    conn = new ChatConnection(auth, new ChatConfig('http://chat.test'), scheduler, factory, new ChatReconnectPolicy(() => 0));
    states = [];
    conn.onState((s) => states.push(s));
  });
  afterEach(() => jest.restoreAllMocks());

  it('subscribes in registration order, then the inbox, then calls the inbox back', async () => {
    const order: string[] = [];
    conn.register('A', () => null);
    conn.register('B', () => 7);
    conn.registerInbox(() => order.push('inbox callback'));
    // Three registrations share a single attempt, as the later ones find it already under way.
    expect(factory.pending.length).toBe(1);
    const s = factory.accept();
    await settle();
    expect(s.sent).toEqual(['{"t":"subscribe","id":"A","c":"A","d":{}}', '{"t":"subscribe","id":"B","c":"B","d":{"since_seq":7}}', '{"t":"inbox.subscribe","id":"inbox"}']);
    expect(order).toEqual(['inbox callback']);
    expect(states).toEqual([S.connecting, S.connected]);
    // Registering again on a live connection subscribes at once with the new cursor.
    conn.register('B', () => 9);
    expect(s.sent.at(-1)).toBe('{"t":"subscribe","id":"B","c":"B","d":{"since_seq":9}}');
    // On a live connection the result true stands in for the callback, which is not run.
    expect(conn.registerInbox(() => order.push('again'))).toBe(true);
    expect(order).toEqual(['inbox callback']);
  });

  it('fans decoded frames out and drops undecodable ones', async () => {
    const got: string[] = [];
    conn.onFrame((f) => got.push(f.t));
    conn.register('A', () => null);
    const s = factory.accept();
    await settle();
    s.receive('{"t":"message","c":"A","d":{}}');
    // Neither this text nor the next decodes to a frame, so the listener must not hear them.
    s.receive('garbage');
    s.receive('{"t":""}');
    expect(got).toEqual(['message']);
  });

  it('a socket that arrives after the last unregistration is closed with 1000 and the state stays idle', async () => {
    conn.register('A', () => null);
    // The attempt is still pending here; unregistering does not cancel it, so its socket has to be
    // closed on arrival.
    conn.unregister('A');
    expect(conn.state).toBe(S.idle);
    const late = factory.accept();
    await settle();
    expect(late.closedWith).toBe(1000);
    expect(conn.state).toBe(S.idle);
  });

  it('a new token closes the old socket with 1000, ignores its close, and re-sends every subscription', async () => {
    conn.register('A', () => 3);
    conn.registerInbox(() => undefined);
    const old = factory.accept();
    await settle();
    setToken('T2');
    expect(old.closedWith).toBe(1000);
    const fresh = factory.accept();
    await settle();
    expect(fresh.token).toBe('T2');
    // The cursor returns the same value, so the new socket must get exactly the frames of the old
    // one.
    expect(fresh.sent).toEqual(old.sent);
    expect(conn.state).toBe(S.connected);
    expect(scheduler.pendingDelays).toEqual([]);
  });

  it('sign-out goes idle with threads still registered; the next sign-in reconnects', async () => {
    conn.register('A', () => null);
    const s = factory.accept();
    await settle();
    setToken(null);
    expect([s.closedWith, conn.state]).toEqual([1000, S.idle]);
    expect(conn.send(ChatFrame.read('A', 1))).toBe(false);
    // The registration outlived the sign-out, so a token alone is enough to connect.
    setToken('T3');
    expect(factory.pending[0].token).toBe('T3');
  });

  it('a 1000 close stays idle until asked; send while reconnecting writes nothing', async () => {
    conn.register('A', () => null);
    // The socket ends before the connection has picked it up; `done` is a promise, so the code
    // still arrives.
    factory.accept().end(1000);
    await settle();
    expect(conn.state).toBe(S.idle);
    expect(factory.pending.length).toBe(0);
    conn.retryNow();
    factory.accept().end(1006);
    await settle();
    expect(conn.state).toBe(S.reconnecting);
    expect(scheduler.pendingDelays).toEqual([500]);
    expect(conn.send(ChatFrame.read('A', 1))).toBe(false);
    scheduler.advance(500);
    expect(factory.pending.length).toBe(1);
  });

  it('eight 4409 closes in a row: seven waits of 15 to 30 s, then offline', async () => {
    conn.register('A', () => null);
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      factory.accept().end(4409);
      await settle();
      // The eighth close leaves no delay pending, which is why eight rounds yield seven waits.
      waits.push(...scheduler.pendingDelays);
      scheduler.advance(30_000);
    }
    expect(waits.length).toBe(7);
    expect(waits.every((w) => w >= 15_000 && w <= 30_000)).toBe(true);
    expect(conn.state).toBe(S.offline);
    // A registration while offline tries once without forgiving the count.
    conn.register('B', () => null);
    factory.refuse();
    await settle();
    expect(conn.state).toBe(S.offline);
  });

  it('four 1008 closes within a minute: three immediate resumes, then a jittered wait', async () => {
    conn.register('A', () => null);
    const waits: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      factory.accept().end(1008);
      await settle();
      waits.push(...scheduler.pendingDelays);
      scheduler.advance(1_000);
    }
    // The policy was built with `() => 0`, which makes the fourth, jittered wait exactly 500 ms.
    expect(waits).toEqual([0, 0, 0, 500]);
  });

  it('4401 asks for a new token: a fresh one reconnects, none goes offline', async () => {
    // The host stores the fresh token and hands it over.
    refresh = async () => {
      // Set directly rather than through `setToken`: no listener fires, so the reconnect has to
      // come from the refresh itself.
      token = 'T9';
      return 'T9';
    };
    conn.register('A', () => null);
    factory.accept().end(4401);
    await settle();
    expect(factory.pending[0].token).toBe('T9');
    factory.accept();
    await settle();
    expect(conn.state).toBe(S.connected);
    refresh = async () => {
      throw new Error('no refresh');
    };
    // A refresh that throws counts the same as one that brings nothing.
    factory.sockets.at(-1)!.end(4401);
    await settle();
    expect(conn.state).toBe(S.offline);
  });

  it('a late connect failure after retryNow changes nothing; dispose closes and ignores everything', async () => {
    conn.register('A', () => null);
    conn.retryNow();
    // Two attempts are pending. The refusal hits the older one, which retryNow has made stale, so
    // no back-off may be scheduled.
    factory.refuse();
    await settle();
    expect(scheduler.pendingDelays).toEqual([]);
    const s = factory.accept();
    await settle();
    expect(conn.state).toBe(S.connected);
    conn.dispose();
    expect(s.closedWith).toBe(1000);
    conn.register('B', () => null);
    expect(factory.pending.length).toBe(0);
    expect(listeners.size).toBe(0);
  });
});
