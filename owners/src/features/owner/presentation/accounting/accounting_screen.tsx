import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The accounting screen. */
export function AccountingScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      screen="AccountingScreen"
      icon="bank-outline"
      title={en ? 'Accounting' : 'المحاسبة'}
      message={
        en
          ? "Your garage's summary, invoices, receivables, payments and expenses will be shown here by period."
          : 'سيظهر هنا ملخص كراجك وفواتيره والمستحقات والمدفوعات والمصروفات حسب الفترة.'
      }
    />
  );
}
