import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The staff list with roles and invitations. */
export function StaffScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="StaffScreen"
      icon="account-multiple-outline"
      title={en ? 'Staff & roles' : 'الموظفون والصلاحيات'}
      message={
        en
          ? 'Your staff will be listed here with their roles and pending invitations, and you will add staff members here.'
          : 'سيظهر هنا موظفوك مع أدوارهم والدعوات المعلّقة، ومن هنا تضيف أعضاء جددًا.'
      }
    />
  );
}
