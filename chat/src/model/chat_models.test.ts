/*
 * Pins how the chat models read loose JSON and how their values compare, copy and print.
 * Wrong-typed or missing fields are expected to fall back to a default, and unusable list entries
 * to be skipped, rather than make the read throw. Where reading needs a clock, a fixed time is
 * passed in, so results do not depend on the day of the run. Several tests check object identity
 * as well as content, because callers detect change that way. The tests share no changing state
 * and can run in any order.
 */
import { ChatConversation, ChatLastMessage } from './chat_conversation';
import { ChatConversationKeys } from './chat_conversation_keys';
import { ChatAvailability, ChatDuty, ChatDutySource, ChatReplyBucket } from './chat_duty';
import { ChatMessage, ChatMessageStatus } from './chat_message';
import { ChatParticipantMark, raiseParticipantMarks } from './chat_participant_mark';
import { ChatRef } from './chat_ref';

/**
 * Serves both as the fallback for a missing `createdAt` and as the moment mutes are judged
 * against: one ending on 2 May is still on, one that ended on 30 April is over.
 */
const NOW = new Date('2026-05-01T08:00:00Z');

describe('ChatConversation', () => {
  // Each row gives a name, the JSON, a reader for one property and the value expected from it. A
  // fraction is cut, so 12.9 reads as 12, while the string '12' counts as absent and gives the
  // default 0.
  it.each<[string, Record<string, unknown>, (c: ChatConversation) => unknown, unknown]>([
    ['no kind reads as customer', {}, (c) => c.kind, 'customer'],
    ['no createdAt gets the reading time', {}, (c) => c.createdAt.toISOString(), NOW.toISOString()],
    ['fractional lastSeq truncates', { lastSeq: 12.9 }, (c) => c.lastSeq, 12],
    ['numeric-string lastSeq is absent', { lastSeq: '12' }, (c) => c.lastSeq, 0],
    ['wrong-typed time is absent', { lastMessageAt: 17 }, (c) => c.lastMessageAt, null],
    ['lastMessage not an object', { lastMessage: 'hi' }, (c) => c.lastMessage, null],
    ['team channel is team', { kind: 'team_channel' }, (c) => c.isTeam, true],
    ['blank counterparty falls back to the title', { counterpartyName: '  ', title: 'Front desk' }, (c) => c.displayName, 'Front desk'],
    ['both blank give none', { counterpartyName: ' ', title: ' ' }, (c) => c.displayName, null],
    ['counterparty kept untrimmed', { counterpartyName: ' Ahmed ' }, (c) => c.displayName, ' Ahmed '],
    ['muted until later', { mutedUntil: '2026-05-02T00:00:00Z' }, (c) => c.isMuted(NOW), true],
    ['mute over', { mutedUntil: '2026-04-30T00:00:00Z' }, (c) => c.isMuted(NOW), false],
  ])('%s', (_name, json, read, expected) => {
    expect(read(ChatConversation.fromJson(json, NOW))).toEqual(expected);
  });

  it('writes its JSON in order, leaving out what is not set, and reads it back', () => {
    const c = ChatConversation.fromJson(
      {
        uuid: 'u1',
        kind: 'team_dm',
        garageUuid: 'g',
        counterpartyName: 'Omar',
        lastSeq: 4,
        lastMessageAt: '2026-05-01T12:00:00+04:00',
        createdAt: '2026-04-01T00:00:00Z',
        unread: 2,
        lastMessage: { kind: 'text', preview: 'hi', fromSelf: false, bodyUnavailable: true },
      },
      NOW,
    );
    const json = c.toJson();
    // `Object.keys` follows insertion order, so this pins the order of writing too. `lastReadSeq`
    // is written although the input lacks it, while the missing title is left out.
    expect(Object.keys(json)).toEqual(['uuid', 'kind', 'garageUuid', 'counterpartyName', 'lastSeq', 'lastMessageAt', 'createdAt', 'lastReadSeq', 'unread', 'lastMessage']);
    // 12:00 at +04:00 is 08:00 UTC: times are written in UTC, whatever offset they came with.
    expect(json.lastMessageAt).toBe('2026-05-01T08:00:00.000Z');
    // `fromSelf` was false and is left out; `bodyUnavailable` was true and stays.
    expect(json.lastMessage).toEqual({ kind: 'text', preview: 'hi', bodyUnavailable: true });
    // No reading time is passed: `createdAt` is in the JSON, so the fallback is not needed.
    expect(ChatConversation.fromJson(json).toJson()).toEqual(json);
  });

  it('copyWith keeps what is not given and can drop the last message', () => {
    const c = ChatConversation.fromJson({ uuid: 'u', lastSeq: 5, lastMessage: { kind: 'text' } }, NOW);
    const kept = c.copyWith({ lastReadSeq: 5, unread: 0 });
    expect([kept.lastSeq, kept.lastMessage?.kind, kept.unread, kept.lastReadSeq]).toEqual([5, 'text', 0, 5]);
    // `clearLastMessage` wins even when a new last message is given in the same call.
    expect(c.copyWith({ lastReadSeq: 0, unread: 1, lastMessage: new ChatLastMessage('image'), clearLastMessage: true }).lastMessage).toBeNull();
  });
});

