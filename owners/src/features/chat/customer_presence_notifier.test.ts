/*
 * Drives the presence polling on a fake clock and counts the requests it makes. The cases cover
 * the regular and the retry delay, the codes that end polling, refresh and disposal around an open
 * request, and the sharing of one notifier between watchers. Microtasks stay real, so each test
 * flushes them to let the first request and its answer settle before time moves.
 */
import { SystemChatScheduler } from 'veltro_chat';
import { CoverageException } from '../coverage/coverage_exception';
import { CustomerLastSeen, CustomerPresence, CustomerPresenceState } from './customer_presence';
import { CustomerPresenceFamily, CustomerPresenceNotifier } from './customer_presence_notifier';

const AWAY = CustomerPresence.fromJson({ customerId: 1001, state: 'away', lastSeen: 'yesterday' });
/**
 * Several turns are needed because the first request starts on a microtask and its answer takes
 * further ones to settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CustomerPresenceNotifier', () => {
  // The constructor queues its first request with queueMicrotask. Left real, it runs on a flush
  // without the fake clock moving.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const start = (answers: (() => Promise<CustomerPresence>)[]) => {
    // Scripted answers are used up in order; after the last one every request resolves to the away
    // presence.
    const fetch = jest.fn((): Promise<CustomerPresence> => (answers.shift() ?? (() => Promise.resolve(AWAY)))());
    const notifier = new CustomerPresenceNotifier('c1', fetch, SystemChatScheduler);
    return { fetch, notifier };
  };
  const at = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await flush();
  };

  it('asks on a microtask, after two failures every 30 s, then returns to 60 s', async () => {
    const offline = () => Promise.reject(new CoverageException('client:offline', 'down'));
    const { fetch, notifier } = start([offline, () => Promise.reject(new TypeError('bad shape')), () => Promise.resolve(AWAY)]);
    expect(fetch).not.toHaveBeenCalled();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // One millisecond short of the 30 s retry: no request yet, and the next single millisecond
    // brings it.
    await at(29_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await at(1);
    // A failure that is not a coverage error still retries instead of ending the polling.
    expect(fetch).toHaveBeenCalledTimes(2);
    await at(30_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(notifier.state.equals(AWAY)).toBe(true);
    // The success restored the longer delay, so a request after only 30 s would fail this check.
    await at(59_999);
    expect(fetch).toHaveBeenCalledTimes(3);
    await at(1);
    expect(fetch).toHaveBeenCalledTimes(4);
    notifier.dispose();
  });

  it.each(['forbidden', 'not_found', 'unauthenticated'] as const)('stops for good on %s and resets to the initial presence', async (code) => {
    const { fetch, notifier } = start([() => Promise.resolve(AWAY), () => Promise.reject(new CoverageException(code, 'no'))]);
    await flush();
    expect(notifier.state.lastSeen).toBe(CustomerLastSeen.yesterday);
    await at(60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(notifier.state.equals(CustomerPresence.initial)).toBe(true);
    // Neither a refresh nor five more minutes may raise the count: the stop also blocks explicit
    // requests.
    notifier.refresh();
    await at(5 * 60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    notifier.dispose();
  });

  it('ignores a refresh while a request is in flight, and drops an answer that lands after disposal', async () => {
    let answer!: (p: CustomerPresence) => void;
    // The promise is left open, so the request stays in flight until the test resolves it.
    const { fetch, notifier } = start([() => new Promise((r) => (answer = r))]);
    await flush();
    notifier.refresh();
    notifier.refresh();
    expect(fetch).toHaveBeenCalledTimes(1);
    notifier.dispose();
    answer(CustomerPresence.fromJson({ state: 'present' }));
    await at(10 * 60_000);
    // The late answer says present; the state still being unknown shows that it was dropped.
    expect(notifier.state.state).toBe(CustomerPresenceState.unknown);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a refresh after an answer asks at once and arms the next poll afresh', async () => {
    const { fetch, notifier } = start([]);
    await flush();
    // The first poll is due at 60 s. Refreshing at 40 s moves it to 100 s, so a timer left over
    // from the first answer would show as an extra request at 60 s.
    await at(40_000);
    notifier.refresh();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    await at(59_999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await at(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    notifier.dispose();
  });

  it('the family keeps one notifier per conversation and starts afresh once the last watcher left', async () => {
    // A forbidden answer stops a notifier for good, so the second request counted below can only
    // come from a new one. It also shows that the two watchers shared a single request.
    const fetch = jest.fn(() => Promise.reject(new CoverageException('forbidden', 'no')));
    const family = new CustomerPresenceFamily(fetch);
    const a = family.watch('c1', SystemChatScheduler);
    const b = family.watch('c1', SystemChatScheduler);
    expect(b.notifier).toBe(a.notifier);
    await flush();
    a.release();
    b.release();
    const again = family.watch('c1', SystemChatScheduler);
    expect(again.notifier).not.toBe(a.notifier);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    again.release();
  });
});
