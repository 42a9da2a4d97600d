/*
 * Pairs each account route name with a dynamic import that picks the page component out of its
 * module, so importing this list does not itself load the pages.
 */
import { lazyScreen, type ScreenEntry } from '../../core/navigation/screen_entry';

/** The account pages, pushed from the More lists; parameters by route name. */
export type AccountRouteParams = {
  'account.personal_info': undefined;
  'account.security': undefined;
  'account.delete': undefined;
  'account.presence': undefined;
};

/**
 * The names repeat the keys of `AccountRouteParams`; add or rename a route in both.
 */
export const accountScreens: readonly ScreenEntry[] = [
  lazyScreen('account.personal_info', () => import('./personal_info_screen').then((m) => m.PersonalInfoScreen)),
  lazyScreen('account.security', () => import('./security_screen').then((m) => m.SecurityScreen)),
  lazyScreen('account.delete', () => import('./delete_account_screen').then((m) => m.DeleteAccountScreen)),
  lazyScreen('account.presence', () => import('./presence_sharing_screen').then((m) => m.PresenceSharingScreen)),
];
