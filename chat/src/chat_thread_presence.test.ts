/*
 * Checks ChatThreadPresence against a hand-made family and thread that offer just the members it
 * uses. Swapping a thread in or out tells the entry listeners, as the real family does when a
 * watch starts or ends, and the test counts how often the presence listener is called.
 */
import { ChatThreadPresence, type ChatThreadFamily, type ChatThreadNotifier } from './chat_providers';

/** A thread notifier as far as its live presence set goes. */
class FakeThread {
  state = { online: new Set<number>() as ReadonlySet<number> };
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => (this.listeners.add(l), () => this.listeners.delete(l));
  set(online: number[]) {
    this.state = { online: new Set(online) };
    for (const l of [...this.listeners]) l();
  }
  touch() {
    for (const l of [...this.listeners]) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

function familyOf() {
  let live: FakeThread | null = null;
  const entries = new Set<() => void>();
  const family = {
    notifierOf: () => live as unknown as ChatThreadNotifier | null,
    onEntries: (l: () => void) => (entries.add(l), () => entries.delete(l)),
  } as unknown as ChatThreadFamily;
  const swap = (t: FakeThread | null) => {
    live = t;
    for (const l of [...entries]) l();
  };
  return { family, swap, entries };
}

describe('ChatThreadPresence', () => {
  it('is empty while nobody watches the thread, then follows its live set, telling only changes of the set', () => {
    const { family, swap, entries } = familyOf();
    const presence = new ChatThreadPresence(family, 'c1');
    const heard = jest.fn();
    const stop = presence.subscribe(heard);
    expect(presence.getState().size).toBe(0);

    const thread = new FakeThread();
    swap(thread);
    // Going from no thread to one with nobody online is empty to empty, so nothing is told.
    expect(heard).not.toHaveBeenCalled();
    thread.set([7]);
    expect([...presence.getState()]).toEqual([7]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Tells the thread's listeners with the set unchanged; the count has to stay at 1.
    thread.touch();
    expect(heard).toHaveBeenCalledTimes(1);

    swap(null);
    expect(presence.getState().size).toBe(0);
    // The set went from {7} to empty, which is the second change.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(thread.listening).toBe(0);
    stop();
    expect(entries.size).toBe(0);
  });
});
