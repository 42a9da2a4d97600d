import type { DirectoryCustomerParams } from '../owner/domain/crm_models';
import type { OwnerService } from '../owner/domain/pricing_models';

/** Route names of the pages the shells push. */
export const ShellRoutes = {
  garageProfile: 'setup.garage_profile',
  heroEditor: 'setup.hero_editor',
  bannerAnalytics: 'setup.banner_analytics',
  staff: 'setup.staff',
  servicesManagement: 'setup.services',
  customerVisibility: 'setup.customer_visibility',
  serviceSchedule: 'setup.service_schedule',
  pricing: 'setup.pricing',
  servicePricing: 'setup.service_pricing',
  marketing: 'marketing.campaigns',
  loyaltyRewards: 'loyalty.rewards',
  team: 'team.directory',
  memberProfile: 'team.member_profile',
  editProfile: 'team.edit_profile',
  messages: 'chat.messages',
  coverage: 'coverage.screen',
  notifications: 'notifications.list',
  serviceFileDetail: 'service_files.detail',
  addVehicle: 'vehicles.add',
  zupGarageHome: 'zup.garage_home',
  generalLedger: 'accounting.ledger',
  zupBannerEditor: 'zup.banner_editor',
  customerFinance: 'crm.customer_finance',
  customerThread: 'chat.customer_thread',
  comingNext: 'shell.coming_next',
} as const;

/** The account pages, registered by the account feature under these names. */
export const AccountRoutes = {
  personalInfo: 'account.personal_info',
  security: 'account.security',
  deleteAccount: 'account.delete',
  presence: 'account.presence',
} as const;

/** Parameters of the shells' pages, by route name. */
export type ShellRouteParams = {
  'setup.garage_profile': undefined;
  'setup.hero_editor': undefined;
  'setup.banner_analytics': undefined;
  'setup.staff': undefined;
  'setup.services': undefined;
  'setup.customer_visibility': undefined;
  'setup.service_schedule': undefined;
  'setup.pricing': undefined;
  'setup.service_pricing': { service: OwnerService };
  'marketing.campaigns': undefined;
  'loyalty.rewards': undefined;
  'team.directory': undefined;
  'team.member_profile': { userId: number };
  /** The member as its cache form: navigation state stays plain data. */
  'team.edit_profile': { member: Record<string, unknown> };
  'chat.messages': undefined;
  'coverage.screen': { initialTab: number };
  'notifications.list': undefined;
  'service_files.detail': { uuid: string };
  'vehicles.add': undefined;
  'zup.garage_home': undefined;
  'accounting.ledger': undefined;
  'zup.banner_editor': { bannerKey: string | null };
  'crm.customer_finance': { customerUuid: string; customerName: string; row: DirectoryCustomerParams };
  'chat.customer_thread': { conversationId: string; customerName?: string };
  /** Stands in for a page whose feature has not registered its route yet. */
  'shell.coming_next': { screen: string; title: string };
};

/** A page to push: its route name, parameters, and how to name it when it is not there yet. */
export type ShellTarget = {
  readonly route: string;
  readonly params?: object;
  /** The screen's component name, the stand-in page's testID. */
  readonly screen: string;
  readonly title: string;
};
