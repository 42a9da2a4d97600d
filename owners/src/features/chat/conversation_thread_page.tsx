import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ChatAvailability } from 'veltro_chat/src/model/chat_duty';
import { VeltroChatL10nScope } from 'veltro_chat/src/ui/chat_l10n_scope';
import type { ChatParty } from 'veltro_chat/src/ui/chat_party';
import { ChatThreadScreen } from 'veltro_chat/src/ui/chat_screens';
import { ChatThreadComposer } from 'veltro_chat/src/ui/chat_thread_composer';
import { chatApiProvider, chatMentionNavigatorProvider, chatRefArtProvider } from 'veltro_chat/src/chat_providers';
import { ChatMentionController, ChatMentionScope } from 'veltro_chat/src/ui/chat_mention_scope';
import { useChatContainer } from 'veltro_chat/src/ui/chat_providers';
import { useFuture } from '../../core/app/container_scope';
import { useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';
import { meProvider } from '../owner/data/owner_providers';
import { staffProvider } from '../owner/data/owner_providers_setup';

export type ConversationThreadParams = {
  conversationId: string;
  /** The other side's name, as the list that opened the thread shows it. */
  title?: string;
  /** A team channel or direct message: no references; read-only while archived. */
  team?: boolean;
  archived?: boolean;
};

type Props = NativeStackScreenProps<{ 'chat.thread': ConversationThreadParams }, 'chat.thread'>;

type StaffNames = ReadonlyMap<number, string>;

/** One conversation, opened from Messages: the chat library's thread screen in the app's language and direction. */
export function ConversationThreadPage(props: Props) {
  // Only the owner may read the staff list; everyone else names senders by the thread's party.
  const isOwner = useFuture(meProvider).data?.isOwner ?? false;
  return isOwner ? <WithStaff {...props} isOwner /> : <Thread {...props} staff={null} isOwner={false} />;
}

function WithStaff(props: Props & { isOwner: boolean }) {
  const list = useFuture(staffProvider).data?.staff;
  const staff = useMemo(() => (list ? new Map(list.map((s) => [s.userId, s.name])) : null), [list]);
  return <Thread {...props} staff={staff} />;
}

function Thread({ route, navigation, staff, isOwner }: Props & { staff: StaffNames | null; isOwner: boolean }) {
  const { conversationId, title, team = false, archived = false } = route.params;
  const l10n = useL10n();
  const direction = useTextDirection();
  const theme = useAppTheme();
  const party = useMemo<ChatParty | null>(() => (title?.trim() ? { name: title.trim(), availability: ChatAvailability.unknown } : null), [title]);
  // Senders from the garage's staff list, anyone else as the thread's party (the customer).
  const partyOf = useCallback(
    (userId: number): ChatParty | null => {
      const name = staff?.get(userId);
      return name ? { name, availability: ChatAvailability.unknown } : party;
    },
    [staff, party],
  );
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  const container = useChatContainer();
  const readOnly = team && archived;
  const navigator = container.read(chatMentionNavigatorProvider);
  const refArt = container.read(chatRefArtProvider);
  // Team threads carry no references; one controller per thread unless what it depends on changes.
  // The navigator reads the membership when asked; a new owner flag still makes a new controller,
  // so the cards ask again.
  const mentions = useMemo(
    () =>
      ChatMentionController.forNavigator({
        api: team ? null : container.read(chatApiProvider),
        refArt,
        canPick: !team && !readOnly,
        conversationId,
        navigator,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new owner flag must make a new controller
    [container, team, readOnly, conversationId, navigator, refArt, isOwner],
  );
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="ConversationThreadPage">
      <VeltroChatL10nScope locale={l10n.localeName} direction={direction}>
        <ChatMentionScope controller={mentions}>
          <View style={styles.fill}>
            <ChatThreadScreen
            conversationId={conversationId}
            refsAllowed={!team}
            party={party}
            partyOf={partyOf}
            readOnly={readOnly}
            onBack={onBack}
            composer={({ notifier, enabled }) => <ChatThreadComposer notifier={notifier} enabled={enabled} mentions={mentions} />}
          />
          </View>
        </ChatMentionScope>
      </VeltroChatL10nScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
