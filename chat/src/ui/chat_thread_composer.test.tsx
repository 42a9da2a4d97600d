/*
 * Drives the composer through its rendered field and buttons, first wired to a thread by
 * ChatThreadComposer, then as a bare ChatComposer with stub callbacks. `fakeNotifier` plays the
 * thread in the first case: it logs the calls it gets, and its `fail` swaps the state and wakes
 * the subscribers, which leads to the discard and the refilled field. The other cases pass props
 * directly and look at whether the send and attach controls are available.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ChatThreadNotifier } from '../chat_providers';
import { ChatErrorCode } from '../error/chat_error';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatRef } from '../model/chat_ref';
import { ChatThreadState } from '../state/chat_thread_state';
import { ChatComposer } from './chat_composer';
import { renderChat } from './chat_test_render';
import { ChatThreadComposer } from './chat_thread_composer';

/** A thread notifier that records what the composer asks of it and lets the test move its state. */
function fakeNotifier() {
  let state = ChatThreadState.initial('c1');
  const listeners = new Set<() => void>();
  // All calls share one list, so a test can assert their order across different methods.
  const calls: string[] = [];
  const notifier = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getState: () => state,
    send: (body: string) => {
      calls.push(`send:${body}`);
      // Must equal the `clientMsgId` of the message `fail` builds, since ChatThreadComposer finds
      // the sent text by that id.
      return 'm1';
    },
    setTyping: (on: boolean) => calls.push(`typing:${on}`),
    discard: (id: string) => calls.push(`discard:${id}`),
  };
  // Runs inside `act` so that renders and effects are finished before the next expectation.
  const fail = (body: string) =>
    act(() => {
      const m = ChatMessage.optimistic({ body, clientMsgId: 'm1', createdAt: new Date(), kind: 'text', senderId: 1 }).copyWith({ status: ChatMessageStatus.failed });
      // Both the failed status and this error are needed for the text to come back. The state is
      // replaced before the listeners run, so they read the new one.
      state = state.copyWith({ messages: [m], lastError: ChatErrorCode.bodyTooLong });
      for (const l of listeners) l();
    });
  // The cast covers what the fake leaves out: `store`, which ChatThreadComposer also reads, is
  // undefined here.
  return { notifier: notifier as unknown as ChatThreadNotifier, calls, fail };
}

describe('the thread composer', () => {
  it('sends the trimmed text after the typing stop, and puts a body the service refused as too long back', () => {
    const { notifier, calls, fail } = fakeNotifier();
    const r = renderChat(<ChatThreadComposer notifier={notifier} enabled />);
    const field = r.getByTestId('chat-composer-field');
    // The two edits lead to a single `typing:true` in the list expected below, not one per edit.
    fireEvent.changeText(field, ' ');
    fireEvent.changeText(field, '  hello  ');
    fireEvent.press(r.getByTestId('chat-send'));
    expect(calls).toEqual(['typing:true', 'typing:false', 'send:hello']);
    expect(r.getByTestId('chat-composer-field').props.value).toBe('');
    fail('hello');
    expect(calls).toContain('discard:m1');
    // The text returns as it was sent, without the spaces typed around it.
    expect(r.getByTestId('chat-composer-field').props.value).toBe('hello');
  });

  it('keeps the send button off for blank text, above 4000 characters and when disabled', () => {
    const onSend = jest.fn(() => 'id');
    const props = { haptics: true, attachSources: new Set<never>(), availableHeight: 800, onSend, onTyping: () => undefined };
    const r = renderChat(<ChatComposer {...props} enabled />);
    const send = () => r.getByTestId('chat-send');
    // One text is only white space, the other a single character over the limit.
    for (const text of [' \n ', 'a'.repeat(4001)]) {
      fireEvent.changeText(r.getByTestId('chat-composer-field'), text);
      expect(send().props.accessibilityState.disabled).toBe(true);
      // Presses despite the disabled state; the check on `onSend` at the end shows that nothing
      // got through.
      fireEvent.press(send());
    }
    // The limit blocks sending but does not cut the text.
    expect(r.getByTestId('chat-composer-field').props.value).toBe('a'.repeat(4001));
    r.rerender(<ChatComposer {...props} enabled={false} />);
    // A text that could otherwise be sent, so only `enabled` can be what holds the button back.
    fireEvent.changeText(r.getByTestId('chat-composer-field'), 'hi');
    expect(send().props.accessibilityState.disabled).toBe(true);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('offers the attach action only while something can be attached', async () => {
    const ref = (id: string) => new ChatRef('service', true, id);
    let next = 0;
    // Four picks give the ids 0 to 3, so each reference is different.
    const onPickMention = jest.fn(async () => ref(String(next++ % 5)));
    const props = { haptics: true, attachSources: new Set<never>(), availableHeight: 800, onSend: () => 'id', onTyping: () => undefined, enabled: true };
    const r = renderChat(<ChatComposer {...props} onPickMention={onPickMention} />);
    for (let i = 0; i < 4; i++) {
      fireEvent.press(r.getByTestId('chat-attach'));
      // The async `act` lets the picker's promise settle, so each chip is in place before the next
      // round starts.
      await act(async () => fireEvent.press(r.getByTestId('chat-attach-reference')));
    }
    expect(r.getAllByTestId('chat-mention-chip')).toHaveLength(4);
    // `attachSources` is empty, so picking a reference was all the button had to offer, and with
    // four chips it is gone.
    expect(r.queryByTestId('chat-attach')).toBeNull();
  });
});
