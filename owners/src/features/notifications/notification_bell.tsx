import { BarIconButton } from '../../core/widgets/bar_icon_button';
import { useOpenShellTarget } from '../dashboard/shell_navigation';
import { ShellRoutes } from '../dashboard/shell_routes';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/**
 * The top bar's bell; it opens the notifications. The unread badge comes with the
 * notifications list.
 */
export function NotificationBell({ color }: { color: string; ringColor?: string }) {
  const en = isEnglish(useL10n());
  const open = useOpenShellTarget();
  const title = en ? 'Notifications' : 'الإشعارات';
  return (
    <BarIconButton
      testID="notification_bell"
      icon="bell-outline"
      size={24}
      color={color}
      accessibilityLabel={title}
      style={{ margin: 0 }}
      onPress={() => open({ route: ShellRoutes.notifications, screen: 'NotificationsScreen', title })}
    />
  );
}
