/*
 * Runs phone verification over the platform's callbacks and offers it as promises. `start` asks
 * for an SMS and settles once the user can go on; `confirm` then yields an identity token, from
 * automatic verification, the signed-in user or the typed code. Both share the verification id and
 * the automatic token. Each `start` or `reset` raises an attempt number, which makes callbacks of
 * earlier attempts do nothing.
 */
import { provider } from '../../core/app/provider_container';
import { ValueNotifier } from '../../core/util/change_notifier';
import { phoneVerificationPlatform } from '../../platform/phone_verification';
import type { PhoneCredential, PhoneVerificationPlatform } from '../../platform/phone_verification_api';

const MESSAGES: Record<string, string> = {
  'invalid-phone-number': "That phone number doesn't look right.",
  'too-many-requests': 'Too many attempts. Try again in a few minutes.',
  'quota-exceeded': 'Verification is temporarily unavailable. Try again shortly.',
  'invalid-verification-code': "That code isn't correct.",
  'session-expired': 'That code expired. Request a new one.',
  'app-not-authorized': "Phone sign-in isn't available right now.",
  'missing-client-identifier': "Phone sign-in isn't available right now.",
  'invalid-app-credential': "Phone sign-in isn't available right now.",
};
/**
 * Used for codes absent from the table and for errors without a code.
 */
const OTHER = "Couldn't send the verification code. Try again.";

/** A phone-verification failure; its text is the user-facing message alone. */
export class PhoneAuthFailure extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'PhoneAuthFailure';
  }

  /**
   * The default would put the name in front, as in "PhoneAuthFailure: That code isn't correct."
   */
  override toString(): string {
    return this.message;
  }

  /**
   * Looks up own keys only, so a code such as "toString" gets the general message rather than an
   * inherited function.
   */
  static from(error: unknown): PhoneAuthFailure {
    const code = platformCode(error);
    return new PhoneAuthFailure(code !== null && Object.hasOwn(MESSAGES, code) ? MESSAGES[code]! : OTHER, code);
  }
}

/**
 * Accepts any thrown value, null included; a code that is not a string counts as none.
 */
function platformCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** Proves a phone number by SMS and turns each success into the platform's identity token. */
export class FirebasePhoneAuth {
  /**
   * Number of the newest attempt; a callback acts only while its own number still equals this one.
   */
  private attempt = 0;
  private verificationId: string | null = null;
  /**
   * Survives a new `start` so that a resend can pass it on; `reset` clears it.
   */
  private resendToken: number | null = null;
  /**
   * Set when the platform verifies the number without a typed code; listeners can advance on it.
   */
  readonly autoVerifiedToken = new ValueNotifier<string | null>(null);

  constructor(private readonly platform: PhoneVerificationPlatform = phoneVerificationPlatform) {}

  /**
   * Resolves when the code is sent, when automatic retrieval times out, or when automatic
   * verification has finished, whether or not its exchange succeeded. Rejects with a
   * `PhoneAuthFailure`.
   */
  start(phone: string, options: { resend?: boolean } = {}): Promise<void> {
    const resend = options.resend ?? false;
    const mine = ++this.attempt;
    const current = () => mine === this.attempt;
    this.autoVerifiedToken.value = null;
    this.verificationId = null;

    return new Promise<void>((resolve, reject) => {
      // Several callbacks can arrive for one attempt, for example code sent and then a timeout;
      // the first outcome decides the promise.
      let settled = false;
      const complete = () => {
        if (!settled) {
          settled = true;
          resolve();
        }
      };
      const fail = (e: PhoneAuthFailure) => {
        if (!settled) {
          settled = true;
          reject(e);
        }
      };
      const run = async () => {
        // `confirm` prefers a signed-in user's token, so a fresh start first drops any earlier
        // user.
        if (!resend) await this.signOutFirebase();
        await this.platform.verifyPhoneNumber(phone, resend ? this.resendToken : null, {
          codeSent: (id, token) => {
            if (!current()) return;
            this.verificationId = id;
            this.resendToken = token;
            complete();
          },
          codeAutoRetrievalTimeout: (id) => {
            if (!current()) return;
            // Fills the id only if `codeSent` has not: after "from-sent", a timeout with
            // "from-timeout" leaves "from-sent".
            this.verificationId ??= id;
            complete();
          },
          verificationCompleted: (credential) => {
            if (!current()) return;
            this.exchange(credential)
              .then((token) => {
                // Checked again because the attempt may have been replaced while the exchange was
                // running.
                if (current()) this.autoVerifiedToken.value = token;
              })
              .catch(() => {
                // The user can still type the code.
              })
              .finally(complete);
          },
          verificationFailed: (error) => {
            if (!current()) return;
            fail(PhoneAuthFailure.from(error));
          },
        });
      };
      run().catch((e: unknown) => fail(e instanceof PhoneAuthFailure ? e : PhoneAuthFailure.from(e)));
    });
  }

  /**
   * Tries the cheapest proof first: a token already in hand, then the signed-in user's, and only
   * then the typed code, which needs the verification id from `start`.
   */
  async confirm(code: string): Promise<string> {
    const auto = this.autoVerifiedToken.value;
    if (auto) return auto;
    try {
      const token = await this.platform.currentUser()?.getIdToken();
      if (token) return token;
    } catch {
      // Fall back to the typed code.
    }
    if (!this.verificationId) throw new PhoneAuthFailure('Start phone verification first.');
    try {
      return await this.exchange(this.platform.credential(this.verificationId, code.trim()));
    } catch (e) {
      // An error without a platform code, such as the empty-token failure from `exchange`, keeps
      // its own message instead of the general one.
      if (platformCode(e) === null) throw e;
      // The platform may have verified the number while the typed code was being rejected.
      const arrived = this.autoVerifiedToken.value;
      if (arrived) return arrived;
      throw PhoneAuthFailure.from(e);
    }
  }

  reset(): void {
    this.attempt += 1;
    this.verificationId = null;
    this.resendToken = null;
    this.autoVerifiedToken.value = null;
  }

  async signOutFirebase(): Promise<void> {
    try {
      await this.platform.signOut();
    } catch {
      // Nothing is held by a platform that failed to sign out.
    }
  }

  /**
   * Shared by the typed and the automatic path; an empty identity token counts as a failure, so
   * callers receive a usable string or an error.
   */
  private async exchange(credential: PhoneCredential): Promise<string> {
    const user = await this.platform.signInWithCredential(credential);
    const token = await user.getIdToken();
    if (!token) throw new PhoneAuthFailure('Could not complete phone verification.');
    return token;
  }
}

export const firebasePhoneAuthProvider = provider('firebasePhoneAuthProvider', () => new FirebasePhoneAuth());
