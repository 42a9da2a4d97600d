/*
 * Renders one customer conversation in the chat library's thread screen and supplies what that
 * library cannot know by itself: who is on the other side and who sent each message. The route
 * gives the conversation id and perhaps a name, presence gives the status line and the customer's
 * id, and the team roster gives the colleagues' details. These meet in the memoised `party` for
 * the header and `partyOf` for senders. One mention controller serves both the surrounding scope
 * and the composer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ChatAvailability,
  ChatMentionController,
  ChatMentionScope,
  ChatThreadComposer,
  ChatThreadScreen,
  VeltroChatL10nScope,
  chatApiProvider,
  chatMentionNavigatorProvider,
  chatRefArtProvider,
  useChatContainer,
  type ChatParty,
  type ChatSkeletonWrap,
} from 'veltro_chat';
import { useFuture } from '../../core/app/container_scope';
import { useTextDirection } from '../../core/intl/text_direction';
import { Shimmer } from '../../core/motion/shimmer_sweep';
import { useAppTheme } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { useL10n } from '../../l10n/l10n_scope';
import { teamProvider } from '../team/team_repository';
import type { TeamMember } from '../team/team_member';
import { customerThreadSender } from './customer_party_lookup';
import { customerStatusLine } from './customer_status_line';
import { useCustomerPresence, useLivePresence } from './use_customer_presence';

/**
 * `customerName` may be absent: `customerThreadTarget` leaves the key out for a blank name, and
 * the screen then falls back to an empty string.
 */
export type CustomerThreadParams = { conversationId: string; customerName?: string };

type Props = NativeStackScreenProps<{ 'chat.customer_thread': CustomerThreadParams }, 'chat.customer_thread'>;

/**
 * One shared array, so the roster keeps its identity while the team has no data. A fresh `[]` on
 * each render would give `partyOf` a new identity every time.
 */
const NO_STAFF: readonly TeamMember[] = [];
const shimmer: ChatSkeletonWrap = (placeholder) => <Shimmer>{placeholder}</Shimmer>;

/** A customer conversation: the customer on top with when they were last seen, colleagues by name, title and photo. */
export function CustomerThreadScreen({ route, navigation }: Props) {
  const { conversationId, customerName = '' } = route.params;
  const l10n = useL10n();
  const direction = useTextDirection();
  const theme = useAppTheme();
  const roster = useFuture(teamProvider).data ?? NO_STAFF;
  const { presence, notifier } = useCustomerPresence(conversationId);
  const online = useLivePresence(conversationId, () => notifier?.refresh());
  const status = customerStatusLine(l10n.localeName, online, presence, l10n);

  // A name of spaces only becomes empty here, which makes `party` null below instead of a header
  // with a blank name.
  const name = customerName.trim();
  // Depends on the status's two fields, not on the `status` object, so the party changes only when
  // something it displays does.
  const party = useMemo<ChatParty | null>(
    () => (name ? { name, subtitle: status.text ?? undefined, availability: status.availability } : null),
    [name, status.text, status.availability],
  );
  const customerId = presence.customerId;
  const partyOf = useCallback(
    (userId: number): ChatParty | null => {
      // A customer id of 0 means no id to match on: 0 passes `[]`, while 42 passes `[42]`.
      const sender = customerThreadSender(userId, roster, name, customerId === 0 ? [] : [customerId]);
      if (!sender) return null;
      if (sender.kind === 'customer') return { name: sender.name, availability: ChatAvailability.unknown };
      const m = sender.member;
      return {
        name: m.name,
        subtitle: m.title ?? undefined,
        avatar: <PersonAvatar name={m.name} photoUrl={m.avatarUrl} size={46} />,
        availability: ChatAvailability.unknown,
      };
    },
    [roster, name, customerId],
  );

  const container = useChatContainer();
  const navigator = container.read(chatMentionNavigatorProvider);
  const refArt = container.read(chatRefArtProvider);
  // Keyed by conversation, so another `conversationId` gets its own controller, while ordinary
  // redraws such as a presence change keep the current one.
  const mentions = useMemo(
    () => ChatMentionController.forNavigator({ api: container.read(chatApiProvider), refArt, canPick: true, conversationId, navigator }),
    [container, conversationId, navigator, refArt],
  );
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="CustomerThreadScreen">
      <VeltroChatL10nScope locale={l10n.localeName} direction={direction}>
        <ChatMentionScope controller={mentions}>
          <View style={styles.fill}>
            <ChatThreadScreen
              conversationId={conversationId}
              refsAllowed
              party={party}
              partyOf={partyOf}
              skeletonWrap={shimmer}
              readOnly={false}
              onBack={onBack}
              composer={({ notifier: thread, enabled }) => <ChatThreadComposer notifier={thread} enabled={enabled} mentions={mentions} />}
            />
          </View>
        </ChatMentionScope>
      </VeltroChatL10nScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
