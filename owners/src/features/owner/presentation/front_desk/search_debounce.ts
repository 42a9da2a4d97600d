export const SEARCH_DEBOUNCE_MS = 350;

/**
 * A server search's debounce: the text is taken 350 ms after the last change, and the
 * query moves only when the text differs from it (`trim` decides whether spaces count).
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private query: string,
    private readonly onQuery: (query: string) => void,
    private readonly trim = true,
  ) {}

  get current(): string {
    return this.query;
  }

  changed(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.closed) return;
      const next = this.trim ? text.trim() : text;
      if (next === this.query) return;
      this.query = next;
      this.onQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  close(): void {
    this.closed = true;
    this.cancel();
  }
}
