// The rows of each shell's More list, in their order: what the shell test expects and the phone-width pass visits.
export const OWNER_MORE_ROWS = [
  'GarageProfileScreen',
  'TeamScreen',
  'StaffScreen',
  'ServicesManagementScreen',
  'CustomerVisibilityScreen',
  'ServiceScheduleScreen',
  'PricingScreen',
  'MarketingScreen',
  'LoyaltyRewardsScreen',
  'MessagesScreen',
  'CoverageScreen',
  'PersonalInfoScreen',
  'SecurityScreen',
  'PresenceSharingScreen',
  'LanguageTile',
  'ThemeTile',
  'DeleteAccountScreen',
  'logout',
];
export const TECHNICIAN_MORE_ROWS = ['TeamScreen', 'MessagesScreen', 'CoverageScreen', 'NotificationsScreen', 'PresenceSharingScreen', 'LanguageTile', 'ThemeTile', 'logout'];

/** The rows that open a page of their own. */
export const pageRows = (rows: readonly string[]) => rows.filter((r) => r.endsWith('Screen'));
