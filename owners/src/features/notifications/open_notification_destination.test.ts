/*
 * Checks which navigation actions result from each kind of notification destination, without a
 * real navigator. The root navigator is mocked so that dispatched actions land in a list, and a
 * fake inbox supplies reachability and conversations, at once or after a short delay. The helper
 * `open` runs one destination and returns the route names pushed, or the action type where the
 * action isn't a push. Section changes don't show up there; they are read from `ownerNavRequest`.
 */
import { ChatConversation, ChatInboxState, ChatReachability } from 'veltro_chat';
import { ProviderContainer } from '../../core/app/provider_container';
import { ChatInboxDestination, ChatThreadDestination, SectionDestination, ServiceFileDestination } from '../../core/navigation/notification_destination';
import { ownerNavRequest } from '../../core/navigation/owner_nav_request';
import { ChangeNotifier } from '../../core/util/change_notifier';
import { openNotificationDestination } from './open_notification_destination';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". Index 1 means a screen lies on top of the shell.
 */
const mockNav = { dispatched: [] as { type: string; payload?: { name: string; params?: unknown } }[], index: 1 };
jest.mock('../../core/navigation/root_navigator', () => ({
  rootNavigatorKey: {
    isReady: () => true,
    dispatch: (a: { type: string }) => mockNav.dispatched.push(a),
    getState: () => ({ index: mockNav.index, routeNames: ['/', 'chat.messages', 'chat.customer_thread', 'service_files.detail', 'team_chat.thread'] }),
  },
}));

/** An inbox that loads `later` a moment after it is asked, like one built by the tap. */
class FakeInbox extends ChangeNotifier {
  state: ChatInboxState;
  constructor(
    readonly reachability: ChatReachability,
    rows: ChatConversation[],
    private readonly later: ChatConversation[] = [],
  ) {
    super();
    // Says it is loading only when more rows are due, so an inbox without `later` counts as
    // settled from the start.
    this.state = ChatInboxState.initial.copyWith({ conversations: rows, isLoading: later.length > 0 });
    if (later.length) setTimeout(() => this.publish({ conversations: later, isLoading: false }), 5);
  }
  private publish(p: { conversations: ChatConversation[]; isLoading: boolean }) {
    this.state = this.state.copyWith(p);
    // Notifies after the state is replaced, so a listener that reads `getState` sees the new rows.
    this.notifyListeners();
  }
  getState = () => this.state;
  reach = async () => this.reachability;
  ensureKnown = () => undefined;
}

const team = ChatConversation.fromJson({ uuid: 't1', kind: 'team_channel', title: 'Night shift' });
const customer = ChatConversation.fromJson({ uuid: 'c1', kind: 'customer', counterpartyName: 'Ahmed' });

/**
 * Empties the list first, so the result holds the actions of this call alone. With no inbox given,
 * the reader has no chat at all.
 */
async function open(destination: Parameters<typeof openNotificationDestination>[1], inbox: FakeInbox | null = null) {
  const app = new ProviderContainer();
  mockNav.dispatched = [];
  // The fake reader returns the inbox whichever provider it is asked for.
  await openNotificationDestination({ app, chat: inbox ? ((() => inbox) as never) : null }, destination);
  app.dispose();
  return mockNav.dispatched.map((a) => (a.type === 'PUSH' ? a.payload!.name : a.type));
}

describe('openNotificationDestination', () => {
  // The request lives in a module-level value, so it is cleared or it would carry over into the
  // next test.
  afterEach(() => (ownerNavRequest.value = null));

  // The refused case does list the conversation as a team channel, which shows that reachability
  // is decided before the listing is looked at.
  it.each([
    ['a team conversation the inbox lists once it has loaded: the team thread', new FakeInbox(ChatReachability.reachable, [], [team]), 't1', ['team_chat.thread']],
    ['a customer conversation: the customer thread', new FakeInbox(ChatReachability.reachable, [customer]), 'c1', ['chat.customer_thread']],
    ['one the inbox never lists: the customer thread', new FakeInbox(ChatReachability.reachable, []), 'x', ['chat.customer_thread']],
    ['one the user was removed from: the Messages screen', new FakeInbox(ChatReachability.refused, [team]), 't1', ['chat.messages']],
    ['no chat session: the Messages screen', null, 't1', ['chat.messages']],
  ])('%s', async (_what, inbox, uuid, pushed) => {
    expect(await open(new ChatThreadDestination(uuid), inbox)).toEqual(pushed);
  });

  it("opens a customer's conversation under the customer's name, as the inbox does", async () => {
    await open(new ChatThreadDestination('c1'), new FakeInbox(ChatReachability.reachable, [customer]));
    expect(mockNav.dispatched[0].payload!.params).toEqual({ conversationId: 'c1', customerName: 'Ahmed' });
    await open(new ChatThreadDestination('x'), new FakeInbox(ChatReachability.reachable, []));
    // For a conversation the inbox doesn't list there is no name to pass. `toEqual` treats a key
    // holding undefined like a missing one.
    expect(mockNav.dispatched[0].payload!.params).toEqual({ conversationId: 'x' });
  });

  it('pushes the inbox and service files, and returns to the shell before selecting a section', async () => {
    expect(await open(new ChatInboxDestination())).toEqual(['chat.messages']);
    expect(await open(new ServiceFileDestination('f/1'))).toEqual(['service_files.detail']);
    expect(mockNav.dispatched[0].payload!.params).toEqual({ uuid: 'f/1' });
    expect(await open(new SectionDestination('operations'))).toEqual(['POP_TO_TOP']);
    expect(ownerNavRequest.value).toBe('operations');
    // With the shell already in front there is nothing to pop, so the section is requested without
    // any dispatch.
    mockNav.index = 0;
    expect(await open(new SectionDestination('accounting'))).toEqual([]);
    expect(ownerNavRequest.value).toBe('accounting');
  });
});
