/*
 * Runs the lookups behind a mention picker and publishes each state change to a callback. Typing
 * restarts a timer, while opening and submitting search immediately; the three routes end in the
 * same search method, which reads the latest query. A generation counter and a disposed flag
 * decide whether an answer may still change the state.
 */
import type { ChatMentionCandidates } from '../api/chat_api_types';
import { ChatErrorCode, ChatException } from '../error/chat_error';

export const CHAT_MENTION_DEBOUNCE_MS = 300;

export type ChatMentionSearchState = {
  readonly candidates: ChatMentionCandidates | null;
  readonly loading: boolean;
  readonly error: ChatErrorCode | null;
};

/**
 * The picker's search: a first search at once, then one 300 ms after the last change; only the
 * latest search's answer is kept.
 */
export class ChatMentionSearch {
  private query = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the newest search; an answer carrying a lower number is dropped.
   */
  private generation = 0;
  private disposed = false;
  state: ChatMentionSearchState = { candidates: null, loading: true, error: null };

  constructor(
    private readonly candidates: (query: string) => Promise<ChatMentionCandidates>,
    private readonly onChange: (s: ChatMentionSearchState) => void,
  ) {}

  start(): void {
    void this.search();
  }

  changed(query: string): void {
    this.query = query;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search();
    }, CHAT_MENTION_DEBOUNCE_MS);
  }

  /** The keyboard's search key: no wait. */
  submit(): void {
    this.cancelTimer();
    void this.search();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(s: Partial<ChatMentionSearchState>): void {
    this.state = { ...this.state, ...s };
    this.onChange(this.state);
  }

  private async search(): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.generation;
    // Only these two fields change, so the previous candidates stay in the state while the new
    // search loads, and also if it fails.
    this.set({ loading: true, error: null });
    try {
      const found = await this.candidates(this.query);
      if (this.disposed || mine !== this.generation) return;
      this.set({ candidates: found, loading: false });
    } catch (e) {
      // A stale failure has to be dropped as well, or it would put an error over a newer search's
      // result.
      if (this.disposed || mine !== this.generation) return;
      this.set({ error: e instanceof ChatException ? e.code : ChatErrorCode.unknown, loading: false });
    }
  }
}
