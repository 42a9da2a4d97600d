import { useEffect, useState } from 'react';
import type { ChatInboxNotifier } from 'veltro_chat/src/chat_providers';
import type { ChatInboxState } from 'veltro_chat/src/state/chat_inbox_store';
import { useChatState, useOptionalChatContainer } from 'veltro_chat/src/ui/chat_providers';

type ChatServices = typeof import('./chat_services');

// The chat services are one chunk of their own, loaded by the first view that needs them:
// imported statically from several screens they would ride along with the sign-in screen.
let loaded: ChatServices | null = null;
let loading: Promise<ChatServices> | null = null;

export function loadChatServices(): Promise<ChatServices> {
  loading ??= import('./chat_services').then((m) => (loaded = m));
  return loading;
}

function useChatServices(): ChatServices | null {
  const [services, setServices] = useState(loaded);
  useEffect(() => {
    let live = true;
    if (!services) void loadChatServices().then((m) => live && setServices(m));
    return () => {
      live = false;
    };
  }, [services]);
  return services;
}

const NONE = { subscribe: () => () => undefined, getState: () => 0 };

/** Conversations with something unread, for the shells' Messages badge; 0 outside a chat session. */
export function useChatUnreadCount(): number {
  const container = useOptionalChatContainer();
  const services = useChatServices();
  return useChatState(container && services ? container.read(services.chatUnreadCountProvider) : NONE);
}

const NO_INBOX_SOURCE = { subscribe: () => () => undefined, getState: () => null };

/**
 * The session's inbox and its current state: `available` is false outside a chat session;
 * the state is null until the chat services have loaded.
 */
export function useChatInbox(): { inbox: ChatInboxNotifier | null; state: ChatInboxState | null; available: boolean } {
  const container = useOptionalChatContainer();
  const services = useChatServices();
  const inbox = container && services ? container.read(services.chatInboxProvider) : null;
  const state = useChatState<ChatInboxState | null>(inbox ?? NO_INBOX_SOURCE);
  return { inbox, state: inbox ? state : null, available: container !== null };
}

/** The session's chat container, or null outside a chat session. */
export { useOptionalChatContainer as useSessionChatContainer };
