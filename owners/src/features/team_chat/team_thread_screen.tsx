/*
 * Turns the conversation in the route parameters into a full thread page. Members and roster are
 * loaded separately and joined here to name the header and each sender. The archive, leave and
 * direct-message hooks supply the menu's callbacks and the flags that disable it. The archived
 * state also decides which entries the menu has and whether the thread is read-only. The leave
 * dialog is driven from here too: the hook asks, the dialog answers, and the hook then goes on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ChatAvailability,
  ChatConversation,
  ChatMentionController,
  ChatMentionScope,
  ChatThreadComposer,
  ChatThreadScreen,
  VeltroChatL10nScope,
  chatAuthProvider,
  chatMentionNavigatorProvider,
  chatRefArtProvider,
  useChatContainer,
  type ChatParty,
  type ChatThreadMenuAction,
} from 'veltro_chat';
import { Shimmer } from '../../core/motion/shimmer';
import { useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useSheetHost } from '../owner/presentation/vehicles/sheet_host';
import { LeaveChannelDialog } from './leave_channel_dialog';
import { showChannelMembersSheet } from './channel_members_sheet';
import { channelMemberCountLabel, channelMemberCountSemantics } from './team_chat_labels';
import { canArchiveChannelsProvider, channelMembersByIdProvider, teamChatRosterFacesProvider } from './team_chat_providers';
import type { TeamThreadParams } from './team_chat_routes';
import { memberName, teamThreadActions, teamThreadName, type TeamThreadAction } from './team_thread_logic';
import { useTeamThreadActions } from './use_team_thread_actions';
import { useDerived } from './use_derived';
import { useStartDm } from './use_start_dm';

// In the browser, isolate marks in the app bar's subtitle keep the thread's overflow menu from
// opening (its anchor is never measured); there the count goes without them, which an Arabic or
// an English line of one number and one word reads the same.
const headerCount = (l10n: AppL10n, n: number) => (Platform.OS === 'web' ? channelMemberCountSemantics(l10n, n) : channelMemberCountLabel(l10n, n));

type Props = NativeStackScreenProps<{ 'team_chat.thread': TeamThreadParams }, 'team_chat.thread'>;

/**
 * Kept at module level so that redraws of the screen pass the same function.
 */
const skeletonWrap = (placeholder: ReactNode) => <Shimmer>{placeholder}</Shimmer>;

// The thread draws a sender's face in a slot of this size; a larger face would be cut off there.
const SENDER_FACE = 32;

