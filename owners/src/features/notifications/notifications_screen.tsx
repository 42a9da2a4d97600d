import { ComingNextPage } from '../../core/widgets/coming_next_page';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/** The list of in-app notifications. */
export function NotificationsScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="NotificationsScreen"
      icon="bell-outline"
      title={en ? 'Notifications' : 'الإشعارات'}
      message={en ? 'Your notifications will be listed here; tapping one will open what it is about.' : 'ستظهر هنا إشعاراتك، والضغط على أحدها يفتح ما يخصه.'}
    />
  );
}
