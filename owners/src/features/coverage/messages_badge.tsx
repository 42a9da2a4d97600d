import { Tooltip, IconButton } from 'react-native-paper';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';

/**
 * The top bar's way into Messages. The unread-conversations pill joins it when the chat
 * inbox is wired into the app; until then there is no count to show.
 */
export function MessagesBadge({ color }: { color: string; background?: string }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const open = useOpenShellTarget();
  const brand = en ? 'Vessa' : 'فيسا';
  return (
    <Tooltip title={brand}>
      <IconButton
        testID="messages_badge"
        icon="forum-outline"
        size={26}
        iconColor={color}
        accessibilityLabel={`${brand}, ${l10n.covUnreadConversations(0)}`}
        style={{ margin: 0, width: 34, height: 34 }}
        onPress={() => open({ route: ShellRoutes.messages, screen: 'MessagesScreen', title: brand })}
      />
    </Tooltip>
  );
}

/** The unread-conversations pill of a settings row: nothing while there are none. */
export function MessagesRowBadge() {
  return null;
}
