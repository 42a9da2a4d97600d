/** A proof of a phone number the platform can sign in with; opaque to the app. */
export type PhoneCredential = { readonly kind: 'code'; readonly verificationId: string; readonly smsCode: string } | { readonly kind: 'auto'; readonly identityToken: string };

export type PhoneVerificationCallbacks = {
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhonePlatformError): void;
};

export interface PhoneUser {
  getIdToken(): Promise<string | null>;
}

/** An error of the platform's phone authentication, with its code ("invalid-verification-code", …). */
export class PhonePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhonePlatformError';
  }
}

/** The platform's phone-number verification by SMS. */
export interface PhoneVerificationPlatform {
  /** Resolves once the platform accepted the request; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phone: string, resendToken: number | null, callbacks: PhoneVerificationCallbacks): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<PhoneUser>;
  currentUser(): PhoneUser | null;
  signOut(): Promise<void>;
}
