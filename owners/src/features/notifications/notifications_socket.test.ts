/*
 * Runs the notification socket against a fake channel, a fake socket factory and Jest's fake
 * clock, so that minutes of reconnecting pass at once. The factory notes the time of each attempt
 * and either refuses or hands out a channel, on which a test then pushes frames or a drop. Jitter
 * comes from a seeded generator, which lets a test work out the exact waits beforehand. Each test
 * starts from `setup`, which leaves one refused attempt and one retry pending, and ends by
 * disposing the socket and the container.
 */
import type { ChatSocket, ChatSocketFactory } from 'veltro_chat';
import { ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { filesProvider, inboxProvider, mediaProvider } from '../owner/data/owner_providers';
import { notificationsProvider, unreadCountProvider } from './notifications_repository';
import { FRAME_BURST_MS, NotificationsSocket, notificationsSocketUrl } from './notifications_socket';

/** A small seeded generator, so the jitter is known ahead. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition, so it wraps
  // at 2^32 and doesn't grow.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, the same range as
    // Math.random, which it stands in for.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class FakeChannel implements ChatSocket {
  private listeners = new Set<(t: string) => void>();
  closed = false;
  private end!: (code: number) => void;
  /**
   * A promise's executor runs at once, so `end` is set by the time the channel is built.
   */
  readonly done = new Promise<number>((r) => (this.end = r));
  onFrame(l: (t: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  send() {}
  /**
   * Resolves `done` just as a drop does, so the socket also hears of closes it made itself and
   * must not take them for a lost connection.
   */
  close(code: number) {
    this.closed = true;
    this.end(code);
  }
  frame(text: string) {
    // Walks a copy, so a listener may unsubscribe while a frame is being delivered.
    for (const l of [...this.listeners]) l(text);
  }
  drop() {
    // 1006 is the WebSocket code for a connection lost without a close frame. `closed` stays
    // false, since nobody called `close`.
    this.end(1006);
  }
}

/** Refuses while `refusing`, else opens a channel; records when each attempt was made. */
class Sockets implements ChatSocketFactory {
  refusing = true;
  attempts: number[] = [];
  urls: string[] = [];
  channels: FakeChannel[] = [];
  async connect(uri: string): Promise<ChatSocket> {
    // Noted before the refusal, so failed attempts count too. Under fake timers Date.now gives the
    // fake clock.
    this.attempts.push(Date.now());
    this.urls.push(uri);
    if (this.refusing) throw new Error('refused');
    const c = new FakeChannel();
    this.channels.push(c);
    return c;
  }
}

/**
 * After the slice, index i points at the time before t: [0, 2500, 7000] gives [2500, 4500].
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

/**
 * The token is set before the socket is built, so the constructor connects at once. Advancing by 0
 * lets the refusal come through and the first retry be scheduled.
 */
async function setup(seed = 7) {
  const store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
  await store.setToken('t1');
  const container = new ProviderContainer();
  const sockets = new Sockets();
  const socket = new NotificationsSocket(container, { store, baseUrl: 'https://svc.test/v1', sockets, random: seeded(seed) });
  await jest.advanceTimersByTimeAsync(0);
  return { store, container, sockets, socket };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationsSocket', () => {
  it('derives the address from the service base', () => {
    expect(notificationsSocketUrl('https://svc.test/v1')).toBe('wss://svc.test/v1/notifications/ws');
    expect(notificationsSocketUrl('http://127.0.0.1:5160/v1')).toBe('ws://127.0.0.1:5160/v1/notifications/ws');
  });

  it('backs off 2, 4, 8, 16, 32 and 60 s plus jitter, gives up after the sixth retry, and tries once on a token notification', async () => {
    const { store, container, sockets, socket } = await setup();
    // The six waits add up to 122 s plus less than 6 s of jitter, so half an hour is well past the
    // last one.
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // A fresh generator with the seed used in `setup` repeats the same jitter, provided the socket
    // draws one number per retry, in order.
    const jitter = seeded(7);
    const expected = [2, 4, 8, 16, 32, 60].map((s) => s * 1000 + Math.floor(jitter() * 1000));
    expect(gaps(sockets.attempts)).toEqual(expected);
    expect(sockets.urls[0]).toBe('wss://svc.test/v1/notifications/ws');
    expect(jest.getTimerCount()).toBe(0);

    await store.setToken('t2');
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // Eight is the first attempt, six retries and the one made for the new token. The failure
    // count is kept, so that last failure schedules nothing.
    expect(sockets.attempts).toHaveLength(8);
    expect(jest.getTimerCount()).toBe(0);
    socket.dispose();
    container.dispose();
  });

  it('a connection resets the count, so the next drop waits about 2 s again', async () => {
    const { container, sockets, socket } = await setup();
    // The longest first and second waits. The third attempt falls between 6,000 and 7,998 ms and
    // the fourth not before 14,000, so exactly three have been made whatever the jitter.
    await jest.advanceTimersByTimeAsync(2_999 + 4_999);
    expect(sockets.attempts).toHaveLength(3);
    sockets.refusing = false;
    await jest.advanceTimersByTimeAsync(8_999);
    expect(sockets.channels).toHaveLength(1);
    sockets.channels[0].drop();
    // Had the count not been reset, this drop would be the fourth failure in a row and wait at
    // least 16 s.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(sockets.channels).toHaveLength(2);
    socket.dispose();
    container.dispose();
  });

  it('a burst of frames, empty or not, refreshes the count, the feed, the inbox, the files and the media once, after the last', async () => {
    const { container, sockets, socket } = await setup();
    sockets.refusing = false;
    await jest.advanceTimersByTimeAsync(3_000);
    // The spies are placed once the channel is open, so nothing done while connecting is counted.
    const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');
    const feed = jest.spyOn(container.read(notificationsProvider), 'loadFirst');
    const inbox = jest.spyOn(inboxProvider, 'invalidate').mockImplementation(() => {});
    const files = jest.spyOn(filesProvider, 'invalidate').mockImplementation(() => {});
    const counts = () => [invalidated.mock.calls.length, feed.mock.calls.length, inbox.mock.calls.length, files.mock.calls.length];
    for (const text of ['', '{"t":"anything"}']) sockets.channels[0].frame(text);
    await jest.advanceTimersByTimeAsync(FRAME_BURST_MS - 1);
    expect(counts()).toEqual([0, 0, 0, 0]);
    await jest.advanceTimersByTimeAsync(1);
    // Only the count and the media go through the query client here; the feed has its own
    // `loadFirst`, and the inbox and files are stubbed.
    expect(invalidated.mock.calls.map(([f]) => f?.queryKey)).toEqual([unreadCountProvider.key, mediaProvider.key]);
    expect(counts()).toEqual([2, 1, 1, 1]);

    // A hundred frames in a second: a few refreshes, the last within the burst window of the last frame.
    for (let i = 0; i < 100; i++) {
      // Each frame restarts the 250 ms wait, but the whole burst may last 1,000 ms at most. The
      // frame at 990 ms therefore waits just 10 ms, and the refresh comes at 1,000 ms.
      sockets.channels[0].frame('{}');
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(feed.mock.calls.length).toBeGreaterThanOrEqual(2);
    await jest.advanceTimersByTimeAsync(FRAME_BURST_MS);
    expect(feed.mock.calls.length).toBeLessThanOrEqual(3);
    const settled = counts();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(counts()).toEqual(settled);
    socket.dispose();
    container.dispose();
  });

  it('a sign-out drops a refresh still waiting for its burst to end', async () => {
    const { store, container, sockets, socket } = await setup();
    sockets.refusing = false;
    await jest.advanceTimersByTimeAsync(3_000);
    const feed = jest.spyOn(container.read(notificationsProvider), 'loadFirst');
    // The clock isn't moved after this frame, so its refresh is still waiting when the sign-out
    // comes.
    sockets.channels[0].frame('{}');
    await store.clear();
    await jest.advanceTimersByTimeAsync(FRAME_BURST_MS * 4);
    expect(feed).not.toHaveBeenCalled();
    socket.dispose();
    container.dispose();
  });

  it('sign-out closes the channel or cancels the pending retry, and a drop then schedules nothing', async () => {
    const { store, container, sockets, socket } = await setup();
    // The one timer is the retry left pending by `setup`.
    expect(jest.getTimerCount()).toBe(1);
    await store.clear();
    expect(jest.getTimerCount()).toBe(0);

    sockets.refusing = false;
    await store.setToken('t2');
    await jest.advanceTimersByTimeAsync(0);
    const channel = sockets.channels[0];
    await store.clear();
    expect(channel.closed).toBe(true);
    // Closing resolved the channel's `done`, so this long wait shows that no reconnect followed
    // from it.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(sockets.channels).toHaveLength(1);
    socket.dispose();
    container.dispose();
  });
});
