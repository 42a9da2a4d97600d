import { ComingNextPage } from '../../core/widgets/coming_next_page';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/** The Messages screen: customer and team conversations. */
export function MessagesScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="MessagesScreen"
      icon="forum-outline"
      title={en ? 'Vessa' : 'فيسا'}
      message={en ? 'Your conversations with customers and your team will be here.' : 'ستكون هنا محادثاتك مع العملاء ومع فريقك.'}
    />
  );
}
