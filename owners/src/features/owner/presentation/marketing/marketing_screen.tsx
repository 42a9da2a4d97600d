import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** Audience segments and past campaigns. */
export function MarketingScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="MarketingScreen"
      icon="bullhorn-outline"
      title={en ? 'Marketing' : 'التسويق'}
      message={
        en
          ? 'Your audience segments with their customer counts, and your past campaigns, will be shown here.'
          : 'ستظهر هنا شرائح جمهورك مع عدد العملاء في كل منها، وحملاتك السابقة.'
      }
    />
  );
}
