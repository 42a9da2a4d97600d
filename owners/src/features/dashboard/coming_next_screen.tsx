/*
 * Shows the generic coming-next page for the route 'shell.coming_next'. The screen key and title
 * come from the route's params, so one route serves many destinations, and only the message is
 * chosen here, by the current language.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComingNextPage } from '../../core/widgets/coming_next_page';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { ShellRouteParams } from './shell_routes';

type Props = NativeStackScreenProps<ShellRouteParams, 'shell.coming_next'>;

/** Stands in for a page whose feature is not in this build yet. */
export function ComingNextScreen({ route }: Props) {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen={route.params.screen}
      title={route.params.title}
      message={en ? 'This part of the app is on its way.' : 'هذا الجزء من التطبيق في الطريق.'}
    />
  );
}
