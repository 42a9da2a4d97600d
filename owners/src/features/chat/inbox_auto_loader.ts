import type { ChatInboxState } from 'veltro_chat';

/** How many pages a tab fetches by itself while its filtered list stays empty. */
export const INBOX_AUTO_LOAD_LIMIT = 3;

/**
 * The inbox mixes both kinds of conversation, so one tab's list can be empty while the service
 * still holds pages: this fetches a few by itself, and no more, so it never walks the whole inbox.
 */
export class InboxAutoLoader {
  private inFlight = false;
  private count = 0;
  private lastTotal = 0;

  get loads(): number {
    return this.count;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /** One build: whether an automatic load is due now. A shorter inbox was reloaded and earns fresh loads. */
  due(state: ChatInboxState, listEmpty: boolean): boolean {
    const total = state.conversations.length;
    if (total < this.lastTotal) this.count = 0;
    this.lastTotal = total;
    return listEmpty && state.hasMore && !state.isLoading && state.lastError === null && this.count < INBOX_AUTO_LOAD_LIMIT;
  }

  /** Starts the load unless one is in flight: null then. The mark is cleared however the load ends, before its error passes on. */
  start(load: () => Promise<void>): Promise<void> | null {
    if (this.inFlight) return null;
    this.inFlight = true;
    this.count += 1;
    const clear = () => {
      this.inFlight = false;
    };
    try {
      return load().finally(clear);
    } catch (e) {
      clear();
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
