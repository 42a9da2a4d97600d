import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The owner's list of service files. */
export function ServiceFilesList() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      screen="ServiceFilesList"
      icon="folder-open-outline"
      title={en ? 'Service files' : 'ملفات الخدمة'}
      message={
        en
          ? 'Your service files will be listed here by bucket — all, open, ready and completed — with search and a technician filter.'
          : 'ستظهر هنا ملفات الخدمة حسب الفئة — الكل والمفتوحة والجاهزة والمكتملة — مع البحث وتصفية حسب الفني.'
      }
    />
  );
}