describe('ChatMessage', () => {
  it('reads leniently and starts as sent', () => {
    // The string '3' is no number and gives a null `seq`, whereas 7.8 is cut to 7. The bare 'x'
    // among the refs is not an object and is dropped, leaving one.
    const m = ChatMessage.fromJson({ seq: '3', senderId: 7.8, refs: [{ kind: 'service', id: '1', available: true }, 'x'] }, NOW);
    expect([m.seq, m.senderId, m.kind, m.status, m.refs.length, m.createdAt]).toEqual([null, 7, 'text', ChatMessageStatus.sent, 1, NOW]);
    expect(Object.isFrozen(m.refs)).toBe(true);
  });

  it('an optimistic message is sending without a seq; copyWith numbers it', () => {
    const m = ChatMessage.optimistic({ body: 'hi', clientMsgId: 'c1', createdAt: NOW, kind: 'text', senderId: 1 });
    expect(String(m)).toBe('ChatMessage(seq: null, from: 1, sending, cid: c1)');
    const sent = m.copyWith({ status: ChatMessageStatus.sent, seq: 9 });
    expect([sent.seq, sent.status, sent.body]).toEqual([9, ChatMessageStatus.sent, 'hi']);
    // No `seq` is passed here, so the 9 from the step before must survive the change of status.
    expect(sent.copyWith({ status: ChatMessageStatus.failed }).seq).toBe(9);
  });
});

