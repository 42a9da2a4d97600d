/*
 * Puts a session's container into React context and gives views hooks to read from it. Plain
 * providers come straight from the container, notifiers through a subscription, and asynchronous
 * reads through the container's own query client.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ValueNotifier } from '../util/change_notifier';
import { queryOptionsOf, type FutureProvider } from './future_provider';
import type { Provider, ProviderContainer } from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('no provider container above this view');
  return c;
}

/**
 * Creates the value on first read, during render. It does not subscribe: a change inside the value
 * redraws nothing by itself.
 */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/**
 * The methods are passed without `n`, so they must work as bare functions.
 */
export function useNotifierValue<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
}

export function useFuture<T>(p: FutureProvider<T>): UseQueryResult<T> {
  const container = useContainer();
  // The client is named here, so the cache used is the container's, whatever query provider stands
  // above.
  return useQuery(queryOptionsOf(p, container), container.queryClient);
}
