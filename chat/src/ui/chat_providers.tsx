import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ChatDependencies, ChatOverride } from '../chat_dependencies';
import { SystemChatScheduler } from '../chat_scheduler';

type Lent = Partial<ChatDependencies>;

const ChatDependenciesContext = createContext<Lent>({});

/** Where the host app lends the library its configuration, credentials and services. */
export function ChatProviders({ overrides, children }: { overrides: readonly ChatOverride[]; children: ReactNode }) {
  const value = useMemo(() => {
    const lent: Lent = { scheduler: SystemChatScheduler };
    for (const o of overrides) (lent as Record<string, unknown>)[o.key] = o.value;
    return lent;
  }, [overrides]);
  return <ChatDependenciesContext.Provider value={value}>{children}</ChatDependenciesContext.Provider>;
}

export function useChatDependency<K extends keyof ChatDependencies>(key: K): ChatDependencies[K] {
  const v = useContext(ChatDependenciesContext)[key];
  if (v === undefined) throw new Error(`veltro_chat: the host app did not provide "${key}"`);
  return v as ChatDependencies[K];
}
