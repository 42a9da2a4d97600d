/*
 * Builds the rows of the owner's and the technician's More lists as plain data, leaving the
 * drawing and the opening of routes to whoever renders them. Small builders fill in the shared
 * fields, and rows that both lists use unchanged are module constants. ownerMoreRows puts the rows
 * that depend on the membership first and then a tail everyone gets, while technicianMoreRows is a
 * fixed list. Array order is display order.
 */
import { Membership } from '../owner/domain/owner_models';
import { AccountRoutes, ShellRoutes } from './shell_routes';

export type Bilingual = readonly [en: string, ar: string];

/** One row of a More list; `screen` names what it opens and makes its testID. */
export type MoreRow =
  | {
      /**
       * The kind tells a renderer which fields exist: only 'nav' rows carry a route, and 'tile'
       * rows carry nothing beyond their name.
       */
      readonly kind: 'nav';
      readonly screen: string;
      readonly icon: string;
      /**
       * Null means the row has no icon slot of its own, so icon is all it names.
       */
      readonly slotKey: string | null;
      readonly title: Bilingual;
      readonly subtitle: Bilingual | null;
      readonly route: string;
      /**
       * Parameters that go with the route, such as { initialTab: 1 } for coverage.
       */
      readonly params?: object;
      /** The unread-conversations pill at the row's end. */
      readonly messagesBadge?: boolean;
      /**
       * Set in this file only on the technician's team row.
       */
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

/** A row that opens `route`; a `slotKey` lets the server give the row its own icon. */
function nav(
  screen: string,
  icon: string,
  slotKey: string | null,
  route: string,
  title: Bilingual,
  subtitle: Bilingual | null,
  extra: Pick<NavRow, 'params' | 'messagesBadge' | 'amber'> = {},
): NavRow {
  // An extra that is left out adds no keys at all, so params, messagesBadge and amber stay
  // undefined instead of being set to false.
  return { kind: 'nav', screen, icon, slotKey, title, subtitle, route, ...extra };
}

const VESSA = nav('MessagesScreen', 'forum-outline', null, ShellRoutes.messages, ['Vessa', 'فيسا'], ['Your conversations with customers and your team', 'محادثاتك مع العملاء ومع فريقك'], {
  messagesBadge: true,
});

/**
 * Both lists open the same coverage screen but on different tabs: 0 from the owner list and 1, the
 * shift rota, from the technician's.
 */
const coverage = (initialTab: number) =>
  nav('CoverageScreen', 'clock-outline', null, ShellRoutes.coverage, ['Chat coverage', 'تغطية المحادثات'], ['Who answers each customer, and when', 'من يردّ على كل عميل، ومتى'], {
    params: { initialTab },
  });

/**
 * The texts are parameters because the two lists swap them: the owner list shows 'Team' over 'My
 * team', and the technician list shows 'My team' over 'Team'.
 */
const team = (title: Bilingual, subtitle: Bilingual, extra: Pick<NavRow, 'amber'> = {}) => nav('TeamScreen', 'account-group-outline', null, ShellRoutes.team, title, subtitle, extra);

/**
 * The subtitle depends on the reader: an owner sets what customers see by default, while staff are
 * told what they may change.
 */
const customerVisibility = (subtitle: Bilingual) => nav('CustomerVisibilityScreen', 'eye-outline', null, ShellRoutes.customerVisibility, ['Customer visibility', 'ما يراه العميل'], subtitle);

const LIVE_STATUS = nav('PresenceSharingScreen', 'access-point', null, AccountRoutes.presence, ['Live status', 'ظهورك المباشر'], ["Whether customers see when you're active", 'هل يرى العملاء أنك نشط الآن']);

const LANGUAGE: MoreRow = { kind: 'tile', screen: 'LanguageTile' };
const THEME: MoreRow = { kind: 'tile', screen: 'ThemeTile' };

/**
 * A kind of its own because logging out is an action, with no route to open.
 */
const LOGOUT: MoreRow = {
  kind: 'logout',
  screen: 'logout',
  icon: 'logout',
  slotKey: 'owner.more.logout',
  title: ['Log out', 'تسجيل الخروج'],
  subtitle: ['Sign out of your account securely', 'تسجيل الخروج من حسابك بأمان'],
};

/**
 * Does not check isOwner itself, so the caller must. The result has 7 to 9 rows, depending on the
 * two optional settings.
 */
function ownerOnlyRows(m: Membership): NavRow[] {
  const rows: NavRow[] = [
    nav('GarageProfileScreen', 'storefront-outline', 'owner.more.garage_profile', ShellRoutes.garageProfile, ['Garage profile', 'ملف الكراج'], [
      'View and update your garage information, location and business details',
      'عرض وتحديث معلومات كراجك وموقعه وبيانات النشاط',
    ]),
    team(['Team', 'الفريق'], ['My team', 'فريقي']),
    nav('StaffScreen', 'account-multiple-outline', 'owner.more.staff', ShellRoutes.staff, ['Staff & roles', 'الموظفون والصلاحيات'], [
      'Manage staff members, roles, permissions and access controls',
      'إدارة أعضاء الفريق والأدوار والصلاحيات والوصول',
    ]),
    nav('ServicesManagementScreen', 'wrench-outline', 'owner.more.services', ShellRoutes.servicesManagement, ['Services', 'الخدمات'], [
      'Manage your service catalog, categories and service details',
      'إدارة كتالوج خدماتك وفئاتها وتفاصيلها',
    ]),
  ];
  // The optional rows are pushed between Services and Pricing, so their position comes from the
  // order of these statements. A membership without the setting gets no row for it.
  if (m.visibilityDefaults) rows.push(customerVisibility(['What new reports and photos show to customers', 'ما تعرضه التقارير والصور الجديدة للعملاء']));
  if (m.serviceSchedule) {
    rows.push(
      nav('ServiceScheduleScreen', 'calendar-sync-outline', null, ShellRoutes.serviceSchedule, ['Service schedule', 'جدول الصيانة'], [
        "How long a service lasts here. Every job you close books the car's next visit from it, and the customer is reminded when it comes round.",
        'المدة التي تفصل بين صيانة وأخرى في ورشتك. كل عمل تنهيه يحجز زيارة السيارة القادمة منها، ويصل التذكير إلى العميل عند حلولها.',
      ]),
    );
  }
  rows.push(
    nav('PricingScreen', 'tune-variant', 'owner.more.pricing', ShellRoutes.pricing, ['Pricing', 'التسعير'], [
      'Manage service pricing, packages, discounts and special offers',
      'إدارة أسعار الخدمات والباقات والخصومات والعروض',
    ]),
    nav('MarketingScreen', 'bullhorn-outline', 'owner.more.marketing', ShellRoutes.marketing, ['Marketing', 'التسويق'], [
      'Manage promotions, campaigns, offers and customer communications',
      'إدارة الترويج والحملات والعروض وتواصل العملاء',
    ]),
    nav('LoyaltyRewardsScreen', 'medal-outline', null, ShellRoutes.loyaltyRewards, ['Loyalty rewards', 'مكافآت الولاء'], ['Reward catalogue & customer vouchers', 'كتالوج المكافآت وقسائم العملاء']),
  );
  return rows;
}

/** The owner More list's rows, by the user's rights. */
export function ownerMoreRows(m: Membership): MoreRow[] {
  // A new array is made on each call, so the pushes below never change a list returned earlier.
  const rows: MoreRow[] = m.isOwner ? ownerOnlyRows(m) : [];
  // Owners are excluded because ownerOnlyRows may already have added this screen, and a second row
  // would repeat its testID. Others need both the accountant-level role and permissions to show.
  if (!m.isOwner && Membership.hasAccountantPermissions(m) && m.visibilityPermissions) {
    rows.push(customerVisibility(["What you're allowed to show or hide", 'ما يُسمح لك بإظهاره أو إخفائه']));
  }
  // These nine rows do not depend on rights. A user who gets nothing above still has a complete
  // list, from messages to Log out.
  rows.push(
    VESSA,
    coverage(0),
    nav('PersonalInfoScreen', 'account-outline', null, AccountRoutes.personalInfo, ['Personal Information', 'المعلومات الشخصية'], ['Your name, number and email', 'اسمك ورقمك وبريدك الإلكتروني']),
    nav('SecurityScreen', 'lock-outline', null, AccountRoutes.security, ['Security', 'الأمان'], ['Change your password', 'تغيير كلمة المرور']),
    LIVE_STATUS,
    LANGUAGE,
    THEME,
    // Shares the Log out row's slot, so a server icon for it shows on both.
    nav('DeleteAccountScreen', 'account-remove-outline', 'owner.more.logout', AccountRoutes.deleteAccount, ['Delete account', 'حذف الحساب'], [
      'Request deletion of your account and personal data',
      'اطلب حذف حسابك وبياناتك الشخصية',
    ]),
    LOGOUT,
  );
  return rows;
}

/** The technician's More list: no personal information, security or deletion rows. */
export function technicianMoreRows(): MoreRow[] {
  // Takes no membership, so every technician gets the same eight rows. LIVE_STATUS, the tiles and
  // LOGOUT are the very objects the owner list uses, so editing one changes both lists.
  return [
    team(['My team', 'فريقي'], ['Team', 'الفريق'], { amber: true }),
    VESSA,
    coverage(1),
    nav('NotificationsScreen', 'bell-outline', null, ShellRoutes.notifications, ['Notifications', 'الإشعارات'], null),
    LIVE_STATUS,
    LANGUAGE,
    THEME,
    LOGOUT,
  ];
}
