/*
 * Pins the exact JSON text that frames encode to, and how raw text is read back into frames and
 * typed payloads. The encoding cases compare whole strings, so key order matters as much as
 * content. The decoding cases pass text through ChatFrame.decode and hand the result to the
 * payload readers, checking which input gives null and which defaults replace missing or mistyped
 * fields.
 */
import { ChatErrorCode } from '../error/chat_error';
import { ChatRef } from '../model/chat_ref';
import { ChatAck, ChatFrame, ChatInboxUpdate, ChatPresence, ChatReceipt, ChatTyping, chatErrorFromFrame } from './chat_frame';

describe('ChatFrame encoding', () => {
  // The rows keep absent apart from falsy: a cursor of 0 and an empty body are still written,
  // while a null cursor and a missing body leave their keys out. Empty strings are dropped for id
  // and c.
  it.each<[string, ChatFrame, string]>([
    ['subscribe without a cursor', ChatFrame.subscribe('c1', null), '{"t":"subscribe","id":"c1","c":"c1","d":{}}'],
    ['subscribe with a cursor', ChatFrame.subscribe('c1', 0), '{"t":"subscribe","id":"c1","c":"c1","d":{"since_seq":0}}'],
    ['inbox subscription', ChatFrame.inboxSubscribe(), '{"t":"inbox.subscribe","id":"inbox"}'],
    ['send without body or refs', ChatFrame.send({ conversation: 'c', clientMsgId: 'm', kind: 'image' }), '{"t":"send","id":"m","c":"c","d":{"client_msg_id":"m","kind":"image"}}'],
    ['send with an empty body', ChatFrame.send({ conversation: 'c', clientMsgId: 'm', kind: 'text', body: '' }), '{"t":"send","id":"m","c":"c","d":{"client_msg_id":"m","kind":"text","body":""}}'],
    [
      'send with parent and refs',
      ChatFrame.send({ conversation: 'c', clientMsgId: 'm', kind: 'text', body: 'x', parentSeq: 4, refs: [ChatRef.fromJson({ kind: 'section', route: '/b' })] }),
      '{"t":"send","id":"m","c":"c","d":{"client_msg_id":"m","kind":"text","body":"x","parent_seq":4,"refs":[{"kind":"section","route":"/b"}]}}',
    ],
    ['typing', ChatFrame.typing('c', false), '{"t":"typing","c":"c","d":{"state":"stop"}}'],
    ['read', ChatFrame.read('c', 9), '{"t":"read","c":"c","d":{"seq":9}}'],
    ['delivered', ChatFrame.delivered('c', 9), '{"t":"delivered","c":"c","d":{"seq":9}}'],
    ['empty id and c left out', new ChatFrame('x', '', '', null), '{"t":"x"}'],
  ])('%s', (_name, frame, json) => {
    expect(frame.encode()).toBe(json);
  });
});

describe('ChatFrame decoding', () => {
  // Parsing as JSON is not enough: the top level must be an object, t a non-empty string, and id
  // and c strings when given.
  it.each<string>(['[]', '{}', '"message"', '{"t":""}', '{"t":5}', 'not json', '{"t":"x","c":7}', '{"t":"x","id":{}}'])('%s is dropped', (text) => {
    expect(ChatFrame.decode(text)).toBeNull();
  });

  it('keeps d only when it is an object', () => {
    // A d of the wrong type costs only the payload; the frame itself survives, unlike one with a
    // mistyped id or c.
    const f = ChatFrame.decode('{"t":"message","c":"c1","d":[1]}');
    expect([f?.t, f?.c, f?.id, f?.d]).toEqual(['message', 'c1', null, null]);
    expect(String(f)).toBe('ChatFrame(message, c: c1, id: null)');
  });

  it('tells a subscribe ack by the presence of "replayed", and a send ack falls back on the frame id', () => {
    // The value 0 is deliberate: testing it for truth instead of looking for the key would take
    // this for a send ack. The fraction of 12.7 is cut off.
    const sub = ChatAck.fromFrame(ChatFrame.decode('{"t":"ack","id":"c1","c":"c1","d":{"seq":12.7,"replayed":0}}')!);
    expect([sub.isSubscribeAck, sub.seq, sub.replayed]).toEqual([true, 12, 0]);
    const send = ChatAck.fromFrame(ChatFrame.decode('{"t":"ack","id":"m1","c":"c1","d":{"seq":13,"created":true}}')!);
    expect([send.isSubscribeAck, send.seq, send.clientMsgId]).toEqual([false, 13, 'm1']);
  });

  it('reads presence as a set of numeric ids or one change', () => {
    // The string "2" is left out rather than converted, and 3.0 parses to the same number as 3.
    const all = ChatPresence.fromFrame(ChatFrame.decode('{"t":"presence","c":"c","d":{"users":[1,"2",3.0]}}')!);
    expect([...all.online!]).toEqual([1, 3]);
    const one = ChatPresence.fromFrame(ChatFrame.decode('{"t":"presence","c":"c","d":{"user_id":4,"state":"away"}}')!);
    expect([one.userId, one.isOnline, one.online]).toEqual([4, false, null]);
    // Without a state the result is null, which differs from the false that "away" gives.
    expect(ChatPresence.fromFrame(ChatFrame.decode('{"t":"presence","c":"c","d":{"user_id":4}}')!).isOnline).toBeNull();
  });

  it('reads receipts, typing, inbox updates and errors with their defaults', () => {
    // A mark sent as the string "5" reads as 0, just like the missing delivered mark.
    const r = ChatReceipt.fromFrame(ChatFrame.decode('{"t":"receipt","c":"c","d":{"user_id":2,"last_read_seq":"5"}}')!);
    expect([r.userId, r.lastReadSeq, r.lastDeliveredSeq]).toEqual([2, 0, 0]);
    // 10:00:05 at offset +04:00 is 06:00:05 in UTC.
    const t = ChatTyping.fromFrame(ChatFrame.decode('{"t":"typing","c":"c","d":{"user_id":2,"state":"start","until":"2026-01-01T10:00:05+04:00"}}')!);
    expect([t.typing, t.until?.toISOString()]).toEqual([true, '2026-01-01T06:00:05.000Z']);
    const i = ChatInboxUpdate.fromFrame(ChatFrame.decode('{"t":"inbox","c":"c","d":{"last_seq":8,"last_message":{"kind":"text","preview":"hi"}}}')!);
    expect([i.lastSeq, i.lastMessage?.preview, i.lastMessageAt]).toEqual([8, 'hi', null]);
    const e = chatErrorFromFrame(ChatFrame.decode('{"t":"error","d":{"code":"resume_too_far","error":"far","last_seq":90}}')!);
    expect([e.code, e.message, e.lastSeq]).toEqual([ChatErrorCode.resumeTooFar, 'far', 90]);
    expect(chatErrorFromFrame(new ChatFrame('error')).code).toBe(ChatErrorCode.unknown);
  });
});
