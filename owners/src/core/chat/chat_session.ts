import { chatInboxProvider, chatUnreadCountProvider, type ChatInboxNotifier } from 'veltro_chat/src/chat_providers';
import { ChatInboxState } from 'veltro_chat/src/state/chat_inbox_store';
import { useChatState, useOptionalChatContainer } from 'veltro_chat/src/ui/chat_providers';

const NONE = { subscribe: () => () => undefined, getState: () => 0 };

/** Conversations with something unread, for the shells' Messages badge; 0 outside a chat session. */
export function useChatUnreadCount(): number {
  const container = useOptionalChatContainer();
  return useChatState(container ? container.read(chatUnreadCountProvider) : NONE);
}

const NO_INBOX = ChatInboxState.initial.copyWith({ hasMore: false });
const NO_INBOX_SOURCE = { subscribe: () => () => undefined, getState: () => NO_INBOX };

/** The session's inbox and its current state; none outside a chat session. */
export function useChatInbox(): { inbox: ChatInboxNotifier | null; state: ChatInboxState } {
  const container = useOptionalChatContainer();
  const inbox = container ? container.read(chatInboxProvider) : null;
  return { inbox, state: useChatState(inbox ?? NO_INBOX_SOURCE) };
}

/** The badge's text: the count, or "99+" above 99. */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
