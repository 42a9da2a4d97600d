import { useContext } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';
import type { ChatConversation } from 'veltro_chat/src/model/chat_conversation';
import { unreadBadgeText, useChatInbox } from '../../core/chat/chat_session';
import { useAppTheme } from '../../core/theme/theme_x';
import { BackButton } from '../../core/widgets/back_button';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';

// Names and previews are the users' own text in either script: each keeps its own direction.
const isolate = (s: string) => `\u2068${s}\u2069`;

function previewOf(c: ChatConversation, en: boolean): string {
  const m = c.lastMessage;
  if (!m) return '';
  if (m.bodyUnavailable) return en ? 'Message unavailable' : 'الرسالة غير متاحة';
  const own = m.fromSelf ? (en ? 'You: ' : 'أنت: ') : '';
  if (m.preview) return own + isolate(m.preview);
  const kinds: Record<string, [string, string]> = {
    image: ['Photo', 'صورة'],
    video: ['Video', 'فيديو'],
    voice: ['Voice message', 'رسالة صوتية'],
    file: ['File', 'ملف'],
  };
  const k = kinds[m.kind];
  return k ? own + (en ? k[0] : k[1]) : '';
}

function Row({ c, en }: { c: ChatConversation; en: boolean }) {
  const theme = useAppTheme();
  const name = c.displayName ?? (en ? 'Conversation' : 'محادثة');
  const unread = Math.max(0, c.unread);
  const open = useOpenShellTarget();
  const openThread = () =>
    open({
      route: ShellRoutes.chatThread,
      params: { conversationId: c.uuid, title: c.displayName ?? undefined, team: c.isTeam, archived: c.archivedAt !== null },
      screen: 'ConversationThreadPage',
      title: name,
    });
  return (
    <Pressable
      testID={`messages_row_${c.uuid}`}
      accessibilityRole="button"
      onPress={openThread}
      style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
    >
      <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon source={c.isTeam ? 'account-group-outline' : 'account-outline'} size={22} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, unread > 0 && styles.strong]}>
          {isolate(name)}
        </Text>
        <Text numberOfLines={1} style={[styles.preview, { color: theme.hintColor }]}>
          {previewOf(c, en)}
        </Text>
      </View>
      {unread > 0 && (
        <View testID={`messages_row_unread_${c.uuid}`} style={[styles.count, { backgroundColor: theme.colors.primary }]}>
          <Text style={[styles.countText, { color: theme.colors.onPrimary }]}>{unreadBadgeText(unread)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The Messages screen: the session's customer and team conversations, newest first. */
export function MessagesScreen() {
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  const navigation = useContext(NavigationContext);
  const { inbox, state, available } = useChatInbox();
  const rows = state?.conversations ?? [];
  const title = en ? 'Vessa' : 'فيسا';

  let body;
  if (available && (!state || (rows.length === 0 && (state.isLoading || (state.hasMore && state.lastError === null))))) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="messages_loading" color={theme.colors.primary} />
      </View>
    );
  } else if (rows.length === 0 && state && state.lastError !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.note, { color: theme.hintColor }]}>{en ? 'Could not load your conversations.' : 'تعذّر تحميل محادثاتك.'}</Text>
        <Button testID="messages_retry" mode="contained-tonal" onPress={() => void inbox?.refresh()}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.centre}>
        <Icon source="forum-outline" size={48} color={theme.hintColor} />
        <Text testID="messages_empty" style={[styles.note, { color: theme.hintColor }]}>
          {en ? 'No conversations yet' : 'لا توجد محادثات بعد'}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="messages_list"
        data={rows}
        keyExtractor={(c) => c.uuid}
        renderItem={({ item }) => <Row c={item} en={en} />}
        onEndReached={() => void inbox?.loadMore()}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void inbox?.refresh()} />}
      />
    );
  }

  return (
    <SafeAreaView testID="MessagesScreen" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="messages_back" disabled={!navigation?.canGoBack()} />
        <Text numberOfLines={1} style={[styles.barTitle, theme.components.appBar.titleStyle]}>
          {title}
        </Text>
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  note: { fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15 },
  strong: { fontWeight: '700' },
  preview: { fontSize: 13 },
  count: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: 12, fontWeight: '700' },
});
