/*
 * Stands in for phone sign-in: a verification request is only stored with its callbacks, and the
 * test fires them to play the platform's part. Signing in runs a replaceable function and keeps
 * its result as the current user until sign-out or reset.
 */
import type { PhoneCredential, PhoneUser, PhoneVerificationCallbacks, PhoneVerificationPlatform } from '../phone_verification_api';

type Request = { phone: string; resendToken: number | null; callbacks: PhoneVerificationCallbacks };

/** The test's hand on the platform: it sees each request and fires its callbacks. */
export class FakePhoneVerificationPlatform implements PhoneVerificationPlatform {
  readonly requests: Request[] = [];
  readonly calls: string[] = [];
  signOuts = 0;
  signOutError: Error | null = null;
  user: PhoneUser | null = null;
  /** What signing in with a credential does; by default the code "123456" passes. */
  signIn: (credential: PhoneCredential) => Promise<PhoneUser> = async (c) => {
    // The error carries a code property for callers to branch on; automatic credentials skip this
    // check.
    if (c.kind === 'code' && c.smsCode !== '123456') throw Object.assign(new Error('bad code'), { code: 'invalid-verification-code' });
    return { getIdToken: async () => (c.kind === 'auto' ? c.identityToken : `id-for-${c.verificationId}`) };
  };

  get last(): Request {
    return this.requests[this.requests.length - 1];
  }

  async verifyPhoneNumber(phone: string, resendToken: number | null, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.calls.push(`verify:${phone}:${resendToken}`);
    // Resolves without calling back; the test reaches the callbacks through the newest request.
    this.requests.push({ phone, resendToken, callbacks });
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { kind: 'code', verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneUser> {
    // If signing in rejects, the assignment never happens and the earlier user stays.
    this.user = await this.signIn(credential);
    return this.user;
  }

  currentUser(): PhoneUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signOuts += 1;
    this.user = null;
    // Thrown last, so even a failing sign-out is counted and leaves no current user.
    if (this.signOutError) throw this.signOutError;
  }

  reset(): void {
    this.requests.length = 0;
    this.calls.length = 0;
    this.signOuts = 0;
    this.signOutError = null;
    this.user = null;
  }
}

export const phoneVerificationPlatform = new FakePhoneVerificationPlatform();
