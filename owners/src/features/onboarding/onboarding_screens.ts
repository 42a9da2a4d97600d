import type { ProviderContainer } from '../../core/app/provider_container';
import { lazyComponent } from '../../core/navigation/screen_entry';

/** The signed-in homes the root gate chooses between, each loaded when first shown. */
export const DashboardShell = lazyComponent(() => {
  // Its first tab is fetched alongside the shell rather than once the shell is drawn.
  import('../owner/presentation/front_desk/dashboard_screen').catch(() => undefined);
  return import('../dashboard/dashboard_shell').then((m) => m.DashboardShell);
});
export const GarageWizardScreen = lazyComponent(() => import('./garage_wizard_screen').then((m) => m.GarageWizardScreen));
export const ZupShell = lazyComponent(() => import('../zup/zup_shell').then((m) => m.ZupShell));

/**
 * The root location. Most signed-in starts end on the dashboard, so its code is fetched
 * alongside the gate's instead of after it.
 */
export const OnboardingGate = lazyComponent(() => {
  void DashboardShell.preload();
  return import('./onboarding_gate').then((m) => m.OnboardingGate);
});

/** The gate's reads, started with its code rather than once it is drawn. */
export function startOnboardingGateReads(container: ProviderContainer): Promise<void> {
  return import('./onboarding_gate').then((m) => m.startGateReads(container));
}
