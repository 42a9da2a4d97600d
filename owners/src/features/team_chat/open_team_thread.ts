import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ChatConversation } from 'veltro_chat';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { TeamChatRoutes, teamThreadParams } from './team_chat_routes';

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Shows a team conversation (channel or direct message) on its own thread page, for openers
 * outside the team screens: a notification, a push, a mention or a staff profile. Without a
 * navigator it uses the root one; before that exists nothing happens.
 */
export function openTeamThread(conversation: ChatConversation, navigation?: Navigator | null): boolean {
  const nav: Navigator | null = navigation ?? (rootNavigatorKey.isReady() ? rootNavigatorKey : null);
  if (!nav) return false;
  nav.dispatch(StackActions.push(TeamChatRoutes.thread, teamThreadParams(conversation)));
  return true;
}

/** Pushes the channel directory. */
export function openChannelDirectory(navigation: Navigator): void {
  navigation.dispatch(StackActions.push(TeamChatRoutes.channels));
}
