/*
 * Feeds the session's team threads into the shared `InboxTab` and turns a tapped row into a shell
 * target for the thread page. Paging and automatic loads stay with `InboxTab`; this component adds
 * only the list, the empty text and the navigation.
 */
import { useCallback } from 'react';
import { useChatContainer, useChatState, type ChatConversation } from 'veltro_chat';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import { teamThreadsProvider } from './chat_thread_lists';
import { InboxTab } from './inbox_tab';

/** Team channels and direct messages, opened on the plain thread page until the team inbox lands. */
export function TeamTabPlaceholder() {
  const en = isEnglish(useL10n());
  const threads = useChatState(useChatContainer().read(teamThreadsProvider));
  const open = useOpenShellTarget();
  // A null `displayName` becomes undefined in the params but an empty string as the target's
  // title. A conversation counts as archived once `archivedAt` is not null.
  const onOpen = useCallback(
    (c: ChatConversation) =>
      open({
        route: ShellRoutes.chatThread,
        params: { conversationId: c.uuid, title: c.displayName ?? undefined, team: true, archived: c.archivedAt !== null },
        screen: 'ConversationThreadPage',
        title: c.displayName ?? '',
      }),
    [open],
  );
  return (
    <InboxTab
      conversations={threads}
      emptySubtitle={en ? 'Channels and direct messages with your team show here.' : 'تظهر هنا القنوات والرسائل المباشرة مع فريقك.'}
      onOpen={onOpen}
    />
  );
}
