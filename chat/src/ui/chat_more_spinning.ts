import { useSyncExternalStore } from 'react';

/**
 * Whether a list's next page is loading, heard by the spinner under it alone: the list that
 * holds the spinner is not drawn again each time a page starts and ends. Kept apart from the
 * library's notifiers, whose module brings the service's client into every list that shows it.
 */
export class ChatMoreSpinning {
  private value = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

export function useChatMoreSpinning(spinning: ChatMoreSpinning): boolean {
  return useSyncExternalStore(spinning.subscribe, spinning.get, spinning.get);
}
