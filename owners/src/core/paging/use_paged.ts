import { useSyncExternalStore } from 'react';
import { useContainer } from '../app/container_scope';
import type { PagedNotifierFamily } from './paged_family';
import type { PagedNotifier } from './paged_notifier';
import type { PagedState } from './paged_state';

/** Watches one notifier's state. */
export function usePagedState<T>(notifier: PagedNotifier<T>): PagedState<T> {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/** The session's notifier for `query` and its state; follows an invalidation to the new notifier. */
export function usePagedNotifier<Q, T>(
  family: PagedNotifierFamily<Q, T>,
  query: Q,
): { state: PagedState<T>; notifier: PagedNotifier<T> } {
  const container = useContainer();
  const registry = container.read(family.registry);
  useSyncExternalStore(registry.subscribe, registry.getVersion, registry.getVersion);
  const notifier = registry.of(query);
  return { state: usePagedState(notifier), notifier };
}
