/*
 * Drives the socket factory with a fake WebSocket and fake timers, so each test decides when the
 * handshake opens, times out or ends. The fake records its constructor arguments, writes and
 * closes. The tests fetch it from the static list after connect and fire its handlers by hand.
 */
import { ChatSocketTimeoutError, WebChatSocketFactory, type ChatWebSocketConstructor, type ChatWebSocketLike } from './chat_socket';

class FakeWebSocket implements ChatWebSocketLike {
  static made: FakeWebSocket[] = [];
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code?: number }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  sent: string[] = [];
  closes: (number | undefined)[] = [];

  constructor(
    readonly url: string,
    _protocols?: string | string[],
    readonly options?: { headers: Record<string, string> },
  ) {
    FakeWebSocket.made.push(this);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Only records the call and does not fire onclose, so a test chooses whether and when the
   * network reports the end.
   */
  close(code?: number): void {
    this.closes.push(code);
  }
}

const Impl = FakeWebSocket as unknown as ChatWebSocketConstructor;
const URI = 'wss://chat.example.com/v1/chat/ws';

describe('WebChatSocketFactory', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry sockets over, making made[0] the wrong one.
    FakeWebSocket.made = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('puts the token in the Authorization header, or in access_token for a browser', async () => {
    // Neither promise settles, as no socket is opened; only the constructor arguments matter here.
    void new WebChatSocketFactory(15_000, Impl, 'header').connect(URI, 'tok');
    void new WebChatSocketFactory(15_000, Impl, 'query').connect(URI, 'a b');
    const [header, query] = FakeWebSocket.made;
    expect([header.url, header.options?.headers]).toEqual([URI, { Authorization: 'Bearer tok' }]);
    // The query string form writes the space in the token as a plus sign.
    expect([query.url, query.options]).toEqual([`${URI}?access_token=a+b`, undefined]);
  });

  it('fails after the ready time-out and closes the channel', async () => {
    const p = new WebChatSocketFactory(15_000, Impl, 'header').connect(URI, 'tok');
    // connect arms its timer before returning, so time can be advanced without awaiting first.
    jest.advanceTimersByTime(15_000);
    await expect(p).rejects.toBeInstanceOf(ChatSocketTimeoutError);
    expect(FakeWebSocket.made[0].closes.length).toBe(1);
  });

  it('passes text frames, drops binary ones, ends with 1006 without a code, and writes nothing after', async () => {
    const p = new WebChatSocketFactory(15_000, Impl, 'header').connect(URI, 'tok');
    const ws = FakeWebSocket.made[0];
    ws.open();
    const socket = await p;
    const texts: string[] = [];
    socket.onFrame((t) => texts.push(t));
    ws.onmessage?.({ data: '{"t":"x"}' });
    ws.onmessage?.({ data: new ArrayBuffer(4) });
    expect(texts).toEqual(['{"t":"x"}']);
    ws.onclose?.({});
    expect(await socket.done).toBe(1006);
    // The fake's readyState is still 1 here, so it is the socket's own finished flag that holds
    // the write back.
    socket.send('late');
    expect(ws.sent).toEqual([]);
  });

  it('a client close wins over the network ending the stream afterwards', async () => {
    const p = new WebChatSocketFactory(15_000, Impl, 'header').connect(URI, 'tok');
    FakeWebSocket.made[0].open();
    const socket = await p;
    socket.close(1000);
    // close has already completed done with 1000, so this later 1006 changes nothing.
    FakeWebSocket.made[0].onclose?.({ code: 1006 });
    expect(await socket.done).toBe(1000);
    expect(FakeWebSocket.made[0].closes).toEqual([1000]);
  });
});
