/*
 * Checks how the inbox is split into customer and team threads, and when further pages are loaded
 * without the user asking. The first group covers the split, the waiting counts, the reuse of
 * results and the derived store that filters its notifications. The second covers the auto loader:
 * when a load is due, how many it may make and how it recovers from errors. Conversations and
 * states are built by the small helpers below, with a fixed clock for mutes.
 */
import { ChatConversation, ChatInboxState } from 'veltro_chat';
import { ChatInboxDerived, customerThreadsOf, teamThreadsOf, waitingCount } from './chat_thread_lists';
import { INBOX_AUTO_LOAD_LIMIT, InboxAutoLoader } from './inbox_auto_loader';

/**
 * Mutes are judged against this instant, so the counts do not depend on the day the tests run.
 */
const NOW = new Date('2026-03-07T10:00:00Z');
const conv = (uuid: string, kind: string, unread = 0, mutedUntil: string | null = null) =>
  ChatConversation.fromJson({ uuid, kind, unread, mutedUntil, createdAt: '2026-03-01T00:00:00Z' });
/**
 * More pages and nothing loading are the defaults, so a test names only the condition it wants to
 * change.
 */
const inboxOf = (conversations: ChatConversation[], more: Partial<{ hasMore: boolean; isLoading: boolean }> = {}) =>
  ChatInboxState.initial.copyWith({ conversations, hasMore: more.hasMore ?? true, isLoading: more.isLoading ?? false });

describe('the inbox split by kind', () => {
  it('counts waiting threads per side, never muted ones, once however many messages', () => {
    const s = inboxOf([
      conv('c1', 'customer', 3),
      conv('c2', 'customer', 5, '2026-03-08T00:00:00Z'),
      conv('t1', 'team_channel', 0),
      conv('t2', 'team_dm', 12),
      conv('c3', 'fleet', 1),
      conv('c4', 'customer', 2, '2026-03-06T00:00:00Z'),
    ]);
    expect(customerThreadsOf(s).map((c) => c.uuid)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(teamThreadsOf(s).map((c) => c.uuid)).toEqual(['t1', 't2']);
    // c1 counts, c2 is muted until the day after NOW and does not, c3 shows that a fleet thread
    // belongs to the customer side, and c4 counts because its mute ended the day before: three.
    expect(waitingCount(customerThreadsOf(s), NOW)).toBe(3);
    // t1 has nothing unread; t2 adds one for its twelve messages.
    expect(waitingCount(teamThreadsOf(s), NOW)).toBe(1);
  });

  it('leaves archived channels, and their unread messages, out of the team side', () => {
    const archived = ChatConversation.fromJson({ uuid: 't3', kind: 'team_channel', unread: 4, archivedAt: '2026-03-05T00:00:00Z', createdAt: '2026-03-01T00:00:00Z' });
    const s = inboxOf([conv('t1', 'team_channel', 1), archived]);
    expect(teamThreadsOf(s).map((c) => c.uuid)).toEqual(['t1']);
    expect(waitingCount(teamThreadsOf(s), NOW)).toBe(1);
  });

  it('splits a list once, and a new list of the inbox anew', () => {
    const s = inboxOf([conv('c1', 'customer'), conv('t1', 'team_dm')]);
    // toBe compares identity: copyWith keeps the same conversations array, so the earlier result
    // must come back and not an equal copy.
    expect(customerThreadsOf(s.copyWith({ isLoading: true }))).toBe(customerThreadsOf(s));
    const next = s.copyWith({ conversations: [...s.conversations, conv('c2', 'customer')] });
    expect(customerThreadsOf(next).map((c) => c.uuid)).toEqual(['c1', 'c2']);
    // The split follows the array and not its contents: the team side is a new list although it
    // still holds just t1.
    expect(teamThreadsOf(next)).not.toBe(teamThreadsOf(s));
    expect(teamThreadsOf(next).map((c) => c.uuid)).toEqual(['t1']);
  });

  it('tells listeners only when the filtered list changes', () => {
    let state = inboxOf([conv('t1', 'team_channel')]);
    const listeners = new Set<() => void>();
    // A getter, so the derived store sees each later assignment to state and not the value at
    // construction.
    const inbox = { get state() { return state; }, subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) };
    // Equality is by length and by the same conversation objects in the same order. Two empty
    // lists are therefore equal, which keeps the loading change below silent.
    const customers = new ChatInboxDerived(inbox, customerThreadsOf, (a, b) => a.length === b.length && a.every((c, i) => c === b[i]));
    const heard = jest.fn();
    customers.subscribe(heard);
    state = state.copyWith({ isLoading: true });
    listeners.forEach((l) => l());
    expect(heard).not.toHaveBeenCalled();
    state = state.copyWith({ conversations: [...state.conversations, conv('c1', 'customer')] });
    listeners.forEach((l) => l());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(customers.state.map((c) => c.uuid)).toEqual(['c1']);
    customers.dispose();
    // Disposing must give back the subscription to the inbox, or the inbox would go on holding the
    // listener.
    expect(listeners.size).toBe(0);
  });
});

