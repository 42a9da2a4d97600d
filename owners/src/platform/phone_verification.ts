import type { PhoneVerificationPlatform } from './phone_verification_api';

// Until the platform's auth SDK is linked there is never a platform user to sign out.
export const phoneVerificationPlatform: PhoneVerificationPlatform = {
  async signOut() {},
};
