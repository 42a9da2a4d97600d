/*
 * Checks how duties are fetched, kept and watched, using a real chat container whose API is
 * replaced by a counting mock. The first two groups count requests, for calls that overlap and for
 * calls spaced out in time on a fake clock. The last renders a small component and swaps its
 * conversation to see which stored duty it shows.
 */
import { ChatApi, chatApiProvider, ChatContainer, ChatDuty, chatOverrideWith } from 'veltro_chat';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { conversationDuty, ensureConversationDuty, refreshConversationDuty, useConversationDuty } from './conversation_duty';

/**
 * Only duty is mocked, so a helper that called another API method would fail here. Each call makes
 * a new container, which keeps stored duties from leaking between tests.
 */
function chatWith(duty: (c: string) => Promise<ChatDuty>) {
  const api = { duty: jest.fn(duty) } as unknown as ChatApi;
  return { chat: new ChatContainer([chatOverrideWith(chatApiProvider, () => api)]), api: api as unknown as { duty: jest.Mock } };
}

describe('conversation duty helpers', () => {
  it('read nothing before a fetch, then the stored duty; ensure does not fetch twice at once', async () => {
    const { chat, api } = chatWith(async () => ChatDuty.fromJson({ handler: { firstName: 'Mariam', source: 'rep' }, openNow: true }));
    expect(conversationDuty(chat, 'c1')).toBeNull();
    ensureConversationDuty(chat, 'c1');
    ensureConversationDuty(chat, 'c1');
    // The request started by the first ensure is still under way, so the second ensure and this
    // refresh both join it: three calls, one request.
    await refreshConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(1);
    // With nothing under way a refresh asks again, however fresh the stored duty is.
    await refreshConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(2);
    expect(conversationDuty(chat, 'c1')?.handler?.firstName).toBe('Mariam');
    // An empty conversation id must not reach the API, so the count stays at 2.
    ensureConversationDuty(chat, '');
    expect(api.duty).toHaveBeenCalledTimes(2);
    chat.dispose();
  });
});

describe('duty freshness', () => {
  // The fake clock moves Date along with the timers, so advancing it ages a stored duty without
  // any real waiting.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-05T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('fetches again only after 45 s once a duty is stored, and after 30 s while none has arrived', async () => {
    let fail = true;
    const { chat, api } = chatWith(async () => {
      if (fail) throw new Error('offline');
      return ChatDuty.fromJson({ handler: { firstName: 'Mariam', source: 'rep' } });
    });
    // The first try, at 0 s, fails. At 29 s it is too early to ask again; at 30 s the second
    // request goes out and succeeds. From then the longer limit holds: nothing at 74 s, which is
    // 44 s later, and a third request at 75 s.
    ensureConversationDuty(chat, 'c1');
    await jest.advanceTimersByTimeAsync(29_000);
    ensureConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(1);
    fail = false;
    await jest.advanceTimersByTimeAsync(1_000);
    ensureConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(44_000);
    ensureConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1_000);
    ensureConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(3);
    chat.dispose();
  });
});

describe('watching a duty', () => {
  function Shown({ chat, conversation }: { chat: ChatContainer; conversation: string }) {
    return createElement(Text, { testID: 'shown' }, useConversationDuty(chat, conversation)?.handler?.firstName ?? 'none');
  }

  // A list hands a drawn card another conversation as it scrolls: the card must never show the one it had.
  it('shows the conversation it is given at once, then each later answer for it, and none for another', async () => {
    // The mock reads this map on each request, so changing a name later changes the next answer
    // for that conversation.
    const names: Record<string, string> = { c1: 'Mariam', c2: 'Omar' };
    const { chat } = chatWith(async (c) => ChatDuty.fromJson({ handler: { firstName: names[c], source: 'rep' }, openNow: true }));
    // Stored before the first render, so the name must be there in the first draw.
    await refreshConversationDuty(chat, 'c1');
    const view = render(createElement(Shown, { chat, conversation: 'c1' }));
    expect(screen.getByTestId('shown').props.children).toBe('Mariam');
    view.rerender(createElement(Shown, { chat, conversation: 'c2' }));
    expect(screen.getByTestId('shown').props.children).toBe('none');
    // act lets React apply the store's update before the text is read.
    await act(() => refreshConversationDuty(chat, 'c2'));
    expect(screen.getByTestId('shown').props.children).toBe('Omar');
    // An answer for c1 arrives while c2 is shown: the text must stay "Omar", yet the new name must
    // be stored, since going back to c1 shows "Sara" at once.
    names.c1 = 'Sara';
    await act(() => refreshConversationDuty(chat, 'c1'));
    expect(screen.getByTestId('shown').props.children).toBe('Omar');
    view.rerender(createElement(Shown, { chat, conversation: 'c1' }));
    expect(screen.getByTestId('shown').props.children).toBe('Sara');
    view.unmount();
    chat.dispose();
  });
});
