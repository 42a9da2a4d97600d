/*
 * Runs the server actions of one team thread and keeps the state its screen draws from. Archiving
 * and restoring share one path that takes the wanted state. Leaving first goes through a question:
 * leave waits on a promise, the screen shows the dialog while asking is true, and answer settles
 * the promise. After a success, the inbox and the channel directory are refreshed so that they
 * follow the change.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { ChatConversation } from 'veltro_chat';
import { useContainer } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { useChatInbox } from '../../core/chat/chat_session';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useShown } from '../account/account_page';
import { refreshInboxLater, say } from './team_chat_actions';
import { teamChatErrorText } from './team_chat_error';
import { channelDirectoryProvider, teamChatApiProvider } from './team_chat_providers';

/**
 * Archive, restore and leave of a team thread. The archived state starts from the conversation
 * and changes only by these actions; each holds the busy flag while it waits.
 */
export function useTeamThreadActions(conversation: ChatConversation, navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack'>) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const messenger = useSnackMessenger();
  const { inbox } = useChatInbox();
  const shown = useShown();
  const [archived, setArchivedState] = useState(conversation.archivedAt !== null);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  // Holds the resolver of the open question between ask and answer. It is a ref because changing
  // it needs no redraw.
  const answerRef = useRef<((yes: boolean) => void) | null>(null);
  const uuid = conversation.uuid;

  const setArchived = useCallback(
    async (value: boolean) => {
      setBusy(true);
      try {
        const changed = await container.read(teamChatApiProvider).setArchived(uuid, value);
        if (!shown.current) return;
        // Set even when the server reports no change: the channel was then already in the wanted
        // state, so the value is right in both cases.
        setArchivedState(value);
        refreshInboxLater(inbox);
        // The directory provider takes a boolean, and both variants are invalidated here, whereas
        // leave invalidates only the false one.
        void invalidate(container, channelDirectoryProvider(true));
        void invalidate(container, channelDirectoryProvider(false));
        let text: string;
        if (!changed) text = en ? 'It was already in that state' : 'كانت بهذه الحالة بالفعل';
        else if (value) text = en ? 'Channel archived' : 'تمت أرشفة القناة';
        else text = en ? 'Channel restored' : 'تمت استعادة القناة';
        say(messenger, text);
      } catch (e) {
        if (shown.current) say(messenger, teamChatErrorText(l10n, e));
      } finally {
        if (shown.current) setBusy(false);
      }
    },
    [container, uuid, shown, inbox, messenger, en, l10n],
  );

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answerRef.current = resolve;
        setAsking(true);
      }),
    [],
  );
  // Closes the dialog and resumes leave with the reply. Clearing the ref makes a second answer,
  // such as a double tap, do nothing.
  const answer = useCallback((yes: boolean) => {
    setAsking(false);
    answerRef.current?.(yes);
    answerRef.current = null;
  }, []);

  const leave = useCallback(async () => {
    const yes = await ask();
    // A "no" ends here, before the busy flag is set or a request is sent.
    if (!yes || !shown.current) return;
    setBusy(true);
    try {
      await container.read(teamChatApiProvider).leaveChannel(uuid);
      if (!shown.current) return;
      refreshInboxLater(inbox);
      void invalidate(container, channelDirectoryProvider(false));
      say(messenger, en ? "You've left the channel" : 'غادرت القناة');
      // Goes back only when there is a page behind this one; a thread that is the first page stays
      // where it is.
      if (navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      if (shown.current) say(messenger, teamChatErrorText(l10n, e));
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [ask, shown, container, uuid, inbox, messenger, en, l10n, navigation]);

  return { archived, busy, asking, answer, setArchived, leave };
}
