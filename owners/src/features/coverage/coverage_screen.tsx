import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComingNextPage } from '../../core/widgets/coming_next_page';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { coverageHarnessWanted } from './coverage_harness_flag';
import { CoverageHarnessPage } from './coverage_harness_page';

type Props = NativeStackScreenProps<{ 'coverage.screen': { initialTab: number } }, 'coverage.screen'>;

/** The tab a coverage screen opens on: 0 Customers, 1 Shift rota. */
export function coverageTabOf(initialTab: number | undefined): 0 | 1 {
  return (initialTab ?? 0) >= 1 ? 1 : 0;
}

/** "Chat coverage": who answers each customer, and the shift rota. */
export function CoverageScreen({ route }: Props) {
  const en = isEnglish(useL10n());
  const rota = coverageTabOf(route.params?.initialTab) === 1;
  if (coverageHarnessWanted()) return <CoverageHarnessPage />;
  const message = rota
    ? en
      ? 'The shift rota will be here: who covers the customer chat on each day and hour.'
      : 'ستكون هنا مناوبات الفريق: من يغطي محادثات العملاء في كل يوم وساعة.'
    : en
      ? 'Here you will see who answers each customer, and hand conversations to your staff.'
      : 'سترى هنا من يردّ على كل عميل، وتسند المحادثات إلى موظفيك.';
  return <ComingNextPage pushed screen="CoverageScreen" icon="clock-outline" title={en ? 'Chat coverage' : 'تغطية المحادثات'} message={message} />;
}
