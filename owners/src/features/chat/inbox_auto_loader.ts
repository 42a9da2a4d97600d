import type { ChatInboxState } from 'veltro_chat';

/** How many pages a tab fetches by itself while its filtered list stays empty. */
export const INBOX_AUTO_LOAD_LIMIT = 3;

/**
 * How many pages one scroll to a tab's end fetches while they add nothing to the tab (the
 * inbox's tail may hold only the other kind); a further scroll at the end asks again.
 */
export const INBOX_TAIL_LOAD_LIMIT = 10;

/**
 * The inbox mixes both kinds of conversation, so one tab's list can be empty while the service
 * still holds pages: this fetches a few by itself, and no more, so it never walks the whole inbox.
 */
export class InboxAutoLoader {
  private inFlight = false;
  private count = 0;
  private lastTotal = 0;
  /** The tab's length when a scroll to its end asked for more; null when no such ask is open. */
  private tailFrom: number | null = null;
  private tailCount = 0;

  get loads(): number {
    return this.count;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /** One build: whether an automatic load is due now. A shorter inbox was reloaded and earns fresh loads. */
  due(state: ChatInboxState, listEmpty: boolean): boolean {
    const total = state.conversations.length;
    if (total < this.lastTotal) {
      this.count = 0;
      this.tailFrom = null;
    }
    this.lastTotal = total;
    return listEmpty && state.hasMore && !state.isLoading && state.lastError === null && this.count < INBOX_AUTO_LOAD_LIMIT;
  }

  /**
   * One build: whether the tab's end asked for more, the pages loaded since added nothing to
   * it, and another is due. The ask closes once the tab grew, the inbox ended, a load failed or
   * the limit was reached.
   */
  tailDue(state: ChatInboxState, listLength: number): boolean {
    if (this.tailFrom === null || this.inFlight) return false;
    const open = listLength === this.tailFrom && state.hasMore && state.lastError === null && this.tailCount < INBOX_TAIL_LOAD_LIMIT;
    if (!open) {
      this.tailFrom = null;
      return false;
    }
    return !state.isLoading;
  }

  /** A scroll to the tab's end: loads the next page and opens an ask, unless a load is in flight (null then). */
  startTail(listLength: number, load: () => Promise<void>): Promise<void> | null {
    if (this.inFlight) return null;
    if (this.tailFrom !== listLength) {
      this.tailFrom = listLength;
      this.tailCount = 0;
    }
    return this.startCounted(load, () => (this.tailCount += 1));
  }

  /** Another page of an open ask. */
  continueTail(load: () => Promise<void>): Promise<void> | null {
    return this.startCounted(load, () => (this.tailCount += 1));
  }

  /** The tab is shown again after another: its automatic loads start afresh, as for a tab built anew. */
  shownAgain(): void {
    this.count = 0;
  }

  /** Starts the load unless one is in flight: null then. The mark is cleared however the load ends, before its error passes on. */
  start(load: () => Promise<void>): Promise<void> | null {
    return this.startCounted(load, () => (this.count += 1));
  }

  private startCounted(load: () => Promise<void>, count: () => void): Promise<void> | null {
    if (this.inFlight) return null;
    this.inFlight = true;
    count();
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
