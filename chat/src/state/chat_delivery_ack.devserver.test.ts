/*
 * Runs the delivery acknowledger and the push entry points against a running development server,
 * so the requests, their status and the stored marks are all real. Time is faked: a test records
 * marks, advances the scheduler past the 2 s delay, then awaits `settled()` before it looks at the
 * outcome. Requests are seen from two sides, in the server's log and in the list kept by the
 * recording adapter. The server is shared by all tests and reset before each one.
 */
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { ChatApi } from '../api/chat_api';
import { chatAckDeliveryFromPush, chatAckDeliveryInBackground } from '../push/chat_delivery_push';
import { ChatPushMessage } from '../push/chat_push';
import { configFor, recordingAdapter, signIn, startChatDevserver, TestSession, type DevServer, type SentRequest } from '../testing/chat_devserver';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import type { ChatFrame } from '../transport/chat_frame';
import { ChatDeliveryAck } from './chat_delivery_ack';

const A = seedChatIds.ahmed;
const B = seedChatIds.workshop;

describe('ChatDeliveryAck against the devserver', () => {
  let app: DevServer;
  let root: string;
  let token: string;
  let scheduler: FakeChatScheduler;
  let ack: ChatDeliveryAck;
  let sent: SentRequest[];

  // A path such as `/v1/chat/conversations/<id>/delivered` splits with an empty first part, which
  // puts the conversation id at index 4.
  const posts = () =>
    app.devState.log
      .list()
      .filter((e) => e.method === 'POST' && e.path.endsWith('/delivered'))
      .map((e) => `${e.path.split('/')[4]} ${e.status}`);
  // Asks the server what it stored, which a 200 on the post alone would not show.
  const delivered = async (c: string) => {
    const r = await app.inject({ method: 'GET', url: `/v1/chat/conversations/${c}/messages?limit=1`, headers: { authorization: `Bearer ${token}` } });
    return JSON.parse(r.body).data.lastDeliveredSeq as number;
  };

  beforeAll(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment.
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // The reset comes before signing in, so the token is issued by the state the test then runs
    // on.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    token = await signIn(app, seedIdentities.owner.email!);
    const session = new TestSession();
    session.set(token);
    scheduler = new FakeChatScheduler();
    sent = [];
    ack = new ChatDeliveryAck(new ChatApi(configFor(root), session.auth, { adapter: recordingAdapter(sent) }), scheduler);
    // Cleared last, so that each test starts from an empty log.
    app.devState.log.clear();
  });

  it('sends the highest mark of a burst once, 2 s after its first record, for each conversation', async () => {
    ack.record(A, 2);
    scheduler.advance(1500);
    ack.record(A, 4);
    ack.record(B, 3);
    ack.record(A, 3);
    // The first record came at 0 ms and 1500 ms have passed, so 500 remain. Later records neither
    // restart the wait nor add a timer, not even for the second conversation.
    expect(scheduler.pendingDelays).toEqual([500]);
    scheduler.advance(499);
    expect(posts()).toEqual([]);
    scheduler.advance(1);
    await ack.settled();
    expect(posts()).toEqual([`${A} 200`, `${B} 200`]);
    expect(await delivered(B)).toBe(3);
    // Acknowledged marks are not sent again.
    ack.record(B, 3);
    // 3 is already acknowledged for B, so not even a timer may start.
    expect(scheduler.pendingDelays).toEqual([]);
  });

  it('record 5, 7, 6 within 2 s posts one {"seq":7} at 2 s', async () => {
    ack.record(A, 5);
    ack.record(A, 7);
    scheduler.advance(1999);
    // A lower mark 1 ms before the deadline neither replaces the 7 nor moves the deadline.
    ack.record(A, 6);
    expect(sent).toEqual([]);
    scheduler.advance(1);
    await ack.settled();
    expect(sent.map((r) => [r.method, new URL(r.url).pathname, r.data])).toEqual([['POST', `/v1/chat/conversations/${A}/delivered`, { seq: 7 }]]);
  });

  it('a live frame sender takes the mark instead of REST; a refusing one falls through', async () => {
    const frames: ChatFrame[] = [];
    // The comma expression stores the frame and returns true, which tells the acknowledger that
    // the mark was taken. The sender bound to B returns false, so its mark goes out by REST.
    const live = (f: ChatFrame) => (frames.push(f), true);
    ack.bind(A, live);
    ack.bind(B, () => false);
    ack.record(A, 5);
    ack.record(A, 7);
    ack.record(A, 6);
    ack.record(B, 2);
    scheduler.advance(2000);
    await ack.settled();
    expect(frames.map((f) => f.encode())).toEqual([`{"t":"delivered","c":"${A}","d":{"seq":7}}`]);
    expect(posts()).toEqual([`${B} 200`]);
    // An older store's unbind leaves the newer sender in place.
    ack.unbind(A, () => true);
    ack.record(A, 8);
    scheduler.advance(2000);
    await ack.settled();
    expect(frames.length).toBe(2);
  });

  it('seed raises the acknowledged mark and drops a lower pending one', () => {
    ack.record(A, 5);
    // The pending 5 lies below the seeded 9 and is dropped; the 7 recorded next is below it too,
    // so nothing is left to post.
    ack.seed(A, 9);
    ack.record(A, 7);
    scheduler.advance(2000);
    expect(posts()).toEqual([]);
  });

  it('a failed post leaves the mark unacknowledged for a later record', async () => {
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { method: 'POST', path: `/v1/chat/conversations/${B}/delivered`, status: 503 } });
    ack.record(B, 3);
    scheduler.advance(2000);
    await ack.settled();
    // The same 3 is accepted again because the 503 did not acknowledge it; after a 200 this call
    // would do nothing.
    ack.record(B, 3);
    scheduler.advance(2000);
    await ack.settled();
    expect(posts()).toEqual([`${B} 503`, `${B} 200`]);
  });

  it('disposal drops pending marks and ignores later calls', async () => {
    ack.record(A, 5);
    ack.dispose();
    ack.record(A, 6);
    // Goes well past the 2 s delay, so a timer that had survived disposal would have fired by now.
    scheduler.advance(5000);
    await ack.settled();
    expect(posts()).toEqual([]);
  });

  describe('chat push', () => {
    // The default push has blanks around the id and a string `seq`, so the accepted cases also
    // cover trimming. `over` is spread last and replaces single fields.
    const push = (over: Record<string, unknown> = {}) => ({ type: 'chat.message', conversation: ` ${B} `, seq: ' 42 ', sender_id: 5, ...over });

    // 3.9 is cut to 3 and accepted, whereas 0 is refused because a mark must be above zero. The
    // path is refused for not having the shape of a conversation id, which keeps push data from
    // choosing another endpoint.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a chat push', push(), true],
      ['seq as a number with a fraction', push({ seq: 3.9 }), true],
      ['seq 0', push({ seq: 0 }), false],
      ['seq not a number', push({ seq: 'x' }), false],
      ['another type', push({ type: 'booking.created' }), false],
      ['a blank conversation', push({ conversation: '  ' }), false],
      ['a conversation that is a path', push({ conversation: '../../owner/garage' }), false],
    ])('in the running app: %s', (_name, data, recorded) => {
      expect(chatAckDeliveryFromPush(ack, data)).toBe(recorded);
      expect(scheduler.pendingDelays.length).toBe(recorded ? 1 : 0);
    });

    it('reads the push message', () => {
      expect(String(ChatPushMessage.tryParse(push()))).toBe(`ChatPushMessage(${B}, seq=42, sender=5)`);
      // Parsing turns a numeric conversation into text and does not check its shape; that check
      // belongs to the acknowledging functions.
      expect(ChatPushMessage.tryParse({ type: 'chat.message', conversation: 7, seq: 1 })?.conversation).toBe('7');
    });

    // Past 2^53 a number stands for two sequence numbers: none is read rather than the wrong one.
    it.each<[unknown, number | null]>([
      ['9007199254740991', 9007199254740991],
      [' 9007199254740993 ', null],
      ['9007199254740992', null],
      ['123456789012345678901234567890', null],
      [9007199254740992, null],
      [1e300, null],
      ['-7', -7],
    ])('the sequence %p reads as %p', (seq, read) => {
      // One value feeds both fields because both are read by the same rule. '9007199254740993'
      // rounds to its neighbour ending in 992, which is beyond the exact range, so it gives null.
      // The -7 is read here, though it could not be acknowledged.
      expect(ChatPushMessage.tryParse(push({ seq, sender_id: seq }))).toMatchObject({ seq: read, senderId: read });
    });

    it('a sequence beyond exact numbers marks nothing, in the app or in the background', async () => {
      expect(chatAckDeliveryFromPush(ack, push({ seq: '9007199254740993' }))).toBe(false);
      expect(await chatAckDeliveryInBackground(push({ seq: '9007199254740993' }), token, configFor(root))).toBe(false);
      expect(posts()).toEqual([]);
    });

    it('in the background: one immediate post with the stored token, refusals logged by code name', async () => {
      const config = configFor(root);
      expect(await chatAckDeliveryInBackground(push({ seq: 4 }), token, config)).toBe(true);
      expect(await delivered(B)).toBe(4);
      // Without a token the call ends before the push is read, and no request is made.
      expect(await chatAckDeliveryInBackground(push(), '', config)).toBe(false);
      expect(await chatAckDeliveryInBackground(push({ conversation: 'a/../b' }), token, config)).toBe(false);
      // Only the first of the three calls may have reached the server. This is checked before the
      // revoked token is tried, since that call does post.
      expect(posts()).toEqual([`${B} 200`]);
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      try {
        expect(await chatAckDeliveryInBackground(push(), 'revoked-token', config)).toBe(false);
        // The log line names the error code only, with neither the token nor the conversation in
        // it.
        expect(debug.mock.calls.map((c) => c[0])).toEqual(['chat: background delivery ack refused (unauthenticated)']);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave `console.debug` silenced
        // for later tests.
        debug.mockRestore();
      }
    });
  });
});
