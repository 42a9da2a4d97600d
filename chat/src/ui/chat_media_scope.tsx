import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ChatMediaThreadController } from './chat_media_controller';

export { ChatMediaThreadController } from './chat_media_controller';

const ChatMediaContext = createContext<ChatMediaThreadController | null>(null);

/** Publishes a thread's media controller to every view inside the thread. */
export function ChatMediaScope({ controller, children }: { controller: ChatMediaThreadController | null; children: ReactNode }) {
  // Only a committed scope starts its controller (one made on standby waits for this).
  useEffect(() => controller?.activate(), [controller]);
  return <ChatMediaContext.Provider value={controller}>{children}</ChatMediaContext.Provider>;
}

const never = () => () => undefined;

/**
 * The nearest scope's controller, or null outside any scope; the caller re-renders whenever the
 * controller notifies.
 */
export function useChatMediaController(): ChatMediaThreadController | null {
  const controller = useContext(ChatMediaContext);
  const subscribe = useCallback((l: () => void) => (controller ? controller.addListener(l) : () => undefined), [controller]);
  const snapshot = () => controller?.version ?? -1;
  useSyncExternalStore(controller ? subscribe : never, snapshot, snapshot);
  return controller;
}

/**
 * A ref for the view a surface's thumbnails scroll in, registered with the nearest scope's
 * controller (or the one given): a picture flying home is clipped to what that list shows.
 * It does not re-render its caller when the controller notifies.
 */
export function useChatListArea(surface: string, given?: ChatMediaThreadController | null): RefObject<View | null> {
  const scoped = useContext(ChatMediaContext);
  const controller = given ?? scoped;
  const ref = useRef<View | null>(null);
  useEffect(() => {
    if (!controller) return;
    controller.registerList(surface, ref);
    return () => controller.unregisterList(surface, ref);
  }, [controller, surface]);
  return ref;
}
