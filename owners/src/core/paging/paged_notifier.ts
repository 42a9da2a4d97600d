import { ChangeNotifier } from '../util/change_notifier';
import { PAGE_SIZE, type PageFetch } from './page';
import { PagedState } from './paged_state';

function failureOf(e: unknown): unknown {
  // A rejection without a value must still read as a failure.
  return e === null || e === undefined ? new Error('page load failed') : e;
}

/** An item's id, or null for an item without one (always kept). */
export type PagedIdOf<T> = (item: T) => string | null;

/** `held` followed by the items of `page` whose id is not listed yet, in the page's order. */
export function appendNew<T>(held: readonly T[], page: readonly T[], idOf: PagedIdOf<T>): readonly T[] {
  const seen = new Set<string>();
  for (const item of held) {
    const id = idOf(item);
    if (id !== null) seen.add(id);
  }
  const fresh = page.filter((item) => {
    const id = idOf(item);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return fresh.length === 0 ? held : [...held, ...fresh];
}

/**
 * Loads a list page by page through `fetch` and publishes its state. One load at a time: a
 * `loadMore` asked for while another load runs returns at once; a `loadFirst` (or `refresh`)
 * asked for then runs once after it, since what it was asked for may have changed meanwhile.
 * With `idOf`, a page read by offset after the list moved drops the items already listed.
 */
export class PagedNotifier<T> extends ChangeNotifier {
  readonly pageSize = PAGE_SIZE;
  private current = new PagedState<T>();
  private busy = false;
  private disposed = false;
  private queuedFirst: Promise<void> | null = null;
  private releaseQueued: (() => void) | null = null;

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly idOf?: PagedIdOf<T>,
  ) {
    super();
    void this.loadFirst();
  }

  get state(): PagedState<T> {
    return this.current;
  }

  readonly getSnapshot = (): PagedState<T> => this.current;

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected setState(next: PagedState<T>): void {
    if (this.disposed || next.sameAs(this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /**
   * Loads page one and replaces the list; the rows shown stay while it runs. Asked for during
   * a load, it runs once when that ends (any number of such asks share the one run).
   */
  loadFirst(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.busy) {
      this.queuedFirst ??= new Promise<void>((resolve) => {
        this.releaseQueued = resolve;
      });
      return this.queuedFirst;
    }
    return this.load(0, (page) => page.items);
  }

  refresh(): Promise<void> {
    return this.loadFirst();
  }

  /** Loads the next page and appends it. */
  loadMore(): Promise<void> {
    if (this.busy || !this.current.hasMore) return Promise.resolve();
    const held = this.current.items;
    const idOf = this.idOf;
    return this.load(held.length, (page) => (idOf ? appendNew(held, page.items, idOf) : [...held, ...page.items]));
  }

  dispose(): void {
    this.disposed = true;
    this.runQueued();
  }

  private runQueued(): void {
    const release = this.releaseQueued;
    if (!release) return;
    this.queuedFirst = null;
    this.releaseQueued = null;
    if (this.disposed) release();
    else void this.load(0, (page) => page.items).finally(release);
  }

  private async load(offset: number, merge: (page: { items: readonly T[] }) => readonly T[]): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    this.setState(this.current.copyWith({ loading: true, clearError: true }));
    try {
      const page = await this.fetch(offset, this.pageSize);
      if (this.disposed) return;
      this.setState(new PagedState(merge(page), page.hasMore, false, null));
    } catch (e) {
      if (this.disposed) return;
      this.setState(this.current.copyWith({ loading: false, error: failureOf(e) }));
    } finally {
      this.busy = false;
      this.runQueued();
    }
  }
}
