import { Membership } from '../owner/domain/owner_models';
import { AccountRoutes, ShellRoutes } from './shell_routes';

export type Bilingual = readonly [en: string, ar: string];

/** One row of a More list; `screen` names what it opens and makes its testID. */
export type MoreRow =
  | {
      readonly kind: 'nav';
      readonly screen: string;
      readonly icon: string;
      readonly slotKey: string | null;
      readonly title: Bilingual;
      readonly subtitle: Bilingual | null;
      readonly route: string;
      readonly params?: object;
      /** The unread-conversations pill at the row's end. */
      readonly messagesBadge?: boolean;
      readonly amber?: boolean;
    }
  | { readonly kind: 'tile'; readonly screen: 'LanguageTile' | 'ThemeTile' }
  | {
      readonly kind: 'logout';
      readonly screen: 'logout';
      readonly icon: string;
      readonly slotKey: string;
      readonly title: Bilingual;
      readonly subtitle: Bilingual;
    };

type NavRow = Extract<MoreRow, { kind: 'nav' }>;

const nav = (row: Omit<NavRow, 'kind'>): NavRow => ({ kind: 'nav', ...row });

const VESSA = nav({
  screen: 'MessagesScreen',
  icon: 'forum-outline',
  slotKey: null,
  title: ['Vessa', 'فيسا'],
  subtitle: ['Your conversations with customers and your team', 'محادثاتك مع العملاء ومع فريقك'],
  route: ShellRoutes.messages,
  messagesBadge: true,
});

const coverage = (initialTab: number) =>
  nav({
    screen: 'CoverageScreen',
    icon: 'clock-outline',
    slotKey: null,
    title: ['Chat coverage', 'تغطية المحادثات'],
    subtitle: ['Who answers each customer, and when', 'من يردّ على كل عميل، ومتى'],
    route: ShellRoutes.coverage,
    params: { initialTab },
  });

const LIVE_STATUS = nav({
  screen: 'PresenceSharingScreen',
  icon: 'access-point',
  slotKey: null,
  title: ['Live status', 'ظهورك المباشر'],
  subtitle: ["Whether customers see when you're active", 'هل يرى العملاء أنك نشط الآن'],
  route: AccountRoutes.presence,
});

const LANGUAGE: MoreRow = { kind: 'tile', screen: 'LanguageTile' };
const THEME: MoreRow = { kind: 'tile', screen: 'ThemeTile' };

const LOGOUT: MoreRow = {
  kind: 'logout',
  screen: 'logout',
  icon: 'logout',
  slotKey: 'owner.more.logout',
  title: ['Log out', 'تسجيل الخروج'],
  subtitle: ['Sign out of your account securely', 'تسجيل الخروج من حسابك بأمان'],
};

