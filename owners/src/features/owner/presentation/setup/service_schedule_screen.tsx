import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The garage's interval between services. */
export function ServiceScheduleScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="ServiceScheduleScreen"
      icon="calendar-sync-outline"
      title={en ? 'Service schedule' : 'جدول الصيانة'}
      message={
        en
          ? 'Here you will set how many months and kilometres pass between two services at your garage.'
          : 'ستحدّد هنا عدد الأشهر والكيلومترات بين صيانة وأخرى في ورشتك.'
      }
    />
  );
}
