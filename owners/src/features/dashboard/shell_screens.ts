import type { ScreenEntry } from '../../core/navigation/screen_entry';
import { MessagesScreen } from '../chat/messages_screen';
import { CoverageScreen } from '../coverage/coverage_screen';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { LoyaltyRewardsScreen } from '../owner/presentation/loyalty/loyalty_rewards_screen';
import { MarketingScreen } from '../owner/presentation/marketing/marketing_screen';
import { ServiceFileDetailScreen } from '../owner/presentation/service_files/service_file_detail_screen';
import { AddVehiclePage } from '../owner/presentation/vehicles/add_vehicle_page';
import { CustomerVisibilityScreen } from '../owner/presentation/setup/customer_visibility_screen';
import { BannerAnalyticsScreen } from '../owner/presentation/setup/banner_analytics_screen';
import { GarageProfileScreen } from '../owner/presentation/setup/garage_profile_screen';
import { HeroEditorScreen } from '../owner/presentation/setup/hero_editor_screen';
import { PricingScreen } from '../owner/presentation/setup/pricing_screen';
import { ServiceScheduleScreen } from '../owner/presentation/setup/service_schedule_screen';
import { ServicePricingScreen } from '../owner/presentation/setup/service_pricing_screen';
import { ServicesManagementScreen } from '../owner/presentation/setup/services_management_screen';
import { StaffScreen } from '../owner/presentation/setup/staff_screen';
import { MemberProfileScreen } from '../team/member_profile_screen';
import { TeamScreen } from '../team/team_screen';
import { ZupGarageHomePage } from '../zup/zup_shell';
import { ComingNextScreen } from './coming_next_screen';
import { ShellRoutes } from './shell_routes';

export type { ShellRouteParams } from './shell_routes';

/** Pages the shells push (setup, team, messaging, coverage screens). */
export const shellScreens: readonly ScreenEntry[] = [
  { name: ShellRoutes.garageProfile, component: GarageProfileScreen },
  { name: ShellRoutes.heroEditor, component: HeroEditorScreen },
  { name: ShellRoutes.bannerAnalytics, component: BannerAnalyticsScreen },
  { name: ShellRoutes.staff, component: StaffScreen },
  { name: ShellRoutes.servicesManagement, component: ServicesManagementScreen },
  { name: ShellRoutes.customerVisibility, component: CustomerVisibilityScreen },
  { name: ShellRoutes.serviceSchedule, component: ServiceScheduleScreen },
  { name: ShellRoutes.pricing, component: PricingScreen },
  { name: ShellRoutes.servicePricing, component: ServicePricingScreen },
  { name: ShellRoutes.marketing, component: MarketingScreen },
  { name: ShellRoutes.loyaltyRewards, component: LoyaltyRewardsScreen },
  { name: ShellRoutes.team, component: TeamScreen },
  { name: ShellRoutes.memberProfile, component: MemberProfileScreen },
  { name: ShellRoutes.messages, component: MessagesScreen },
  { name: ShellRoutes.coverage, component: CoverageScreen },
  { name: ShellRoutes.notifications, component: NotificationsScreen },
  { name: ShellRoutes.serviceFileDetail, component: ServiceFileDetailScreen },
  { name: ShellRoutes.addVehicle, component: AddVehiclePage },
  { name: ShellRoutes.zupGarageHome, component: ZupGarageHomePage },
  { name: ShellRoutes.comingNext, component: ComingNextScreen },
];
