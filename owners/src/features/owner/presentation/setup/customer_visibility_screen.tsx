import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** What customers see of reports and photos, and what staff may show or hide. */
export function CustomerVisibilityScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="CustomerVisibilityScreen"
      icon="eye-outline"
      title={en ? 'Customer visibility' : 'ما يراه العميل'}
      message={
        en
          ? 'Here you will choose what new reports and photos show to customers, and what office staff may show or hide.'
          : 'ستختار هنا ما تعرضه التقارير والصور الجديدة للعملاء، وما يُسمح لموظفي المكتب بإظهاره أو إخفائه.'
      }
    />
  );
}
