import { chatInboxProvider, chatUnreadCountProvider, type ChatInboxNotifier } from 'veltro_chat/src/chat_providers';
import type { ChatInboxState } from 'veltro_chat/src/state/chat_inbox_store';
import { useChatContainer, useChatState } from 'veltro_chat/src/ui/chat_providers';

/** Conversations with something unread, for the shells' Messages badge. */
export function useChatUnreadCount(): number {
  return useChatState(useChatContainer().read(chatUnreadCountProvider));
}

/** The session's inbox and its current state. */
export function useChatInbox(): { inbox: ChatInboxNotifier; state: ChatInboxState } {
  const inbox = useChatContainer().read(chatInboxProvider);
  return { inbox, state: useChatState(inbox) };
}

/** The badge's text: the count, or "99+" above 99. */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
