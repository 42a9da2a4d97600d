/*
 * Lists the garage's channels under two tabs, active and archived, and lets the viewer open, join
 * or create one. The tab selects which directory provider is read. Joining and creating both call
 * the chat API, invalidate the active list, ask for an inbox refresh and then go through push,
 * which opens the thread and reloads the directory afterwards. They share one busy flag that
 * blocks the rows and the plus button meanwhile. Calls can outlast the screen, so shown.current is
 * checked before state is set or a message is said.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, SegmentedButtons, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { VessaMark, type ChatConversation } from 'veltro_chat';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate, readFuture } from '../../core/app/future_provider';
import { useChatInbox } from '../../core/chat/chat_session';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { BackButton } from '../../core/widgets/back_button';
import { WindowedList } from '../../core/widgets/windowed_list';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useShown } from '../account/account_page';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import { useSheetHost } from '../owner/presentation/vehicles/sheet_host';
import type { ChannelSummary } from './channel_models';
import { CHANNEL_ROW_HEIGHT, CHANNEL_ROWS_HOVER_FREE, ChannelDirectoryRow } from './channel_directory_row';
import { channelName } from './channel_row';
import { showCreateChannelSheet } from './create_channel_sheet';
import { pushTeamThread, refreshInboxLater, say } from './team_chat_actions';
import { TeamChatErrorCode, TeamChatException, teamChatErrorText } from './team_chat_error';
import { channelNameTaken } from './channel_title';
import { channelDirectoryProvider, teamChatApiProvider } from './team_chat_providers';

type Props = NativeStackScreenProps<{ 'team_chat.channels': undefined }, 'team_chat.channels'>;

/**
 * This and the key function live outside the component so that the list receives the same
 * functions on each render.
 */
const channelRowHeight = () => CHANNEL_ROW_HEIGHT;
const channelKey = (c: ChannelSummary) => c.conversation.uuid;
// The directory comes whole in one answer: a garage's 200 channels lie within this margin, so
// once they are drawn behind the first screen a scroll over them draws nothing.
const CHANNELS_DRAWN_AHEAD = 12_000;

