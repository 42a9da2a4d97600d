/*
 * Holds one finger offset outside React state, so a move re-renders just the components that
 * subscribe through useChatDrag.
 */
import { useSyncExternalStore } from 'react';
import { CHAT_ZERO_OFFSET, type ChatOffset } from './chat_voice_hold_gesture';

/** The finger's offset on the microphone, shared by the views that follow it; each re-renders alone. */
export class ChatDragOffset {
  private current: ChatOffset = CHAT_ZERO_OFFSET;
  private readonly listeners = new Set<() => void>();

  get value(): ChatOffset {
    return this.current;
  }

  set(next: ChatOffset): void {
    // An unchanged offset keeps the old object and wakes no listener.
    if (next.x === this.current.x && next.y === this.current.y) return;
    this.current = next;
    // Iterates a copy, since listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useChatDrag(drag: ChatDragOffset): ChatOffset {
  return useSyncExternalStore(drag.subscribe, () => drag.value, () => drag.value);
}
