import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';

/** The dispatch board: all jobs for an owner, a technician's own dispatches. */
export function DispatchScreen() {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      screen="DispatchScreen"
      icon="truck-outline"
      title={en ? 'Dispatch' : 'الإرسال'}
      message={
        en
          ? 'Jobs on the road will be shown here: the whole board for the garage, and each technician their own dispatches.'
          : 'ستظهر هنا المهام الجارية خارج الورشة: اللوحة كاملة للكراج، ولكل فني مهامه المرسلة.'
      }
    />
  );
}
