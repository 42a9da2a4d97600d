/*
 * Drives the thread reader directly, with no rendering: states are built by hand, passed to the
 * gate, growth, anchor and mark-read methods, and the returned rows or flags are checked. The
 * reader keeps its state between calls, so the order of calls inside a test is part of what it
 * checks. The last block covers the delivery tick, which needs only a message and a state.
 */
import { ChatDeliveryState, ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatThreadState } from '../state/chat_thread_state';
import { chatDeliveryOf, ChatThreadReader } from './chat_thread_reader';
import { ChatMessageItem } from './chat_thread_items';

const ME = 1;
const THEM = 2;
const t0 = new Date(2026, 0, 5, 10, 0).getTime();

/**
 * A null seq stands for a send still on its way: it gets the id 'pending', the sending status and
 * a time 99 seconds after t0, later than any seq up to 98.
 */
function m(seq: number | null, from = THEM, over: Partial<{ kind: string; cid: string; status: ChatMessageStatus }> = {}): ChatMessage {
  return new ChatMessage({
    seq,
    senderId: from,
    kind: over.kind ?? 'text',
    body: 'x',
    bodyUnavailable: false,
    parentSeq: null,
    replyCount: 0,
    clientMsgId: over.cid ?? (seq === null ? 'pending' : `s${seq}`),
    createdAt: new Date(t0 + (seq ?? 99) * 1000),
    editedAt: null,
    deletedAt: null,
    status: over.status ?? (seq === null ? ChatMessageStatus.sending : ChatMessageStatus.sent),
    refs: [],
  });
}

/**
 * Marks are spread last, so they override the defaults of 40, which match the forty messages
 * below.
 */
const state = (messages: ChatMessage[], marks: Partial<{ lastReadSeq: number; lastContiguousSeq: number; serverLastSeq: number }> = {}) =>
  ChatThreadState.initial('conv').copyWith({ messages, lastContiguousSeq: 40, serverLastSeq: 40, ...marks });

/**
 * Own messages are seqs 1, 4, 7 and so on up to 40; the rest come from THEM.
 */
const forty = Array.from({ length: 40 }, (_, i) => m(i + 1, i % 3 === 0 ? ME : THEM));

describe('ChatThreadReader gate', () => {
  it('closes beyond 24 px, withholds arrivals and counts only what others sent or own system notes', () => {
    const s0 = state(forty);
    const r = new ChatThreadReader(s0);
    // The limit is inclusive: 24 still counts as at the latest, so nothing changes and the gate
    // stays open.
    expect(r.scrolled(24, s0)).toBe(false);
    expect(r.scrolled(24.5, s0)).toBe(true);
    expect(r.gateSeq).toBe(40);
    const s1 = state([...forty, m(41), m(42), m(43, ME), m(44, ME, { kind: 'system' })], { lastContiguousSeq: 44 });
    const rows = r.build(s1, ME).rows.filter((x) => x instanceof ChatMessageItem);
    expect(rows).toHaveLength(40);
    // 41 and 42 come from THEM and 44 is an own system note, which makes 3; the own text 43 is
    // hidden too but not counted.
    expect(r.withheldCount(s1, ME)).toBe(3);
    r.scrolled(0, s1);
    expect(r.withheldCount(s1, ME)).toBe(0);
    expect(r.build(s1, ME).rows.filter((x) => x instanceof ChatMessageItem)).toHaveLength(44);
  });

  // Columns are atLatest, the offset, movement towards older messages and the expected answer. An
  // offset of 20 lies inside the 24 px reach and must still follow, while 0.5 falls under the 1 px
  // slack.
  it.each([
    ['rows grew under a reader at the latest: follow', true, 300, false, true],
    ['the reader scrolled towards older messages: let go', true, 300, true, false],
    ['a little short of the end once rows grew: follow too', true, 20, false, true],
    ['at the end: nothing to do', true, 0.5, false, false],
    ['a reader already scrolled up stays where they are', false, 300, false, false],
  ])('followsGrowth: %s', (_what, atLatest, offset, movedTowardsOlder, follows) => {
    const r = new ChatThreadReader(state(forty));
    r.atLatest = atLatest;
    expect(r.followsGrowth(offset, movedTowardsOlder)).toBe(follows);
  });

  it('keeps showing own sends that were pending when it closed, and spots a new own send', () => {
    const s0 = state([...forty, m(null, ME, { cid: 'a' })]);
    const r = new ChatThreadReader(s0);
    r.scrolled(100, s0);
    // Send a returns with seq 41, above the gate at 40, and shows only because its client id was
    // pending when the gate closed. Send b started later, so it is held back.
    const s1 = state([...forty, m(41, ME, { cid: 'a' }), m(null, ME, { cid: 'b' })]);
    const shown = r.build(s1, ME).rows.filter((x): x is ChatMessageItem => x instanceof ChatMessageItem).map((x) => x.message.clientMsgId);
    expect(shown).toContain('a');
    expect(shown).not.toContain('b');
    expect(r.detectOwnSend(s1)).toBe(true);
    // The first call replaced the known pending ids with this state's, so the same send is not
    // reported twice.
    expect(r.detectOwnSend(s1)).toBe(false);
  });

  it('animates only rows that arrive after the first page', () => {
    const s0 = state(forty.slice(20));
    const r = new ChatThreadReader(s0);
    const first = r.build(s0, ME);
    expect(first.settling).toBe(true);
    expect(first.fresh.size).toBe(20);
    // Committing the first page sets seenSeq to 40. Seqs 1 to 20 then arrive with unseen keys but
    // stay below that mark, so they don't animate; 41 does.
    r.commit(first, s0);
    // Older history and a new arrival come in together: only the arrival is fresh.
    const s1 = state([...forty, m(41)], { serverLastSeq: 41 });
    const next = r.build(s1, ME);
    expect(next.settling).toBe(false);
    expect([...next.fresh]).toEqual(['c:s41']);
  });
});

