/*
 * Renders the thread view under fake timers and feeds it layout and scroll events by hand, since
 * the test renderer measures nothing itself. Each test then swaps in a new state or presses a
 * button, and checks the visible text and the calls to the callbacks. Timers must be advanced
 * after a change, because marking read and jumping wait for animation frames.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatThreadState } from '../state/chat_thread_state';
import { renderChat } from './chat_test_render';
import { ChatThreadView, type ChatThreadViewProps } from './chat_thread_view';
import { ChatErrorCode } from '../error/chat_error';

const ME = 1;
const THEM = 2;
const t0 = new Date(2026, 0, 5, 9, 0).getTime();

/**
 * Messages lie ten minutes apart, so seq 41 falls exactly on the now that show passes.
 */
const msg = (seq: number, from = THEM) =>
  new ChatMessage({
    seq,
    senderId: from,
    kind: 'text',
    body: `message ${seq}`,
    bodyUnavailable: false,
    parentSeq: null,
    replyCount: 0,
    clientMsgId: `m${seq}`,
    createdAt: new Date(t0 + seq * 600_000),
    editedAt: null,
    deletedAt: null,
    status: ChatMessageStatus.sent,
    refs: [],
  });

const forty = Array.from({ length: 40 }, (_, i) => msg(i + 1, i % 2 ? ME : THEM));
/**
 * The contiguous and server marks both follow the last message, or 0 for an empty list. With
 * hasMoreHistory false, scrolling never asks for older pages.
 */
const thread = (messages: ChatMessage[], lastReadSeq: number) =>
  ChatThreadState.initial('conv').copyWith({ messages, lastContiguousSeq: messages.at(-1)?.seq ?? 0, serverLastSeq: messages.at(-1)?.seq ?? 0, lastReadSeq, hasMoreHistory: false });

function show(state: ChatThreadState, over: Partial<ChatThreadViewProps> = {}) {
  const onMarkRead = jest.fn();
  const props: ChatThreadViewProps = {
    state,
    currentUserId: ME,
    onLoadOlder: async () => undefined,
    onMarkRead,
    onRetry: jest.fn(),
    onDiscard: jest.fn(),
    onRetryHead: jest.fn(),
    partyOf: () => ({ name: 'Sam', availability: 'unknown' as never }),
    banner: null,
    typingNames: [],
    now: new Date(t0 + 41 * 600_000),
    ...over,
  };
  const r = renderChat(<ChatThreadView {...props} />);
  // The view counts as on screen only after a layout with a real size; without this event no test
  // would see a mark-read call.
  act(() => {
    fireEvent(screen.getByTestId('chat-thread-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
  act(() => jest.advanceTimersByTime(50));
  // A rerender changes only the state and keeps the same spies, so call counts add up across
  // renders.
  return { onMarkRead, rerender: (s: ChatThreadState) => r.rerender(<ChatThreadView {...props} state={s} />), props };
}

/**
 * Content is 3000 high and the viewport 800, so the end is at y 2200; 25 from the end gives y
 * 2175.
 */
const scrollTo = (fromEnd: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('chat-thread-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 3000 - 800 - fromEnd }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 800 } },
    });
  });

// Fake timers also drive Date and animation frames, so the timed jump advances with them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatThreadView', () => {
  it('puts the frozen divider above the first unread message and marks read once', () => {
    // A short thread, so the test renderer draws every row.
    const s = thread(Array.from({ length: 8 }, (_, i) => msg(i + 1)), 5);
    const { onMarkRead, rerender } = show(s);
    expect(screen.getByText('3 unread messages')).toBeTruthy();
    expect(onMarkRead.mock.calls).toEqual([[8]]);
    rerender(s.copyWith({ lastReadSeq: 8 }));
    act(() => jest.advanceTimersByTime(50));
    // The state now says everything is read, yet the divider still counts from the frozen anchor:
    // 8 minus 5 is 3.
    expect(screen.getByText('3 unread messages')).toBeTruthy();
    expect(onMarkRead).toHaveBeenCalledTimes(1);
  });

  it('withholds arrivals while scrolled up and counts them on the pill', () => {
    const s = thread(forty, 40);
    const { onMarkRead, rerender } = show(s);
    // Besides testing the limit, this leaves y 2176 as the previous offset, so y 2175 in the next
    // scroll counts as a move towards older messages and not as growth to follow.
    scrollTo(24);
    expect(screen.queryByTestId('chat-jump-latest')).toBeNull();
    scrollTo(25);
    rerender(thread([...forty, msg(41), msg(42)], 40));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('2 new messages')).toBeTruthy();
    expect(screen.queryByText(/message 41/)).toBeNull();
    // Seq 42 is now ahead of the read mark of 40, but a reader who is scrolled up has not seen it.
    expect(onMarkRead).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat-jump-latest'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('chat-jump-latest')).toBeNull();
    expect(onMarkRead.mock.calls).toEqual([[42]]);
  });

  it('follows arrivals that grow the list under a reader at the latest, with no pill and nothing withheld', () => {
    const s = thread(forty, 40);
    const { onMarkRead, rerender } = show(s);
    // Records y 2200 as the previous offset. The event below keeps that y with 200 more content,
    // which reads as growth under a still reader, so the gate stays open.
    scrollTo(0);
    rerender(thread([...forty, msg(41), msg(42)], 40));
    // The rows grew by 200 while the offset stayed put.
    act(() => {
      fireEvent.scroll(screen.getByTestId('chat-thread-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 2200 }, contentSize: { width: 400, height: 3200 }, layoutMeasurement: { width: 400, height: 800 } },
      });
    });
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('chat-jump-latest')).toBeNull();
    expect(screen.getByText(/message 42/)).toBeTruthy();
    expect(onMarkRead.mock.calls.at(-1)).toEqual([42]);
  });

  it('shows the error and Try again when the first page failed', () => {
    const onRetryHead = jest.fn();
    show(ChatThreadState.initial('conv').copyWith({ lastError: ChatErrorCode.offline }), { onRetryHead });
    fireEvent.press(screen.getByTestId('chat-thread-retry'));
    expect(onRetryHead).toHaveBeenCalled();
    expect(screen.getByTestId('chat-thread-empty')).toBeTruthy();
  });
});
