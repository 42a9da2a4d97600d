import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { CustomerFinanceStandIn } from './customer_finance_stand_in';

/** The customer directory. */
export function CrmDirectoryScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      screen="CrmDirectoryScreen"
      header={<CustomerFinanceStandIn />}
      icon="account-multiple-outline"
      title={en ? 'Customers' : 'العملاء'}
      message={en ? 'Your customers will be listed here, with search.' : 'سيظهر هنا عملاؤك مع إمكانية البحث.'}
    />
  );
}
