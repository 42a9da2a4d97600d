/*
 * Pins the rows built from a list of messages: where day and unread breaks fall, how runs are
 * grouped, which rows show their meta and what their keys are. `msg` fills in a message and
 * `shape` squeezes each row into a short text, so a table case compares a whole list at once. The
 * counter `n` runs on from case to case, so cases that depend on a sequence number set it
 * themselves.
 */
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { buildChatThreadItems, ChatDayBreak, ChatMessageItem, ChatUnreadBreak, type ChatThreadItem } from './chat_thread_items';

const ME = 1;
const THEM = 2;

type M = { seq?: number | null; from?: number; at: Date; kind?: string; status?: ChatMessageStatus; cid?: string };

let n = 0;
/**
 * Leaving `seq` out takes the counter, while an explicit null makes a message without a number.
 * The default client id is empty, so such a row is keyed by `seq`.
 */
function msg({ seq, from = THEM, at, kind = 'text', status = ChatMessageStatus.sent, cid }: M): ChatMessage {
  n += 1;
  return new ChatMessage({
    seq: seq === undefined ? n : seq,
    senderId: from,
    kind,
    body: `m${n}`,
    bodyUnavailable: false,
    parentSeq: null,
    replyCount: 0,
    clientMsgId: cid ?? '',
    createdAt: at,
    editedAt: null,
    deletedAt: null,
    status,
    refs: [],
  });
}

/**
 * Built in local time, because the rows are split at local midnight; month 0 is January.
 */
const at = (h: number, m: number, s = 0, day = 5) => new Date(2026, 0, day, h, m, s);

/** "D" day break, "U3" unread break, else a message row's flags: f(irst) l(ast) m(eta) s(ystem) M(ine). */
function shape(items: readonly ChatThreadItem[]): string[] {
  // Both kinds of break are ruled out first, which makes the cast below hold. The letters keep a
  // fixed order, so a lone message of the current user reads 'flmM'.
  return items.map((i) => {
    if (i instanceof ChatDayBreak) return 'D';
    if (i instanceof ChatUnreadBreak) return `U${i.count}`;
    const r = i as ChatMessageItem;
    return [r.firstInGroup && 'f', r.lastInGroup && 'l', r.showsMeta && 'm', r.system && 's', r.mine && 'M'].filter(Boolean).join('');
  });
}

describe('buildChatThreadItems', () => {
  // The columns are name, messages, unread anchor, current user and expected shape; an anchor of 0
  // turns the unread break off. In the long divider case the anchor is 4: 5 and 8 count, 6 is the
  // user's own and 7 is a system note, hence U2. The midnight messages are only two minutes apart,
  // so it is the day break alone that splits them.
  it.each<[string, M[], number, number | null, string[]]>([
    ['five minutes exactly still groups', [{ at: at(10, 0) }, { at: at(10, 5) }], 0, ME, ['D', 'f', 'lm']],
    ['one second more does not', [{ at: at(10, 0) }, { at: at(10, 5, 1) }], 0, ME, ['D', 'flm', 'flm']],
    ['midnight splits a run', [{ at: at(23, 59, 0, 5) }, { at: at(0, 1, 0, 6) }], 0, ME, ['D', 'flm', 'D', 'flm']],
    ['another sender splits a run', [{ at: at(10, 0) }, { at: at(10, 1), from: ME }], 0, ME, ['D', 'flm', 'flmM']],
    [
      'a system note never groups',
      [{ at: at(10, 0) }, { at: at(10, 1), kind: 'system' }, { at: at(10, 2) }],
      0,
      ME,
      ['D', 'flm', 'flms', 'flm'],
    ],
    ['no divider when the first row is unread', [{ seq: 5, at: at(10, 0) }, { seq: 6, at: at(10, 1) }], 4, ME, ['D', 'f', 'lm']],
    [
      'the divider breaks the run, after the day break, counting only others',
      [
        { seq: 4, at: at(10, 0) },
        { seq: 5, at: at(10, 1) },
        { seq: 6, at: at(10, 2), from: ME },
        { seq: 7, at: at(10, 3), kind: 'system' },
        { seq: 8, at: at(10, 4) },
      ],
      4,
      ME,
      ['D', 'flm', 'U2', 'flm', 'flmM', 'flms', 'flm'],
    ],
    [
      'with no current user every sender counts and none is mine',
      [
        { seq: 4, at: at(10, 0), from: ME },
        { seq: 5, at: at(10, 1, 0, 6), from: ME },
        { seq: 6, at: at(10, 2, 0, 6), from: THEM },
      ],
      4,
      null,
      ['D', 'flm', 'D', 'U2', 'flm', 'flm'],
    ],
  ])('%s', (_name, ms, anchor, me, expected) => {
    // Messages are made when the case runs, not when the table is built; `msg` ignores the index
    // that `map` also passes.
    expect(shape(buildChatThreadItems(me, ms.map(msg), anchor))).toEqual(expected);
  });

  it('keeps the meta of an earlier row while it is sending or failed', () => {
    // All three rows form one run, so the first two lose their `l`, but being failed and sending
    // they keep the `m` that a sent row would lose.
    const rows = buildChatThreadItems(
      ME,
      [
        msg({ at: at(10, 0), from: ME, status: ChatMessageStatus.failed, seq: null, cid: 'a' }),
        msg({ at: at(10, 1), from: ME, status: ChatMessageStatus.sending, seq: null, cid: 'b' }),
        msg({ at: at(10, 2), from: ME }),
      ],
      0,
    );
    expect(shape(rows)).toEqual(['D', 'fmM', 'mM', 'lmM']);
  });

  it('keys rows by client id so an acknowledged message keeps its row', () => {
    const pending = msg({ at: at(10, 0), from: ME, seq: null, cid: 'abc', status: ChatMessageStatus.sending });
    // The message gains a sequence number and keeps its client id, which takes precedence in the
    // key.
    const acked = pending.copyWith({ status: ChatMessageStatus.sent, seq: 41 });
    // Row 0 is the day break, so the message is at index 1.
    const key = (m: ChatMessage) => buildChatThreadItems(ME, [m], 0)[1].key;
    expect(key(pending)).toBe('c:abc');
    expect(key(acked)).toBe('c:abc');
    // With an empty client id the key falls back to the sequence number.
    expect(key(msg({ at: at(10, 0), seq: 9 }))).toBe('s:9');
    expect(buildChatThreadItems(ME, [acked], 0)[0].key).toBe('day:2026-01-05T00:00:00.000');
    expect(buildChatThreadItems(ME, [], 0)).toEqual([]);
  });
});
