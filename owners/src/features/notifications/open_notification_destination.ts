/*
 * Turns a notification destination into navigation on the root navigator. The entry point picks
 * the navigator and the language, then switches on the destination's kind: service files and the
 * inbox are opened directly, a section is handed to the shell as a request, and a chat thread goes
 * through `openChatThread`. That path has to ask the chat inbox whether the conversation can be
 * reached and of which kind it is, and falls back to the Messages screen when it can't be opened.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ChatReachability, type ChatConversation, type ChatInboxNotifier } from 'veltro_chat';
import { loadChatServices } from '../../core/chat/chat_session';
import type { DestinationReader } from '../../core/navigation/destination_opener';
import type { NotificationDestination } from '../../core/navigation/notification_destination';
import { requestOwnerSection } from '../../core/navigation/owner_nav_request';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { effectiveLanguage, localeProvider } from '../../core/locale/locale_controller';
import { customerThreadTarget } from '../chat/customer_thread_target';
import { openShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import { openTeamThread } from '../team_chat/open_team_thread';
import { waitForInboxListing } from './inbox_listing';

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/**
 * Null until the navigation container is ready. The cast narrows the ref to the two calls used
 * here.
 */
function rootNavigator(): Navigator | null {
  return rootNavigatorKey.isReady() ? (rootNavigatorKey as unknown as Navigator) : null;
}

function english(reader: DestinationReader): boolean {
  return effectiveLanguage(reader.app.read(localeProvider).value) === 'en';
}

function openMessages(nav: Navigator, en: boolean): void {
  openShellTarget(nav, { route: ShellRoutes.messages, screen: 'MessagesScreen', title: en ? 'Messages' : 'الرسائل' });
}


/**
 * The order counts: chat services are loaded only if there is a chat session, and the inbox is
 * waited on only once the conversation is known to be reachable. Both early exits end on the
 * Messages screen.
 */
async function openChatThread(reader: DestinationReader, nav: Navigator, uuid: string, en: boolean): Promise<void> {
  if (!reader.chat) return openMessages(nav, en);
  const { chatInboxProvider } = await loadChatServices();
  const inbox: ChatInboxNotifier = reader.chat(chatInboxProvider);
  const reach = await inbox.reach(uuid);
  if (reach !== ChatReachability.reachable) return openMessages(nav, en);
  inbox.ensureKnown(uuid);
  const conversation: ChatConversation | null = await waitForInboxListing(inbox, uuid);
  // A listing that never came leaves `conversation` null, which falls to the customer thread,
  // opened by uuid and without a name.
  if (conversation?.isTeam) openTeamThread(conversation, nav);
  // Named as from the inbox, so the thread shows the customer and labels their messages.
  else openShellTarget(nav, customerThreadTarget(en, uuid, conversation?.displayName ?? null));
}

/**
 * Opens what a notification, a push or a chat reference points to, on the root navigator.
 * A conversation the user can no longer read leads to the Messages screen. A section first
 * brings the shell back to the front, so the tab change is seen.
 */
export async function openNotificationDestination(reader: DestinationReader, destination: NotificationDestination): Promise<void> {
  const nav = rootNavigator();
  // Nothing is queued here: a call made before the navigator is ready is dropped.
  if (!nav) return;
  const en = english(reader);
  switch (destination.kind) {
    case 'chat_thread':
      return openChatThread(reader, nav, destination.conversationUuid, en);
    case 'chat_inbox':
      return openMessages(nav, en);
    case 'service_file':
      openShellTarget(nav, {
        route: ShellRoutes.serviceFileDetail,
        params: { uuid: destination.serviceFileUuid },
        screen: 'ServiceFileDetailScreen',
        title: en ? 'Service file' : 'ملف الخدمة',
      });
      return;
    case 'section':
      // Index 0 is the shell itself, and a state not there yet counts as 0, so the pop is sent
      // only when something lies above the shell.
      if ((nav.getState()?.index ?? 0) > 0) nav.dispatch(StackActions.popToTop());
      requestOwnerSection(destination.section);
      return;
  }
}
