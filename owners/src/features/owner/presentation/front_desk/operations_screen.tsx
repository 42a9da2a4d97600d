import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The front desk: bookings, dispatch and service files. */
export function OperationsScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      screen="OperationsScreen"
      icon="hammer-wrench"
      title={en ? 'Operations' : 'العمليات'}
      message={
        en
          ? 'Your front desk will be here: the bookings inbox, the dispatch board and the service files.'
          : 'سيكون هنا مكتب الاستقبال: صندوق الحجوزات ولوحة الإرسال وملفات الخدمة.'
      }
    />
  );
}
