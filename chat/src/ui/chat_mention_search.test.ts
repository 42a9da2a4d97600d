/*
 * Checks the debounced search and the mention controller without a server. The search tests settle
 * each lookup by hand through the recorded calls, so answers can arrive in a chosen order, while
 * fake timers move the debounce. The controller tests use a stub navigator that agrees to
 * everything, so a refusal there comes from the controller itself.
 */
import { ChatMentionCandidates } from '../api/chat_api_types';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatRef } from '../model/chat_ref';
import { ChatMentionController } from './chat_mention_scope';
import { ChatMentionSearch, type ChatMentionSearchState } from './chat_mention_search';

const found = (id: string) => new ChatMentionCandidates([], [new ChatRef('service', true, id)], []);

function harness() {
  const calls: { q: string; resolve: (c: ChatMentionCandidates) => void; reject: (e: unknown) => void }[] = [];
  const states: ChatMentionSearchState[] = [];
  const search = new ChatMentionSearch(
    (q) => new Promise((resolve, reject) => calls.push({ q, resolve, reject })),
    (s) => states.push(s),
  );
  return { calls, states, search };
}

/**
 * Takes the real setImmediate, since the fake timers replace the global one and it would not fire
 * by itself. By the time it runs, the promise callbacks queued by a settled lookup have finished.
 */
const flush = () => new Promise<void>((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));

describe('the mention search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('searches at once on opening, then once 300 ms after the last keystroke', () => {
    const { calls, search } = harness();
    search.start();
    expect(calls.map((c) => c.q)).toEqual(['']);
    search.changed('o');
    jest.advanceTimersByTime(100);
    search.changed('oi');
    jest.advanceTimersByTime(100);
    search.changed('oil');
    // The keystrokes came at 0, 100 and 200 ms, so the last one's wait ends at 500 ms. This stops
    // at 499, with only the opening search made.
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.q)).toEqual(['', 'oil']);
  });

  it('searches at once on the search key', () => {
    const { calls, search } = harness();
    search.changed('brake');
    search.submit();
    // Runs well past the 300 ms wait: had submit left the timer pending, 'brake' would be recorded
    // twice.
    jest.advanceTimersByTime(1000);
    expect(calls.map((c) => c.q)).toEqual(['brake']);
  });

  it('drops an answer to an older search, result or failure', async () => {
    const { calls, search } = harness();
    search.start();
    // A second search starts while the first is unanswered, so calls[0] is stale although it
    // settles last.
    search.submit();
    calls[1].resolve(found('new'));
    await flush();
    calls[0].resolve(found('old'));
    await flush();
    expect(search.state.candidates?.services[0].id).toBe('new');
    search.submit();
    calls[2].resolve(found('newest'));
    await flush();
    expect(search.state.candidates?.services[0].id).toBe('newest');
  });

  it.each([
    [ChatException.of(ChatErrorCode.forbidden, 'no'), ChatErrorCode.forbidden],
    [new Error('socket'), ChatErrorCode.unknown],
  ])('turns a failure into its code: %s', async (error, code) => {
    const { calls, search } = harness();
    search.start();
    calls[0].reject(error);
    await flush();
    expect(search.state).toMatchObject({ loading: false, error: code });
  });

  it('answers nothing after it is disposed', async () => {
    const { calls, states, search } = harness();
    search.start();
    search.changed('x');
    search.dispose();
    // The timer set by changed would fire within these 500 ms had dispose not cleared it. The
    // opening search is then answered too late to reach the state.
    jest.advanceTimersByTime(500);
    calls[0].resolve(found('late'));
    await flush();
    expect(calls).toHaveLength(1);
    expect(states.every((s) => s.candidates === null)).toBe(true);
  });
});

describe('the mention controller', () => {
  const navigator = { canOpen: jest.fn(() => true), open: jest.fn() };
  const controller = ChatMentionController.forNavigator({ api: null, canPick: true, conversationId: 'c', navigator });

  it.each([
    [new ChatRef('service', true, '1'), true],
    [new ChatRef('service', false, '1'), false],
    [new ChatRef('invoice', true, '1'), false],
  ])('opens %s only when available and of a known kind: %s', async (ref, opens) => {
    // The rows share one navigator mock, so its call count has to start from zero in each.
    navigator.open.mockClear();
    expect(controller.canOpen(ref)).toBe(opens);
    await controller.open(null, ref);
    expect(navigator.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens nothing without a navigator, and finds nothing without the service', async () => {
    const bare = ChatMentionController.forNavigator({ api: null, canPick: true, conversationId: 'c', navigator: null });
    expect(bare.canOpen(new ChatRef('service', true, '1'))).toBe(false);
    const c = await bare.candidates('oil');
    expect([c.serviceFiles, c.services, c.sections]).toEqual([[], [], []]);
  });
});
