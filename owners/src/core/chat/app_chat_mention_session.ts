import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ChatReader } from 'veltro_chat';
import type { ProviderContainer } from '../app/provider_container';
import { openDestination } from '../navigation/destination_opener';
import { rootNavigatorKey } from '../navigation/root_navigator';
import { debugLog } from '../util/debug_log';
import type { MentionSession } from './app_chat_mention_navigator';

/** The cache key of `meProvider`; named here so the sign-in screen does not load the owner data layer. */
export const MEMBERSHIP_KEY = ['meProvider'] as const;

// The services catalogue's route, as the shells register it.
const SERVICES_ROUTE = 'setup.services';

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/** The session a chat mention navigator serves: this container's membership, its chat container for threads. */
export function appMentionSession(app: ProviderContainer, chat: ChatReader | null = null): MentionSession {
  return {
    isOwner: () => app.queryClient.getQueryData<{ isOwner?: boolean }>(MEMBERSHIP_KEY)?.isOwner === true,
    open: (to) => openDestination({ app, chat }, to),
    openCatalogue: async () => {
      const nav = rootNavigatorKey.isReady() ? (rootNavigatorKey as unknown as Navigator) : null;
      if (!nav) return debugLog('chat: a reference was opened before the navigator was ready');
      if (nav.getState()?.routeNames?.includes(SERVICES_ROUTE)) nav.dispatch(StackActions.push(SERVICES_ROUTE));
      else debugLog('chat: no services page to open');
    },
  };
}
