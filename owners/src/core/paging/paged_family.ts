import { hashKey } from '@tanstack/react-query';
import { provider, type Provider, type ProviderContainer } from '../app/provider_container';
import { ChangeNotifier } from '../util/change_notifier';
import type { PageFetch } from './page';
import { PagedNotifier } from './paged_notifier';

/** The live notifiers of one family in one container; tells watchers when one is replaced. */
export class PagedRegistry<Q, T> extends ChangeNotifier {
  private readonly notifiers = new Map<string, PagedNotifier<T>>();
  private version = 0;
  readonly getVersion = (): number => this.version;

  constructor(private readonly create: (query: Q) => PagedNotifier<T>) {
    super();
  }

  of(query: Q): PagedNotifier<T> {
    const key = hashKey([query]);
    let n = this.notifiers.get(key);
    if (!n) {
      n = this.create(query);
      this.notifiers.set(key, n);
    }
    return n;
  }

  /** Refreshes the notifier of `query`, or every live one; the rows shown stay while they reload. */
  refresh(query?: Q): Promise<void> {
    const targets = query === undefined ? [...this.notifiers.values()] : [this.notifiers.get(hashKey([query]))];
    return Promise.all(targets.map((n) => n?.refresh())).then(() => undefined);
  }

  /** Drops the notifier of `query`, or all of them; the next read starts from a first load. */
  invalidate(query?: Q): void {
    const keys = query === undefined ? [...this.notifiers.keys()] : [hashKey([query])];
    let dropped = false;
    for (const key of keys) {
      const n = this.notifiers.get(key);
      if (!n) continue;
      n.dispose();
      this.notifiers.delete(key);
      dropped = true;
    }
    if (!dropped) return;
    this.version += 1;
    this.notifyListeners();
  }

  disposeAll(): void {
    for (const n of this.notifiers.values()) n.dispose();
    this.notifiers.clear();
  }
}

export interface PagedNotifierFamily<Q, T> {
  readonly name: string;
  readonly registry: Provider<PagedRegistry<Q, T>>;
  /** The session's notifier for `query`, made (and its first load started) on first use. */
  of(container: ProviderContainer, query: Q): PagedNotifier<T>;
  refresh(container: ProviderContainer, query?: Q): Promise<void>;
  invalidate(container: ProviderContainer, query?: Q): void;
}

/**
 * One paged list per query per session. The data layer gives the page fetch of a query:
 *
 *   export const filesProvider = pagedNotifierFamily('filesProvider', filesPageFetch);
 *   // in a screen: const { state, notifier } = usePagedNotifier(filesProvider, query);
 *   // after a write: filesProvider.invalidate(container)  (or .refresh to keep the rows)
 *
 * Queries are compared by value (equal objects share one notifier), so pass plain data.
 * Notifiers live in the session's container and are disposed with it at sign-out.
 */
export function pagedNotifierFamily<Q, T>(
  name: string,
  fetchOf: (container: ProviderContainer, query: Q) => PageFetch<T>,
): PagedNotifierFamily<Q, T> {
  const registry = provider(
    name,
    (c) => new PagedRegistry<Q, T>((query) => new PagedNotifier(fetchOf(c, query))),
    (r) => r.disposeAll(),
  );
  return {
    name,
    registry,
    of: (c, query) => c.read(registry).of(query),
    refresh: (c, query) => c.read(registry).refresh(query),
    invalidate: (c, query) => c.read(registry).invalidate(query),
  };
}
