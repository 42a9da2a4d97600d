import { useCallback } from 'react';
import { ChatException, ChatExceptionL10n, chatInboxProvider, lookupVeltroChatL10n, useOptionalChatContainer, type ChatInboxNotifier } from 'veltro_chat';
import { useContainer } from '../../core/app/container_scope';
import { readFuture } from '../../core/app/future_provider';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import type { SnackMessenger } from '../../core/ui/snack_messenger';
import { debugLog } from '../../core/util/debug_log';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import type { ShellTarget } from '../dashboard/shell_routes';
import { customerThreadTarget } from './customer_thread_target';

export type OpenCustomerConversationDeps = {
  readonly l10n: AppL10n;
  readonly messenger: SnackMessenger | null;
  readonly garageUuid: () => Promise<string>;
  readonly inbox: Pick<ChatInboxNotifier, 'open'> | null;
  readonly push: (target: ShellTarget) => void;
};

/**
 * Opens (creating it when needed) the garage's conversation with a customer and shows it.
 * Never throws: every failure ends in one snack bar and the user stays where they were.
 */
export async function openCustomerConversation(deps: OpenCustomerConversationDeps, customerName: string, customerUuid: string): Promise<void> {
  // Taken before any wait, so a page closed meanwhile does not change what is shown.
  const { l10n, messenger, push } = deps;
  const en = isEnglish(l10n);
  const chatL10n = lookupVeltroChatL10n(l10n.localeName);
  try {
    const garageUuid = await deps.garageUuid();
    if (!deps.inbox) throw new Error('no chat session');
    const conversation = await deps.inbox.open({ customerUuid, garageUuid });
    push(customerThreadTarget(en, conversation.uuid, customerName.trim() || conversation.displayName));
  } catch (e) {
    debugLog(`chat: opening a customer conversation failed — ${e instanceof Error ? e.name : 'error'}`);
    const text =
      e instanceof ChatException
        ? ChatExceptionL10n.message(e, chatL10n)
        : en
          ? "Can't reach the server. Check your connection and try again."
          : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';
    showSnack(messenger, text);
  }
}

/** The customer account's Message action, bound to the session and the page around it. */
export function useOpenCustomerConversation(): (customerName: string, customerUuid: string) => Promise<void> {
  const l10n = useL10n();
  const messenger = useSnackMessenger();
  const container = useContainer();
  const chat = useOptionalChatContainer();
  const push = useOpenShellTarget();
  return useCallback(
    (customerName: string, customerUuid: string) =>
      openCustomerConversation(
        { l10n, messenger, push, garageUuid: () => readFuture(container, garageUuidProvider), inbox: chat?.read(chatInboxProvider) ?? null },
        customerName,
        customerUuid,
      ),
    [l10n, messenger, push, container, chat],
  );
}
