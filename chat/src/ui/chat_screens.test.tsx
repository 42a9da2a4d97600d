/*
 * Renders the thread screen over fake sockets, scheduler and auth, and checks what its props and
 * optional services switch on: title, notice, menu, media controller and gallery. A second group
 * follows the screen's hold on its thread through a draw that React discards. Two clocks are at
 * work: Jest's fake timers, moved by settle, and the chat's own fake scheduler, which the hold
 * test advances by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { FrozenChatAuth } from '../chat_auth';
import { ChatConfig } from '../chat_config';
import { chatAuthProvider, chatConfigProvider, chatOverride } from '../chat_dependencies';
import { chatMediaServiceProvider, chatMessageArchiveProvider, chatSchedulerProvider, chatSocketFactoryProvider, chatThreadProvider, type ChatThreadFamily } from '../chat_providers';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatAvailability } from '../model/chat_duty';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { FakeChatSocketFactory } from '../testing/fake_chat_socket';
import { MemoryChatArchive } from '../testing/memory_chat_archive';
import { ChatProviders, useChatContainer } from './chat_providers';
import { CHAT_THREAD_HOLD_LAPSE_MS, ChatThreadScreen, type ChatThreadScreenProps } from './chat_screens';
import { renderChat } from './chat_test_render';
import { ChatThreadMenu } from './chat_thread_menu';

const CONVERSATION = 'cc000000-0000-4000-8000-000000000020';

/**
 * Mounts the screen in a fresh container. The archive and media overrides are added only on
 * request, and the props are spread last so that a test can replace a default.
 */
function show(props: Partial<ChatThreadScreenProps> = {}, { archive = false, locale = 'en', media = null as object | null } = {}) {
  const overrides = [
    chatOverride(chatConfigProvider, new ChatConfig('http://127.0.0.1:1', 1_000, 1_000, 1_000)),
    chatOverride(chatAuthProvider, new FrozenChatAuth('token-1', 1)),
    chatOverride(chatSocketFactoryProvider, new FakeChatSocketFactory()),
    chatOverride(chatSchedulerProvider, new FakeChatScheduler()),
    ...(archive ? [chatOverride(chatMessageArchiveProvider, new MemoryChatArchive())] : []),
    ...(media ? [chatOverride(chatMediaServiceProvider, media as never)] : []),
  ];
  return renderChat(
    <ChatProviders overrides={overrides}>
      <ChatThreadScreen conversationId={CONVERSATION} refsAllowed={false} party={null} partyOf={() => null} readOnly={false} {...props} />
    </ChatProviders>,
    { locale },
  );
}

beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Advancing inside an async act also lets pending promises and the state updates they cause finish
 * before the test reads the screen.
 */
const settle = () => act(async () => jest.advanceTimersByTime(500));
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('ChatThreadScreen', () => {
  it('titles a thread without a party "Conversation" and offers no menu without an archive or host entries', () => {
    show();
    expect(screen.getByText('Conversation')).toBeTruthy();
    expect(screen.queryByTestId('chat-thread-menu')).toBeNull();
    expect(screen.queryByTestId('chat-archived-notice')).toBeNull();
  });

  it('shows the party title and the archived notice instead of the composer', () => {
    const composer = jest.fn(() => null);
    // A composer is supplied although the thread is read-only, so the last check can show that it
    // is not even called.
    show({ party: { name: 'Omar Haddad', subtitle: 'Technician', availability: ChatAvailability.activeNow }, readOnly: true, composer }, { locale: 'ar' });
    expect(screen.getByText('Omar Haddad')).toBeTruthy();
    expect(screen.getByText('Technician')).toBeTruthy();
    expect(screen.getByText('مؤرشفة. هذه المحادثة للقراءة فقط.')).toBeTruthy();
    expect(composer).not.toHaveBeenCalled();
  });

  it('offers the menu when the conversation has a local archive', async () => {
    show({}, { archive: true });
    await settle();
    // "Clear chat" is the only entry, so the button is named after it.
    expect(screen.getByTestId('chat-thread-menu').props.accessibilityLabel).toBe('Clear chat');
  });

  // The composer records the media value of each draw, which gives the test the controller without
  // reaching into the screen.
  it('builds a media controller only when the chat has a media service, hands it to the composer and disposes it on close', () => {
    const seen: (ChatMediaThreadController | null)[] = [];
    const composer = ({ media }: { media: ChatMediaThreadController | null }) => {
      seen.push(media);
      return null;
    };
    show({ composer }).unmount();
    expect(seen.every((m) => m === null)).toBe(true);
    // Emptied in place because the composer closes over this array; the next checks then see the
    // second mount alone.
    seen.length = 0;
    const service = { settle: async () => false, itemFor: async () => null, library: null, picker: null };
    show({ composer }, { media: service }).unmount();
    const controller = seen[seen.length - 1]!;
    expect(controller.conversationId).toBe(CONVERSATION);
    // The same controller on each draw means that it is built once per mount, not once per render.
    expect(seen.every((m) => m === controller)).toBe(true);
    expect(controller.disposed).toBe(true);
  });

  it.each([
    ['en', 'Photos and videos', 'No photos or videos on this device.'],
    ['ar', 'الصور والفيديوهات', 'لا توجد صور أو فيديوهات على هذا الجهاز.'],
  ])('(%s) a thread with media offers "Photos and videos", which opens the device gallery', async (locale, entry, empty) => {
    // No archive is given, so there is no "Clear chat" and the media entry stands alone in the
    // menu.
    const service = { settle: async () => false, itemFor: async () => null, library: null, picker: null };
    show({}, { media: service, locale });
    await settle();
    // Paper's menu lays its items out only on a device; the screen's entries are read from the menu itself.
    const actions = screen.UNSAFE_getByType(ChatThreadMenu).props.ordinaryActions as { label: string; onSelected: () => void }[];
    expect(actions.map((a) => a.label)).toEqual([entry]);
    // Calls the entry's handler directly, in place of a tap on a menu item that is not laid out
    // here.
    act(() => actions[0].onSelected());
    await settle();
    expect(screen.getByTestId('chat-media-gallery')).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });
});

