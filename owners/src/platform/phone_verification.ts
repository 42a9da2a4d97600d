/*
 * Signs a user in by phone number through Firebase Authentication, turning its listener events and
 * errors into the callbacks and error type the app uses. A verification request reports its
 * outcome through the callbacks, and the credential that comes of it, whether completed
 * automatically or built from a typed code, is then passed to sign-in. Firebase holds the
 * signed-in user, so this object keeps no state between calls.
 */
import { getApps } from '@react-native-firebase/app';
import { getAuth, PhoneAuthProvider, signInWithCredential, signOut, verifyPhoneNumber } from '@react-native-firebase/auth';
import { PhonePlatformError, type PhoneCredential, type PhoneUser, type PhoneVerificationPlatform } from './phone_verification_api';

// The platform SDK names its errors "auth/<code>"; the app knows the bare codes.
function platformError(e: unknown): PhonePlatformError {
  const raw = (e as { code?: unknown } | null)?.code;
  // "auth/invalid-verification-code" becomes "invalid-verification-code"; a thrown value without a
  // string code becomes "unknown".
  const code = typeof raw === 'string' ? raw.replace(/^auth\//, '') : 'unknown';
  return new PhonePlatformError(code, e instanceof Error ? e.message : String(e));
}

function auth() {
  // Without google-services.json there is no default app; phone sign-in is then unavailable.
  if (getApps().length === 0) throw new PhonePlatformError('app-not-authorized', 'Phone verification is not configured in this build');
  return getAuth();
}

function asUser(user: { getIdToken(): Promise<string> } | null): PhoneUser | null {
  return user ? { getIdToken: () => user.getIdToken() } : null;
}

export const phoneVerificationPlatform: PhoneVerificationPlatform = {
  async verifyPhoneNumber(phone, resendToken, callbacks) {
    let a;
    try {
      a = auth();
    } catch (e) {
      // A build without a default app is reported through the callback, not as a rejection, so the
      // caller hears of it the same way as a refused number.
      callbacks.verificationFailed(platformError(e));
      return;
    }
    // Android keeps the resend token itself; asking to force a resend reuses it.
    verifyPhoneNumber(a, phone, resendToken !== null).on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            // The 1 is just a non-null marker: handed back with the next request, it makes
            // `resendToken !== null` true and so forces a resend.
            callbacks.codeSent(snapshot.verificationId, resendToken ?? 1);
            break;
          case 'timeout':
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'verified':
            // Without the SMS code no credential can be built, so the caller is told what it hears
            // on a timeout and the user can still type the code.
            if (snapshot.code) callbacks.verificationCompleted({ kind: 'code', verificationId: snapshot.verificationId, smsCode: snapshot.code });
            else callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'error':
            callbacks.verificationFailed(platformError(snapshot.error));
            break;
        }
      },
      (error) => callbacks.verificationFailed(platformError(error)),
    );
  },
  credential(verificationId, smsCode) {
    return { kind: 'code', verificationId, smsCode };
  },
  async signInWithCredential(credential: PhoneCredential) {
    // An automatic credential already carries its identity token, so Firebase is not called and
    // its current user stays as it was.
    if (credential.kind === 'auto') return { getIdToken: async () => credential.identityToken };
    try {
      const result = await signInWithCredential(auth(), PhoneAuthProvider.credential(credential.verificationId, credential.smsCode));
      return asUser(result.user)!;
    } catch (e) {
      throw platformError(e);
    }
  },
  currentUser() {
    try {
      return asUser(auth().currentUser);
    } catch {
      // `auth()` throws when there is no default app; that counts as nobody being signed in.
      return null;
    }
  },
  async signOut() {
    if (getApps().length > 0) await signOut(getAuth());
  },
};
