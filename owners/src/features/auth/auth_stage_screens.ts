import { lazyComponent, type ScreenEntry } from '../../core/navigation/screen_entry';

// The stages after the entry load on demand: the sign-in screen's first load carries only itself.
const PasswordPage = lazyComponent(() => import('./password_screen').then((m) => m.PasswordScreen));
const OtpPage = lazyComponent(() => import('./otp_screen').then((m) => m.OtpScreen));
const PhoneCodePage = lazyComponent(() => import('./firebase_phone_code_screen').then((m) => m.FirebasePhoneCodeScreen));
const SignupPage = lazyComponent(() => import('./signup_screen').then((m) => m.SignupScreen));
const ResetPasswordPage = lazyComponent(() => import('./reset_password_screen').then((m) => m.ResetPasswordScreen));

/** The sign-in stages pushed over the entry, by route name (auth_routes). */
export const authStageScreens: readonly ScreenEntry[] = [
  { name: 'auth.password', component: PasswordPage },
  { name: 'auth.otp', component: OtpPage },
  { name: 'auth.phone_code', component: PhoneCodePage },
  { name: 'auth.signup', component: SignupPage },
  { name: 'auth.reset_password', component: ResetPasswordPage },
];

/**
 * Starts fetching the stages the entry can lead to, on Continue: their code arrives while the
 * gateway answers, so the next stage is drawn at once. A failed fetch is tried again when drawn.
 * It starts after the frame that answers the tap (the busy button): the code it brings is
 * compiled as it lands, which held that frame back.
 */
export function preloadEntryStages(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const page of [PasswordPage, OtpPage, PhoneCodePage, SignupPage]) page.preload().catch(() => undefined);
    }, 0),
  );
}
