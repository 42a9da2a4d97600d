import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ChatInboxView,
  chatInboxProvider,
  useChatContainer,
  useChatState,
  type ChatConversation,
  type ChatParty,
  type ChatSkeletonWrap,
} from 'veltro_chat';
import { debugLog } from '../../core/util/debug_log';
import { InboxAutoLoader } from './inbox_auto_loader';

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

/** A filtered part of the session's inbox in the library's list, fetching further pages itself while that part is empty. */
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

  const due = loader.due(state, conversations.length === 0);
  useEffect(() => {
    if (!due) return;
    const pending = loader.start(inbox.loadMore);
    if (!pending) return;
    pending
      .catch((e: unknown) => debugLog(`chat: inbox page failed — ${e instanceof Error ? e.name : 'error'}`))
      .finally(() => {
        if (mounted.current) rebuild();
      });
  });

  const loading = state.isLoading || due || loader.busy;
  const shown = useMemo(() => state.copyWith({ conversations, isLoading: loading }), [state, conversations, loading]);
  return (
    <ChatInboxView
      state={shown}
      onRefresh={inbox.refresh}
      onLoadMore={inbox.loadMore}
      onOpen={onOpen}
      emptySubtitle={emptySubtitle}
      partyOf={partyOf}
      skeletonWrap={skeletonWrap}
      testIDs={rowTestIDs}
    />
  );
}
