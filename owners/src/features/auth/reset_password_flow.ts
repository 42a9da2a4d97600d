/*
 * Runs the network steps of a password reset: sending a code, setting a new password with it, or
 * mailing a link. The functions hold no state and reach the screen through the page handle and the
 * callbacks in deps. Each sets busy before its request and, once the reply is in, checks that the
 * page is still shown before touching it.
 */
import { errText, PASSWORD_TOO_SHORT, type PageHandle } from './auth_flow';
import type { GatewayAuthRepository } from './gateway_auth_repository';
import { showOnLanding } from '../../core/ui/snack_host';

const t = (en: boolean, english: string, arabic: string) => (en ? english : arabic);

export const WE_SENT_A_CODE_TO = (en: boolean) => t(en, 'We sent a code to', 'أرسلنا رمزاً إلى');

/**
 * A plain test for the at sign, not a validation: "a@b" counts as an email, while digits alone do
 * not.
 */
export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes('@');
}

type Deps = { repo: GatewayAuthRepository; page: PageHandle; en: boolean };

/** Asks for a reset code; `advance` moves to the code step, a resend says it was sent. */
export async function sendResetCode(identifier: string, advance: boolean, deps: Deps & { toCodeStage: () => void }): Promise<void> {
  const { repo, page, en } = deps;
  page.setBusy(true);
  try {
    await repo.requestOtp(identifier, { purpose: 'reset' });
    if (!page.isShown()) return;
    // Busy is cleared before the move, because the code step shares the page's busy mark and would
    // otherwise open with its button still busy.
    page.setBusy(false);
    if (advance) deps.toCodeStage();
    else page.snack(WE_SENT_A_CODE_TO(en));
  } catch (e) {
    if (!page.isShown()) return;
    page.setBusy(false);
    page.snack(errText(e, en));
  }
}

export async function resetWithCode(
  input: { identifier: string; code: string; password: string; confirmation: string },
  deps: Deps & { close: () => void },
): Promise<void> {
  const { repo, page, en } = deps;
  // Length is judged after trimming: " 123 " comes down to three characters and is refused without
  // a request.
  const code = input.code.trim();
  if (code.length < 4) {
    page.snack(t(en, 'Verification code', 'رمز التحقق'));
    return;
  }
  if (input.password.length < 6) {
    page.snack(PASSWORD_TOO_SHORT(en));
    return;
  }
  // Compared last, so a short password is reported as too short even when the confirmation differs
  // too. Passwords are not trimmed, so a trailing space counts as a mismatch.
  if (input.password !== input.confirmation) {
    page.snack(t(en, "Passwords don't match", 'كلمتا المرور غير متطابقتين'));
    return;
  }
  page.setBusy(true);
  try {
    // This also throws when the reply carries no token, so such a reply ends in the catch below
    // and not as a success.
    await repo.resetPasswordWithOtp(input.identifier, code, input.password);
    if (!page.isShown()) return;
    // Busy stays set: the router leaves the sign-in pages once the session is stored.
    // The app's own snack bar, not the page's: it stays while the router swaps the page.
    showOnLanding(t(en, "Password reset — you're signed in", 'تمت إعادة التعيين — تم تسجيل دخولك'), { now: true });
    deps.close();
  } catch (e) {
    if (!page.isShown()) return;
    page.setBusy(false);
    page.snack(errText(e, en));
  }
}

export async function emailResetLink(identifier: string, deps: Deps & { linkSent: (sent: boolean) => void }): Promise<void> {
  const { repo, page, en } = deps;
  page.setBusy(true);
  // No try is needed here: forgotPassword turns a failed request into false.
  const sent = await repo.forgotPassword(identifier);
  if (!page.isShown()) return;
  page.setBusy(false);
  deps.linkSent(sent);
  if (!sent) page.snack(t(en, "Can't reach the server. Check your connection and try again.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.'));
}
