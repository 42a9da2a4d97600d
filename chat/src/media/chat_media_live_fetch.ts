/**
 * Lets several callers that want the same key share one running fetch. The first join starts the
 * work and passes it the shared fetch object, through which the work reports bytes and pauses;
 * later joins add their listeners and get the same promise. The entry leaves the map once that
 * promise settles, so the next join starts afresh.
 */
export type ChatFetchProgress = (received: number, total: number) => void;
export type ChatFetchPaused = (paused: boolean) => void;
export type ChatFetchRestart = (count: number) => void;

export type ChatFetchListeners = { onProgress?: ChatFetchProgress; onPaused?: ChatFetchPaused; onRestart?: ChatFetchRestart };

/** One in-flight fetch shared by every caller of its key. */
export class ChatLiveFetch<T> {
  future: Promise<T> | null = null;
  readonly progress: ChatFetchProgress[] = [];
  readonly paused: ChatFetchPaused[] = [];
  readonly restarts: ChatFetchRestart[] = [];
  lastReceived = -1;
  total = -1;
  restartCount = 0;
  reported = false;
  isPaused = false;

  /**
   * The first positive total stands, and a negative count changes nothing else. A count below the
   * last one means the transfer began again: after report(100, 1000), report(0, -1) raises
   * restartCount to 1 and tells progress listeners 0 of 1000.
   */
  report(received: number, total: number): void {
    if (total > 0 && this.total < 1) this.total = total;
    if (received < 0) return;
    if (this.reported && received < this.lastReceived) {
      this.restartCount += 1;
      this.lastReceived = received;
      // Iterates over a copy, so a listener added during the round does not join it halfway.
      for (const l of [...this.restarts]) l(this.restartCount);
    } else {
      this.lastReceived = received;
    }
    this.reported = true;
    for (const l of [...this.progress]) l(this.lastReceived, this.total);
  }

  setPaused(paused: boolean): void {
    if (paused === this.isPaused) return;
    this.isPaused = paused;
    for (const l of [...this.paused]) l(paused);
  }
}

/** The fetches in flight by key: a second caller joins the first and hears its progress from where it stands. */
export class ChatLiveFetches {
  private readonly live = new Map<string, ChatLiveFetch<unknown>>();

  join<T>(key: string, listeners: ChatFetchListeners, start: (f: ChatLiveFetch<T>) => Promise<T>): Promise<T> {
    const existing = this.live.get(key) as ChatLiveFetch<T> | undefined;
    if (existing?.future) {
      if (listeners.onProgress) {
        existing.progress.push(listeners.onProgress);
        if (existing.reported) listeners.onProgress(existing.lastReceived, existing.total);
      }
      if (listeners.onPaused) {
        existing.paused.push(listeners.onPaused);
        if (existing.isPaused) listeners.onPaused(true);
      }
      // Past restarts are not replayed; the next one brings the running count.
      if (listeners.onRestart) existing.restarts.push(listeners.onRestart);
      return existing.future;
    }
    const f = new ChatLiveFetch<T>();
    if (listeners.onProgress) f.progress.push(listeners.onProgress);
    if (listeners.onPaused) f.paused.push(listeners.onPaused);
    if (listeners.onRestart) f.restarts.push(listeners.onRestart);
    const future = start(f);
    f.future = future;
    this.live.set(key, f as ChatLiveFetch<unknown>);
    const forget = () => {
      // Removes only its own entry, never a newer fetch under the same key.
      if (this.live.get(key) === f) this.live.delete(key);
    };
    // Both outcomes are handled, so this side promise does not reject; callers see a failure
    // through `future`.
    future.then(forget, forget);
    return future;
  }
}
