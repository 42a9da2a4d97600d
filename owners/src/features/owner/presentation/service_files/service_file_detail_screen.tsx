import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComingNextPage } from '../../../../core/widgets/coming_next_page';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { bookingRefOf } from '../../domain/owner_models';

type Props = NativeStackScreenProps<{ 'service_files.detail': { uuid: string } }, 'service_files.detail'>;

/** The page of one service file, by its uuid. */
export function ServiceFileDetailScreen({ route }: Props) {
  const en = isEnglish(useL10n());
  const ref = bookingRefOf(route.params.uuid);
  return (
    <ComingNextPage
      pushed
      screen="ServiceFileDetailScreen"
      icon="folder-open-outline"
      title={ref}
      message={
        en
          ? "This job's stages, photos, reports, parts, documents and invoices will be shown and worked on here."
          : 'ستظهر هنا مراحل هذه المهمة وصورها وتقاريرها وقطعها ومستنداتها وفواتيرها، ومن هنا تعمل عليها.'
      }
    />
  );
}
