/*
 * Drives a real connection over `ws` sockets to a devserver started once for the suite, and checks
 * both sides: the client's state, and the frames and sockets the server reports. Network traffic
 * runs in real time, so tests poll with `until` and `eventually`, while reconnect delays sit in a
 * fake scheduler until a test advances it. Before each test the server is reset and the owner
 * signed in anew. The inner group tests the socket factory without a connection around it.
 */
import WebSocket from 'ws';
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { configFor, signIn, startChatDevserver, TestSession, type DevServer } from '../testing/chat_devserver';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatConnection, ChatConnectionState as S } from './chat_connection';
import { ChatReconnectPolicy } from './chat_reconnect_policy';
import { WebChatSocketFactory, type ChatSocketTokenPlacement, type ChatWebSocketConstructor } from './chat_socket';

const A = seedChatIds.ahmed;
const B = seedChatIds.workshop;

async function until(check: () => boolean, what: string): Promise<void> {
  // Checks up to 200 times, 10 ms apart, so for about 2 s; `what` names the missing event in the
  // failure.
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The server's view, once it has caught up with the frames in flight. */
async function eventually<T>(read: () => Promise<T>, done: (v: T) => boolean): Promise<T> {
  // Gives up quietly after about 5 s and returns the last value, so the caller's expect shows what
  // the server really held.
  let v = await read();
  for (let i = 0; i < 500 && !done(v); i += 1) {
    await new Promise((r) => setTimeout(r, 10));
    v = await read();
  }
  return v;
}

describe('ChatConnection against the devserver', () => {
  let app: DevServer;
  let root: string;
  let session: TestSession;
  let scheduler: FakeChatScheduler;
  let conn: ChatConnection | null = null;

  const control = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    JSON.parse((await app.inject({ method, url: `/__control${url}`, ...(payload ? { payload } : {}) })).body).data;
  // Shortens each frame to its type and, if it has one, its conversation, so the order can be
  // compared as plain strings.
  const received = async () => ((await control('GET', '/chat/frames')) as { frame: { t: string; c?: string } }[]).map((x) => `${x.frame.t}${x.frame.c ? ` ${x.frame.c}` : ''}`);
  const sockets = async () => (await control('GET', '/chat/sockets')) as { userId: number; tokenVia: string; subscriptions: string[]; inbox: boolean }[];
  // Keeps the connection in `conn`, so afterEach disposes of it even when the test fails halfway.
  // With `() => 0` given to the policy, the jittered wait comes out as exactly 500 ms in the tests
  // below.
  const build = (placement: ChatSocketTokenPlacement = 'header') => {
    const factory = new WebChatSocketFactory(2_000, WebSocket as unknown as ChatWebSocketConstructor, placement);
    conn = new ChatConnection(session.auth, configFor(root), scheduler, factory, new ChatReconnectPolicy(() => 0));
    return conn;
  };

  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await control('POST', '/reset', {});
    session = new TestSession();
    session.set(await signIn(app, seedIdentities.owner.email!));
    scheduler = new FakeChatScheduler();
  });
  afterEach(() => {
    conn?.dispose();
    conn = null;
    jest.restoreAllMocks();
  });

  it('subscribes A, B, then the inbox, then calls the inbox back', async () => {
    const c = build();
    const calls: string[] = [];
    c.register(A, () => null);
    c.register(B, () => 2);
    c.registerInbox(() => calls.push('inbox'));
    // The inbox callback runs after the subscribe frames are written, so one call means the client
    // has finished; the server may still be reading them.
    await until(() => c.state === S.connected && calls.length === 1, 'the connection');
    const seen = await eventually(received, (f) => f.length >= 3);
    expect(seen).toEqual([`subscribe ${A}`, `subscribe ${B}`, 'inbox.subscribe']);
    expect((await sockets())[0]).toMatchObject({ tokenVia: 'header', subscriptions: [A, B], inbox: true });
  });

  it('the web build sends the token as access_token, and no log line holds it', async () => {
    const c = build('query');
    c.register(A, () => null);
    await until(() => c.state === S.connected, 'the connection');
    expect((await sockets()).map((s) => s.tokenVia)).toEqual(['query']);
    c.dispose();
    // Waits for the server to drop the socket, so that lines logged up to its end are searched
    // too.
    await eventually(sockets, (x) => x.length === 0);
    expect(JSON.stringify(app.devState.log.list())).not.toContain(session.token!);
  });

  it('eight 4409 closes from the service: seven waits of 15 to 30 s, then offline', async () => {
    const c = build();
    c.register(A, () => null);
    // Collects the delay pending after each close. The eighth close leaves none, so eight rounds
    // give seven waits: the successful connections in between have not reset the count.
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      await until(() => c.state === S.connected, `connection ${i + 1}`);
      await control('POST', '/chat/sockets/close', { code: 4409 });
      await until(() => c.state !== S.connected, `close ${i + 1}`);
      waits.push(...scheduler.pendingDelays);
      // Thirty seconds covers the longest allowed wait, so the retry fires whatever its delay was.
      scheduler.advance(30_000);
    }
    expect(waits).toHaveLength(7);
    expect(waits.every((w) => w >= 15_000 && w <= 30_000)).toBe(true);
    expect(c.state).toBe(S.offline);
  });

  it('four 1008 closes within a minute: three immediate resumes, the fourth after a jittered wait', async () => {
    const c = build();
    c.register(A, () => null);
    const waits: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      await until(() => c.state === S.connected, `connection ${i + 1}`);
      await control('POST', '/chat/sockets/close', { code: 1008 });
      await until(() => c.state !== S.connected, `close ${i + 1}`);
      waits.push(...scheduler.pendingDelays);
      // One second per round fires the pending retry and keeps the four closes well inside the
      // minute.
      scheduler.advance(1_000);
    }
    expect(waits).toEqual([0, 0, 0, 500]);
  });

  it('a new token closes the old socket with 1000 and opens one with every subscription re-sent', async () => {
    const c = build();
    c.register(A, () => null);
    c.registerInbox(() => undefined);
    await until(() => c.state === S.connected, 'the connection');
    // Listening starts after the first connection, so `states` holds just the switch to the new
    // token.
    const states: S[] = [];
    c.onState((s) => states.push(s));
    // The second sign-in has to give a different token; the connection ignores one it has already
    // used.
    session.set(await signIn(app, seedIdentities.owner.email!));
    await until(() => c.state === S.connected, 'the new connection');
    // The new socket's frames may still be on their way when it first shows up.
    expect(await eventually(sockets, (x) => x.length === 1 && x[0].inbox)).toEqual([expect.objectContaining({ subscriptions: [A], inbox: true })]);
    expect(await received()).toEqual([`subscribe ${A}`, 'inbox.subscribe', `subscribe ${A}`, 'inbox.subscribe']);
    // The old socket's close was ignored: no reconnect was scheduled.
    expect(states).toEqual([S.connecting, S.connected]);
    expect(scheduler.pendingDelays).toEqual([]);
  });

  it('refused upgrades count as failed attempts and back off', async () => {
    // Refuses one upgrade, so the first attempt fails and the retry gets through.
    await control('POST', '/fail', { method: 'GET', path: '/v1/chat/ws', status: 503, count: 1 });
    const c = build();
    c.register(A, () => null);
    await until(() => c.state === S.reconnecting, 'the back-off');
    expect(scheduler.pendingDelays).toEqual([500]);
    scheduler.advance(500);
    await until(() => c.state === S.connected, 'the retry');
  });

  describe('WebChatSocketFactory', () => {
    const factory = () => new WebChatSocketFactory(2_000, WebSocket as unknown as ChatWebSocketConstructor, 'header');
    const uri = () => configFor(root).socketUri;

    it('ends with 1006 when the service drops it, and with its code when it closes', async () => {
      const dropped = await factory().connect(uri(), session.token!);
      await control('POST', '/chat/sockets/close', {});
      // Closed without a code, the socket reports 1006, the WebSocket code for an abnormal end.
      expect(await dropped.done).toBe(1006);
      // Sending on an ended socket must not throw.
      dropped.send('{"t":"read"}');
      const closed = await factory().connect(uri(), session.token!);
      await control('POST', '/chat/sockets/close', { code: 4409 });
      expect(await closed.done).toBe(4409);
    });

    it('a client close completes once with its own code; frames arrive as text', async () => {
      const s = await factory().connect(uri(), session.token!);
      const texts: string[] = [];
      s.onFrame((t) => texts.push(t));
      await control('POST', '/chat/sockets/push', { frame: { t: 'inbox.resync' } });
      await until(() => texts.length === 1, 'the pushed frame');
      expect(texts).toEqual(['{"t":"inbox.resync"}']);
      s.close(1000);
      // The service's drop comes after the client's own close and must not turn its 1000 into
      // 1006.
      await control('POST', '/chat/sockets/close', {});
      expect(await s.done).toBe(1000);
    });

    it('a refused handshake fails without the token in its message', async () => {
      // The rejection is caught as a value; had the connect succeeded, `e` would be a socket and
      // the next check would fail.
      const e = await factory().connect(uri(), 'secret-token-value').catch((x: Error) => x);
      expect(e).toBeInstanceOf(Error);
      expect(String((e as Error).message)).not.toContain('secret-token-value');
    });
  });
});
