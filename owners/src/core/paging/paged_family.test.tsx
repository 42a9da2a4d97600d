/*
 * Runs pagedNotifierFamily against real containers with a fetch that answers at once and records
 * what it was asked. The recorded calls show whether a notifier was shared or made anew, since
 * creating one starts its first load. The first two tests use the family directly; the last goes
 * through usePagedNotifier, to see the hook move to the replacement after an invalidation.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ContainerScope } from '../app/container_scope';
import { ProviderContainer } from '../app/provider_container';
import type { Page } from './page';
import { pagedNotifierFamily } from './paged_family';
import { usePagedNotifier } from './use_paged';

type Query = { status: string; search?: string };

function family() {
  const asked: Array<{ query: Query; offset: number }> = [];
  const fam = pagedNotifierFamily<Query, string>('testFilesProvider', (_c, query) => async (offset): Promise<Page<string>> => {
    asked.push({ query, offset });
    // The item names its status and offset, so 'open-0' marks the first page of the open query.
    return { items: [`${query.status}-${offset}`], hasMore: false };
  });
  return { fam, asked };
}

describe('pagedNotifierFamily', () => {
  it('shares one notifier between equal queries of a container, and none across containers', () => {
    const { fam, asked } = family();
    const c1 = new ProviderContainer();
    const a = fam.of(c1, { status: 'open', search: 'x' });
    // Same fields in another order: hashKey sorts object keys, so both queries reach one notifier.
    expect(fam.of(c1, { search: 'x', status: 'open' })).toBe(a);
    expect(fam.of(c1, { status: 'ready' })).not.toBe(a);
    const c2 = new ProviderContainer();
    expect(fam.of(c2, { status: 'open', search: 'x' })).not.toBe(a);
    // One load per container: the second read in c1 reused its notifier and asked nothing.
    expect(asked.filter((q) => q.query.status === 'open')).toHaveLength(2);
    c1.dispose();
    c2.dispose();
  });

  it('disposes its notifiers with the container', () => {
    const { fam } = family();
    const c = new ProviderContainer();
    const n = fam.of(c, { status: 'open' });
    c.dispose();
    expect(n.isDisposed).toBe(true);
  });

  it('a watching view follows an invalidation to a fresh notifier; a refresh keeps the same one', async () => {
    const { fam, asked } = family();
    const c = new ProviderContainer();
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={c}>{children}</ContainerScope>;
    const { result } = renderHook(() => usePagedNotifier(fam, { status: 'open' }), { wrapper });
    await act(async () => {});
    const first = result.current.notifier;
    expect(result.current.state.items).toEqual(['open-0']);

    await act(() => fam.refresh(c));
    expect(result.current.notifier).toBe(first);
    expect(asked).toHaveLength(2);

    act(() => fam.invalidate(c, { status: 'open' }));
    await act(async () => {});
    expect(first.isDisposed).toBe(true);
    expect(result.current.notifier).not.toBe(first);
    expect(result.current.state.items).toEqual(['open-0']);
    // First load, refresh, then the fresh notifier's own first load.
    expect(asked).toHaveLength(3);
    c.dispose();
  });
});