/** The garage's channels, active and archived: open, join or create one. */
export function ChannelDirectoryScreen({ navigation }: Props) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const { inbox } = useChatInbox();
  const shown = useShown();
  const [sheets, sheetElement] = useSheetHost();
  const [showArchived, setShowArchived] = useState(false);
  // push waits for the whole visit to a thread, so it reads the tab from this ref when it resumes
  // rather than the value from when it was created. That also keeps the tab out of its
  // dependencies.
  const archivedRef = useRef(showArchived);
  archivedRef.current = showArchived;
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Each tab has its own provider entry, so loading, failure and data are tracked apart for active
  // and archived channels.
  const list = useFuture(channelDirectoryProvider(showArchived));
  const bar = theme.components.appBar;

  const push = useCallback(
    async (conversation: ChatConversation) => {
      await pushTeamThread(navigation, conversation);
      // What the thread changed (archive, leave, members) shows when the directory is back.
      if (shown.current) void invalidate(container, channelDirectoryProvider(archivedRef.current));
    },
    [navigation, shown, container],
  );

  // Three cases: a joined channel opens at once, even when archived; an archived one not joined
  // does nothing; any other is joined first and then opened.
  const open = async (summary: ChannelSummary) => {
    if (summary.joined) return push(summary.conversation);
    if (summary.isArchived) return;
    setBusy(true);
    try {
      // The thread is opened with the conversation from the reply, not the one in the row. The
      // reply's own joined flag decides only whether the "You've joined" message is said.
      const { conversation, joined } = await container.read(teamChatApiProvider).joinChannel(summary.conversation.uuid);
      // If the viewer has left meanwhile, no thread is pushed onto whatever they are looking at
      // now.
      if (!shown.current) return;
      // Only the active list can have changed, since archived channels returned above.
      void invalidate(container, channelDirectoryProvider(false));
      refreshInboxLater(inbox);
      if (joined) {
        const name = channelName(en, conversation.displayName);
        say(messenger, en ? `You've joined ${name}` : `انضممت إلى ${name}`);
      }
      // Awaited inside the try, so busy stays set until push settles and an error from opening the
      // thread is reported like a failed join.
      await push(conversation);
    } catch (e) {
      if (shown.current) say(messenger, teamChatErrorText(l10n, e));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Read by the rows through one handler, so a row redraws only for its own channel.
  const openRef = useRef(open);
  // Renewed on each render, so openRow can keep one identity for the memoised rows and still run
  // the latest open, with the current language and inbox.
  openRef.current = open;
  const openRow = useCallback((c: ChannelSummary) => void openRef.current(c), []);
  // Changes only with busy, since openRow is stable: rows are redrawn when a join or creation
  // starts and ends, but not when the refresh spinner turns.
  const renderRow = useCallback(
    (c: ChannelSummary, index: number) => <ChannelDirectoryRow channel={c} index={index} busy={busy} onOpen={openRow} />,
    [busy, openRow],
  );

  // Works in two steps. The callback checks the name while the sheet is open, where a returned
  // text is the error to show and null accepts the name; the channel is created only after the
  // sheet has returned its title.
  const create = async () => {
    // The garage id is read while the sheet still holds the typed name.
    const title = await showCreateChannelSheet(sheets, async (name) => {
      try {
        // The value is not used here. Reading it early lets a failure be told inside the sheet.
        await readFuture(container, garageUuidProvider);
      } catch (e) {
        return teamChatErrorText(l10n, e);
      }
      // The service refuses a taken name too; asking here keeps the sheet open with the name.
      // A list that cannot be read leaves the question to the service.
      const active = await readFuture(container, channelDirectoryProvider(false)).catch(() => []);
      // Only active channels are compared, because that is the list read above. If the read failed
      // the list is empty, and the name passes this check.
      if (channelNameTaken(name, active.map((s) => s.conversation.title))) {
        // The exception is built but not thrown: it only fetches the text that teamChatErrorText
        // gives for this code.
        return teamChatErrorText(l10n, new TeamChatException(TeamChatErrorCode.channelExists, ''));
      }
      return null;
    });
    // No title means that the sheet ended without a name to create, so busy is never set.
    if (title === null || !shown.current) return;
    setBusy(true);
    try {
      const garageUuid = await readFuture(container, garageUuidProvider);
      const conversation = await container.read(teamChatApiProvider).createChannel(garageUuid, title);
      if (!shown.current) return;
      // A new channel belongs to the active tab, so that list is reloaded even if the archived one
      // is on show.
      void invalidate(container, channelDirectoryProvider(false));
      refreshInboxLater(inbox);
      await push(conversation);
    } catch (e) {
      if (shown.current) say(messenger, teamChatErrorText(l10n, e));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // The rejection is dropped here because a failed load has its own branch in the body. Catching
    // it also makes sure the line that clears the spinner is reached.
    await invalidate(container, channelDirectoryProvider(showArchived)).catch(() => undefined);
    if (shown.current) setRefreshing(false);
  };

  let body;
  // An empty list is also a success, so the length is tested here and the next branch takes the
  // empty case.
  if (list.isSuccess && list.data.length > 0) {
    body = (
      <WindowedList
        testID="channel_list"
        data={list.data}
        rowHeight={channelRowHeight}
        keyOf={channelKey}
        renderRow={renderRow}
        hoverFreeRows={CHANNEL_ROWS_HOVER_FREE}
        backgroundOverscan={CHANNELS_DRAWN_AHEAD}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  } else if (list.isSuccess) {
    // The archived tab leaves out the invitation to open a channel, since a new one would not
    // appear there.
    body = (
      <View style={styles.centre} testID="channel_list_empty">
        <VessaMark size={40} />
        <Text style={styles.emptyTitle}>{showArchived ? (en ? 'No archived channels' : 'لا توجد قنوات مؤرشفة') : en ? 'No channels yet' : 'لا توجد قنوات بعد'}</Text>
        {showArchived ? null : (
          <Text style={[styles.emptyText, { color: x.secondaryText }]}>
            {en
              ? 'Open one for a bay, a shift, or anything the team needs a room for. Anyone here can.'
              : 'افتح قناة لمنصة أو لوردية أو لأي شيء يحتاج الفريق غرفة له. يستطيع ذلك أي شخص هنا.'}
          </Text>
        )}
      </View>
    );
  } else if (list.isError) {
    // Retry invalidates only the tab on show; the other keeps whatever it has.
    body = (
      <View style={styles.centre} testID="channel_list_error">
        <Icon source="alert-circle-outline" size={32} color={theme.colors.error} />
        <Text style={[styles.emptyText, { color: x.secondaryText }]}>{teamChatErrorText(l10n, list.error)}</Text>
        <Button testID="channel_list_retry" mode="text" onPress={() => void invalidate(container, channelDirectoryProvider(showArchived))}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="channel_list_loading" />
      </View>
    );
  }

  // The bar and the tabs stay outside the changing body, so the viewer can go back or switch tabs
  // while a list is loading or has failed.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]} testID="ChannelDirectoryScreen">
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <BackButton testID="channels_back" />
        <Text style={[styles.title, bar.titleStyle]} numberOfLines={1} accessibilityRole="header">
          {en ? 'Channels' : 'القنوات'}
        </Text>
        <IconButton
          testID="channels_new"
          icon="plus"
          iconColor={bar.foreground}
          disabled={busy}
          accessibilityLabel={en ? 'New channel' : 'قناة جديدة'}
          onPress={() => void create()}
        />
      </View>
      <SegmentedButtons
        style={styles.segments}
        value={showArchived ? 'archived' : 'active'}
        onValueChange={(v) => setShowArchived(v === 'archived')}
        buttons={[
          { value: 'active', label: en ? 'Active' : 'النشطة', showSelectedCheck: false, testID: 'channels_active' },
          { value: 'archived', label: en ? 'Archived' : 'المؤرشفة', showSelectedCheck: false, testID: 'channels_archived' },
        ]}
      />
      <View style={styles.page}>{body}</View>
      {sheetElement}
    </SafeAreaView>
  );
}

/**
 * React Native takes lineHeight in points, not as a multiple of the font size, hence the product:
 * 13.5 × 1.4 = 18.9.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  title: { flex: 1 },
  segments: { marginHorizontal: 16, marginVertical: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 13.5, textAlign: 'center', lineHeight: 13.5 * 1.4 },
});
