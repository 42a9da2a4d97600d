import { useCallback, useSyncExternalStore } from 'react';
import { chatDutiesProvider, type ChatContainer, type ChatDuty } from 'veltro_chat';

/** Who answers a customer conversation, as the chat library's duty store holds it; none before the first fetch. */
export function conversationDuty(chat: ChatContainer, conversation: string): ChatDuty | null {
  return chat.read(chatDutiesProvider).state.get(conversation) ?? null;
}

/** Watches `conversationDuty`: the caller redraws only when that conversation's entry changes. */
export function useConversationDuty(chat: ChatContainer, conversation: string): ChatDuty | null {
  const notifier = chat.read(chatDutiesProvider);
  const read = useCallback(() => conversationDuty(chat, conversation), [chat, conversation]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}

/** Fetches the duty unless it is fresh, in flight or refused; safe to call while drawing. */
export function ensureConversationDuty(chat: ChatContainer, conversation: string): void {
  chat.read(chatDutiesProvider).ensure(conversation);
}

/** Fetches the duty now (after an assignment changed it); completes when the fetch ends. */
export function refreshConversationDuty(chat: ChatContainer, conversation: string): Promise<void> {
  return chat.read(chatDutiesProvider).refresh(conversation);
}
