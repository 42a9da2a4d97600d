import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const ChatVisibilityContext = createContext(true);

/** Lets a host say whether the subtree is on view (a tab in the background is not). */
export function ChatVisibilityScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  return <ChatVisibilityContext.Provider value={visible}>{children}</ChatVisibilityContext.Provider>;
}

export function useChatScopeVisible(): boolean {
  return useContext(ChatVisibilityContext);
}

const resumed = (s: AppStateStatus | null | undefined) => s === null || s === undefined || s === 'active';

/** Whether the application is in the foreground; no state yet counts as resumed. */
export function useChatForegrounded(onChange?: (foregrounded: boolean) => void): boolean {
  const [value, setValue] = useState(() => resumed(AppState.currentState));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      const next = resumed(s);
      setValue(next);
      onChange?.(next);
    });
    return () => sub.remove();
  }, [onChange]);
  return value;
}
