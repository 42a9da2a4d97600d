/*
 * Shows the customer side of the inbox as a list and opens the tapped conversation in the shell.
 * The threads come from a derived provider that stays quiet while its list holds the same
 * conversations in the same order, so other inbox changes do not redraw the tab through it.
 */
import { useCallback } from 'react';
import { useChatContainer, useChatState, type ChatConversation, type ChatSkeletonWrap } from 'veltro_chat';
import { Shimmer } from '../../core/motion/shimmer_sweep';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { customerThreadTarget } from './customer_thread_target';
import { customerThreadsProvider } from './chat_thread_lists';
import { InboxTab } from './inbox_tab';

/**
 * Held at module level, so the list gets the same function on every render.
 */
const shimmer: ChatSkeletonWrap = (placeholder) => <Shimmer>{placeholder}</Shimmer>;

/** The Messages screen's customer conversations; each opens its customer thread. */
export function CustomerInboxTab() {
  const en = isEnglish(useL10n());
  const threads = useChatState(useChatContainer().read(customerThreadsProvider));
  const open = useOpenShellTarget();
  // The target is built from the language too, so switching it makes a new callback.
  const onOpen = useCallback((c: ChatConversation) => open(customerThreadTarget(en, c.uuid, c.displayName)), [open, en]);
  return (
    <InboxTab
      conversations={threads}
      emptySubtitle={en ? 'When a customer messages the garage, the conversation will appear here.' : 'عندما يراسلك أحد العملاء ستظهر المحادثة هنا.'}
      onOpen={onOpen}
      skeletonWrap={shimmer}
    />
  );
}
