/*
 * Carries out the sign-in and sign-up steps behind the pages, without any user interface of its
 * own. Each flow receives its repository, page handle and language as arguments, refuses bad input
 * with a message, sets busy, makes its requests and then pushes a Stage or leaves the result to
 * the session. A pending sign-up travels inside the otp stage and comes back through
 * verifyGatewayCode, which registers it once the code is verified. No state is kept between calls,
 * so after a wait a flow asks isShown before it touches the page again.
 */
import { isAxiosError } from 'axios';
import { phoneLengthFault, phoneLengthMessage } from '../../core/phone/phone_numbers';
import { afterNextPaint } from '../../core/util/after_paint';
import type { FirebasePhoneAuth } from './firebase_phone_auth';
import type { GatewayAuthRepository } from './gateway_auth_repository';

/** What a sign-in page can do after a wait; every call checks the page is still shown. */
export type PageHandle = {
  readonly isShown: () => boolean;
  readonly snack: (text: string) => void;
  readonly setBusy: (busy: boolean) => void;
};

export type Texts = { readonly en: boolean };

/**
 * Sign-up details held back until the phone's code is verified. They are carried in the otp stage,
 * and nothing is registered while they wait.
 */
export type PendingSignup = {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string | null;
  /** Only for an invited phone under password sign-in: set once the phone has proved itself. */
  readonly password?: string;
};

/**
 * The kind decides which other fields exist, so narrow on it before reading them.
 */
export type Stage =
  | { readonly kind: 'password'; readonly identifier: string }
  | { readonly kind: 'otp'; readonly identifier: string; readonly pendingSignup?: PendingSignup }
  | { readonly kind: 'phoneCode'; readonly phone: string }
  | {
      readonly kind: 'signup';
      readonly identifier: string;
      readonly type: string;
      readonly method: string;
      readonly invitedBy: string | null;
      readonly invitedRole: string | null;
    };

/**
 * An error's text for a snack bar, without the "Exception: " prefix. Service failures
 * read as the server words them; a failure to reach it says so.
 */
