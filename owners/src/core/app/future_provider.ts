import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import type { ProviderContainer } from './provider_container';

/** An asynchronous read of the session, cached by the container's query client. */
export interface FutureProvider<T> {
  readonly name: string;
  readonly key: QueryKey;
  /** Kept for the whole session rather than dropped when nothing watches it. */
  readonly keepAlive: boolean;
  readonly fetch: (container: ProviderContainer) => Promise<T>;
}

export function futureProvider<T>(
  name: string,
  fetch: (container: ProviderContainer) => Promise<T>,
  options: { keepAlive?: boolean } = {},
): FutureProvider<T> {
  return { name, key: [name], keepAlive: options.keepAlive ?? false, fetch };
}

/** A family: one cached read per argument; the argument is part of the key. */
export function futureProviderFamily<A, T>(
  name: string,
  fetch: (container: ProviderContainer, arg: A) => Promise<T>,
  options: { keepAlive?: boolean } = {},
): ((arg: A) => FutureProvider<T>) & { readonly key: QueryKey } {
  const family = (arg: A): FutureProvider<T> => ({
    name,
    key: [name, arg],
    keepAlive: options.keepAlive ?? false,
    fetch: (c) => fetch(c, arg),
  });
  return Object.assign(family, { key: [name] as QueryKey });
}

export function queryOptionsOf<T>(p: FutureProvider<T>, container: ProviderContainer): UseQueryOptions<T> {
  return {
    queryKey: p.key,
    queryFn: () => p.fetch(container),
    gcTime: p.keepAlive ? Infinity : 5 * 60_000,
    staleTime: Infinity,
  };
}

/** Re-runs the read (every member, for a family's key). */
export function invalidate(container: ProviderContainer, p: { key: QueryKey }): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: p.key });
}

export function readFuture<T>(container: ProviderContainer, p: FutureProvider<T>): Promise<T> {
  return container.queryClient.fetchQuery(queryOptionsOf(p, container));
}
