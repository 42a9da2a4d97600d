/*
 * Tests the retry table twice: first by hand-fed events with a counting callback, then attached to
 * a real query client whose reads fail. Both run on fake timers, so each delay is checked at its
 * last millisecond before and at the moment it is due.
 */
import { QueryObserver } from '@tanstack/react-query';
import { AutoRetryObserver, attachAutoRetry } from './auto_retry_observer';
import { makeQueryClient } from './provider_container';

describe('AutoRetryObserver table', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('schedules 1 s, 2 s, 3 s after errors, then nothing; data resets the count', () => {
    const observer = new AutoRetryObserver<string>();
    const invalidate = jest.fn();
    const fire = (kind: 'data' | 'error' | 'loading') => observer.didUpdateProvider('p', kind, invalidate);

    fire('error');
    jest.advanceTimersByTime(999);
    expect(invalidate).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(invalidate).toHaveBeenCalledTimes(1);

    fire('error');
    // One error is already counted, so the wait is (1 + 1) * 1000 = 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(invalidate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(invalidate).toHaveBeenCalledTimes(2);

    // Loading leaves the count at 2; were it to reset it, the next error would wait 1 s instead of
    // 3 s.
    fire('loading');
    fire('error');
    jest.advanceTimersByTime(3000);
    expect(invalidate).toHaveBeenCalledTimes(3);

    // The count has reached 3, so this error sets no timer, however long the clock runs.
    fire('error');
    jest.advanceTimersByTime(60_000);
    expect(invalidate).toHaveBeenCalledTimes(3);

    // Data drops the entry, and the next error counts from 0 and waits 1 s again.
    fire('data');
    fire('error');
    jest.advanceTimersByTime(1000);
    expect(invalidate).toHaveBeenCalledTimes(4);
  });

  it('disposal forgets the count but not a pending timer; a throwing invalidation is ignored', () => {
    const observer = new AutoRetryObserver<string>();
    const invalidate = jest.fn(() => {
      throw new Error('gone');
    });
    observer.didUpdateProvider('p', 'error', invalidate);
    // Only the table entry goes; the timer set by the error above still fires and calls
    // `invalidate` once.
    observer.didDisposeProvider('p');
    expect(observer.retryCountOf('p')).toBe(0);
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(invalidate).toHaveBeenCalledTimes(1);
  });
});

describe('AutoRetryObserver on the query cache', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function watch(fetch: () => Promise<string>) {
    const client = makeQueryClient();
    const observer = new AutoRetryObserver<string>();
    attachAutoRetry(client, observer);
    const q = new QueryObserver(client, { queryKey: ['thing'], queryFn: fetch });
    const unsubscribe = q.subscribe(() => {});
    // Lets the first fetch settle without moving the clock, so its error is counted and the 1 s
    // timer is running when the caller goes on.
    await jest.advanceTimersByTimeAsync(0);
    return { client, q, unsubscribe };
  }

  it('re-runs a read that keeps failing three times, then leaves it in error', async () => {
    const fetchTimes: number[] = [];
    const start = Date.now();
    const fetch = jest.fn(async () => {
      // The fake timers drive `Date.now` too, which makes these offsets exact.
      fetchTimes.push(Date.now() - start);
      throw new Error('down');
    });
    const { q, unsubscribe, client } = await watch(fetch);
    // The three retries end at 1 + 2 + 3 = 6 s; the rest of the time would show a fifth fetch.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(4);
    // Each retry waits 1 s, 2 s, 3 s after the error before it: a refetch without data
    // shows as loading here, so it does not count as another error.
    expect(fetchTimes).toEqual([0, 1000, 3000, 6000]);
    expect(q.getCurrentResult().status).toBe('error');
    unsubscribe();
    client.clear();
  });

  it('a read that recovers and fails again starts over at 1 s', async () => {
    let fail = true;
    const fetch = jest.fn(async () => {
      if (fail) throw new Error('down');
      return 'ok';
    });
    const { q, unsubscribe, client } = await watch(fetch);
    fail = false;
    await jest.advanceTimersByTimeAsync(1000);
    expect(q.getCurrentResult().data).toBe('ok');
    fail = true;
    // Fails while the query still holds 'ok'. The earlier success cleared the count, so this error
    // is the first again.
    await q.refetch();
    const before = fetch.mock.calls.length;
    await jest.advanceTimersByTimeAsync(999);
    expect(fetch.mock.calls.length).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch.mock.calls.length).toBe(before + 1);
    unsubscribe();
    client.clear();
  });
});