export function errText(error: unknown, en: boolean): string {
  if (isAxiosError(error)) {
    const body = error.response?.data as Record<string, unknown> | undefined;
    // The error field is consulted only when message is null or missing. A body that is not an
    // object, such as an HTML page, gives undefined and falls through to the status text.
    const said = body && typeof body === 'object' ? (body.message ?? body.error) : undefined;
    if (typeof said === 'string' && said.trim()) return said.trim();
    // Axios leaves response unset when no answer arrived, which separates a connection failure
    // from a server error.
    if (!error.response) return t(en, "Couldn't reach the server. Check your connection.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.');
    return t(en, `The server answered ${error.response.status}. Try again.`, `ردّ الخادم بالرمز ${error.response.status}. حاول مرة أخرى.`);
  }
  // A plain Error('boom') becomes 'Exception: boom' and ends as 'boom'. Other error classes keep
  // their name, as in 'TypeError: x'.
  const text = error instanceof Error ? (error.name === 'Error' ? `Exception: ${error.message}` : String(error)) : String(error);
  return text.replace('Exception: ', '');
}

const t = (en: boolean, english: string, arabic: string) => (en ? english : arabic);

export const INVALID_LOGIN = (en: boolean) => t(en, 'Invalid phone or password', 'رقم الهاتف أو كلمة المرور غير صحيحة');
export const NEW_CODE_SENT = (en: boolean) => t(en, 'A new code was sent', 'تم إرسال رمز جديد');
export const PASSWORD_TOO_SHORT = (en: boolean) => t(en, 'Password must be at least 6 characters', 'يجب ألا تقل كلمة المرور عن 6 أحرف');
export const CODE_NOT_VERIFIED = (en: boolean) =>
  t(en, "Couldn't verify the code. Check it and try again.", 'تعذّر التحقق من الرمز. تحقّق منه وحاول مرة أخرى.');

/** Exchanges a verified phone's identity token for a session, then leaves the platform. */
export async function exchangeFirebaseToken(repo: GatewayAuthRepository, phoneAuth: FirebasePhoneAuth, token: string): Promise<void> {
  await repo.signInWithFirebasePhone(token);
  // Reached only when the exchange succeeded; a failed exchange rejects to the caller first.
  await phoneAuth.signOutFirebase();
}

/**
 * Both typed values are passed, and phoneMode picks the one that counts.
 */
export type EntryInput = {
  readonly phoneMode: boolean;
  readonly phone: string;
  readonly email: string;
  readonly method: string;
  readonly phoneSignIn: string;
};

/** The entry's Continue: decides the next stage and pushes it (or signs in directly). */
export async function continueFromEntry(
  input: EntryInput,
  deps: { repo: GatewayAuthRepository; phoneAuth: FirebasePhoneAuth; push: (stage: Stage) => void; page: PageHandle; en: boolean },
): Promise<void> {
  const { repo, phoneAuth, push, page, en } = deps;
  const identifier = (input.phoneMode ? input.phone : input.email).trim();
  // Five characters is the least a phone needs to get past here: '+971' alone has four and is
  // treated as not entered. An e-mail only has to be non-empty.
  if (identifier === '' || (input.phoneMode && identifier.length < 5)) {
    page.snack(input.phoneMode ? t(en, 'Enter your phone number', 'أدخل رقم هاتفك') : t(en, 'Enter your email', 'أدخل بريدك الإلكتروني'));
    return;
  }
  const lengthFault = input.phoneMode ? phoneLengthFault(identifier) : null;
  if (lengthFault) {
    page.snack(phoneLengthMessage(lengthFault, en));
    return;
  }
  page.setBusy(true);
  try {
    // The busy button is painted before the request is built and sent.
    await afterNextPaint();
    // Returning inside the try still runs the finally block, which leaves a page that is gone
    // untouched.
    if (!page.isShown()) return;
    // All three conditions are needed. E-mail, password sign-in and gateway codes go through the
    // identifier check instead.
    if (input.phoneMode && input.method === 'otp' && input.phoneSignIn === 'firebase') {
      phoneAuth.reset();
      await phoneAuth.start(identifier);
      if (!page.isShown()) return;
      // Read only after start has been awaited, because the token may be set while it runs. With a
      // token no code needs typing, so no stage is pushed.
      const auto = phoneAuth.autoVerifiedToken.value;
      if (auto) await exchangeFirebaseToken(repo, phoneAuth, auto);
      else push({ kind: 'phoneCode', phone: identifier });
      return;
    }
    const check = await repo.checkIdentifier(identifier);
    if (!page.isShown()) return;
    // A known identifier gets a code or the password stage, depending on the method. An unknown
    // one goes to sign-up with no code sent yet.
    if (check.exists && input.method === 'otp') {
      await repo.requestOtp(identifier);
      // The code has already been requested by now; leaving the page only prevents the push.
      if (page.isShown()) push({ kind: 'otp', identifier });
    } else if (check.exists) {
      push({ kind: 'password', identifier });
    } else {
      push({
        kind: 'signup',
        identifier,
        type: check.type,
        method: input.method,
        invitedBy: check.invitedBy,
        invitedRole: check.invitedRole,
      });
    }
  } catch (e) {
    if (page.isShown()) page.snack(errText(e, en));
  } finally {
    if (page.isShown()) page.setBusy(false);
  }
}

/**
 * Pushes nothing on success and only clears busy if the page is still shown. A failure shows one
 * fixed message, whatever its cause.
 */
export async function signInWithPassword(
  identifier: string,
  password: string,
  deps: { repo: GatewayAuthRepository; page: PageHandle; en: boolean },
): Promise<void> {
  deps.page.setBusy(true);
  try {
    await afterNextPaint();
    if (!deps.page.isShown()) return;
    await deps.repo.loginWithIdentifier(identifier, password);
  } catch {
    if (deps.page.isShown()) deps.page.snack(INVALID_LOGIN(deps.en));
  } finally {
    if (deps.page.isShown()) deps.page.setBusy(false);
  }
}

/**
 * Has two paths. With a pending sign-up it asks verifyCode for an outcome and may register;
 * without one it asks verifyOtp to sign in. The two calls are not interchangeable, as only the
 * first tells a verified sign-up from a sign-in.
 */
export async function verifyGatewayCode(
  identifier: string,
  code: string,
  pending: PendingSignup | undefined,
  deps: { repo: GatewayAuthRepository; page: PageHandle; en: boolean; busy: boolean },
): Promise<void> {
  const { repo, page, en } = deps;
  // Short codes and repeated submits are dropped silently, before busy is set. '123' does nothing,
  // while '1234' is sent.
  if (code.trim().length < 4 || deps.busy) return;
  page.setBusy(true);
  try {
    if (pending) {
      // Only a number the gateway says it has just verified for a sign-up gets an account.
      const outcome = await repo.verifyCode(identifier, code.trim());
      if (!page.isShown()) return;
      // The outcome 'signedIn' matches neither branch on purpose of the rule above: an account
      // already exists, so nothing is registered or shown.
      if (outcome === 'signupVerified') {
        await repo.register({ firstName: pending.firstName, lastName: pending.lastName, phone: pending.phone, email: pending.email, password: pending.password });
      } else if (outcome === 'refused') {
        page.snack(CODE_NOT_VERIFIED(en));
      }
      return;
    }
    const signedIn = await repo.verifyOtp(identifier, code.trim());
    if (!page.isShown()) return;
    if (!signedIn) page.snack(INVALID_LOGIN(en));
  } catch (e) {
    if (page.isShown()) page.snack(errText(e, en));
  } finally {
    if (page.isShown()) page.setBusy(false);
  }
}

/**
 * The phone field is read only when type is 'email', and the password is used only when method is
 * not 'otp'.
 */
export type SignupInput = {
  readonly identifier: string;
  readonly type: string;
  readonly method: string;
  /** The check named a garage that invited this identifier. */
  readonly invited: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly phone: string;
};

/**
 * Checks names, phone and password in that order and stops at the first fault. It then either
 * sends a code and pushes the otp stage with the details, or registers directly.
 */
export async function submitSignup(
  input: SignupInput,
  deps: { repo: GatewayAuthRepository; push: (stage: Stage) => void; page: PageHandle; en: boolean },
): Promise<void> {
  const { repo, push, page, en } = deps;
  const isEmail = input.type === 'email';
  // A phone identifier is itself the number to register, so the phone field may be empty in that
  // case.
  const phone = isEmail ? input.phone : input.identifier;
  if (!input.firstName.trim() || !input.lastName.trim()) {
    page.snack(t(en, 'Enter your name', 'أدخل اسمك'));
    return;
  }
  if (!phone) {
    page.snack(t(en, 'Enter your phone number', 'أدخل رقم هاتفك'));
    return;
  }
  const lengthFault = phoneLengthFault(phone);
  if (lengthFault) {
    page.snack(phoneLengthMessage(lengthFault, en));
    return;
  }
  // Length is counted without trimming: five characters are refused and six spaces pass.
  if (input.method === 'password' && input.password.length < 6) {
    page.snack(PASSWORD_TOO_SHORT(en));
    return;
  }
  page.setBusy(true);
  const firstName = input.firstName.trim();
  const lastName = input.lastName.trim();
  const email = isEmail ? input.identifier : null;
  try {
    // An invitation joins a garage with its role: the phone proves itself by a code first.
    if (input.method === 'otp' || input.invited) {
      await repo.requestOtp(phone);
      if (!page.isShown()) return;
      // Cleared before the push, because this path has no finally block to do it.
      page.setBusy(false);
      // Under 'otp' the password is left out altogether; an invited sign-up with a password
      // carries it to the code stage.
      const password = input.method === 'otp' ? undefined : input.password;
      push({ kind: 'otp', identifier: phone, pendingSignup: { firstName, lastName, phone, email, ...(password === undefined ? {} : { password }) } });
      return;
    }
    // Busy stays set: the router leaves the page once the session is stored.
    await repo.register({ email, firstName, lastName, password: input.password, phone });
  } catch (e) {
    // Failure is where the direct path clears busy, so the user can try again.
    if (page.isShown()) {
      page.setBusy(false);
      page.snack(errText(e, en));
    }
  }
}
