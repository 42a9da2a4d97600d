import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ChatConversation } from 'veltro_chat';
import type { SnackMessenger } from '../../core/ui/snack_messenger';
import { pushForResult } from '../../core/navigation/page_result';
import { TeamChatRoutes, teamThreadParams } from './team_chat_routes';

type Opener = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>;

/** Replaces the snack bar showing, if any, with this text. */
export function say(messenger: SnackMessenger | null, text: string): void {
  messenger?.removeAll();
  messenger?.show(text);
}

/** Reloads the chat inbox without holding the action up; its own failure shows in the inbox. */
export function refreshInboxLater(inbox: { refresh(): Promise<unknown> } | null): void {
  void inbox?.refresh().catch(() => undefined);
}

/** Pushes the team thread of a conversation; settles when it has closed. */
export async function pushTeamThread(opener: Opener, conversation: ChatConversation): Promise<void> {
  await pushForResult(opener, TeamChatRoutes.thread, teamThreadParams(conversation));
}
