/*
 * Checks that a chat push is acknowledged as delivered on both routes: in the foreground through
 * the session's acknowledger, and in the background through a direct post with a stored token. The
 * acknowledger and the background post are mocks, so the cases look at what reaches them. Each
 * case starts with a fresh token store holding a token, and with debug lines captured for the last
 * case.
 */
import { act, render } from '@testing-library/react-native';
import { ChatContainer, chatOverride } from 'veltro_chat/src/chat_dependencies';
import { chatDeliveryAckProvider } from 'veltro_chat/src/chat_providers';
import type { ChatDeliveryAck } from 'veltro_chat/src/state/chat_delivery_ack';
import { ChatProviders } from 'veltro_chat/src/ui/chat_providers';
import { FakePushMessaging } from '../../platform/fakes/push_messaging';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { TOKEN_KEY, TokenStore } from '../auth/token_store';
import { setDebugSink } from '../util/debug_log';
import {
  ackChatDeliveryFromPush,
  ackChatDeliveryFromPushIsolate,
  ChatPushDelivery,
  registerChatPushBackgroundHandler,
} from './chat_push_delivery';

/**
 * Jest hoists `jest.mock` above this line and lets its factory refer to outer variables whose
 * names start with `mock`.
 */
const mockBackground = jest.fn();
jest.mock('veltro_chat/src/push/chat_delivery_push', () => ({
  ...jest.requireActual('veltro_chat/src/push/chat_delivery_push'),
  // The wrapper reads `mockBackground` when called, not when the factory runs, which may be before
  // the constant is set. The rest of the module stays real.
  chatAckDeliveryInBackground: (...args: unknown[]) => mockBackground(...args),
}));

const CONV = '3f2b9c1e-8d4a-4b6f-9e2d-1a2b3c4d5e6f';
/**
 * The sequence number travels as a string, while the acknowledger is expected to receive a number:
 * `'12'` arrives as 12.
 */
const push = (conversation: string, seq: string) => ({ type: 'chat.message', conversation, seq });

describe('chat push delivery', () => {
  let lines: string[];
  let restore: ReturnType<typeof setDebugSink>;
  let store: TokenStore;
  let record: jest.Mock;
  let overrides: ReturnType<typeof chatOverride>[];

  beforeEach(async () => {
    lines = [];
    // Keeps the previous sink so that `afterEach` can put it back.
    restore = setDebugSink((l) => lines.push(l));
    store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
    TokenStore.replaceInstanceForTests(store);
    await store.setToken('t1');
    record = jest.fn();
    overrides = [chatOverride(chatDeliveryAckProvider, { record } as unknown as ChatDeliveryAck)];
    mockBackground.mockReset();
  });

  afterEach(() => {
    setDebugSink(restore);
    TokenStore.replaceInstanceForTests(null);
  });

  it('a foreground chat push records its mark on the session acknowledger; other data records nothing', async () => {
    const container = new ChatContainer(overrides);
    expect(await ackChatDeliveryFromPush(container, push(CONV, '12'))).toBe(true);
    expect(record).toHaveBeenCalledWith(CONV, 12);
    // Push data cannot name another endpoint.
    expect(await ackChatDeliveryFromPush(container, push('../../notifications', '3'))).toBe(false);
    expect(await ackChatDeliveryFromPush(container, { type: 'booking', conversation: CONV, seq: '4' })).toBe(false);
    // Once the token is cleared, a push that is otherwise valid must record nothing.
    await act(() => store.clear());
    expect(await ackChatDeliveryFromPush(container, push(CONV, '13'))).toBe(false);
    // Still one call, from the first push, so none of the three rejected ones reached the
    // acknowledger.
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('the session view listens to foreground pushes while it is mounted', async () => {
    const messaging = new FakePushMessaging();
    const view = render(
      <ChatProviders overrides={overrides}>
        <ChatPushDelivery messaging={messaging} />
      </ChatProviders>,
    );
    await act(async () => {
      messaging.deliver(push(CONV, '7'));
      // Handling a push is asynchronous, so a turn of the timer queue lets it finish before the
      // check.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(record).toHaveBeenCalledWith(CONV, 7);
    view.unmount();
    // Unmounting must also remove the listener, or pushes would still reach a view that is gone.
    expect(messaging.listeners).toBe(0);
  });

  it('the background handler posts with the token read afresh from storage, and logs no push content', async () => {
    const messaging = new FakePushMessaging();
    registerChatPushBackgroundHandler(messaging);
    const storage = new FakeSecureStorage();
    // This storage is separate from the session's store, which holds `t1`, so seeing
    // `stored-token` below proves where the token came from.
    storage.values.set(TOKEN_KEY, 'stored-token');
    mockBackground.mockResolvedValue(true);
    expect(await ackChatDeliveryFromPushIsolate(push(CONV, '5'), storage)).toBe(true);
    expect(mockBackground).toHaveBeenCalledWith(push(CONV, '5'), 'stored-token', expect.anything());
    expect(messaging.background).not.toBeNull();

    const broken = new FakeSecureStorage();
    broken.getItem = async () => {
      throw new Error('keystore locked');
    };
    expect(await ackChatDeliveryFromPushIsolate(push(CONV, '6'), broken)).toBe(false);
    // The list covers the whole case, so it also shows that the successful call before logged
    // nothing, and that the failure names neither conversation nor sequence.
    expect(lines).toEqual(['chat: background delivery ack has no token channel: Error: keystore locked']);
  });
});
