import { useCallback, useContext, useDeferredValue, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  CHAT_INBOX_ROW_HEIGHT,
  ChatInboxView,
  chatInboxProvider,
  useChatContainer,
  useChatState,
  type ChatConversation,
  type ChatInboxListProps,
  type ChatParty,
  type ChatSkeletonWrap,
} from 'veltro_chat';
import { debugLog } from '../../core/util/debug_log';
import { WindowedList } from '../../core/widgets/windowed_list';
import { InboxAutoLoader } from './inbox_auto_loader';
import { InboxTabShown } from './inbox_tab_shown';

export type InboxTabProps = {
  /** The conversations this tab lists, already filtered by the caller. */
  conversations: readonly ChatConversation[];
  /** Shown under "No conversations yet" when the list is empty. */
  emptySubtitle: string;
  onOpen: (conversation: ChatConversation) => void;
  /** Who a conversation's other side is; without it the library's own rows are drawn. */
  partyOf?: (conversation: ChatConversation) => ChatParty | null;
  skeletonWrap?: ChatSkeletonWrap;
};

const rowTestIDs = {
  row: (c: ChatConversation) => `messages_row_${c.uuid}`,
  unread: (c: ChatConversation) => `messages_row_unread_${c.uuid}`,
};

const rowHeight = () => CHAT_INBOX_ROW_HEIGHT;

/** A garage's inbox runs to thousands of conversations: only the rows near the view are drawn. */
function windowedRows(list: ChatInboxListProps) {
  return (
    <WindowedList
      testID={list.testID}
      data={list.conversations}
      rowHeight={rowHeight}
      keyOf={list.keyOf}
      renderRow={list.renderRow}
      footer={list.footer}
      onNearEnd={list.onNearEnd}
      nearEndExtent={300}
      hoverFreeRows={list.hoverFreeRows}
      refreshControl={list.refreshControl}
      paddingTop={6}
      paddingBottom={6}
    />
  );
}

/** Whether `next` is `before` with rows added at its end, as a page adds them. */
export function appendedTo(next: readonly ChatConversation[], before: readonly ChatConversation[]): boolean {
  const n = before.length;
  return n > 0 && next.length > n && next[0] === before[0] && next[n - 1] === before[n - 1];
}

/**
 * A filtered part of the session's inbox in the library's list. It fetches further pages
 * itself while that part is empty, and when a page fetched from its end added nothing to it.
 */
export function InboxTab({ conversations, emptySubtitle, onOpen, partyOf, skeletonWrap }: InboxTabProps) {
  const inbox = useChatContainer().read(chatInboxProvider);
  const state = useChatState(inbox);
  const [loader] = useState(() => new InboxAutoLoader());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const follow = useCallback(
    (pending: Promise<void> | null) => {
      pending
        ?.catch((e: unknown) => debugLog(`chat: inbox page failed — ${e instanceof Error ? e.name : 'error'}`))
        .finally(() => {
          if (mounted.current) rebuild();
        });
    },
    [],
  );

  const shownNow = useContext(InboxTabShown);
  const [wasShown, setWasShown] = useState(shownNow);
  if (shownNow !== wasShown) {
    if (shownNow) loader.shownAgain();
    setWasShown(shownNow);
  }

  const due = shownNow && loader.due(state, conversations.length === 0);
  const tailDue = !due && loader.tailDue(state, conversations.length);
  useEffect(() => {
    if (due) follow(loader.start(inbox.loadMore));
    else if (tailDue) follow(loader.continueTail(inbox.loadMore));
  });

  const length = conversations.length;
  const onLoadMore = useCallback(async () => {
    follow(loader.startTail(length, inbox.loadMore));
  }, [follow, loader, length, inbox]);

  const loading = state.isLoading || due || tailDue || loader.busy;
  // A page arrives in the middle of a scroll: its rows are drawn in a render that gives way to
  // the scroll's frames, not in the task that received it. Any other change (the first rows, a
  // live message, a list emptied) is drawn at once.
  const deferred = useDeferredValue(conversations);
  const listed = appendedTo(conversations, deferred) ? deferred : conversations;
  const shown = useMemo(() => state.copyWith({ conversations: listed, isLoading: loading }), [state, listed, loading]);
  return (
    <ChatInboxView
      state={shown}
      onRefresh={inbox.refresh}
      onLoadMore={onLoadMore}
      onOpen={onOpen}
      emptySubtitle={emptySubtitle}
      partyOf={partyOf}
      skeletonWrap={skeletonWrap}
      testIDs={rowTestIDs}
      renderList={windowedRows}
    />
  );
}
