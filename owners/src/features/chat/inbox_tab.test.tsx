/*
 * Drives `InboxTab` through the real chat view with a fake inbox whose pages are fixed in advance,
 * and counts how many it fetches. Each page holds one kind of conversation, so a test chooses
 * exactly which loads lengthen the customer list and which add nothing to it. Rendering, scrolling
 * and `flush` come before the expectations, because a load's end redraws the tab and that redraw
 * may start the next load. The last block tests `appendedTo` directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import {
  CHAT_INBOX_ROW_HEIGHT,
  ChatConversation,
  ChatInboxState,
  ChatNotifier,
  ChatProviders,
  VeltroChatL10nScope,
  chatInboxProvider,
  chatOverrideWith,
  useChatState,
} from 'veltro_chat';
import { customerThreadsOf } from './chat_thread_lists';
import { INBOX_AUTO_LOAD_LIMIT, INBOX_TAIL_LOAD_LIMIT } from './inbox_auto_loader';
import { InboxTab, appendedTo } from './inbox_tab';
import { InboxTabShown } from './inbox_tab_shown';

const onOpen = () => {};
const conv = (uuid: string, kind: string) => ChatConversation.fromJson({ uuid, kind, unread: 0, createdAt: '2026-03-01T00:00:00Z' });
/**
 * `page('c', 'customer', 3)` gives the uuids c0, c1 and c2. Pages used in one inbox need different
 * prefixes to keep their uuids, and so their row test ids, distinct.
 */
const page = (prefix: string, kind: string, n: number) => Array.from({ length: n }, (_, i) => conv(`${prefix}${i}`, kind));

/** The inbox's pages in order; `failAt` makes that page's load fail as the library's does. */
class FakeInbox extends ChatNotifier<ChatInboxState> {
  loads = 0;
  /**
   * Index of the page the next load delivers; it starts at 1 because page 0 is already in the
   * initial state.
   */
  private next = 1;
  constructor(
    private readonly pages: ChatConversation[][],
    private readonly failAt = -1,
  ) {
    super(ChatInboxState.initial.copyWith({ conversations: pages[0], hasMore: pages.length > 1, isLoading: false }));
  }
  /**
   * An arrow property, because `InboxTab` hands `inbox.loadMore` to its loader as a bare function;
   * a prototype method would lose `this` there.
   */
  readonly loadMore = async (): Promise<void> => {
    const s = this.current;
    if (s.isLoading || !s.hasMore) return;
    this.loads += 1;
    this.setState(s.copyWith({ isLoading: true }));
    // Gives way once, so the loading state is published before the page arrives.
    await Promise.resolve();
    // A failed load resolves instead of rejecting and leaves `hasMore` true, so `lastError` is the
    // only sign of it. `next` stays on the same page.
    if (this.next === this.failAt) {
      this.setState(this.current.copyWith({ isLoading: false, lastError: 'client:offline' as never }));
      return;
    }
    const rows = this.pages[this.next]!;
    this.next += 1;
    // With 5 pages, the fourth load moves `next` to 5 and `hasMore` turns false.
    this.setState(this.current.copyWith({ conversations: [...this.current.conversations, ...rows], isLoading: false, hasMore: this.next < this.pages.length }));
  };
  readonly refresh = async (): Promise<void> => {};
  markListSeen(): void {}
}

function CustomersTab({ inbox }: { inbox: FakeInbox }) {
  const state = useChatState(inbox);
  // The app's list keeps its identity while a page adds nothing to it.
  const list = useRef<readonly ChatConversation[]>([]);
  const next = customerThreadsOf(state);
  // Comparing lengths is enough here, since the fake inbox only ever appends rows.
  if (next.length !== list.current.length) list.current = next;
  return <InboxTab conversations={list.current} emptySubtitle="none" onOpen={onOpen} />;
}

/**
 * The first render and each rerender use the same element structure, so flipping `shown` keeps the
 * mounted tab and its loader's counts.
 */
function tree(inbox: FakeInbox, shown: boolean) {
  return (
    <ChatProviders overrides={[chatOverrideWith(chatInboxProvider, () => inbox as never)]}>
      <VeltroChatL10nScope locale="en" direction="ltr">
        <InboxTabShown.Provider value={shown}>
          <CustomersTab inbox={inbox} />
        </InboxTabShown.Provider>
      </VeltroChatL10nScope>
    </ChatProviders>
  );
}

async function show(inbox: FakeInbox) {
  const view = render(tree(inbox, true));
  await act(async () => {});
  return { setShown: (shown: boolean) => act(async () => view.rerender(tree(inbox, shown))) };
}

// A load asked for at the end starts in a task of its own, so each round lets a task pass too.
const flush = () => act(async () => {
  for (let i = 0; i < 50; i++) {
    await Promise.resolve();
    if (i % 5 === 0) await new Promise((r) => setTimeout(r, 0));
  }
});

