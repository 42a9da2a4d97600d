import { useCallback, useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';
import type { ChatConversation } from 'veltro_chat/src/model/chat_conversation';
import { ChatInboxView } from 'veltro_chat/src/ui/chat_inbox_view';
import { VeltroChatL10nScope } from 'veltro_chat/src/ui/chat_l10n_scope';
import { VessaTitle } from 'veltro_chat/src/ui/vessa_mark';
import { useChatInbox } from '../../core/chat/chat_session';
import { useTextDirection } from '../../core/intl/text_direction';
import { useAppTheme } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';

const rowTestIDs = {
  row: (c: ChatConversation) => `messages_row_${c.uuid}`,
  unread: (c: ChatConversation) => `messages_row_unread_${c.uuid}`,
};

/** The Messages screen: the session's customer and team conversations, newest first, in the chat's inbox view. */
export function MessagesScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const direction = useTextDirection();
  const navigation = useContext(NavigationContext);
  const { inbox, state } = useChatInbox();
  const open = useOpenShellTarget();
  const onOpen = useCallback(
    (c: ChatConversation) =>
      open({
        route: ShellRoutes.chatThread,
        params: { conversationId: c.uuid, title: c.displayName ?? undefined, team: c.isTeam, archived: c.archivedAt !== null },
        screen: 'ConversationThreadPage',
        title: c.displayName ?? '',
      }),
    [open],
  );
  const bar = theme.components.appBar;

  return (
    <SafeAreaView testID="MessagesScreen" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltroChatL10nScope locale={l10n.localeName} direction={direction}>
        <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
          <BackButton testID="messages_back" disabled={!navigation?.canGoBack()} />
          <VessaTitle foreground={bar.foreground} background={bar.backgroundColor} />
        </View>
        {inbox && state ? (
          <ChatInboxView state={state} onRefresh={inbox.refresh} onLoadMore={inbox.loadMore} onOpen={onOpen} testIDs={rowTestIDs} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="messages_loading" color={theme.colors.primary} />
          </View>
        )}
      </VeltroChatL10nScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
