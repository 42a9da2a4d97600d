import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The garage's services, where each service's price is set. */
export function ServicesManagementScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="ServicesManagementScreen"
      icon="wrench-outline"
      title={en ? 'Services' : 'الخدمات'}
      message={
        en
          ? "Your garage's services will be listed here, to add, edit, delete and price."
          : 'ستظهر هنا خدمات كراجك لتضيفها وتعدّلها وتحذفها وتحدّد أسعارها.'
      }
    />
  );
}
