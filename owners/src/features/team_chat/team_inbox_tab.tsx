/*
 * Renders the inbox's team conversations and works out how each row presents itself. The list
 * comes from the chat library's container, while titles and photos come from the garage roster.
 * The two meet in partyOf, which InboxTab receives as a callback. Opening a row hands its
 * conversation and the surrounding navigation to openTeamThread.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChatAvailability, useChatContainer, useChatState, type ChatConversation, type ChatParty } from 'veltro_chat';
import { Shimmer } from '../../core/motion/shimmer';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { teamThreadsProvider } from '../chat/chat_thread_lists';
import { InboxTab } from '../chat/inbox_tab';
import { openTeamThread } from './open_team_thread';
import { TeamActions } from './team_actions';
import { teamChatRosterFacesProvider } from './team_chat_providers';
import { rosterFaceByName } from './team_thread_logic';
import { useDerived } from './use_derived';

/**
 * Declared outside the component so that its identity stays the same on each render.
 */
const skeletonWrap = (placeholder: ReactNode) => <Shimmer>{placeholder}</Shimmer>;

/** The Messages screen's Team tab: channels and direct messages of the inbox, under the two team actions. */
export function TeamInboxTab() {
  const en = isEnglish(useL10n());
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw.
  const navigation = useContext(NavigationContext);
  const threads = useChatState(useChatContainer().read(teamThreadsProvider));
  const roster = useDerived(teamChatRosterFacesProvider);

  const onOpen = useCallback((c: ChatConversation) => void openTeamThread(c, navigation), [navigation]);
  // A null display name gives no party. The identity changes with the roster, so rows can pick up
  // faces once it has loaded.
  const partyOf = useCallback(
    (c: ChatConversation): ChatParty | null => {
      const name = c.displayName;
      if (name === null) return null;
      // Only direct messages are matched by name; a channel called "Omar" must not take a
      // colleague Omar's face.
      const face = c.kind === 'team_dm' ? rosterFaceByName(name, roster) : null;
      if (!face) return { name, availability: ChatAvailability.unknown };
      return {
        name,
        subtitle: face.title,
        avatar: <PersonAvatar name={name} photoUrl={face.avatarUrl} size={46} />,
        availability: ChatAvailability.unknown,
      };
    },
    [roster],
  );

  return (
    <View style={styles.page} testID="TeamInboxTab">
      <TeamActions />
      <View style={styles.page}>
        <InboxTab
          conversations={threads}
          emptySubtitle={en ? 'Open a channel for the whole garage, or message a colleague directly.' : 'افتح قناة لكل الورشة، أو راسل زميلًا مباشرة.'}
          onOpen={onOpen}
          partyOf={partyOf}
          skeletonWrap={skeletonWrap}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
