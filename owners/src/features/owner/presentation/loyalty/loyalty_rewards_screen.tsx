import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** Loyalty rewards and customer vouchers. */
export function LoyaltyRewardsScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="LoyaltyRewardsScreen"
      icon="medal-outline"
      title={en ? 'Loyalty rewards' : 'مكافآت الولاء'}
      message={en ? 'Your reward catalogue and the vouchers of your customers will be here.' : 'سيكون هنا كتالوج مكافآتك وقسائم عملائك.'}
    />
  );
}
