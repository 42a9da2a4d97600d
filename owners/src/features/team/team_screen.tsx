import { ComingNextPage } from '../../core/widgets/coming_next_page';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/** The garage's staff directory. */
export function TeamScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="TeamScreen"
      icon="account-group-outline"
      title={en ? 'Team' : 'الفريق'}
      message={en ? "Your garage's staff will be listed here, with who is online." : 'سيظهر هنا موظفو كراجك، ومن منهم متصل الآن.'}
    />
  );
}