function ownerOnlyRows(m: Membership): NavRow[] {
  const rows: NavRow[] = [
    nav({
      screen: 'GarageProfileScreen',
      icon: 'storefront-outline',
      slotKey: 'owner.more.garage_profile',
      title: ['Garage profile', 'ملف الكراج'],
      subtitle: [
        'View and update your garage information, location and business details',
        'عرض وتحديث معلومات كراجك وموقعه وبيانات النشاط',
      ],
      route: ShellRoutes.garageProfile,
    }),
    nav({ screen: 'TeamScreen', icon: 'account-group-outline', slotKey: null, title: ['Team', 'الفريق'], subtitle: ['My team', 'فريقي'], route: ShellRoutes.team }),
    nav({
      screen: 'StaffScreen',
      icon: 'account-multiple-outline',
      slotKey: 'owner.more.staff',
      title: ['Staff & roles', 'الموظفون والصلاحيات'],
      subtitle: ['Manage staff members, roles, permissions and access controls', 'إدارة أعضاء الفريق والأدوار والصلاحيات والوصول'],
      route: ShellRoutes.staff,
    }),
    nav({
      screen: 'ServicesManagementScreen',
      icon: 'wrench-outline',
      slotKey: 'owner.more.services',
      title: ['Services', 'الخدمات'],
      subtitle: ['Manage your service catalog, categories and service details', 'إدارة كتالوج خدماتك وفئاتها وتفاصيلها'],
      route: ShellRoutes.servicesManagement,
    }),
  ];
  if (m.visibilityDefaults) {
    rows.push(
      nav({
        screen: 'CustomerVisibilityScreen',
        icon: 'eye-outline',
        slotKey: null,
        title: ['Customer visibility', 'ما يراه العميل'],
        subtitle: ['What new reports and photos show to customers', 'ما تعرضه التقارير والصور الجديدة للعملاء'],
        route: ShellRoutes.customerVisibility,
      }),
    );
  }
  if (m.serviceSchedule) {
    rows.push(
      nav({
        screen: 'ServiceScheduleScreen',
        icon: 'calendar-sync-outline',
        slotKey: null,
        title: ['Service schedule', 'جدول الصيانة'],
        subtitle: [
          "How long a service lasts here. Every job you close books the car's next visit from it, and the customer is reminded when it comes round.",
          'المدة التي تفصل بين صيانة وأخرى في ورشتك. كل عمل تنهيه يحجز زيارة السيارة القادمة منها، ويصل التذكير إلى العميل عند حلولها.',
        ],
        route: ShellRoutes.serviceSchedule,
      }),
    );
  }
  rows.push(
    nav({
      screen: 'PricingScreen',
      icon: 'tune-variant',
      slotKey: 'owner.more.pricing',
      title: ['Pricing', 'التسعير'],
      subtitle: ['Manage service pricing, packages, discounts and special offers', 'إدارة أسعار الخدمات والباقات والخصومات والعروض'],
      route: ShellRoutes.pricing,
    }),
    nav({
      screen: 'MarketingScreen',
      icon: 'bullhorn-outline',
      slotKey: 'owner.more.marketing',
      title: ['Marketing', 'التسويق'],
      subtitle: ['Manage promotions, campaigns, offers and customer communications', 'إدارة الترويج والحملات والعروض وتواصل العملاء'],
      route: ShellRoutes.marketing,
    }),
    nav({
      screen: 'LoyaltyRewardsScreen',
      icon: 'medal-outline',
      slotKey: null,
      title: ['Loyalty rewards', 'مكافآت الولاء'],
      subtitle: ['Reward catalogue & customer vouchers', 'كتالوج المكافآت وقسائم العملاء'],
      route: ShellRoutes.loyaltyRewards,
    }),
  );
  return rows;
}

/** The owner More list's rows, by the user's rights. */
export function ownerMoreRows(m: Membership): MoreRow[] {
  const rows: MoreRow[] = m.isOwner ? ownerOnlyRows(m) : [];
  if (!m.isOwner && Membership.hasAccountantPermissions(m) && m.visibilityPermissions) {
    rows.push(
      nav({
        screen: 'CustomerVisibilityScreen',
        icon: 'eye-outline',
        slotKey: null,
        title: ['Customer visibility', 'ما يراه العميل'],
        subtitle: ["What you're allowed to show or hide", 'ما يُسمح لك بإظهاره أو إخفائه'],
        route: ShellRoutes.customerVisibility,
      }),
    );
  }
  rows.push(
    VESSA,
    coverage(0),
    nav({
      screen: 'PersonalInfoScreen',
      icon: 'account-outline',
      slotKey: null,
      title: ['Personal Information', 'المعلومات الشخصية'],
      subtitle: ['Your name, number and email', 'اسمك ورقمك وبريدك الإلكتروني'],
      route: AccountRoutes.personalInfo,
    }),
    nav({
      screen: 'SecurityScreen',
      icon: 'lock-outline',
      slotKey: null,
      title: ['Security', 'الأمان'],
      subtitle: ['Change your password', 'تغيير كلمة المرور'],
      route: AccountRoutes.security,
    }),
    LIVE_STATUS,
    LANGUAGE,
    THEME,
    // Shares the Log out row's slot, so a server icon for it shows on both.
    nav({
      screen: 'DeleteAccountScreen',
      icon: 'account-remove-outline',
      slotKey: 'owner.more.logout',
      title: ['Delete account', 'حذف الحساب'],
      subtitle: ['Request deletion of your account and personal data', 'اطلب حذف حسابك وبياناتك الشخصية'],
      route: AccountRoutes.deleteAccount,
    }),
    LOGOUT,
  );
  return rows;
}

/** The technician's More list: no personal information, security or deletion rows. */
export function technicianMoreRows(): MoreRow[] {
  return [
    nav({ screen: 'TeamScreen', icon: 'account-group-outline', slotKey: null, title: ['My team', 'فريقي'], subtitle: ['Team', 'الفريق'], route: ShellRoutes.team, amber: true }),
    VESSA,
    coverage(1),
    nav({ screen: 'NotificationsScreen', icon: 'bell-outline', slotKey: null, title: ['Notifications', 'الإشعارات'], subtitle: null, route: ShellRoutes.notifications }),
    LIVE_STATUS,
    LANGUAGE,
    THEME,
    LOGOUT,
  ];
}
