import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { BarIconButton } from '../../core/widgets/bar_icon_button';
import { unreadBadgeText, useChatUnreadCount } from '../../core/chat/chat_session';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';

function Pill({ count, ring, testID }: { count: number; ring?: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: theme.colors.error, borderColor: ring ?? 'transparent' }]}>
      <Text style={[styles.pillText, { color: theme.colors.onError }]}>{unreadBadgeText(count)}</Text>
    </View>
  );
}

/** The top bar's way into Messages, with the number of conversations that have unread messages. */
export function MessagesBadge({ color, background }: { color: string; background?: string }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const open = useOpenShellTarget();
  const unread = useChatUnreadCount();
  const brand = en ? 'Vessa' : 'فيسا';
  return (
    <Tooltip title={brand}>
      <View>
        <BarIconButton
          testID="messages_badge"
          icon="forum-outline"
          size={26}
          color={color}
          accessibilityLabel={`${brand}, ${l10n.covUnreadConversations(unread)}`}
          style={styles.button}
          onPress={() => open({ route: ShellRoutes.messages, screen: 'MessagesScreen', title: brand })}
        />
        {unread > 0 && (
          <View pointerEvents="none" style={styles.corner}>
            <Pill count={unread} ring={background} testID="messages_badge_count" />
          </View>
        )}
      </View>
    </Tooltip>
  );
}

/** The unread-conversations pill of a settings row: nothing while there are none. */
export function MessagesRowBadge() {
  const unread = useChatUnreadCount();
  return unread > 0 ? <Pill count={unread} testID="messages_row_count" /> : null;
}

const styles = StyleSheet.create({
  button: { margin: 0, width: 34, height: 34 },
  corner: { position: 'absolute', top: -4, end: -6 },
  pill: { minWidth: 18, height: 18, borderRadius: 9, borderWidth: 1.5, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 10, fontWeight: '700', lineHeight: 13 },
});
