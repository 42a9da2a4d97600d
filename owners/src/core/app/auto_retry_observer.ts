import type { Query, QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';

export type ValueKind = 'data' | 'error' | 'loading';

/**
 * Re-runs reads that end in an error: after 1 s, 2 s and 3 s, then leaves them in
 * error. A data value resets the count. One observer (and table) per container.
 */
export class AutoRetryObserver<K = unknown> {
  readonly baseDelayMs = 1000;
  private readonly retryCounts = new Map<K, number>();

  didUpdateProvider(key: K, kind: ValueKind, invalidate: () => unknown): void {
    if (kind === 'data') {
      this.retryCounts.delete(key);
      return;
    }
    if (kind !== 'error') return;
    const count = this.retryCounts.get(key) ?? 0;
    if (count >= 3) return;
    this.retryCounts.set(key, count + 1);
    setTimeout(() => {
      try {
        void Promise.resolve(invalidate()).catch(() => {});
      } catch {
        // The read may be gone by now; nothing to retry then.
      }
    }, (count + 1) * this.baseDelayMs);
  }

  didDisposeProvider(key: K): void {
    this.retryCounts.delete(key);
  }

  retryCountOf(key: K): number {
    return this.retryCounts.get(key) ?? 0;
  }
}

/** The value kind a query shows: a refetch keeps the kind of what it still holds. */
export function kindOfQuery(query: Query): ValueKind {
  if (query.state.status === 'success') return 'data';
  if (query.state.status === 'error') return 'error';
  return 'loading';
}

/** Feeds the query cache's events to the observer; returns the unsubscribe. */
export function attachAutoRetry(client: QueryClient, observer: AutoRetryObserver<string>): () => void {
  return client.getQueryCache().subscribe((event: QueryCacheNotifyEvent) => {
    const query = event.query;
    if (event.type === 'removed') {
      observer.didDisposeProvider(query.queryHash);
      return;
    }
    if (event.type !== 'updated') return;
    // Only changes of the value count; 'invalidate' merely marks the query stale.
    const action = event.action.type;
    if (action !== 'success' && action !== 'error' && action !== 'fetch' && action !== 'setState') return;
    observer.didUpdateProvider(query.queryHash, kindOfQuery(query), () =>
      client.invalidateQueries({ queryKey: query.queryKey, exact: true }),
    );
  });
}
