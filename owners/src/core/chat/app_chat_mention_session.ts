import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { openShellTarget } from '../../features/dashboard/shell_navigation';
import type { ProviderContainer } from '../app/provider_container';
import { effectiveLanguage, localeProvider } from '../locale/locale_controller';
import { requestOwnerSection } from '../navigation/owner_nav_request';
import { rootNavigatorKey } from '../navigation/root_navigator';
import { debugLog } from '../util/debug_log';
import type { MentionDestination, MentionSession } from './app_chat_mention_navigator';

/** The cache key of `meProvider`; named here so the sign-in screen does not load the owner data layer. */
export const MEMBERSHIP_KEY = ['meProvider'] as const;

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/** Opens a reference's destination on the root navigator, where the shells and their pages live. */
export function openMentionDestination(to: MentionDestination, navigator: Navigator | null): void {
  if (!navigator) {
    debugLog('chat: a reference was opened before the navigator was ready');
    return;
  }
  if ('push' in to) {
    openShellTarget(navigator, to.push);
    return;
  }
  // A shell tab: back to the shell under the thread, then select it.
  if ((navigator.getState()?.index ?? 0) > 0) navigator.dispatch(StackActions.popToTop());
  requestOwnerSection(to.tab);
}

/** The session a chat mention navigator serves: this container's membership and language. */
export function appMentionSession(app: ProviderContainer): MentionSession {
  return {
    isOwner: () => app.queryClient.getQueryData<{ isOwner?: boolean }>(MEMBERSHIP_KEY)?.isOwner === true,
    english: () => effectiveLanguage(app.read(localeProvider).value) === 'en',
    open: (to) => openMentionDestination(to, rootNavigatorKey.isReady() ? (rootNavigatorKey as unknown as Navigator) : null),
  };
}
