import type { ScreenEntry } from '../../core/navigation/screen_entry';
import { DeleteAccountScreen } from './delete_account_screen';
import { PersonalInfoScreen } from './personal_info_screen';
import { PresenceSharingScreen } from './presence_sharing_screen';
import { SecurityScreen } from './security_screen';

/** The account pages, pushed from the More lists; parameters by route name. */
export type AccountRouteParams = {
  'account.personal_info': undefined;
  'account.security': undefined;
  'account.delete': undefined;
  'account.presence': undefined;
};

export const accountScreens: readonly ScreenEntry[] = [
  { name: 'account.personal_info', component: PersonalInfoScreen },
  { name: 'account.security', component: SecurityScreen },
  { name: 'account.delete', component: DeleteAccountScreen },
  { name: 'account.presence', component: PresenceSharingScreen },
];