describe('ChatThreadScreen holding its thread', () => {
  it('lets go of a hold taken in a draw React threw away, and keeps the one of the screen that appeared', async () => {
    const scheduler = new FakeChatScheduler();
    // Family reads the thread family from the same container as the screen. It sits outside the
    // Suspense boundary, so it stays mounted while the screen beside it is dropped.
    let family!: ChatThreadFamily;
    function Family() {
      family = useChatContainer().read(chatThreadProvider);
      return null;
    }
    let release!: () => void;
    // While this promise is set, SuspendOnce throws it and the boundary shows its fallback; null
    // lets the next try through.
    let wait: Promise<void> | null = new Promise<void>((r) => (release = r));
    // Suspends on its first mount, so React drops the screen drawn beside it, hold and all.
    function SuspendOnce() {
      if (wait) throw wait;
      return null;
    }
    const overrides = [
      chatOverride(chatConfigProvider, new ChatConfig('http://127.0.0.1:1', 1_000, 1_000, 1_000)),
      chatOverride(chatAuthProvider, new FrozenChatAuth('token-1', 1)),
      chatOverride(chatSocketFactoryProvider, new FakeChatSocketFactory()),
      chatOverride(chatSchedulerProvider, scheduler),
    ];
    // Closing takes away the boundary with the screen but leaves the provider mounted, so the
    // container is not disposed and the family can still be asked.
    const tree = (open: boolean) => (
      <ChatProviders overrides={overrides}>
        <Family />
        {open && (
          <Suspense fallback={null}>
            <ChatThreadScreen conversationId={CONVERSATION} refsAllowed={false} party={null} partyOf={() => null} readOnly={false} />
            <SuspendOnce />
          </Suspense>
        )}
      </ChatProviders>
    );
    const view = renderChat(tree(true));
    await act(async () => {
      const w = wait!;
      // Cleared before the release, since the retry that follows would otherwise throw the settled
      // promise again. The copy in w is what the test still awaits.
      wait = null;
      release();
      await w;
    });
    expect(screen.getByTestId('chat-thread-screen')).toBeTruthy();
    // The dropped draw's hold lapses; the screen's own outlives the lapse.
    act(() => scheduler.advance(CHAT_THREAD_HOLD_LAPSE_MS * 2));
    // Twice the lapse has passed on the scheduler, so a hold that the mounted screen had not kept
    // would be gone by now.
    expect(family.isWatched(CONVERSATION)).toBe(true);
    // Closed, with the chat itself still running.
    view.rerender(tree(false));
    // Proves that the dropped draw left no hold behind: a leftover one would keep the conversation
    // watched after the screen has closed.
    expect(family.isWatched(CONVERSATION)).toBe(false);
  });
});
