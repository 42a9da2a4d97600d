/*
 * Drives one thread store through the real API client, connection and WebSocket factory against a
 * running devserver, and checks that a message sent by each route lands in the server log once.
 * Frames flow from the connection into the store, and leaving the connected state is reported to
 * it as a transport loss. `sent` collects the HTTP requests that pass the recording adapter, while
 * the server's own view of frames and messages is read by injection. Store and connection timers
 * sit on a fake scheduler that moves only when advanced, but network work takes real time and has
 * to be polled for.
 */
import axios, { type AxiosAdapter } from 'axios';
import WebSocket from 'ws';
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { ChatApi } from '../api/chat_api';
import { ChatMessageStatus } from '../model/chat_message';
import { configFor, recordingAdapter, signIn, startChatDevserver, TestSession, type DevServer, type SentRequest } from '../testing/chat_devserver';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatConnection, ChatConnectionState } from '../transport/chat_connection';
import { ChatReconnectPolicy } from '../transport/chat_reconnect_policy';
import { WebChatSocketFactory, type ChatWebSocketConstructor } from '../transport/chat_socket';
import { ChatOutbox } from './chat_outbox';
import { ChatThreadSync } from './chat_thread_state';
import { ChatThreadStore } from './chat_thread_store';

const A = seedChatIds.ahmed;

/**
 * Polls on the real clock, since sockets and HTTP do not follow the fake scheduler. 300 checks 10
 * ms apart give up after about 3 s, with `what` naming the step that stalled.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('ChatThreadStore against the devserver', () => {
  let app: DevServer;
  let root: string;
  let session: TestSession;
  let scheduler: FakeChatScheduler;
  let sent: SentRequest[];
  // The adapter reads this on every request, so flipping it mid-test changes the next request
  // without rebuilding the client.
  let down: boolean;
  let conn: ChatConnection;
  let store: ChatThreadStore;

  // Injected calls bypass the client's adapter, so they work while `down` is set and never show up
  // in `sent`.
  const control = async (url: string, payload: object = {}) => app.inject({ method: 'POST', url: `/__control${url}`, payload });
  const frames = async () =>
    (JSON.parse((await app.inject({ method: 'GET', url: '/__control/chat/frames' })).body).data as { frame: { t: string; id?: string } }[]).map((x) => x.frame);
  const posts = () => sent.filter((r) => r.method === 'POST' && r.url.endsWith(`/${A}/messages`));
  const serverLog = async () => {
    const r = await app.inject({ method: 'GET', url: `/v1/chat/conversations/${A}/messages?limit=100`, headers: { authorization: `Bearer ${session.token}` } });
    return JSON.parse(r.body).data.messages as { seq: number; clientMsgId: string; body: string }[];
  };

  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await control('/reset');
    session = new TestSession();
    session.set(await signIn(app, seedIdentities.owner.email!));
    scheduler = new FakeChatScheduler();
    sent = [];
    down = false;
    const recording = recordingAdapter(sent);
    const http = axios.getAdapter('http');
    // "Down" is a real refused connection: the same request to a port nobody listens on.
    const adapter: AxiosAdapter = (config) => (down ? http({ ...config, baseURL: 'http://127.0.0.1:1', url: config.url }) : recording(config));
    const config = configFor(root);
    const api = new ChatApi(config, session.auth, { adapter });
    const factory = new WebChatSocketFactory(2_000, WebSocket as unknown as ChatWebSocketConstructor, 'header');
    conn = new ChatConnection(session.auth, config, scheduler, factory, new ChatReconnectPolicy(() => 0));
    store = new ChatThreadStore({ conversation: A, api, connection: conn, currentUserId: () => null, scheduler, outbox: new ChatOutbox() });
    conn.onFrame((f) => store.applyFrame(f));
    conn.onState((s) => {
      if (s !== ChatConnectionState.connected) store.onTransportDown();
    });
    await store.open();
    // Registered after `open`, so the head page has already given the store a cursor. The method
    // is passed unbound and must work without a receiver.
    conn.register(A, store.nextResumeCursor);
    await until(() => store.state.sync === ChatThreadSync.live, 'the thread to go live');
  });
  afterEach(() => {
    // The store goes first, so a state the connection reports while closing meets a store that is
    // already disposed.
    store.dispose();
    conn.dispose();
    jest.restoreAllMocks();
  });

  it('sends by frame while subscribed, by REST with the socket down, and once with its first id after an outage', async () => {
    // Seeded history decides where numbering starts, so the expected seqs are counted from here.
    const head = store.state.lastContiguousSeq;
    const byFrame = store.send('by frame');
    await until(() => store.state.messages.some((m) => m.clientMsgId === byFrame && m.seq !== null), 'the frame send to be acknowledged');
    expect((await frames()).filter((f) => f.t === 'send').map((f) => f.id)).toEqual([byFrame]);
    expect(posts()).toHaveLength(0);

    await control('/chat/sockets/close', {});
    // The scheduler stands still until the last stage, so a reconnect waiting on it cannot bring
    // the socket back before the REST send.
    await until(() => conn.state !== ChatConnectionState.connected, 'the socket to drop');
    const byRest = store.send('by rest');
    await until(() => store.state.messages.some((m) => m.clientMsgId === byRest && m.seq !== null), 'the REST send');
    expect(posts().map((p) => (p.data as { clientMsgId: string }).clientMsgId)).toEqual([byRest]);

    down = true;
    const later = store.send('after the outage');
    // Waiting for the error proves the first attempt was really refused; restoring the network
    // earlier could let the send succeed without meeting the outage.
    await until(() => store.state.lastError === 'client:offline', 'the send to meet the outage');
    expect(store.state.messages.at(-1)).toMatchObject({ clientMsgId: later, status: ChatMessageStatus.sending });
    down = false;
    scheduler.advance(60_000);
    await until(() => store.state.messages.some((m) => m.clientMsgId === later && m.seq !== null), 'the queued send after the outage');

    const log = await serverLog();
    expect(log.filter((m) => m.clientMsgId === later)).toHaveLength(1);
    expect(log.filter((m) => [byFrame, byRest, later].includes(m.clientMsgId)).map((m) => m.seq).sort((a, b) => a - b)).toEqual([head + 1, head + 2, head + 3]);
    // `byRest` is absent because it went by POST, while `later` left as a frame once the socket
    // was back.
    expect((await frames()).filter((f) => f.t === 'send').map((f) => f.id)).toEqual([byFrame, later]);
    expect(store.state.messages.filter((m) => m.seq === null)).toHaveLength(0);
  });
});
