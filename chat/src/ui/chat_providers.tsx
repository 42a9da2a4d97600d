import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChatContainer, type ChatOverride, type ChatProvider } from '../chat_dependencies';

const ChatContainerContext = createContext<ChatContainer | null>(null);

/**
 * Where the host lends the library its extension points. One container per mount: the host
 * remounts this at every sign-out, which disposes every chat service of the old session.
 * Services are built on first read, so mounting it costs nothing until a chat view appears.
 */
export function ChatProviders({ overrides, children }: { overrides: readonly ChatOverride[]; children: ReactNode }) {
  // The overrides of the first render make the container; a session does not swap them.
  const [container] = useState(() => new ChatContainer(overrides));
  useEffect(() => () => container.dispose(), [container]);
  return <ChatContainerContext.Provider value={container}>{children}</ChatContainerContext.Provider>;
}

/** The nearest container, or null outside any ChatProviders (views drawn on their own). */
export function useOptionalChatContainer(): ChatContainer | null {
  return useContext(ChatContainerContext);
}

export function useChatContainer(): ChatContainer {
  const c = useContext(ChatContainerContext);
  if (!c) throw new Error('veltro_chat: no ChatProviders above this view');
  return c;
}

/** A provider's value in the nearest container. */
export function useChatValue<T>(provider: ChatProvider<T>): T {
  return useChatContainer().read(provider);
}

type Watchable<S> = { subscribe(listener: () => void): () => void; getState(): S };

/** The current state of a notifier, re-rendering on each change. */
export function useChatState<S>(notifier: Watchable<S>): S {
  return useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
}