describe('ChatRef', () => {
  it('reads only kind, availability, id and route of an unavailable target', () => {
    // The JSON carries a name and a price, but `available` is false, so both must read as null.
    // Kind and id are still read, with the blanks around them trimmed.
    const r = ChatRef.fromJson({ kind: ' service ', available: false, id: ' 7 ', name: 'Oil change', price: 10 });
    expect([r.kind, r.id, r.name, r.price, r.available]).toEqual(['service', '7', null, null, false]);
    expect(r.toSendJson()).toEqual({ kind: 'service', id: '7' });
    expect(String(r)).toBe('ChatRef(service, 7, unavailable)');
  });

  // A price may be a number or a string that is a number as a whole. 'about 10' gives null instead
  // of the 10 found inside it.
  it.each<[unknown, number | null]>([
    [' 150.25 ', 150.25],
    ['about 10', null],
    [75, 75],
  ])('price %p', (price, expected) => {
    expect(ChatRef.fromJson({ kind: 'service', available: true, price }).price).toBe(expected);
  });

  it('sections are addressed by route: sent with an empty route when missing, equal whatever their ids', () => {
    // The id 'x' must not stand in for the missing route, since a section is never addressed by
    // id.
    expect(ChatRef.fromJson({ kind: 'section', id: 'x' }).toSendJson()).toEqual({ kind: 'section', route: '' });
    const a = ChatRef.fromJson({ kind: 'section', id: '1', route: '/bookings' });
    const b = ChatRef.fromJson({ kind: 'section', id: '2', route: '/bookings' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    // Both addresses are '/bookings', one from a route and one from an id; the differing kind
    // alone keeps them unequal.
    expect(a.equals(ChatRef.fromJson({ kind: 'service', id: '/bookings' }))).toBe(false);
  });

  it('upgrades links, renders only known available kinds, and names by language', () => {
    // The Arabic name is only blanks, so it counts as missing and both language choices give the
    // trimmed 'Oil'.
    const r = ChatRef.fromJson({ kind: 'service', available: true, iconUrl: 'http://cdn.example.com/i.png', name: ' Oil ', nameAr: '  ' });
    expect(r.iconUrl).toBe('https://cdn.example.com/i.png');
    expect(r.isRenderable).toBe(true);
    expect(ChatRef.fromJson({ kind: 'invoice', available: true }).isRenderable).toBe(false);
    expect([r.displayName(true), r.displayName(false)]).toEqual(['Oil', 'Oil']);
    const both = ChatRef.fromJson({ kind: 'service', available: true, name: 'Oil', nameAr: 'زيت' });
    expect([both.displayName(true), both.displayName(false)]).toEqual(['زيت', 'Oil']);
    expect(ChatRef.listFrom({})).toEqual([]);
  });
});

describe('participant marks', () => {
  it('reads a list, skipping entries without a user and merging duplicates by maximum', () => {
    // The two entries of user 2 merge field by field: read is max(5, 4) = 5 and delivered is
    // max(3, 8) = 8, a pair neither entry held. User id 0 is skipped just like a missing one.
    const map = ChatParticipantMark.mapFromJson([
      { userId: 2, lastReadSeq: 5, lastDeliveredSeq: 3 },
      { userId: 2, lastReadSeq: 4, lastDeliveredSeq: 8 },
      { userId: 0, lastReadSeq: 9 },
      { lastReadSeq: 9 },
      'x',
    ]);
    expect([...map.keys()]).toEqual([2]);
    expect(map.get(2)?.equals(new ChatParticipantMark(5, 8))).toBe(true);
    expect(ChatParticipantMark.mapFromJson({}).size).toBe(0);
  });

  it('raiseParticipantMarks keeps identity when nothing rises', () => {
    const current = new Map([[2, new ChatParticipantMark(5, 5)]]);
    expect(raiseParticipantMarks(current, new Map())).toBe(current);
    // Read is equal and delivered is lower (4 against 5), so nothing rises and the same map must
    // come back, not an equal copy.
    expect(raiseParticipantMarks(current, new Map([[2, new ChatParticipantMark(5, 4)]]))).toBe(current);
    // Only read rises, from 5 to 6. Delivered keeps its 5 against the incoming 1, which gives (6,
    // 5).
    const raised = raiseParticipantMarks(current, new Map([[2, new ChatParticipantMark(6, 1)]]));
    expect(raised).not.toBe(current);
    expect(raised.get(2)?.equals(new ChatParticipantMark(6, 5))).toBe(true);
    // The map passed in must stay untouched, since other holders may still compare against it.
    expect(current.get(2)?.lastReadSeq).toBe(5);
    // A new user counts as a change even with a mark of zeros, so the entry is added.
    const added = raiseParticipantMarks(current, new Map([[3, new ChatParticipantMark(0, 0)]]));
    expect([...added.keys()]).toEqual([2, 3]);
  });
});

describe('conversation keys', () => {
  // Makes a key of `n` equal bytes, so that a row can vary the length alone.
  const b64 = (n: number) => Buffer.alloc(n, 7).toString('base64');

  it('drops invalid entries and keeps the order of the rest', () => {
    // Only `k1` and `k2` have an id and a key of exactly 32 bytes in standard base64. The others
    // fail on one point each: 31 bytes, an empty id, characters outside the alphabet, or the
    // URL-safe alphabet, which bytes of 0xfb bring out as '-' and '_'.
    const keys = ChatConversationKeys.fromJson({
      conversationUuid: 'c',
      currentKeyId: 'k2',
      keys: [
        { keyId: 'k1', key: b64(32), current: false, createdAt: '2026-01-01T00:00:00Z' },
        { keyId: 'short', key: b64(31) },
        { keyId: '', key: b64(32) },
        { keyId: 'bad', key: '@@@@' },
        { keyId: 'url-safe', key: Buffer.alloc(32, 0xfb).toString('base64url') },
        { keyId: 'k2', key: b64(32), current: true },
      ],
    });
    expect(keys.keys.map((k) => k.keyId)).toEqual(['k1', 'k2']);
    // `k2` came without a `createdAt` and gets the epoch, not the reading time.
    expect(keys.keys[1].createdAt.getTime()).toBe(0);
    expect(keys.currentKeyId).toBe('k2');
    // The printed form gives the length of the key and not its bytes, so a logged key does not
    // reveal itself.
    expect(String(keys.keys[0])).toBe('ChatConversationKey(k1, 32 bytes, current: false)');
  });
});

describe('ChatDuty', () => {
  it('reads enumerations with the last member for unknown strings', () => {
    const d = ChatDuty.fromJson({
      handler: { firstName: 'Mariam', source: 'rep_off_shift', onShift: true, live: false },
      availability: { state: 'usually_replies', activeNow: false, typicalReply: { bucket: 'within_an_hour', basis: 'median' } },
      openNow: true,
    });
    expect(d.handler?.source).toBe(ChatDutySource.repOffShift);
    expect(d.availability.typicalReply?.bucket).toBe(ChatReplyBucket.withinAnHour);
    expect(d.presence).toBe(ChatAvailability.onShift);
    expect(String(d)).toBe('ChatDuty(Mariam, onShift, openNow: true)');
    // 'boss' is no listed source and must read as `unknown` instead of failing.
    expect(ChatDuty.fromJson({ handler: { source: 'boss' } }).handler?.source).toBe(ChatDutySource.unknown);
  });

  // The second and third rows share a live handler. Alone it reads as active, but an availability
  // with `activeNow` false overrides it and gives off shift.
  it.each<[Record<string, unknown>, ChatAvailability]>([
    [{}, ChatAvailability.unknown],
    [{ handler: { live: true } }, ChatAvailability.activeNow],
    [{ handler: { live: true }, availability: { state: 'covered', activeNow: false } }, ChatAvailability.offShift],
    [{ handler: {}, availability: { state: 'active_now', activeNow: true } }, ChatAvailability.activeNow],
  ])('presence of %j', (json, expected) => {
    expect(ChatDuty.fromJson(json).presence).toBe(expected);
  });
});
