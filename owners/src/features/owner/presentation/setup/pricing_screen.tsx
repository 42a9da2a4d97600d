import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The overview of the garage's pricing rules. */
export function PricingScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="PricingScreen"
      icon="tune-variant"
      title={en ? 'Pricing' : 'التسعير'}
      message={
        en
          ? 'Your service prices, packages, discounts and special offers will be managed here.'
          : 'ستدير هنا أسعار خدماتك وباقاتها وخصوماتها وعروضها.'
      }
    />
  );
}
