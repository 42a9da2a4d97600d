import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The owner's editor of the garage's storefront. */
export function GarageProfileScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="GarageProfileScreen"
      icon="storefront-outline"
      title={en ? 'Garage profile' : 'ملف الكراج'}
      message={
        en
          ? "Your garage's storefront will be edited here: logos, cover photo, hours, address, phones, emirate, service level, brands and amenities."
          : 'ستحرّر هنا واجهة كراجك: الشعارات وصورة الغلاف وساعات العمل والعنوان والهواتف والإمارة ومستوى الخدمة والعلامات والمرافق.'
      }
    />
  );
}
