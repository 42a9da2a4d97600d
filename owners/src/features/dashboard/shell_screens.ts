import { lazyScreen, type ScreenEntry } from '../../core/navigation/screen_entry';
import { ShellRoutes } from './shell_routes';

export type { ShellRouteParams } from './shell_routes';

/** Pages the shells push (setup, team, messaging, coverage screens), each loaded when first opened. */
export const shellScreens: readonly ScreenEntry[] = [
  lazyScreen(ShellRoutes.garageProfile, () => import('../owner/presentation/setup/garage_profile_screen').then((m) => m.GarageProfileScreen)),
  lazyScreen(ShellRoutes.heroEditor, () => import('../owner/presentation/setup/hero_editor_screen').then((m) => m.HeroEditorScreen)),
  lazyScreen(ShellRoutes.bannerAnalytics, () => import('../owner/presentation/setup/banner_analytics_screen').then((m) => m.BannerAnalyticsScreen)),
  lazyScreen(ShellRoutes.staff, () => import('../owner/presentation/setup/staff_screen').then((m) => m.StaffScreen)),
  lazyScreen(ShellRoutes.servicesManagement, () => import('../owner/presentation/setup/services_management_screen').then((m) => m.ServicesManagementScreen)),
  lazyScreen(ShellRoutes.customerVisibility, () => import('../owner/presentation/setup/customer_visibility_screen').then((m) => m.CustomerVisibilityScreen)),
  lazyScreen(ShellRoutes.serviceSchedule, () => import('../owner/presentation/setup/service_schedule_screen').then((m) => m.ServiceScheduleScreen)),
  lazyScreen(ShellRoutes.pricing, () => import('../owner/presentation/setup/pricing_screen').then((m) => m.PricingScreen)),
  lazyScreen(ShellRoutes.servicePricing, () => import('../owner/presentation/setup/service_pricing_screen').then((m) => m.ServicePricingScreen)),
  lazyScreen(ShellRoutes.marketing, () => import('../owner/presentation/marketing/marketing_screen').then((m) => m.MarketingScreen)),
  lazyScreen(ShellRoutes.loyaltyRewards, () => import('../owner/presentation/loyalty/loyalty_rewards_screen').then((m) => m.LoyaltyRewardsScreen)),
  lazyScreen(ShellRoutes.team, () => import('../team/team_screen').then((m) => m.TeamScreen)),
  lazyScreen(ShellRoutes.memberProfile, () => import('../team/member_profile_screen').then((m) => m.MemberProfileScreen)),
  lazyScreen(ShellRoutes.editProfile, () => import('../team/edit_profile_screen').then((m) => m.EditProfileScreen)),
  lazyScreen(ShellRoutes.messages, () => import('../chat/messages_screen').then((m) => m.MessagesScreen)),
  lazyScreen(ShellRoutes.customerThread, () => import('../chat/customer_thread_screen').then((m) => m.CustomerThreadScreen)),
  lazyScreen(ShellRoutes.coverage, () => import('../coverage/coverage_screen').then((m) => m.CoverageScreen)),
  lazyScreen(ShellRoutes.notifications, () => import('../notifications/notifications_screen').then((m) => m.NotificationsScreen)),
  lazyScreen(ShellRoutes.serviceFileDetail, () => import('../owner/presentation/service_files/service_file_detail_screen').then((m) => m.ServiceFileDetailScreen)),
  lazyScreen(ShellRoutes.addVehicle, () => import('../owner/presentation/vehicles/add_vehicle_page').then((m) => m.AddVehiclePage)),
  lazyScreen(ShellRoutes.zupGarageHome, () => import('../zup/zup_shell').then((m) => m.ZupGarageHomePage)),
  lazyScreen(ShellRoutes.generalLedger, () => import('../owner/presentation/ledger/general_ledger_screen').then((m) => m.GeneralLedgerScreen)),
  lazyScreen(ShellRoutes.zupBannerEditor, () => import('../zup/presentation/zup_banner_editor_screen').then((m) => m.ZupBannerEditorScreen)),
  lazyScreen(ShellRoutes.customerFinance, () => import('../owner/presentation/customer_finance/customer_finance_screen').then((m) => m.CustomerFinanceScreen)),
  lazyScreen(ShellRoutes.comingNext, () => import('./coming_next_screen').then((m) => m.ComingNextScreen)),
];