/** One team conversation, a channel or a direct message, on the chat library's thread screen. */
export function TeamThreadScreen({ route, navigation }: Props) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const direction = useTextDirection();
  const theme = useAppTheme();
  // Parsed once, when the screen mounts. Later redraws keep the same object, and later changes to
  // the parameters are not read. Absent parameters are parsed as an empty object.
  const [conversation] = useState(() => ChatConversation.fromJson(route.params?.conversation ?? {}));
  const uuid = conversation.uuid;
  // A conversation of another kind is handled as a direct message: no member count in the header
  // and an empty menu.
  const isChannel = conversation.kind === 'team_channel';
  const container = useChatContainer();
  const currentUserId = container.read(chatAuthProvider).currentUserId;
  // The memo keeps one provider for each uuid, so useDerived sees the same source and select
  // function from one redraw to the next.
  const members = useDerived(useMemo(() => channelMembersByIdProvider(uuid), [uuid]));
  const roster = useDerived(teamChatRosterFacesProvider);
  const canArchive = useDerived(canArchiveChannelsProvider);
  const [sheets, sheetElement] = useSheetHost();
  const actions = useTeamThreadActions(conversation, navigation);
  const dm = useStartDm();

  // For user 1 in an unnamed direct message with members 1 "Khalid" and 2 "Omar", this gives
  // "Omar". It stays null until a usable name is known, and the party below is then null too.
  const name = teamThreadName(conversation, members, currentUserId);
  // The count is shown only for a channel whose members are known, so the header does not claim
  // zero members while they load.
  const party = useMemo<ChatParty | null>(
    () =>
      name === null
        ? null
        : {
            name,
            subtitle: isChannel && members.size > 0 ? headerCount(l10n, members.size) : null,
            availability: ChatAvailability.unknown,
          },
    [name, isChannel, members, l10n],
  );
  // Describes the sender of a message by user id. Someone who is not in the member map, or who has
  // no name in either source, gives null.
  const partyOf = useCallback(
    (userId: number): ChatParty | null => {
      const member = members.get(userId);
      if (!member) return null;
      const face = roster.get(userId);
      // Name and photo take their sources in opposite order. The member's own name wins over the
      // roster's, but the roster's photo wins over the member's. A member named "  " whose roster
      // entry says "Sara" is shown as "Sara".
      const shown = memberName(member, face);
      if (shown.trim() === '') return null;
      return {
        name: shown,
        subtitle: face?.title ?? null,
        avatar: <PersonAvatar name={shown} photoUrl={face?.avatarUrl ?? member.avatarUrl} size={SENDER_FACE} />,
        availability: ChatAvailability.unknown,
      };
    },
    [members, roster],
  );

  const { archived } = actions;
  // The two hooks keep separate flags. Either one disables the whole menu, so a channel cannot be
  // left while a direct message is being opened from it.
  const busy = actions.busy || dm.busy;
  // Worked out again on each render from the hook's archived flag. After a successful archive,
  // "restore" replaces "archive" and "leave" disappears without reloading the conversation.
  const menu = teamThreadActions({ isChannel, canArchive, archived });
  // Both tables are records over TeamThreadAction, so a new action does not compile until it has a
  // label and a callback here.
  const entry = (a: TeamThreadAction): ChatThreadMenuAction => {
    const labels: Record<TeamThreadAction, string> = {
      members: en ? 'Members' : 'الأعضاء',
      archive: en ? 'Archive channel' : 'أرشفة القناة',
      restore: en ? 'Restore channel' : 'استعادة القناة',
      leave: en ? 'Leave channel' : 'مغادرة القناة',
    };
    const run: Record<TeamThreadAction, () => void> = {
      // The sheet's result goes straight to startDm, which does nothing when given null.
      members: () => void showChannelMembersSheet(sheets, uuid, currentUserId).then(dm.startDm),
      archive: () => void actions.setArchived(true),
      restore: () => void actions.setArchived(false),
      leave: () => void actions.leave(),
    };
    return { label: labels[a], onSelected: run[a], enabled: !busy };
  };

  // Team threads write no references; references that arrive still open.
  const mentions = useMemo(
    () =>
      ChatMentionController.forNavigator({
        api: null,
        refArt: container.read(chatRefArtProvider),
        canPick: false,
        conversationId: uuid,
        navigator: container.read(chatMentionNavigatorProvider),
      }),
    [container, uuid],
  );
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="TeamThreadScreen">
      <VeltroChatL10nScope locale={l10n.localeName} direction={direction}>
        <ChatMentionScope controller={mentions}>
          <View style={styles.fill}>
            <ChatThreadScreen
              conversationId={uuid}
              refsAllowed={false}
              party={party}
              partyOf={partyOf}
              ordinaryActions={menu.ordinary.map(entry)}
              destructiveActions={menu.destructive.map(entry)}
              skeletonWrap={skeletonWrap}
              readOnly={archived}
              onBack={onBack}
              composer={({ notifier, enabled }) => <ChatThreadComposer notifier={notifier} enabled={enabled} mentions={mentions} />}
            />
          </View>
        </ChatMentionScope>
      </VeltroChatL10nScope>
      {/* Mounted only while asking: a portal updated at each redraw can stop the thread's menu from opening. */}
      {actions.asking ? <LeaveChannelDialog visible onAnswer={actions.answer} /> : null}
      {sheetElement}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
