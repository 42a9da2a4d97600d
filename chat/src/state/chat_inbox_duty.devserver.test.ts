/*
 * Runs the inbox store and the duty store over real requests against a devserver started once for
 * the suite, the first case with a real WebSocket as well. Each test resets the server and builds
 * a new session, API client and fake scheduler. The stores are judged largely by counting GET
 * entries in the server's request log. Two clocks are at work: answers take real time and are
 * polled for, while the stores' windows move when the test advances the fake scheduler.
 */
import WebSocket from 'ws';
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { ChatApi } from '../api/chat_api';
import { configFor, signIn, startChatDevserver, TestSession, type DevServer } from '../testing/chat_devserver';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatConnection } from '../transport/chat_connection';
import { ChatReconnectPolicy } from '../transport/chat_reconnect_policy';
import { WebChatSocketFactory, type ChatWebSocketConstructor } from '../transport/chat_socket';
import { ChatDutyStore } from './chat_duty_store';
import { ChatInboxStore } from './chat_inbox_store';

/**
 * Polls in real time, up to 300 rounds of 10 ms or about 3 s. The check runs before the first
 * wait, so a condition that already holds costs no delay.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Comes before assertions that nothing happened: there is no condition to poll for, so a wrong
 * request gets 50 ms to show up in the log.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('inbox and duty stores against the devserver', () => {
  let app: DevServer;
  let root: string;
  let session: TestSession;
  let scheduler: FakeChatScheduler;
  let api: ChatApi;

  const gets = (suffix: string) => app.devState.log.list().filter((e) => e.method === 'GET' && e.path.endsWith(suffix)).length;

  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    session = new TestSession();
    session.set(await signIn(app, seedIdentities.owner.email!));
    scheduler = new FakeChatScheduler();
    api = new ChatApi(configFor(root), session.auth);
  });
  afterEach(() => jest.restoreAllMocks());

  it('an inbox frame for an unlisted conversation asks for the list once; a repeat or a stale frame changes nothing', async () => {
    const factory = new WebChatSocketFactory(2_000, WebSocket as unknown as ChatWebSocketConstructor, 'header');
    const conn = new ChatConnection(session.auth, configFor(root), scheduler, factory, new ChatReconnectPolicy(() => 0));
    const store = new ChatInboxStore(api, conn, null, scheduler);
    conn.onFrame((f) => store.applyFrame(f));
    try {
      await store.hydrate();
      // Two list requests are due: hydrate refreshes by itself and the inbox subscription starts
      // another refresh. A base count taken after the first would blame the second on the pushed
      // frame.
      await until(() => gets('/v1/chat/conversations') >= 2 && !store.state.isLoading, 'the first pages');
      await settle();
      const listed = store.state.conversations;
      expect(listed.length).toBeGreaterThan(1);
      const base = gets('/v1/chat/conversations');
      const push = (c: string, lastSeq: number) =>
        app.inject({ method: 'POST', url: '/__control/chat/sockets/push', payload: { frame: { t: 'inbox', c, d: { last_seq: lastSeq } } } });

      const unlisted = '0b0b0b0b-0000-4000-8000-000000000099';
      await push(unlisted, 3);
      await until(() => gets('/v1/chat/conversations') === base + 1, 'one more list request');
      await until(() => !store.state.isLoading, 'the refresh');
      // The higher sequence makes this frame news, yet the store has already asked for this id and
      // does not ask again.
      await push(unlisted, 4);
      await settle();
      expect(gets('/v1/chat/conversations')).toBe(base + 1);

      const row = store.state.conversations[store.state.conversations.length - 1];
      // Kept to compare by identity: a stale frame must publish nothing, not merely an equal
      // state.
      const before = store.state;
      await push(row.uuid, row.lastSeq);
      await settle();
      expect(store.state).toBe(before);
      await push(row.uuid, row.lastSeq + 1);
      await until(() => store.state.conversations[0].uuid === row.uuid, 'the row to move up');
      expect(store.state.conversations[0].unread).toBe(row.lastSeq + 1 - row.lastReadSeq);
    } finally {
      store.dispose();
      conn.dispose();
    }
  });

  it('a duty is asked once per window from the fetch start, and never again once refused', async () => {
    const duties = new ChatDutyStore(api, scheduler);
    const c = seedChatIds.ahmed;
    duties.ensure(c);
    duties.ensure(c);
    await until(() => duties.dutyOf(c) !== null, 'the duty');
    expect(gets(`/${c}/handler`)).toBe(1);
    scheduler.advance(44_000);
    duties.ensure(c);
    await settle();
    expect(gets(`/${c}/handler`)).toBe(1);
    scheduler.advance(1_000);
    duties.ensure(c);
    await until(() => gets(`/${c}/handler`) === 2, 'the fetch at 45 s');

    const gone = '0b0b0b0b-0000-4000-8000-000000000404';
    await duties.refresh(gone);
    expect(gets(`/${gone}/handler`)).toBe(1);
    // 120 s is past both the 45 s and the 30 s window, so what holds the next calls back is the
    // recorded refusal. It stops refresh too, which ignores the windows.
    scheduler.advance(120_000);
    duties.ensure(gone);
    await duties.refresh(gone);
    await settle();
    expect(gets(`/${gone}/handler`)).toBe(1);
  });
});
