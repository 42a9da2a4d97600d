import { PhonePlatformError, type PhoneVerificationPlatform } from './phone_verification_api';

// Android verifies numbers through the platform's auth SDK, linked with the project's
// google-services.json at build time; without it phone sign-in reports itself unavailable.
const unavailable = () => new PhonePlatformError('app-not-authorized', 'Phone verification is not configured in this build');

export const phoneVerificationPlatform: PhoneVerificationPlatform = {
  async verifyPhoneNumber(_phone, _resend, callbacks) {
    callbacks.verificationFailed(unavailable());
  },
  credential(verificationId, smsCode) {
    return { kind: 'code', verificationId, smsCode };
  },
  async signInWithCredential() {
    throw unavailable();
  },
  currentUser: () => null,
  async signOut() {},
};
