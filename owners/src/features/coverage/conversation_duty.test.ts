import { ChatApi, chatApiProvider, ChatContainer, ChatDuty, chatOverrideWith } from 'veltro_chat';
import { conversationDuty, ensureConversationDuty, refreshConversationDuty } from './conversation_duty';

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
    await refreshConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(1);
    await refreshConversationDuty(chat, 'c1');
    expect(api.duty).toHaveBeenCalledTimes(2);
    expect(conversationDuty(chat, 'c1')?.handler?.firstName).toBe('Mariam');
    ensureConversationDuty(chat, '');
    expect(api.duty).toHaveBeenCalledTimes(2);
    chat.dispose();
  });
});

describe('duty freshness', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-05T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('fetches again only after 45 s once a duty is stored, and after 30 s while none has arrived', async () => {
    let fail = true;
    const { chat, api } = chatWith(async () => {
      if (fail) throw new Error('offline');
      return ChatDuty.fromJson({ handler: { firstName: 'Mariam', source: 'rep' } });
    });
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
