import { QueryClient } from '@tanstack/react-query';

/**
 * A lazily created value of the session's container. `dispose` runs when the
 * container is thrown away (at sign-out).
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

export type ProviderOverride = {
  readonly provider: Provider<unknown>;
  readonly create: (container: ProviderContainer) => unknown;
};

export function overrideWith<T>(p: Provider<T>, create: (c: ProviderContainer) => T): ProviderOverride {
  return { provider: p as Provider<unknown>, create };
}

export function makeQueryClient(): QueryClient {
  // Failed reads are retried by AutoRetryObserver, not by the library.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** One session's state: plain providers plus the query client for async reads. */
export class ProviderContainer {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, ProviderOverride['create']>();
  private disposed = false;

  constructor(options: { overrides?: readonly ProviderOverride[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? makeQueryClient();
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.create);
  }

  read<T>(p: Provider<T>): T {
    if (this.values.has(p as Provider<unknown>)) return this.values.get(p as Provider<unknown>) as T;
    if (this.disposed) throw new Error(`provider ${p.name} read after its container was disposed`);
    const create = this.overrides.get(p as Provider<unknown>) ?? p.create;
    const value = create(this) as T;
    this.values.set(p as Provider<unknown>, value);
    return value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [p, value] of [...this.values].reverse()) {
      try {
        p.dispose?.(value);
      } catch {
        // One failing dispose must not keep the others alive.
      }
    }
    this.values.clear();
    this.queryClient.clear();
  }
}