/** Scrolls to the bottom of `rows` customer rows, as far as a real scroll goes. */
async function scrollToEnd(rows = 30) {
  // The 12 is the list's top and bottom padding of 6 each. An offset of `height - 800` in a view
  // 800 high puts the lower edge exactly at the content's end.
  const height = rows * CHAT_INBOX_ROW_HEIGHT + 12;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('chat-inbox-list'), {
      nativeEvent: { contentOffset: { x: 0, y: height - 800 }, contentSize: { width: 400, height }, layoutMeasurement: { width: 400, height: 800 } },
    });
  });
  await flush();
}

const spinner = () => screen.queryByTestId('chat-inbox-more');

describe('an inbox tab whose tail holds only the other kind', () => {
  it('keeps asking from its end until the inbox ends, then drops the spinner', async () => {
    // None of the four team pages lengthens the 30 customer rows, so the ask opened by the scroll
    // stays open: one load from the scroll and three that continue it.
    const inbox = new FakeInbox([page('c', 'customer', 30), ...Array.from({ length: 4 }, (_, i) => page(`t${i}-`, 'team_channel', 30))]);
    await show(inbox);
    expect(screen.getByTestId('messages_row_c0')).toBeTruthy();
    await scrollToEnd();
    expect(inbox.loads).toBe(4);
    expect(inbox.state.hasMore).toBe(false);
    expect(spinner()).toBeNull();
  });

  it('stops after a bounded run, without a spinner, and a further scroll at the end goes on', async () => {
    const tail = Array.from({ length: INBOX_TAIL_LOAD_LIMIT + 2 }, (_, i) => page(`t${i}-`, 'team_dm', 30));
    const inbox = new FakeInbox([page('c', 'customer', 30), ...tail]);
    await show(inbox);
    await scrollToEnd();
    expect(inbox.loads).toBe(INBOX_TAIL_LOAD_LIMIT);
    expect(inbox.state.hasMore).toBe(true);
    expect(spinner()).toBeNull();
    // The first ask closed at its limit, so this scroll opens a new one counting from 0, and the
    // two remaining pages end the inbox.
    await scrollToEnd();
    expect(inbox.loads).toBe(INBOX_TAIL_LOAD_LIMIT + 2);
    expect(spinner()).toBeNull();
  });

  it('stops at a page that adds rows, and at a failed page', async () => {
    // The second load takes the customer list from 30 rows to 60, which closes the ask with the
    // last team page still unfetched.
    const grows = new FakeInbox([page('c', 'customer', 30), page('t', 'team_dm', 30), page('d', 'customer', 30), page('u', 'team_dm', 30)]);
    await show(grows);
    await scrollToEnd();
    expect(grows.loads).toBe(2);
    expect(screen.getByTestId('messages_row_d0')).toBeTruthy();
    screen.unmount();

    // Page 1 loads and page 2 fails. The inbox still reports more pages, so it is the error that
    // closes the ask.
    const fails = new FakeInbox([page('c', 'customer', 30), page('t', 'team_dm', 30), page('u', 'team_dm', 30), page('v', 'team_dm', 30)], 2);
    await show(fails);
    await scrollToEnd();
    expect(fails.loads).toBe(2);
    expect(spinner()).toBeNull();
  });
});

describe('an empty inbox tab kept while hidden', () => {
  it('loads nothing while hidden, and shown again makes its automatic loads afresh', async () => {
    // Nine pages remain after the first, more than the two runs of automatic loads take, so the
    // limit stops each run and not the inbox's end.
    const inbox = new FakeInbox(Array.from({ length: 10 }, (_, i) => page(`t${i}-`, 'team_channel', 30)));
    const { setShown } = await show(inbox);
    await flush();
    expect(inbox.loads).toBe(INBOX_AUTO_LOAD_LIMIT);
    await setShown(false);
    await flush();
    expect(inbox.loads).toBe(INBOX_AUTO_LOAD_LIMIT);
    await setShown(true);
    await flush();
    expect(inbox.loads).toBe(2 * INBOX_AUTO_LOAD_LIMIT);
  });
});

describe('which changes of a tab wait for a deferred render', () => {
  const [a, b, c, d] = page('r', 'customer', 4);
  // Same uuid as `a` but another object; `appendedTo` compares rows by identity, so it counts as a
  // changed row.
  const moved = a!.copyWith({ lastReadSeq: 0, unread: 1 });
  // In the first case both old rows keep their places, a at 0 and b at 1, and the list grows from
  // 2 to 4. The last case also grows, from 2 to 3, but starts with c instead of a, so it is drawn
  // at once.
  it.each([
    ['a page added at the end', [a, b], [a, b, c, d], true],
    ['the first rows', [], [a, b], false],
    ['a live message moving a row to the top', [a, b, c], [moved, b, c], false],
    ['a row marked read in place', [a, b], [moved, b], false],
    ['the same rows', [a, b], [a, b], false],
    ['a list emptied', [a, b], [], false],
    ['a refresh with other rows and more of them', [a, b], [c, d, a], false],
  ])('%s', (_what, before, next, deferred) => {
    expect(appendedTo(next as ChatConversation[], before as ChatConversation[])).toBe(deferred);
  });
});
