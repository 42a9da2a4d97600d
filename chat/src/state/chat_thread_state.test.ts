/*
 * Checks the snapshot class by itself, with no context or transport: its starting values, how
 * `copyWith` treats errors and lists, and the two derived answers, who is typing and which tick a
 * message shows. All times are measured from one fixed instant, so nothing depends on the clock.
 */
import { ChatErrorCode } from '../error/chat_error';
import { ChatDeliveryState, ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatThreadState, ChatThreadSync } from './chat_thread_state';

const T0 = new Date('2026-05-01T08:00:00Z');

describe('ChatThreadState', () => {
  const base = ChatThreadState.initial('c1');

  it('starts idle and empty with more history to load', () => {
    expect([base.sync, base.messages.length, base.hasMoreHistory, base.lastError, base.lastContiguousSeq]).toEqual([ChatThreadSync.idle, 0, true, null, 0]);
  });

  it('clearError wins over a new error; an error replaces another; silence keeps it', () => {
    // Each check starts from this state, which holds `notFound`, so a kept error can be told from
    // a cleared or replaced one.
    const nf = base.copyWith({ lastError: ChatErrorCode.notFound });
    expect(nf.copyWith({ clearError: true, lastError: ChatErrorCode.forbidden }).lastError).toBeNull();
    expect(nf.copyWith({ lastError: ChatErrorCode.rateLimited }).lastError).toBe(ChatErrorCode.rateLimited);
    expect(nf.copyWith({ sync: ChatThreadSync.live }).lastError).toBe(ChatErrorCode.notFound);
    expect(nf.copyWith({ sync: ChatThreadSync.live }).conversationUuid).toBe('c1');
  });

  it('never changes a published state, and copies a list it is given', () => {
    const list = [ChatMessage.optimistic({ body: 'a', clientMsgId: 'x', createdAt: T0, kind: 'text', senderId: 1 })];
    const s = base.copyWith({ messages: list, serverLastSeq: 4 });
    // Pushing into the caller's list after the copy must not reach the snapshot, which still holds
    // one message.
    list.push(list[0]);
    expect(s.messages.length).toBe(1);
    expect(Object.isFrozen(s.messages)).toBe(true);
    expect(Object.isFrozen(s)).toBe(true);
    // The state that was copied from keeps its own value.
    expect(base.serverLastSeq).toBe(0);
  });

  it('counts a typist only before the deadline', () => {
    // User 2 has one millisecond left and counts; user 3 is exactly at the deadline and does not.
    const s = base.copyWith({ typingUntil: new Map([[2, new Date(T0.getTime() + 1)], [3, T0]]) });
    expect([...s.typingUserIds(T0)]).toEqual([2]);
  });

  // The columns are name, status, seq, read marks, delivered marks and expected tick, with each
  // mark a pair of user and seq. The failed row carries a read mark of 20 above its seq 12, to
  // show that status is decided before marks.
  it.each<[string, ChatMessageStatus, number | null, [number, number][], [number, number][], ChatDeliveryState]>([
    ['sending', ChatMessageStatus.sending, null, [], [], ChatDeliveryState.sending],
    ['failed', ChatMessageStatus.failed, 12, [[2, 20]], [], ChatDeliveryState.failed],
    ['sent without seq', ChatMessageStatus.sent, null, [[2, 20]], [], ChatDeliveryState.sent],
    ['read by one, received by another', ChatMessageStatus.sent, 12, [[2, 12]], [[3, 10]], ChatDeliveryState.read],
    ['delivered only', ChatMessageStatus.sent, 12, [[2, 11]], [[3, 12]], ChatDeliveryState.delivered],
    ['only the own user read it', ChatMessageStatus.sent, 12, [[1, 30]], [[1, 30]], ChatDeliveryState.sent],
  ])('tick: %s', (_n, status, seq, readBy, deliveredBy, expected) => {
    const m = ChatMessage.optimistic({ body: 'x', clientMsgId: 'c', createdAt: T0, kind: 'text', senderId: 1 }).copyWith({ status, seq });
    const s = base.copyWith({ readBy: new Map(readBy), deliveredBy: new Map(deliveredBy) });
    // The current user is 1, so in the last row that user's own marks of 30 do not count and the
    // tick stays at sent.
    expect(s.deliveryStateOf(m, 1)).toBe(expected);
  });
});
