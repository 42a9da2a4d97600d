import { startTransition, useEffect, useRef, useState } from 'react';
import { chatDutiesProvider, type ChatContainer, type ChatDuty } from 'veltro_chat';

/** Who answers a customer conversation, as the chat library's duty store holds it; none before the first fetch. */
export function conversationDuty(chat: ChatContainer, conversation: string): ChatDuty | null {
  return chat.read(chatDutiesProvider).state.get(conversation) ?? null;
}

/**
 * Watches `conversationDuty`: the caller redraws only when that conversation's entry changes.
 * A duty that arrives is drawn in a transition, between the frames of a scroll that brings
 * cards in, never in one of them. Handed another conversation, it reads that one's at once.
 */
export function useConversationDuty(chat: ChatContainer, conversation: string): ChatDuty | null {
  const [held, setHeld] = useState(() => ({ chat, conversation, duty: conversationDuty(chat, conversation) }));
  const current = held.chat === chat && held.conversation === conversation;
  const duty = current ? held.duty : conversationDuty(chat, conversation);
  const shown = useRef(duty);
  shown.current = duty;
  useEffect(() => {
    const follow = () => {
      const duty = conversationDuty(chat, conversation);
      // Every entry's change is heard by every card: only this one's own redraws it.
      if (duty === shown.current) return;
      startTransition(() => setHeld((h) => (h.chat === chat && h.conversation === conversation && h.duty === duty ? h : { chat, conversation, duty })));
    };
    // An answer that came between the draw and this watch is not missed.
    follow();
    return chat.read(chatDutiesProvider).subscribe(follow);
  }, [chat, conversation]);
  return duty;
}

/** Fetches the duty unless it is fresh, in flight or refused; safe to call while drawing. */
export function ensureConversationDuty(chat: ChatContainer, conversation: string): void {
  chat.read(chatDutiesProvider).ensure(conversation);
}

/** Fetches the duty now (after an assignment changed it); completes when the fetch ends. */
export function refreshConversationDuty(chat: ChatContainer, conversation: string): Promise<void> {
  return chat.read(chatDutiesProvider).refresh(conversation);
}
