/*
 * Takes a colleague from a tap to an open direct message. It reads the garage id, asks the server
 * for the conversation, schedules an inbox refresh and pushes the thread. Each await may outlive
 * the page, so the shown ref is checked before state is set or a message is displayed.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import { useContainer } from '../../core/app/container_scope';
import { readFuture } from '../../core/app/future_provider';
import { useChatInbox } from '../../core/chat/chat_session';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { useL10n } from '../../l10n/l10n_scope';
import { useShown } from '../account/account_page';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import type { TeamMember } from '../team/team_member';
import { pushTeamThread, refreshInboxLater, say } from './team_chat_actions';
import { teamChatErrorText } from './team_chat_error';
import { teamChatApiProvider } from './team_chat_providers';

/**
 * Opens (or makes) the direct message with a colleague and shows it; busy from the request
 * until the thread has closed. A garage id that cannot be read ends in the team-chat message.
 */
export function useStartDm(): { busy: boolean; startDm: (colleague: TeamMember | null) => Promise<void> } {
  const l10n = useL10n();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const messenger = useSnackMessenger();
  const { inbox } = useChatInbox();
  const shown = useShown();
  const [busy, setBusy] = useState(false);

  const startDm = useCallback(
    async (colleague: TeamMember | null) => {
      const staffUuid = colleague?.uuid;
      // A colleague without a uuid cannot be addressed, and without navigation the thread could
      // not be shown, so nothing is requested.
      if (!staffUuid || !shown.current || !navigation) return;
      let garageUuid: string;
      try {
        garageUuid = await readFuture(container, garageUuidProvider);
      } catch (e) {
        if (shown.current) say(messenger, teamChatErrorText(l10n, e));
        return;
      }
      // If the page closed during the read, stop before the server is asked to open a
      // conversation.
      if (!shown.current) return;
      setBusy(true);
      try {
        const { conversation } = await container.read(teamChatApiProvider).openDm(garageUuid, staffUuid);
        if (!shown.current) return;
        // Comes before the push because the push is awaited until the thread closes; placed after
        // it, the refresh would wait that long.
        refreshInboxLater(inbox);
        await pushTeamThread(navigation, conversation);
      } catch (e) {
        if (shown.current) say(messenger, teamChatErrorText(l10n, e));
      } finally {
        // Runs after success and failure alike, so an error cannot leave the caller's controls
        // disabled.
        if (shown.current) setBusy(false);
      }
    },
    [shown, navigation, container, messenger, l10n, inbox],
  );
  return { busy, startDm };
}
