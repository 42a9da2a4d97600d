import { useFuture } from '../../../../core/app/container_scope';
import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { SetupChecklist } from '../../../onboarding/setup_checklist';
import { showsSetupChecklist } from '../../../onboarding/setup_checklist_steps';
import { meProvider } from '../../data/me_provider';
import { dashboardProvider } from '../../data/owner_providers_finance';

/** The dashboard home. */
export function DashboardScreen() {
  const en = isEnglish(useL10n());
  const dashboard = useFuture(dashboardProvider);
  const me = useFuture(meProvider);
  return (
    <ComingNextPage
      screen="DashboardScreen"
      icon="view-dashboard-outline"
      title={en ? 'Dashboard' : 'اللوحة'}
      header={showsSetupChecklist(dashboard.data?.role, me.data?.role) ? <SetupChecklist /> : null}
      message={
        en
          ? "Your garage's figures, job statuses, top technicians and recent activity will be shown here."
          : 'ستظهر هنا أرقام كراجك وحالات المهام وأفضل الفنيين وآخر النشاطات.'
      }
    />
  );
}