describe('InboxAutoLoader', () => {
  const team = [conv('t1', 'team_channel')];

  it('is due only for an empty list with more pages, nothing loading and no error', () => {
    // Columns are the name, the state, whether the visible list is empty, and whether a load is
    // due. Each row after the first breaks one condition alone.
    const cases: [string, ChatInboxState, boolean, boolean][] = [
      ['empty, more pages', inboxOf(team), true, true],
      ['list not empty', inboxOf(team), false, false],
      ['no more pages', inboxOf(team, { hasMore: false }), true, false],
      ['a page loading', inboxOf(team, { isLoading: true }), true, false],
      ['last error set', inboxOf(team).copyWith({ lastError: 'client:offline' as never }), true, false],
    ];
    // A new loader per case keeps one case from affecting the next, and the name in the compared
    // pair shows which case failed.
    for (const [name, state, empty, due] of cases) expect([name, new InboxAutoLoader().due(state, empty)]).toEqual([name, due]);
  });

  it('makes at most three loads, one at a time, and earns fresh ones only when the inbox shrinks', async () => {
    const loader = new InboxAutoLoader();
    let grown = team;
    for (let i = 0; i < INBOX_AUTO_LOAD_LIMIT; i++) {
      expect(loader.due(inboxOf(grown), true)).toBe(true);
      let finish!: () => void;
      // finish is assigned when start runs the callback, and it is called below without an await
      // in between, so start has to run the load at once.
      const pending = loader.start(() => new Promise<void>((r) => (finish = r)));
      // A second start during a load returns null at once and does not queue.
      expect(loader.start(() => Promise.resolve())).toBeNull();
      finish();
      await pending;
      expect(loader.busy).toBe(false);
      grown = [...grown, conv(`t${i + 2}`, 'team_dm')];
    }
    // With the limit of three, the list has grown from one thread to four, and growth alone earns
    // no further load.
    expect(loader.due(inboxOf(grown), true)).toBe(false);
    // Two threads are fewer than before, which makes a load due again.
    expect(loader.due(inboxOf(grown.slice(0, 2)), true)).toBe(true);
  });

  it('clears the in-flight mark before a failed or throwing load passes its error on', async () => {
    const loader = new InboxAutoLoader();
    await expect(loader.start(() => Promise.reject(new Error('page')))).rejects.toThrow('page');
    expect(loader.busy).toBe(false);
    await expect(
      loader.start(() => {
        // A throw inside the callback must come out as a rejection: thrown straight from start, it
        // would escape before expect could examine it.
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(loader.busy).toBe(false);
    // Failed loads count as well, so a failing inbox cannot be retried without end.
    expect(loader.loads).toBe(2);
  });
});
