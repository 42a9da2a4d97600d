/*
 * Drives PagedNotifier with a fetch whose replies the test releases by hand, so the time between
 * asking and answering can be checked. controlledFetch() collects the pending calls, and a test
 * resolves or rejects them by index. The tests cover the offsets asked for, the rule that one load
 * runs at a time with a refresh queued behind it, and what failures and dispose leave in the
 * state. settle() serves where no returned promise can be awaited, as with the first load, which
 * the constructor starts.
 */
import type { Page } from './page';
import { PagedNotifier } from './paged_notifier';
import { PagedState } from './paged_state';

type Call = { offset: number; limit: number; resolve: (p: Page<number>) => void; reject: (e: unknown) => void };

/** A fetch whose pages the test hands out one by one. */
function controlledFetch() {
  // Promise executors run synchronously, so a call is listed as soon as fetch is invoked, before
  // anything is awaited.
  const calls: Call[] = [];
  const fetch = (offset: number, limit: number) =>
    new Promise<Page<number>>((resolve, reject) => calls.push({ offset, limit, resolve, reject }));
  return { calls, fetch };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * setImmediate fires after the pending promise callbacks, so the notifier has handled its reply by
 * then.
 */
const settle = () => new Promise((r) => setImmediate(r));

function record(n: PagedNotifier<number>) {
  const seen: PagedState<number>[] = [];
  n.subscribe(() => seen.push(n.state));
  return seen;
}

describe('PagedNotifier', () => {
  it('starts its first load at once and then loads further pages at the offset of the items held', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    expect(n.state.isFirstLoad).toBe(true);
    expect(calls.map((c) => [c.offset, c.limit])).toEqual([[0, 30]]);

    calls[0].resolve({ items: range(0, 30), hasMore: true });
    await settle();
    expect(n.state).toMatchObject({ loading: false, hasMore: true, error: null });
    expect(n.state.items).toHaveLength(30);

    const more = n.loadMore();
    expect(n.state.loading).toBe(true);
    expect(calls[1]).toMatchObject({ offset: 30, limit: 30 });
    calls[1].resolve({ items: range(30, 5), hasMore: false });
    await more;
    expect(n.state.items).toEqual(range(0, 35));
    expect(n.state.hasMore).toBe(false);

    // The last page said hasMore false, so this settles without a fetch and the count stays at
    // two.
    await n.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('runs one load at a time: a further loadMore returns at once without fetching', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    calls[0].resolve({ items: range(0, 30), hasMore: true });
    await settle();

    let moreDone = false;
    const more = n.loadMore().then(() => (moreDone = true));
    // Settles although page two is still out; if it waited for the running load, the test would
    // hang here.
    await n.loadMore();
    expect(moreDone).toBe(false);
    expect(calls).toHaveLength(2);

    calls[1].resolve({ items: [99], hasMore: false });
    await more;
    // Free again once the load is over.
    void n.refresh();
    expect(calls).toHaveLength(3);
    expect(calls[2].offset).toBe(0);
  });

  it('runs a refresh asked for during a load once after it, and settles each ask with that run', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    calls[0].resolve({ items: range(0, 30), hasMore: true });
    await settle();

    const more = n.loadMore();
    let refreshed = 0;
    // loadFirst is treated like a refresh here: three asks made during one load share a single run
    // from offset 0.
    const asks = [n.refresh(), n.loadFirst(), n.refresh()].map((p) => p.then(() => (refreshed += 1)));
    expect(calls).toHaveLength(2);

    calls[1].resolve({ items: range(30, 30), hasMore: true });
    await more;
    // By the time the running load settles, the queued run has already begun, so its fetch is the
    // third call.
    expect(calls.map((c) => c.offset)).toEqual([0, 30, 0]);
    expect(n.state.loading).toBe(true);
    await settle();
    // The asks wait for the queued run, not for the load during which they were made.
    expect(refreshed).toBe(0);

    calls[2].resolve({ items: [7, 8], hasMore: false });
    await Promise.all(asks);
    expect(refreshed).toBe(3);
    expect(n.state.items).toEqual([7, 8]);
    expect(calls).toHaveLength(3);
  });

  it('runs the queued refresh after a failed load too, and not after dispose', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    // The constructor's load is still out, so this refresh is queued.
    const queued = n.refresh();
    calls[0].reject(new Error('503'));
    await settle();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ items: [1], hasMore: false });
    await queued;
    expect(n.state).toMatchObject({ items: [1], error: null });

    // Nothing answers this fetch, so the queued ask below can settle through dispose alone.
    const other = new PagedNotifier(controlledFetch().fetch);
    const dropped = other.refresh();
    other.dispose();
    await expect(dropped).resolves.toBeUndefined();
  });

  it('with ids, drops the items of an appended page that are already listed', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier<{ id: string }>(
      (offset, limit) => fetch(offset, limit).then((p) => ({ ...p, items: p.items.map((i) => ({ id: `n${i}` })) })),
      (item) => item.id,
    );
    calls[0].resolve({ items: [5, 4, 3], hasMore: true });
    await settle();
    // One new item came in above since: the next page by offset starts with the old last one.
    const more = n.loadMore();
    // 3 is already listed and the second 2 repeats within the page; both are dropped, leaving 2
    // and 1 to append.
    calls[1].resolve({ items: [3, 2, 2, 1], hasMore: false });
    await more;
    expect(n.state.items.map((i) => i.id)).toEqual(['n5', 'n4', 'n3', 'n2', 'n1']);
  });

  it('keeps the rows while a refresh runs and replaces them with page one', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    calls[0].resolve({ items: [1, 2, 3], hasMore: true });
    await settle();
    const shown = n.state.items;

    const refresh = n.refresh();
    expect(n.state.loading).toBe(true);
    // toBe compares identity: the very same array stays in the state until the new page replaces
    // it.
    expect(n.state.items).toBe(shown);
    calls[1].resolve({ items: [7], hasMore: false });
    await refresh;
    expect(n.state.items).toEqual([7]);
  });

  it('stores a failure without losing rows, and a retry asks for the same offset', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    calls[0].resolve({ items: range(0, 30), hasMore: true });
    await settle();

    const boom = new Error('503');
    const more = n.loadMore();
    calls[1].reject(boom);
    // loadMore does not reject; the failure is found in the state, where hasMore stays true so
    // that a retry is possible.
    await more;
    expect(n.state).toMatchObject({ loading: false, hasMore: true, error: boom });
    expect(n.state.items).toHaveLength(30);

    const retry = n.loadMore();
    // The old error is cleared when the retry starts, not when it succeeds.
    expect(n.state).toMatchObject({ loading: true, error: null });
    expect(calls[2].offset).toBe(30);
    calls[2].resolve({ items: [30], hasMore: false });
    await retry;
    expect(n.state.items).toHaveLength(31);
  });

  it.each<[string, unknown]>([
    ['an error', new Error('offline')],
    ['a rejection without a value', undefined],
  ])('a failed first load is a first-load error (%s)', async (_n, failure) => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    calls[0].reject(failure);
    await settle();
    expect(n.state.items).toEqual([]);
    expect(n.state.loading).toBe(false);
    // A rejection with undefined must count as an error too, and isEmpty stays false so that it is
    // not taken for a list without rows.
    expect(n.state.hasError).toBe(true);
    expect(n.state.isEmpty).toBe(false);
  });

  it('publishes nothing for a result that arrives after dispose, and loads no more', async () => {
    const { calls, fetch } = controlledFetch();
    const n = new PagedNotifier(fetch);
    // Subscribed before dispose, so a late publish would be caught.
    const seen = record(n);
    n.dispose();
    calls[0].resolve({ items: [1], hasMore: false });
    await settle();
    expect(seen).toEqual([]);
    expect(n.state.isFirstLoad).toBe(true);
    // Resolves without a fetch, so a caller awaiting a refresh is not left hanging.
    await n.refresh();
    expect(calls).toHaveLength(1);
  });
});
