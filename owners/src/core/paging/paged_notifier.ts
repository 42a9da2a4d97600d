import { ChangeNotifier } from '../util/change_notifier';
import { PAGE_SIZE, type PageFetch } from './page';
import { PagedState } from './paged_state';

function failureOf(e: unknown): unknown {
  // A rejection without a value must still read as a failure.
  return e === null || e === undefined ? new Error('page load failed') : e;
}

/**
 * Loads a list page by page through `fetch` and publishes its state. One load at a
 * time: a load asked for while another runs returns at once.
 */
export class PagedNotifier<T> extends ChangeNotifier {
  readonly pageSize = PAGE_SIZE;
  private current = new PagedState<T>();
  private busy = false;
  private disposed = false;

  constructor(private readonly fetch: PageFetch<T>) {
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

  /** Loads page one and replaces the list; the rows shown stay while it runs. */
  loadFirst(): Promise<void> {
    return this.load(0, (page) => page.items);
  }

  refresh(): Promise<void> {
    return this.loadFirst();
  }

  /** Loads the next page and appends it. */
  loadMore(): Promise<void> {
    if (this.busy || !this.current.hasMore) return Promise.resolve();
    const held = this.current.items;
    return this.load(held.length, (page) => [...held, ...page.items]);
  }

  dispose(): void {
    this.disposed = true;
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
    }
  }
}
