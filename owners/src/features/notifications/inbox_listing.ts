import type { ChatConversation, ChatInboxNotifier } from 'veltro_chat';

const WAIT_MS = 5_000;

/**
 * The inbox's row for the conversation, once a load that may bring it has finished; null when
 * the inbox settles without it (or takes longer than the wait). A freshly built inbox is still
 * loading, and a conversation it does not list yet is fetched by `ensureKnown`.
 */
export function waitForInboxListing(inbox: ChatInboxNotifier, uuid: string, waitMs = WAIT_MS): Promise<ChatConversation | null> {
  const find = () => inbox.getState().conversations.find((c) => c.uuid === uuid) ?? null;
  return new Promise((resolve) => {
    let retried = false;
    let off: () => void = () => undefined;
    const timer = setTimeout(() => finish(find()), waitMs);
    function finish(found: ChatConversation | null) {
      clearTimeout(timer);
      off();
      resolve(found);
    }
    const check = () => {
      const found = find();
      if (found) return finish(found);
      if (inbox.getState().isLoading) return;
      // The first load finished without it: ask once for the conversation, then settle.
      if (retried) return finish(null);
      retried = true;
      inbox.ensureKnown(uuid);
      if (!inbox.getState().isLoading) finish(null);
    };
    off = inbox.subscribe(check);
    check();
  });
}
