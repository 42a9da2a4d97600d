import { useQueries } from '@tanstack/react-query';
import { useContainer } from '../app/container_scope';
import { queryOptionsOf } from '../app/future_provider';
import type { DerivedProvider } from './remote_config';

/** Watches a derived value: re-renders when any of its sources changes. */
export function useDerived<T>(p: DerivedProvider<T>): T {
  const container = useContainer();
  const results = useQueries({ queries: p.sources.map((s) => queryOptionsOf(s, container)) }, container.queryClient);
  return p.compute(results.map((r) => r.data));
}
