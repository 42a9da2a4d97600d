import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The dashboard home. */
export function DashboardScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      screen="DashboardScreen"
      icon="view-dashboard-outline"
      title={en ? 'Dashboard' : 'اللوحة'}
      message={
        en
          ? "Your garage's figures, setup checklist, job statuses, top technicians and recent activity will be shown here."
          : 'ستظهر هنا أرقام كراجك وقائمة الإعداد وحالات المهام وأفضل الفنيين وآخر النشاطات.'
      }
    />
  );
}