describe('ChatThreadReader unread anchor and mark-read', () => {
  it('freezes the anchor once the thread has messages', () => {
    const r = new ChatThreadReader(ChatThreadState.initial('conv'));
    expect(r.anchorFrozen).toBe(false);
    r.freezeUnreadAnchor(state(forty, { lastReadSeq: 37 }));
    // The second call must change nothing, or the unread divider would move as soon as the thread
    // is read.
    r.freezeUnreadAnchor(state(forty, { lastReadSeq: 40 }));
    expect(r.unreadAnchor).toBe(37);
  });

  it.each<[string, Partial<ChatThreadReader>, number, number | null]>([
    ['everything holds', {}, 37, 40],
    ['off screen', { onscreen: false }, 37, null],
    ['scope hidden', { visible: false }, 37, null],
    ['in the background', { foregrounded: false }, 37, null],
    ['scrolled up', { atLatest: false }, 37, null],
    ['already read', {}, 40, null],
  ])('%s', (_name, flags, lastReadSeq, seq) => {
    const s = state(forty, { lastReadSeq });
    const r = new ChatThreadReader(s);
    // A new reader starts off screen, so onscreen is switched on first and the row's flags are
    // applied over it; each flag row then breaks a single condition.
    Object.assign(r, { onscreen: true, ...flags });
    expect(r.markReadSeq(s)).toBe(seq);
  });
});

describe('chatDeliveryOf', () => {
  // Columns are the message, read marks, delivered marks and the expected tick. A failed status
  // wins over a read mark of 9, and the user's own marks never count: in the last row THEM has
  // read only up to 4, short of 5, so the tick stays at sent.
  it.each<[ChatMessage, [number, number][], [number, number][], ChatDeliveryState]>([
    [m(5, ME, { status: ChatMessageStatus.failed }), [[THEM, 9]], [], ChatDeliveryState.failed],
    [m(null, ME), [], [], ChatDeliveryState.sending],
    [m(5, ME), [[THEM, 5]], [], ChatDeliveryState.read],
    [m(5, ME), [[ME, 9]], [[THEM, 5]], ChatDeliveryState.delivered],
    [m(5, ME), [[THEM, 4]], [[ME, 9]], ChatDeliveryState.sent],
  ])('%s', (msg, readBy, deliveredBy, expected) => {
    const s = state([msg]).copyWith({ readBy: new Map(readBy), deliveredBy: new Map(deliveredBy) });
    expect(chatDeliveryOf(msg, s, ME)).toBe(expected);
  });
});
