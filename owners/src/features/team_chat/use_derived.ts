import { useMemo } from 'react';
import { useFuture } from '../../core/app/container_scope';
import type { DerivedProvider } from './team_chat_providers';

/** The derived value of the loaded source; the failure or the wait gives the value of nothing. */
export function useDerived<S, T>(p: DerivedProvider<S, T>): T {
  const { data, isSuccess } = useFuture(p.source);
  const loaded = isSuccess ? data : undefined;
  const { select } = p;
  return useMemo(() => select(loaded), [select, loaded]);
}
