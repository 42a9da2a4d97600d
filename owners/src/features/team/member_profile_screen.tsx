import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComingNextPage } from '../../core/widgets/coming_next_page';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

type Props = NativeStackScreenProps<{ 'team.member_profile': { userId: number } }, 'team.member_profile'>;

/** A staff member's profile, by user id. */
export function MemberProfileScreen(_props: Props) {
  const en = isEnglish(useL10n());
  return (
    <ComingNextPage
      pushed
      screen="MemberProfileScreen"
      icon="account-outline"
      title={en ? 'Profile' : 'الملف الشخصي'}
      message={
        en
          ? "This team member's profile will be shown here: their role, how to reach them and whether they are online."
          : 'سيظهر هنا الملف الشخصي لعضو الفريق: دوره وطريقة التواصل معه وهل هو متصل الآن.'
      }
    />
  );
}
